// The app's native fingerprint module: whether fingerprint authentication is ready on this phone, the system's
// prompt, and closing a prompt that still shows. Every method answers asynchronously, once.
export const BIOMETRIC_MODULE = 'Biometric';

export interface BiometricModule {
  /** Whether the phone has fingerprint authentication set up and ready for use. */
  canUse(): Promise<boolean>;
  /** Shows the system prompt; true when the fingerprint was accepted, false (or a failure) otherwise. */
  authenticate(title: string, subtitle: string): Promise<boolean>;
  /** Closes the prompt if it is showing; nothing otherwise. */
  cancel(): Promise<void>;
}
