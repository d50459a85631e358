// The texts every problem report carries besides its own: the app version, the device, and the journal.
import { appVersion } from '@/core/update/appVersion';
import { deviceInfo } from '@/platform/deviceInfo';

import { formatLog, getLog } from './journal';
import { sanitize } from './sanitize';

export const REPORT_JOURNAL_ENTRIES = 150;

/** "<version name> (<version code>)", or "" when the version name is not known. */
export function versionLabel(): string {
  const { name, code } = appVersion();
  return name ? `${name} (${code})` : '';
}

/** The device's brand, model and "Android <release>", the known ones joined by single blanks. */
export function deviceLabel(): string {
  const { brand, model, release } = deviceInfo();
  return [brand, model, release && `Android ${release}`].filter(Boolean).join(' ');
}

/** The newest 150 journal entries in text form, newest first, sanitized. */
export function journal(): string {
  return sanitize(formatLog(getLog().slice(0, REPORT_JOURNAL_ENTRIES)));
}
