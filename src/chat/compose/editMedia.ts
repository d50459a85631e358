// The attachments of the message being edited as the composer's edit strip shows them: the message's own, in
// their order, then the files added during this edit; and the pickers behind its replace and add taps.
// Positions: the message's attachments hold 0 … n−1 and an addition i holds n + i, so one number names any
// tile of the strip. The strip may hold MAX_PENDING attachments at the most once the edit is saved.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import type { EditMediaItem } from '@/composer/Composer';
import { describe, logWarn } from '@/core/diag/journal';
import type { Attachment } from '@/core/files/attachment';
import { media } from '@/core/files/media';
import { pickPhoto, pickPhotos } from '@/core/store/usePhotoPicker';
import { showToast } from '@/core/store/useUIStore';

import { MAX_PENDING } from './composeStore';
import type { EditChanges, PickedFile } from './editRequests';

export type EditMediaKind = EditMediaItem['kind'];

export const kindOf = (mimeType: string): EditMediaKind =>
  mimeType.startsWith('image/') ? 'photo' : mimeType.startsWith('video/') ? 'video' : 'file';

export function editMediaItems(attachments: readonly Attachment[], changes: EditChanges): EditMediaItem[] {
  const removed = new Set(changes.removals);
  const own = attachments.map((a, position): EditMediaItem => {
    const kind = kindOf(a.mime_type);
    const thumb = a.thumb_url || (kind === 'photo' ? a.url : '') || undefined;
    const replaced = changes.replacements.get(position)?.uri;
    return { position, thumb, replaced, removed: removed.has(position), kind };
  });
  const added = changes.additions.map((file, i): EditMediaItem => {
    const kind = kindOf(file.type);
    return {
      position: attachments.length + i,
      thumb: kind === 'photo' ? file.uri : undefined,
      replaced: file.uri,
      removed: false,
      kind,
    };
  });
  return [...own, ...added];
}

export function canAddToEdit(existing: number, changes: EditChanges): boolean {
  return existing + changes.additions.length - changes.removals.length < MAX_PENDING;
}

const asPicked = (photo: { uri: string; name?: string; type?: string }): PickedFile => ({
  uri: photo.uri,
  name: photo.name || 'photo.jpg',
  type: photo.type || 'image/jpeg',
});

function pickFailed(error: unknown): void {
  logWarn('compose', 'file not picked', describe(error));
  showToast(error instanceof Error && error.message ? error.message : 'Не удалось выбрать файл');
}

async function deviceFiles(types: string[]): Promise<PickedFile[]> {
  const picker = media()?.pickFiles;
  if (!picker) throw new Error('Выбор файлов — в приложении на Android');
  return picker.call(media(), types);
}

/** The file that replaces an attachment of that kind, or null when the user picked none. */
export async function pickReplacement(kind: EditMediaKind): Promise<PickedFile | null> {
  try {
    if (kind === 'photo') {
      const photo = await pickPhoto({ title: 'Заменить фото' });
      return photo ? asPicked(photo) : null;
    }
    const files = await deviceFiles([kind === 'video' ? 'video/*' : '*/*']);
    return files[0] ?? null;
  } catch (error) {
    pickFailed(error);
    return null;
  }
}

/** Asks what to add and hands the picks to `onPicked`. */
export function askAddition(onPicked: (files: PickedFile[]) => void): void {
  appAlert('Что добавить?', undefined, [
    {
      text: 'Фото',
      onPress: () => {
        void pickPhotos({ title: 'Добавить фото' }).then((photos) => {
          if (photos.length) onPicked(photos.map(asPicked));
        });
      },
    },
    {
      text: 'Файл',
      onPress: () => {
        void deviceFiles(['*/*']).then((files) => {
          if (files.length) onPicked(files);
        }, pickFailed);
      },
    },
    { text: 'Отмена', style: 'cancel' },
  ]);
}
