// The own profile's changes that the server answers with the own user: saving the typed fields and a new avatar.
// The answer replaces the stored own user; nothing is patched locally. Each action reports its failure as a toast
// and answers whether it went through, so the screen knows whether to leave.
import { messageOf } from '@/app/auth/signInErrors';
import { usersApi, type ProfilePatch, UNSHOWN_PROGRESS } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import { showToast } from '@/core/store/useUIStore';

export async function saveProfile(patch: ProfilePatch): Promise<boolean> {
  try {
    useAuthStore.getState().setUser(await usersApi.updateMe(patch));
    showToast('Профиль сохранён');
    return true;
  } catch (error) {
    showToast(messageOf(error, 'Не удалось сохранить'));
    return false;
  }
}

/**
 * Picks one photo and makes it the profile photo. `onUploading` hears true once a photo was picked and false when
 * its upload and setting are over; picking nothing changes nothing.
 */
export async function pickAvatar(onUploading: (on: boolean) => void): Promise<void> {
  const photo = await pickPhoto({ title: 'Фото профиля', shape: 'circle' });
  if (!photo) return;
  onUploading(true);
  try {
    const file = await usersApi.upload(
      photo.uri,
      photo.name || 'avatar.jpg',
      photo.type || 'image/jpeg',
      'avatar',
      UNSHOWN_PROGRESS,
    );
    useAuthStore.getState().setUser(await usersApi.setAvatar(file.file_id));
    showToast('Фото обновлено');
  } catch (error) {
    showToast(messageOf(error, 'Не удалось загрузить фото'));
  } finally {
    onUploading(false);
  }
}
