import type { TextInputProps } from 'react-native';

/**
 * Extra props of a multi-line box whose Enter key sends the form: in a browser Enter sends (the form's
 * `onSubmitEditing`) and Shift+Enter starts a new line.
 */
export const MULTILINE_ENTER_SUBMITS: Partial<TextInputProps> = { blurOnSubmit: true };
