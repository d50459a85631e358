// Whether incoming calls may show full screen over the lock screen: the question after sign-in, at most once a
// week and again at once after every app update, and the chat list banner's memory of being closed. Both remember
// only what the three keys of the main store hold.
//
// Asking (`askFullScreenCalls`):
//   1. The phone already allows it (also when there is no native call layer, which answers yes): nothing.
//   2. Unless the app was updated since the last question (another version code, or none stored), a question
//      less than 7 days old is not repeated.
//   3. The time and version are stored before the dialog shows, so a closed app does not ask twice.
//   4. The dialog: the first text, or after an update of a phone that was asked before, the update text.
import { useEffect, useState } from 'react';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { mainStore } from '@/core/store/mainStore';
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { appVersion } from '@/core/update/appVersion';
import { appStateSource } from '@/platform/appState';

import { canFullScreenCalls, openFullScreenSettings } from './callsBridge';

export const ASK_AGAIN_AFTER_MS = 604_800_000;
export const BANNER_HIDDEN_FOR_MS = 259_200_000;

const TITLE = 'Звонки на заблокированном экране';
const FIRST_TEXT =
  'Чтобы входящий звонок включал экран и показывался поверх блокировки, разрешите «Кивике» полноэкранные уведомления.';
const UPDATE_TEXT =
  'После обновления Android снова запретил «Кивике» показывать звонок поверх блокировки. Разрешите полноэкранные уведомления, иначе входящий не включит экран.';

/** A stored time in ms; missing or unreadable counts as never (0). */
function storedTime(key: string): number {
  const value = Number(mainStore.getString(key));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export async function askFullScreenCalls(): Promise<void> {
  if (await canFullScreenCalls()) return;
  const asked = storedTime(MAIN_KEYS.callsFullScreenAskedAt);
  const code = appVersion().code;
  const updated = mainStore.getNumber(MAIN_KEYS.callsFullScreenAskedVersion) !== code;
  const now = Date.now();
  if (!updated && now - asked < ASK_AGAIN_AFTER_MS) return;
  mainStore.set(MAIN_KEYS.callsFullScreenAskedAt, String(now));
  mainStore.set(MAIN_KEYS.callsFullScreenAskedVersion, code);
  appAlert(TITLE, updated && asked > 0 ? UPDATE_TEXT : FIRST_TEXT, [
    { text: 'Позже', style: 'cancel' },
    { text: 'Разрешить', onPress: () => void openFullScreenSettings().catch(() => undefined) },
  ]);
}

/** True while fewer than 3 days have passed since the banner was closed. */
export function bannerHidden(): boolean {
  return Date.now() - storedTime(MAIN_KEYS.callsFullScreenBannerHiddenAt) < BANNER_HIDDEN_FOR_MS;
}

export function hideBanner(): void {
  mainStore.set(MAIN_KEYS.callsFullScreenBannerHiddenAt, String(Date.now()));
}

/**
 * The last answer of the permission query for a screen: null until the first one, asked again each time the app
 * comes back to the foreground (the user may have granted it in the system page). A failed query keeps the
 * answer held.
 */
export function useFullScreenCalls(): boolean | null {
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const check = () => {
      canFullScreenCalls().then(
        (answer) => {
          if (live) setAllowed(answer);
        },
        () => undefined,
      );
    };
    check();
    const remove = appStateSource().subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      remove();
    };
  }, []);
  return allowed;
}
