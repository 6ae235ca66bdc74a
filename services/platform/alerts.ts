import { showDialog } from './dialogs';

/**
 * One-button dialog ("OK" in both languages). An empty title shows a dialog without a title.
 * Returns at once; the action runs when the button is pressed.
 */
export function alertMessage(title: string, message: string, onOk?: () => void): void {
  showDialog(title, message, [{ text: 'OK', onPress: onOk }]);
}

/**
 * Two-button confirmation: the cancel button first, then the destructive confirm button.
 * Returns at once.
 */
export function confirmAction(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
  onConfirm: () => void,
  onCancel?: () => void,
): void {
  showDialog(title, message, [
    { text: cancelLabel, style: 'cancel', onPress: onCancel },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}

/** One-button dialog whose button tries the failed operation again. Returns at once. */
export function retryMessage(title: string, message: string, retryLabel: string, onRetry: () => void): void {
  showDialog(title, message, [{ text: retryLabel, onPress: onRetry }]);
}
