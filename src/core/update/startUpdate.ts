// Downloading and installing the offer on hand. `startUpdate` never fails: every failure ends in phase "error"
// with a message the dialog shows. Only one update runs its download at a time (a start while downloading does
// nothing), and only one progress listener is active at a time.
//
// Updating:
//   1. Without the native module, without an offer, or while downloading: nothing.
//   2. Phase "downloading", progress 0, no error, the dialog shows.
//   3. Listen to the download's progress (dropping an earlier listener).
//   4. A package of this version downloaded before is installed as it is; if that fails for any reason, it is
//      forgotten and downloaded again.
//   5. Check again by hand (while downloading the check changes neither the offer nor the phase; "no offer"
//      forgets the offer and the package).
//   6. Fetch the store's offer, or the one on hand when the update began if the check took it away.
//   7. Download it; the native side answers only a file whose digest is the offer's.
//   8. Phase "installing", progress 1, and the verified package is remembered.
//   9. Install it.
//  10. A failure in 5..9: phase "error" with its message.
//  11. However it ends, stop listening.
//
// Installing a package: without the permission to install apps, open its settings page and ask again once the
// user is back in the app; still refused is a failure. Once the system installer has the package the phase is
// "available", so the dialog offers to install it again should the user leave the installer without it.
import { appStateSource } from '@/platform/appState';
import { onNativeEvent } from '@/platform/native';
import {
  APP_UPDATE_PROGRESS_EVENT,
  type AppUpdateModule,
  type AppUpdateProgressEvent,
} from '@/platform/modules/AppUpdate';

import { appUpdateModule } from './appVersion';
import { checkForUpdate } from './checkForUpdate';
import { useUpdateStore, type UpdateFields } from './useUpdateStore';

export const UPDATE_FAILED_MESSAGE = 'Не удалось скачать обновление';
export const INSTALL_PERMISSION_MESSAGE =
  'Разрешите «Установку неизвестных приложений» для Кивики и нажмите «Обновить» ещё раз';

let stopCurrentListener: (() => void) | null = null;

const set = (patch: Partial<UpdateFields>) => useUpdateStore.getState().set(patch);

export async function startUpdate(): Promise<void> {
  const native = appUpdateModule();
  const { release: began, phase } = useUpdateStore.getState();
  // 1.
  if (!native || !began || phase === 'downloading') return;
  // 2.
  set({ phase: 'downloading', progress: 0, error: null, visible: true });
  // 3.
  const stopListening = listenToProgress(began.size_bytes);
  try {
    // 4.
    const stored = useUpdateStore.getState().downloaded;
    if (stored && stored.code === began.version_code) {
      set({ phase: 'installing', progress: 1 });
      try {
        await install(native, stored.path);
        return;
      } catch {
        set({ phase: 'downloading', progress: 0, downloaded: null });
      }
    }
    try {
      // 5.
      await checkForUpdate(true);
      // 6.
      const release = useUpdateStore.getState().release ?? began;
      // 7.
      const path = await native.download(release.url, release.sha256);
      // 8.
      set({ phase: 'installing', progress: 1, downloaded: { code: release.version_code, path } });
      // 9.
      await install(native, path);
    } catch (error) {
      // 10.
      set({ phase: 'error', error: messageOf(error) ?? UPDATE_FAILED_MESSAGE });
    }
  } finally {
    // 11.
    stopListening();
  }
}

/** Asks the native module to cancel the running download, which then ends the update in phase "error". */
export async function cancelUpdate(): Promise<void> {
  try {
    await appUpdateModule()?.cancel();
  } catch {
    // Nothing runs that could be cancelled, or the native side cannot: the update goes on as it was.
  }
}

/** `total` 0 in an event means unknown: the release's size stands in, and with none the progress stays. */
function listenToProgress(sizeBytes: number): () => void {
  stopCurrentListener?.();
  const remove = onNativeEvent<AppUpdateProgressEvent>(APP_UPDATE_PROGRESS_EVENT, ({ received, total }) => {
    const whole = total > 0 ? total : sizeBytes;
    if (whole > 0) set({ progress: Math.min(1, received / whole) });
  });
  let removed = false;
  const stop = () => {
    if (!removed) remove();
    removed = true;
    if (stopCurrentListener === stop) stopCurrentListener = null;
  };
  stopCurrentListener = stop;
  return stop;
}

async function install(native: AppUpdateModule, path: string): Promise<void> {
  if (!(await native.canInstall())) {
    // Listening before the settings page opens, so a quick return to the app is not missed.
    const back = nextForeground();
    try {
      await native.openInstallSettings();
      await back.promise;
    } finally {
      back.cancel();
    }
    if (!(await native.canInstall())) throw new Error(INSTALL_PERMISSION_MESSAGE);
  }
  await native.install(path);
  set({ phase: 'available' });
}

function nextForeground(): { promise: Promise<void>; cancel: () => void } {
  let unsubscribe = () => {};
  const promise = new Promise<void>((resolve) => {
    unsubscribe = appStateSource().subscribe((state) => {
      if (state !== 'active') return;
      unsubscribe();
      resolve();
    });
  });
  return { promise, cancel: () => unsubscribe() };
}

function messageOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { message } = error as { message?: unknown };
  return typeof message === 'string' && message !== '' ? message : null;
}
