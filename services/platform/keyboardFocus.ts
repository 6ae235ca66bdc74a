/**
 * Keyboard helpers of the web build. Phones have no Escape key and no tab order to skip through, so here
 * they do nothing; see keyboardFocus.web.ts.
 */

/** Closes a panel with the Escape key while it is shown, then gives the focus back to its opener. */
export function useEscapeToClose(_onClose: () => void): void {}

/** Moves the keyboard focus to the element with this native id (the target of a "skip" link). */
export function focusById(_id: string): void {}

export const SUPPORTS_KEYBOARD_FOCUS = false;
