/** Phones: the return key of a multi-line field writes a new line; sending is the button's job. */
export const enterKeySends = false;
