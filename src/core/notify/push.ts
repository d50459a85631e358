// Push handling while signed in: the token's registration and its refresh, and the routing of pushes that
// arrive while the app runs, that were tapped, or that started it. Local notifications are raised elsewhere
// (the native layer, the message cards); this only decides what a push leads to. Nothing here fails its caller.
// Invariants: at most one set of listeners is installed (a new start replaces it, a stop removes it); a start
// that a stop has overtaken neither opens a chat nor registers a token (one overtaken by a newer start still
// routes the starting push, which the device hands over only once, and its registration joins the newer one's).
//
// `startPush`, in order:
//   1. hand the current sound to the native layer, and set its scheduled-sent notice switch;
//   2. replace the listeners: token refresh, notification opened, foreground push, release notice tapped;
//   3. route the push that started the app, if any;
//   4. get the token and register it.
// Steps 2 to 4 are one guarded block: the first failure ends it, with a journal line.
import { describe, logWarn } from '@/core/diag/journal';
import { useUIStore } from '@/core/store/useUIStore';
import type { RemoteMessage } from '@/platform/modules/FirebaseMessaging';

import { onOpenUpdate } from './launchConsumers';
import { applyNotifySound, currentNotifySound } from './notifySounds';
import { handleCallPush } from './pushCalls';
import { pushModule } from './pushModule';
import { readPush, type Push } from './pushPayload';
import { forgetPushRegistration, registerToken, releasesWanted } from './pushRegistration';
import { setScheduledSentEnabled } from './setScheduledSentEnabled';
import { showReleaseNotification } from './showReleaseNotification';

const DEFAULT_RELEASE_TITLE = 'Кивика';
const DEFAULT_RELEASE_BODY = 'Вышла новая версия — откройте окно обновления';
const QUIET_KINDS: readonly (string | undefined)[] = ['message', 'scheduled_sent', 'reminder'];

let removers: (() => void)[] = [];
let releaseHandler: (() => void) | null = null;
/** Bumped by every stop, so a start it overtook stops at its next step. */
let stops = 0;

/** The action run when a release push is opened or its notice tapped; null for none. */
export function setReleasePushHandler(handler: (() => void) | null): void {
  releaseHandler = handler;
}

function removeListeners(): void {
  for (const remove of removers.splice(0)) remove();
}

/** Runs a callback handed in from outside, so its failure costs a journal line rather than the listener. */
function safely(what: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    logWarn('push', what, describe(error));
  }
}

function runReleaseHandler(): void {
  const handler = releaseHandler;
  if (handler) safely('окно обновления не открылось', handler);
}

/** A tapped push: a call goes to the call store, a release opens the update, else its chat opens. */
function routeTapped(push: Push, openChat: (chatId: string) => void): void {
  if (handleCallPush(push.data)) return;
  if (push.data.kind === 'release') {
    runReleaseHandler();
    return;
  }
  const chatId = push.data.chat_id;
  if (chatId) safely('чат из пуша не открылся', () => openChat(chatId));
}

/** A push while the app is in the foreground: the socket brings messages; only a release notice is shown. */
function routeForeground(push: Push): void {
  if (handleCallPush(push.data) || QUIET_KINDS.includes(push.data.kind)) return;
  if (push.data.kind !== 'release' || !releasesWanted()) return;
  showReleaseNotification(push.title || DEFAULT_RELEASE_TITLE, push.body || DEFAULT_RELEASE_BODY).catch(
    (error: unknown) => logWarn('push', 'уведомление о версии не показано', describe(error)),
  );
}

const noteRegistrationFailure = (error: unknown): void =>
  logWarn('push', 'токен пушей не зарегистрирован', describe(error));

/** Starts push handling after sign-in; `openChat` opens a chat by id. Never fails. */
export async function startPush(openChat: (chatId: string) => void): Promise<void> {
  const asked = stops;
  applyNotifySound(currentNotifySound()).catch((error: unknown) =>
    logWarn('push', 'звук уведомлений не передан', describe(error)),
  );
  setScheduledSentEnabled(useUIStore.getState().notifications.scheduledSent !== false);

  try {
    removeListeners();
    const fcm = pushModule();
    if (!fcm) return;
    // One at a time, so a subscription that throws leaves the earlier ones removable.
    removers.push(fcm.onTokenRefresh((token) => void registerToken(token).catch(noteRegistrationFailure)));
    removers.push(
      fcm.onNotificationOpenedApp((message: RemoteMessage) => {
        const push = readPush(message, 'нажатие');
        if (push) routeTapped(push, openChat);
      }),
    );
    removers.push(
      fcm.onMessage((message: RemoteMessage) => {
        const push = readPush(message, 'на экране');
        if (push) routeForeground(push);
      }),
    );
    removers.push(onOpenUpdate(runReleaseHandler));

    const initial = await fcm.getInitialNotification();
    if (asked !== stops) return;
    if (initial) {
      const push = readPush(initial, 'запуск');
      if (push) routeTapped(push, openChat);
    }
    const token = await fcm.getToken();
    if (asked !== stops) return;
    await registerToken(token).catch(noteRegistrationFailure);
  } catch (error) {
    logWarn('push', 'пуши не запущены до конца', describe(error));
  }
}

/** Stops push handling and deletes the device's token (sign-out, account deletion). Never fails. */
export async function stopPush(): Promise<void> {
  stops += 1;
  removeListeners();
  forgetPushRegistration();
  try {
    await pushModule()?.deleteToken();
  } catch (error) {
    logWarn('push', 'токен пушей не удалён', describe(error));
  }
}
