/** What the send rule reads of a key press (react-native-web hands the browser's values through). */
export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/** Enter alone sends; Shift+Enter, and Enter that ends an input-method composition, do not. */
export function isSendKey(press: KeyPress): boolean {
  if (press.key !== 'Enter' || press.shiftKey) return false;
  return !(press.isComposing || press.keyCode === 229);
}
