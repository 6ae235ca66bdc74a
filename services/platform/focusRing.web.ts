const STYLE_ID = 'zamrel-focus-ring';

/**
 * Keyboard focus in the theme's colour instead of the browser's black rectangle: a ring around the focused
 * control, and, for a text field, around the rounded box that holds it (the bare input draws none). Called
 * again with the new colour whenever the theme changes; the same colour again changes nothing.
 */
export function installFocusRing(ringColor: string): void {
  if (typeof document === 'undefined') return;
  const rules = focusRingRules(ringColor);
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  // a sheet rewritten with the same rules still restyles the whole page
  if (style?.textContent === rules) return;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = rules;
}

function focusRingRules(ringColor: string): string {
  return [
    `:root { --zamrel-focus-ring: ${ringColor}; }`,
    ':focus { outline: none; }',
    ':focus-visible { outline: 2px solid var(--zamrel-focus-ring); outline-offset: 2px; }',
    'input:focus-visible, textarea:focus-visible { outline: none; }',
    'div:has(> input:focus-visible), div:has(> textarea:focus-visible) {',
    '  box-shadow: 0 0 0 2px var(--zamrel-focus-ring);',
    '}',
  ].join('\n');
}
