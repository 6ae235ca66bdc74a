import type { TextInputProps } from 'react-native';

/**
 * Extra props of a multi-line box whose Enter key sends the form. Phones keep the return key for new
 * lines (the sheet has its own send button within reach).
 */
export const MULTILINE_ENTER_SUBMITS: Partial<TextInputProps> = {};
