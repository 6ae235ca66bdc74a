const STYLE_ID = 'zamrel-touch-targets';
/** The smallest area a finger or a shaky pointer can hit reliably, in CSS pixels. */
export const MIN_TOUCH_TARGET = 44;

const CONTROLS = [
  '[role=button]',
  '[role=radio]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=tab]',
  '[role=menuitem]',
  'button',
].join(', ');

/**
 * Browsers ignore the hit slop given to small controls on phones: here every control answers within a
 * box of at least 44 × 44 centred on its drawing. It changes no layout. The box lies under whatever is
 * laid after the control (a sheet's title beside its close button): such a control is raised above its
 * neighbours where it is drawn. react-native-web positions every view (relative unless told otherwise),
 * so the box centres on it.
 */
export function installTouchTargets(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:is(${CONTROLS})::before {`,
    "  content: '';",
    '  position: absolute;',
    '  top: 50%;',
    '  left: 50%;',
    `  width: max(100%, ${MIN_TOUCH_TARGET}px);`,
    `  height: max(100%, ${MIN_TOUCH_TARGET}px);`,
    '  transform: translate(-50%, -50%);',
    '}',
  ].join('\n');
  document.head.appendChild(style);
}

/** The hit slop on each side that makes a control drawn `size` wide answer across 44 × 44. */
export function hitSlopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
}
