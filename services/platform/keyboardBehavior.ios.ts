/** iOS does not resize the window for the keyboard: screens lift their content by padding. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = 'padding';
