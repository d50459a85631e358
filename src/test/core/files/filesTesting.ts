// Test harness for the media cache: a fake `Media` module over a fresh temporary folder, installed as the
// native module, and files uploaded to the local service as the signed-in user, answered as attachments with
// their first signed links.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeMedia, type FakeMediaOptions } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { seedUsers } from '@/test/builders/chats';
import type { DevServer, StartedDevServer, User } from '@/test/devserver';

import type { Attachment } from '@/core/files/attachment';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';

export interface InstalledMedia {
  fake: FakeMedia;
  folder: string;
  /** Uninstalls the module and deletes its folder. */
  remove(): void;
}

export function installFakeMedia(options?: FakeMediaOptions): InstalledMedia {
  const folder = mkdtempSync(join(tmpdir(), 'kivika-media-'));
  const fake = new FakeMedia(folder, options);
  installNativeModule(MEDIA_MODULE, fake);
  return {
    fake,
    folder: fake.folder,
    remove() {
      installNativeModule(MEDIA_MODULE, null);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface UploadedBytes {
  bytes: Uint8Array;
  mime: string;
  name: string;
}

export async function uploadAttachment(
  srv: StartedDevServer,
  accessToken: string,
  file: UploadedBytes,
): Promise<Attachment> {
  const form = new FormData();
  form.append('file', new Blob([file.bytes.slice()], { type: file.mime }), file.name);
  return postUpload(srv, accessToken, form);
}

/** Posts a filled upload form as the signed-in user; answers the stored file as an attachment with its links. */
export async function postUpload(
  srv: StartedDevServer,
  accessToken: string,
  form: FormData,
): Promise<Attachment> {
  const response = await fetch(`${srv.url}/v1/files/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  if (!response.ok) throw new Error(`upload failed: HTTP ${response.status}`);
  const stored = (await response.json()) as Attachment;
  return {
    file_id: stored.file_id,
    mime_type: stored.mime_type,
    url: stored.url,
    thumb_url: stored.thumb_url,
    file_name: stored.file_name,
    size_bytes: stored.size_bytes,
  };
}

/**
 * Sends `attachment` from `sender` into a new private chat on the service and shows that message as the chat's
 * window, so a stale link can be refreshed by asking for the message again; answers the chat's id.
 */
export function shownInNewChat(server: DevServer, sender: User, attachment: Attachment): string {
  const [peer] = seedUsers(server, 1);
  const chatId = server.messaging.chats.createPrivate(sender.id, peer.id).id;
  const message = server.messaging.messages.send(sender.id, chatId, {
    clientMsgId: randomUUID(),
    text: '',
    fileIds: [attachment.file_id],
  }) as unknown as Message;
  useMessagesStore.getState().setWindow(chatId, [{ ...message, status: 'sent' }], true);
  return chatId;
}

/** Bytes that differ from file to file, so a mixed-up download shows. */
/** The first bytes of a PNG, which a file must start with to stand as a picture (a face, a story, a wallpaper). */
export const PNG_SIGNATURE: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** `someBytes` that begin as a PNG. */
export function pictureBytes(length: number, seed = 1): Uint8Array {
  const bytes = someBytes(length, seed);
  bytes.set(PNG_SIGNATURE);
  return bytes;
}

export function someBytes(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}
