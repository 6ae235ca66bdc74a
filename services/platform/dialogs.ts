import { Alert } from 'react-native';
import type { DialogButton } from './dialogQueue';

/** Phones: the platform alert dialog. */
export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  Alert.alert(title, message, buttons);
}
