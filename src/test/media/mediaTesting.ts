// Test helpers for the media views: attachments that need no service, and native downloads held open until a
// test settles them, so the order and number of running downloads can be watched.
import type { Attachment } from '@/core/files/attachment';
import { useDownloads } from '@/core/files/useDownloads';
import { DEFAULT_AUTO } from '@/media/autoRules';
import { useAutoPrefs } from '@/media/useAutoPrefs';
import type { FakeMedia } from '@/platform/fakes/Media';
import type { StartedDevServer } from '@/test/devserver';
import { postUpload } from '@/test/core/files/filesTesting';

let counter = 0;

/** Nothing downloaded or in flight, and automatic download on with the standard rules for both networks. */
export function resetAutoDownloads(): void {
  useDownloads.setState({ cached: {}, progress: {}, epoch: 0 });
  useAutoPrefs.setState({
    enabled: true,
    mobile: { ...DEFAULT_AUTO.mobile },
    wifi: { ...DEFAULT_AUTO.wifi },
  });
}

/** A file attachment with a fresh UUID-shaped id. */
export function fileAttachment(fields: Partial<Attachment> = {}): Attachment {
  counter += 1;
  const id = `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  return {
    file_id: id,
    mime_type: 'application/pdf',
    url: `http://127.0.0.1:9/v1/files/${id}/x.pdf`,
    thumb_url: null,
    file_name: 'x.pdf',
    size_bytes: 1000,
    ...fields,
  };
}

export interface HeldDownload {
  url: string;
  name: string;
  succeed(): void;
  fail(message?: string): void;
}

/** Scripts the fake's `download` to wait until the test settles each call; answers the calls in order. */
export function holdDownloads(fake: FakeMedia): HeldDownload[] {
  const held: HeldDownload[] = [];
  fake.answer('download', (url: unknown, _category: unknown, name: unknown) => {
    return new Promise<string>((resolve, reject) => {
      held.push({
        url: String(url),
        name: String(name),
        succeed: () => resolve(`/cache/${String(name)}`),
        fail: (message = 'Не удалось скачать файл: HTTP 500') => reject(new Error(message)),
      });
    });
  });
  return held;
}

export interface UploadedPhoto {
  attachment: Attachment;
  bytes: Uint8Array;
}

/** Uploads an image with a thumbnail part to the local service, answered as an attachment with its links. */
export async function uploadPhoto(
  srv: StartedDevServer,
  accessToken: string,
  full: Uint8Array,
  thumb: Uint8Array | null,
): Promise<Attachment> {
  const form = new FormData();
  form.append('file', new Blob([full.slice()], { type: 'image/jpeg' }), 'photo.jpg');
  if (thumb) form.append('thumb', new Blob([thumb.slice()], { type: 'image/jpeg' }), 'thumb.jpg');
  return postUpload(srv, accessToken, form);
}
