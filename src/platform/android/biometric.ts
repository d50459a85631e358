// The phone's fingerprint unlock through expo-local-authentication: ready when the phone has a fingerprint
// reader with a fingerprint enrolled; the prompt is the system's biometric prompt, fingerprint only (no fall
// back to the screen lock, which would unlock the app without the finger).
import type * as ExpoLocalAuthentication from 'expo-local-authentication';

import type { BiometricModule } from '@/platform/modules/Biometric';

import { loadWithNative } from './expoModules';

type AuthLibrary = typeof ExpoLocalAuthentication;

export const CANCEL_LABEL = 'Отмена';
const FINGERPRINT = 1;

class ExpoBiometric implements BiometricModule {
  constructor(private readonly library: AuthLibrary) {}

  async canUse(): Promise<boolean> {
    const [hardware, enrolled, types] = await Promise.all([
      this.library.hasHardwareAsync(),
      this.library.isEnrolledAsync(),
      this.library.supportedAuthenticationTypesAsync(),
    ]);
    return hardware && enrolled && types.includes(FINGERPRINT);
  }

  async authenticate(title: string, subtitle: string): Promise<boolean> {
    const result = await this.library.authenticateAsync({
      promptMessage: title,
      promptSubtitle: subtitle,
      cancelLabel: CANCEL_LABEL,
      disableDeviceFallback: true,
      requireConfirmation: false,
    });
    return result.success;
  }

  async cancel(): Promise<void> {
    await this.library.cancelAuthenticate();
  }
}

/** Fingerprint unlock, or null when the build has no local-authentication module. */
export function androidBiometric(): BiometricModule | null {
  const library = loadWithNative(
    'ExpoLocalAuthentication',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => require('expo-local-authentication') as AuthLibrary,
  );
  return library ? new ExpoBiometric(library) : null;
}
