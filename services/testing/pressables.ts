/**
 * What a screen reader needs from every pressable of a rendered tree: a role and a name. Used after each
 * component test (see `afterEachTest.ts`) over whatever the test left on screen, and directly by tests that
 * want to check a state in the middle.
 */
import type { ReactTestInstance } from 'react-test-renderer';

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

/** Every pressable of the tree without a role or a name, described for a failure message. */
export function unnamedPressables(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isHidden(node.props as Props)) return;
    if (isPressable(node)) {
      if (!roleOf(node)) faults.push(describe(node, 'role'));
      if (!nameOf(node)) faults.push(describe(node, 'name'));
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return faults;
}

export function expectPressablesNamed(root: ReactTestInstance): void {
  const faults = unnamedPressables(root);
  if (faults.length > 0) {
    throw new Error(`Pressables a screen reader cannot announce:\n  ${faults.join('\n  ')}`);
  }
}
