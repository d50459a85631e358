// Publishing a new story and saving an edited one. It runs apart from the screen that starts it: closing that
// screen cancels nothing, so the upload and the request run on, the defaults and the feed are still updated and
// the toast still shows. Only the progress report and the final close belong to the screen, and the screen
// drops them itself once it is gone.
//
// Order for a new story: 1. upload the photo, 2. POST the story, 3. save the choices as the next story's
// defaults, 4. refresh the feed and wait for it, 5. toast. An edit uploads only a replaced photo, PATCHes the
// story and merges the answer into the feed; it saves no defaults and sends no lifetime.
import { storiesApi, type NewStoryOptions, type StoryPatch } from '@/core/net/storiesApi';
import { usersApi } from '@/core/net/usersApi';
import { visibilityBody, type StorySettings, type StoryTtl } from '@/core/store/storySettings';
import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';

export interface StoryPhoto {
  uri: string;
  name: string;
  type: string;
  /** True for a new story; in an edit only after another photo was picked. */
  replaced: boolean;
}

export interface PublishRequest {
  photo: StoryPhoto;
  caption: string;
  ttl: StoryTtl;
  visibility: Omit<StorySettings, 'ttl'>;
  /** The story being edited. */
  edit?: Story;
  onProgress(share: number): void;
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/** Resolves true when the story was published or saved; a failure has shown its toast and resolves false. */
export async function publishStory(request: PublishRequest): Promise<boolean> {
  const { photo, edit, visibility, ttl, onProgress } = request;
  const caption = request.caption.trim();
  const { showToast, setStoryDefaults } = useUIStore.getState();
  try {
    let fileId: string | undefined;
    if (photo.replaced) {
      const file = await usersApi.upload(photo.uri, photo.name, photo.type, 'attachment', onProgress);
      fileId = file.file_id;
    }
    const body = visibilityBody({ ...visibility, ttl });
    if (edit) {
      // An edit sends the caption even when empty: that clears it.
      const patch: StoryPatch = { caption, ...(fileId ? { file_id: fileId } : {}), ...body };
      const updated = await storiesApi.update(edit.id, patch);
      useStoriesStore.getState().replace(updated);
      showToast('История изменена');
      return true;
    }
    const options: NewStoryOptions = { ...(caption ? { caption } : {}), ttl_hours: ttl, ...body };
    await storiesApi.create(fileId ?? '', options);
    setStoryDefaults({ ...visibility, ttl });
    await useStoriesStore.getState().refresh();
    showToast('История опубликована');
    return true;
  } catch (error) {
    showToast(messageOf(error, edit ? 'Не удалось сохранить' : 'Не удалось опубликовать'));
    return false;
  }
}
