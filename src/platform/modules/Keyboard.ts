// The native keyboard module: opens the soft keyboard for the focused text input (focusing an input does not
// always raise it on Android).
export const KEYBOARD_MODULE = 'Keyboard';

export interface KeyboardModule {
  show(): Promise<void>;
}
