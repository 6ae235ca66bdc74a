/** Browsers: Enter sends a multi-line chat field and Shift+Enter writes a new line, as in web chats. */
export const enterKeySends = true;
