// The own profile photo gallery's changes. Which photo is current after an addition or a deletion is the
// server's choice, so every change ends by taking the server's own user (through `setUser`) and reloading
// ["me.photos"]; nothing is patched locally. Uploads run one after another in the picked order; the first failure
// stops the rest, and photos added before it stay (the user and the gallery are reloaded for them).
import type { QueryClient } from '@tanstack/react-query';

import { messageOf } from '@/app/auth/signInErrors';
import { describe, logWarn } from '@/core/diag/journal';
import { usersApi, type ProfilePhoto, UNSHOWN_PROGRESS } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { pickPhotos } from '@/core/store/usePhotoPicker';
import { showToast } from '@/core/store/useUIStore';

const TAG = 'settings';

export const mePhotosKey = () => ['me.photos'] as const;

export const fetchMePhotos = () => usersApi.photos();

/** The photo the card shows: the selected one while it is listed, else the current one, else the first. */
export function shownPhoto(photos: readonly ProfilePhoto[], selected: string | null): ProfilePhoto | null {
  return photos.find((p) => p.id === selected) ?? photos.find((p) => p.is_current) ?? photos[0] ?? null;
}

const reload = (client: QueryClient) => client.invalidateQueries({ queryKey: mePhotosKey() });

/**
 * Picks photos and adds them in turn. `onBusy` hears true once something was picked; the answer is the id of the
 * last photo added when all were, else null.
 */
export async function addPhotos(client: QueryClient, onBusy: (on: boolean) => void): Promise<string | null> {
  const picked = await pickPhotos({ title: 'Новые фото профиля', shape: 'circle' });
  if (picked.length === 0) return null;
  onBusy(true);
  let added = 0;
  let lastId: string | null = null;
  try {
    for (const photo of picked) {
      const file = await usersApi.upload(
        photo.uri,
        photo.name || 'photo.jpg',
        photo.type || 'image/jpeg',
        'avatar',
        UNSHOWN_PROGRESS,
      );
      lastId = (await usersApi.addPhoto(file.file_id)).id;
      added += 1;
    }
    useAuthStore.getState().setUser(await usersApi.me());
    await reload(client);
    showToast(added > 1 ? `Добавлено фото: ${added}` : 'Фото добавлено');
    return lastId;
  } catch (error) {
    if (added > 0) await refreshAfterFailure(client);
    showToast(messageOf(error, 'Не удалось загрузить фото'));
    return null;
  } finally {
    onBusy(false);
  }
}

// The toast names the failure that stopped the adding; a failed reload of the user after it only goes to the
// journal, and the gallery reload still shows what was added.
async function refreshAfterFailure(client: QueryClient): Promise<void> {
  try {
    useAuthStore.getState().setUser(await usersApi.me());
  } catch (error) {
    logWarn(TAG, 'профиль не перечитан', describe(error));
  }
  await reload(client);
}

export async function makeCurrent(client: QueryClient, photo: ProfilePhoto): Promise<void> {
  try {
    useAuthStore.getState().setUser(await usersApi.setCurrentPhoto(photo.id));
    await reload(client);
    showToast('Фото профиля обновлено');
  } catch (error) {
    showToast(messageOf(error, 'Не удалось сменить фото'));
  }
}

/** True when the photo is gone. */
export async function deletePhoto(client: QueryClient, photo: ProfilePhoto): Promise<boolean> {
  try {
    useAuthStore.getState().setUser(await usersApi.deletePhoto(photo.id));
    await reload(client);
    return true;
  } catch (error) {
    showToast(messageOf(error, 'Не удалось удалить'));
    return false;
  }
}
