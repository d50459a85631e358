// What the root view does for each auth status, once when it opens and again at every change of the status.
//   1. Signed in ("auth"): 300 ms later the launch check; the release push opens the update offer 300 ms after
//      it is tapped; 500 ms later push handling starts, and a chat that a push asks for opens 300 ms later;
//      2500 ms later the full-screen call question. In the new package, 1500 ms later the follow-up of an
//      import, which may ask to remove the legacy app.
//   2. Whatever the status: the launch check on every change of the app state to "active", and the invite
//      steps 300 ms after every link event.
// The listeners of step 2 belong to one status: the remover answered here takes them away when the status
// changes again or the view closes. The timers of step 1 are never cancelled: they belong to the sign-in, not
// to the view, and every navigation they lead to checks readiness and status itself when it is due, so one that
// outlives its status opens nothing.
import { Linking } from 'react-native';

import { openInvite } from '@/app/launch/openInvite';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { askFullScreenCalls } from '@/calls/askFullScreenCalls';
import { describe, logWarn } from '@/core/diag/journal';
import { finishImport } from '@/core/migrate/importFromLegacy';
import { isNextApp } from '@/core/migrate/migrationModule';
import { setReleasePushHandler, startPush } from '@/core/notify/push';
import type { AuthStatus } from '@/core/store/useAuthStore';
import { appStateSource } from '@/platform/appState';

import { openChat, openUpdateFromPush, runLaunchCheck } from './launchCheck';

const TAG = 'launch';
export const LAUNCH_CHECK_DELAY_MS = 300;
export const RELEASE_OPEN_DELAY_MS = 300;
export const PUSH_START_DELAY_MS = 500;
export const PUSH_CHAT_DELAY_MS = 300;
export const LEGACY_CLEANUP_DELAY_MS = 1500;
export const FULL_SCREEN_ASK_DELAY_MS = 2500;
export const LINK_EVENT_DELAY_MS = 300;

export const REMOVE_LEGACY_TITLE = 'Старая «Кивика» больше не нужна';
export const REMOVE_LEGACY_MESSAGE =
  'Чаты и настройки уже здесь. Удалить старую версию, чтобы уведомления не приходили дважды?';

const ignored = (what: string) => (error: unknown) => logWarn(TAG, what, describe(error));

/** The asker of the import follow-up: the removal runs only when the user agrees. */
function askRemoveLegacy(remove: () => void): void {
  appAlert(REMOVE_LEGACY_TITLE, REMOVE_LEGACY_MESSAGE, [
    { text: 'Позже', style: 'cancel' },
    { text: 'Удалить', onPress: remove },
  ]);
}

function onSignedIn(): void {
  setTimeout(runLaunchCheck, LAUNCH_CHECK_DELAY_MS);
  setReleasePushHandler(() => setTimeout(openUpdateFromPush, RELEASE_OPEN_DELAY_MS));
  setTimeout(() => {
    startPush((chatId) => setTimeout(() => openChat(chatId), PUSH_CHAT_DELAY_MS)).catch(
      ignored('push not started'),
    );
  }, PUSH_START_DELAY_MS);
  setTimeout(() => {
    askFullScreenCalls().catch(ignored('full-screen call question failed'));
  }, FULL_SCREEN_ASK_DELAY_MS);
  if (isNextApp) {
    setTimeout(() => {
      finishImport(askRemoveLegacy).catch(ignored('import follow-up failed'));
    }, LEGACY_CLEANUP_DELAY_MS);
  }
}

/** Runs the steps for `status`; answers the remover of its listeners. */
export function runAuthSteps(status: AuthStatus): () => void {
  // 1.
  if (status === 'auth') onSignedIn();
  // 2.
  const removeActive = appStateSource().subscribe((state) => {
    if (state === 'active') runLaunchCheck();
  });
  const linkEvents = Linking.addEventListener('url', ({ url }: { url: string }) => {
    setTimeout(() => {
      openInvite(url).catch(ignored('invite not handled'));
    }, LINK_EVENT_DELAY_MS);
  });
  return () => {
    removeActive();
    linkEvents.remove();
  };
}
