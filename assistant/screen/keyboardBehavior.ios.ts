/** iOS does not resize the window for the keyboard: the chat lifts its input by padding. */
export const KEYBOARD_BEHAVIOR: 'padding' | undefined = 'padding';
