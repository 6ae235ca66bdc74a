import { pushDialog, type DialogButton } from './dialogQueue';

/** Browser build: react-native-web's Alert does nothing, so dialogs go to the in-app host. */
export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  pushDialog(title, message, buttons);
}
