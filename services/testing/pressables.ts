/**
 * What a screen reader needs from every pressable of a rendered tree: a role and a name. Used after each
 * component test (see `afterEachTest.ts`) over whatever the test left on screen, and directly by tests that
 * want to check a state in the middle.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { MIN_TOUCH_TARGET } from '../platform/touchTargets';

type Props = Record<string, unknown>;

/** Host elements that answer a press: Pressable and Touchable* views, pressable texts, switches. */
function isPressable(node: ReactTestInstance): boolean {
  if (typeof node.type !== 'string') return false;
  const props = node.props as Props;
  if (props.accessible === false) return false;
  if (/TextInput/i.test(node.type)) return false;
  return (
    typeof props.onClick === 'function' ||
    typeof props.onPress === 'function' ||
    typeof props.onResponderRelease === 'function' ||
    (String(node.type) === 'RCTSwitch' && typeof props.onChange === 'function')
  );
}

function isHidden(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** The text a screen reader reads for an element without a label: the visible texts inside it. */
function spokenText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHidden(node.props as Props)) return '';
  return node.children.map(spokenText).join(' ');
}

function nameOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim()) return label.trim();
  if (typeof props['aria-labelledby'] === 'string' || typeof props.accessibilityLabelledBy === 'string') {
    return '(labelled by another element)';
  }
  return spokenText(node).replace(/\s+/g, ' ').trim();
}

function roleOf(node: ReactTestInstance): string {
  const props = node.props as Props;
  const role = props.role ?? props.accessibilityRole;
  if (typeof role === 'string' && role !== 'none') return role;
  return String(node.type) === 'RCTSwitch' ? 'switch' : '';
}

function describe(node: ReactTestInstance, missing: string): string {
  const props = node.props as Props;
  const id = typeof props.testID === 'string' ? `testID "${props.testID}"` : `a ${String(node.type)}`;
  const text = spokenText(node).replace(/\s+/g, ' ').trim().slice(0, 40);
  return `${id}${text ? ` ("${text}")` : ''} has no ${missing}`;
}

type Insets = { top: number; bottom: number; left: number; right: number };

function insetsOf(slop: unknown): Insets {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const s = (slop ?? {}) as Partial<Insets>;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * A pressable whose size its style fixes in points (width, height, or a square from its padding-less
 * box) and that, with its hit slop, stays under 44 × 44. Sizes set by the content or in percent are not
 * known here: the browser journeys measure those.
 */
function tooSmall(node: ReactTestInstance): string | null {
  const props = node.props as Props;
  const style = (StyleSheet.flatten(props.style as never) ?? {}) as Record<string, unknown>;
  const slop = insetsOf(props.hitSlop);
  const extent = (size: unknown, min: unknown, a: number, b: number) => {
    const fixed = typeof size === 'number' ? size : null;
    const floor = typeof min === 'number' ? min : null;
    if (fixed === null) return floor !== null && floor + a + b >= MIN_TOUCH_TARGET ? Infinity : null;
    return Math.max(fixed, floor ?? 0) + a + b;
  };
  const width = extent(style.width, style.minWidth, slop.left, slop.right);
  const height = extent(style.height, style.minHeight, slop.top, slop.bottom);
  const short = (v: number | null) => v !== null && v < MIN_TOUCH_TARGET;
  if (!short(width) && !short(height)) return null;
  const shown = (v: number | null) => (v === null ? '?' : String(v));
  return `touch target of ${shown(width)}×${shown(height)} with its hit slop (needs ${MIN_TOUCH_TARGET}×${MIN_TOUCH_TARGET})`;
}

/** Every pressable of the tree without a role or a name, described for a failure message. */
export function unnamedPressables(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isHidden(node.props as Props)) return;
    if (isPressable(node)) {
      if (!roleOf(node)) faults.push(describe(node, 'role'));
      if (!nameOf(node)) faults.push(describe(node, 'name'));
      const size = tooSmall(node);
      if (size) faults.push(describe(node, '').replace(/ has no $/, `: ${size}`));
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return faults;
}

export function expectPressablesNamed(root: ReactTestInstance): void {
  const faults = unnamedPressables(root);
  if (faults.length > 0) {
    throw new Error(
      `Pressables a screen reader cannot announce or a finger cannot hit:\n  ${faults.join('\n  ')}`,
    );
  }
}
