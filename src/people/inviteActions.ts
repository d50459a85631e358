// What the invite screen does with a share text: hand it to the system share sheet, or open a text message with
// it as the body (to nobody yet, or to one address-book entry). Each failure is told as a toast and journalled;
// closing the share sheet without choosing is the person's choice, not a failure.
import { Linking, Share } from 'react-native';

import { logWarn } from '@/core/diag/journal';
import { showToast } from '@/core/store/useUIStore';

const SHARE_TITLE = 'Поделиться «Кивикой»';
const SHARE_FAILED = 'Не удалось открыть «Поделиться»';
const SMS_FAILED = 'Не удалось открыть SMS';

/** A browser's share sheet rejects with this name when the person closes it. */
const DISMISSED_ERROR = 'AbortError';

/** The link that opens a text message with `body`, to `phone` when given. */
export function smsLink(body: string, phone = ''): string {
  return `sms:${phone}?body=${encodeURIComponent(body)}`;
}

export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text }, { dialogTitle: SHARE_TITLE });
  } catch (error) {
    if (error instanceof Error && error.name === DISMISSED_ERROR) return;
    logWarn('people', 'share sheet did not open', error);
    showToast(SHARE_FAILED);
  }
}

export async function sendSms(body: string, phone?: string): Promise<void> {
  try {
    await Linking.openURL(smsLink(body, phone));
  } catch (error) {
    logWarn('people', 'sms link did not open', error);
    showToast(SMS_FAILED);
  }
}
