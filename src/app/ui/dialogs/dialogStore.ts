// The one modal question of the app: `appAlert` and `appPrompt` put a request here and the one `DialogHost` draws
// it. Invariants: at most one request shows; a new request replaces the shown one at once, and the replaced
// one's actions never run (not even its cancel action) — there is no queue, because a question that was
// overtaken by a newer one is stale by the time it could come back. A button closes the dialog first and only
// then runs its action, so an action may open the next dialog.
import { create } from 'zustand';

import type { IconName } from '@/app/ui/icons/Icon';

/** "cancel" and "destructive" change how a button looks and behaves; any other value is a normal button. */
export type DialogButtonStyle = 'cancel' | 'destructive' | 'default';

export interface DialogButton {
  /** Distinct within one dialog: a button is identified by its text. */
  text: string;
  style?: DialogButtonStyle;
  icon?: IconName;
  onPress?: () => void;
}

export interface DialogInput {
  placeholder: string;
  maxLength?: number;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Prompts only: a one-line text field bound to the store's `text`. */
  input?: DialogInput;
}

export interface DialogState {
  current: DialogRequest | null;
  /** The prompt's input text; kept after the dialog closes so that the submit action can read it. */
  text: string;
  setText(text: string): void;
}

export const useDialogStore = create<DialogState>()((set) => ({
  current: null,
  text: '',
  setText: (text) => set({ text }),
}));

const OK_BUTTON: DialogButton = { text: 'OK' };

/** Shows a dialog at once, in place of any dialog that shows. */
export function appAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const request: DialogRequest = { title, buttons: buttons ? [...buttons] : [OK_BUTTON] };
  if (message !== undefined) request.message = message;
  useDialogStore.setState({ current: request });
}

export interface PromptRequest {
  title: string;
  message?: string;
  placeholder?: string;
  maxLength?: number;
  /** The text the input starts with. */
  value?: string;
  /** The label of the confirming button. */
  submit: string;
  /** Receives the input's text as it is when the user confirms; neither trimmed nor checked. */
  onSubmit(text: string): void;
}

/** Shows a one-line input dialog with "Отмена" and the submit button, in place of any dialog that shows. */
export function appPrompt(prompt: PromptRequest): void {
  const input: DialogInput = { placeholder: prompt.placeholder ?? '' };
  if (prompt.maxLength !== undefined) input.maxLength = prompt.maxLength;
  const request: DialogRequest = {
    title: prompt.title,
    buttons: [
      { text: 'Отмена', style: 'cancel' },
      // Read at the press, after the dialog has closed: the typed text, or the initial value when nothing was typed.
      { text: prompt.submit, onPress: () => prompt.onSubmit(useDialogStore.getState().text) },
    ],
    input,
  };
  if (prompt.message !== undefined) request.message = prompt.message;
  useDialogStore.setState({ current: request, text: prompt.value ?? '' });
}

/**
 * Closes `request` and then runs `action`, but only while `request` is still the one that shows: a press that
 * reaches a dialog already replaced or already closed (a double tap before the next drawing) runs nothing.
 */
export function closeDialogThen(request: DialogRequest, action: (() => void) | undefined): void {
  if (useDialogStore.getState().current !== request) return;
  useDialogStore.setState({ current: null });
  action?.();
}

export function isCancel(button: DialogButton): boolean {
  return button.style === 'cancel';
}
