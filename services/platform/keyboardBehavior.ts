/** Android and the browser resize the window for the keyboard themselves: nothing to add. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = undefined;
