// What the app was brought up for, asked each time it may have been: after sign-in and whenever it becomes
// active. Every hand-over here is given once by the platform, so each is consumed even when its navigation is
// dropped (navigator not ready, signed out) and is never offered again.
//
// The launch check:
//   1. clear every notification;
//   2. let the call store take the call the app was launched for (not waited for);
//   3. the chat of a tapped message card opens;
//   4. a tapped release notice opens the update offer;
//   5. content shared into the app opens the share picker;
//   6. at the first check of the process only, the link the app was started with goes to the invite steps.
// Steps 3 to 6 run side by side; their navigations happen in the order their answers arrive, each guarded when
// it is due. A failed step costs only its journal line: nothing is shown.
import { Linking } from 'react-native';

import { openInvite } from '@/app/launch/openInvite';
import { consumeShare } from '@/app/launch/consumeShare';
import { openMainRoute } from '@/app/launch/openMainRoute';
import { useCallStore } from '@/calls/useCallStore';
import { describe, logWarn } from '@/core/diag/journal';
import { consumeLaunchChat, consumeLaunchUpdate } from '@/core/notify/launchConsumers';
import { clearAllNotifications } from '@/core/notify/messageNotifications';
import { checkForUpdate } from '@/core/update/checkForUpdate';

const TAG = 'launch';
export const UPDATE_CHECK_DELAY_MS = 400;

/** The start link is read at most once per process: later checks (after sign-in too) never see it again. */
let initialLinkTaken = false;

const ignored = (what: string) => (error: unknown) => logWarn(TAG, what, describe(error));

/** Opens a chat in the chats tab, or drops the request. */
export function openChat(chatId: string): void {
  openMainRoute('ChatsTab', 'Chat', { chatId });
}

/** Opens the update offer in the settings and then forces a check that also shows a skipped version. */
export function openUpdateFromPush(): void {
  if (!openMainRoute('SettingsTab', 'Settings')) return;
  setTimeout(() => {
    checkForUpdate(true).catch(ignored('update check failed'));
  }, UPDATE_CHECK_DELAY_MS);
}

export function runLaunchCheck(): void {
  // 1.
  try {
    clearAllNotifications();
  } catch (error) {
    ignored('notifications not cleared')(error);
  }
  // 2.
  try {
    useCallStore.getState().consumeLaunch().catch(ignored('launch call not taken'));
  } catch (error) {
    ignored('launch call not taken')(error);
  }
  // 3.
  consumeLaunchChat()
    .then((chatId) => {
      if (chatId) openChat(chatId);
    })
    .catch(ignored('launch chat not taken'));
  // 4.
  consumeLaunchUpdate()
    .then((tapped) => {
      if (tapped) openUpdateFromPush();
    })
    .catch(ignored('launch update not taken'));
  // 5.
  consumeShare()
    .then((payload) => {
      if (payload) openMainRoute('ChatsTab', 'SharePicker', payload);
    })
    .catch(ignored('shared content not taken'));
  // 6.
  if (initialLinkTaken) return;
  initialLinkTaken = true;
  Promise.resolve()
    .then(() => Linking.getInitialURL())
    .then((url) => openInvite(url ?? null))
    .catch(ignored('start link not taken'));
}

/** Forgets that the start link was taken, as a new process would. */
export function resetLaunchMemory(): void {
  initialLinkTaken = false;
}
