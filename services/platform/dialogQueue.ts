/** The dialogs waiting to be shown by the in-app dialog host, first one on screen. */

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

type Listener = (dialogs: readonly DialogRequest[]) => void;

let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const l of listeners) l(queue);
}

export function pushDialog(title: string, message: string, buttons: DialogButton[]): number {
  const id = nextId++;
  queue = [...queue, { id, title, message, buttons }];
  publish();
  return id;
}

/** Closes a dialog, then runs the pressed button's action (so the action may open the next dialog). */
export function pressDialogButton(id: number, index: number): void {
  const dialog = queue.find((d) => d.id === id);
  if (!dialog) return;
  queue = queue.filter((d) => d.id !== id);
  publish();
  dialog.buttons[index]?.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function currentDialogs(): readonly DialogRequest[] {
  return queue;
}
