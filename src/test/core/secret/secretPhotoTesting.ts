// Test harness for secret photos: two simulated phones of two users with an active secret chat on the local
// service, each with its own key store, chats store, photo cache and a fake `ImageTools` that renders the
// pictures a test puts in its table (the rendered JPEG is those bytes, as standard Base64).
import { randomUUID } from 'node:crypto';

import type { Message } from '@/core/store/message';
import { FakeImageTools } from '@/platform/fakes/ImageTools';
import { IMAGE_TOOLS_MODULE, type RenderOptions, type RenderResult } from '@/platform/modules/ImageTools';
import { onPhone } from '@/test/devices';
import type { DevServer, RecordedRequest, User } from '@/test/devserver';

/** Width and height every fake render answers. */
export const RENDERED_SIZE = { width: 1600, height: 1200 };

// Loaded with require(), so each phone loads its own copy of the modules.
const phoneModules = () => ({
  auth: require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'),
  api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
  crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
  native: require('@/platform/native') as typeof import('@/platform/native'),
  sendMessage: require('@/core/send/sendMessage') as typeof import('@/core/send/sendMessage'),
  secret: require('@/core/secret/secretChats') as typeof import('@/core/secret/secretChats'),
  cache: require('@/core/secret/secretPhotoCache') as typeof import('@/core/secret/secretPhotoCache'),
  open: require('@/core/secret/secretPhotoOpen') as typeof import('@/core/secret/secretPhotoOpen'),
  send: require('@/core/secret/secretPhotoSend') as typeof import('@/core/secret/secretPhotoSend'),
  upload: require('@/core/secret/secretPhotoUpload') as typeof import('@/core/secret/secretPhotoUpload'),
});

export type PhotoPhone = ReturnType<typeof phoneModules> & {
  user: User;
  tools: FakeImageTools;
  /** The pictures the fake renderer knows, by uri: what it renders them to. */
  pictures: Map<string, Uint8Array>;
};

/** A phone signed in as a new user, with libsodium ready and a fake renderer of `pictures` installed. */
async function photoPhone(server: DevServer): Promise<PhotoPhone> {
  const modules = onPhone(randomUUID(), phoneModules);
  const user = server.addUser();
  const tokens = server.issueSession(user.id);
  modules.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  await modules.crypto.cryptoReady();
  const pictures = new Map<string, Uint8Array>();
  const tools = new FakeImageTools().answer('render', (uri: string, options: RenderOptions): RenderResult => {
    const bytes = pictures.get(uri);
    if (!bytes) throw new Error(`no picture at ${uri}`);
    return {
      path: `/render/${encodeURIComponent(uri)}.jpg`,
      ...RENDERED_SIZE,
      sourceWidth: RENDERED_SIZE.width,
      sourceHeight: RENDERED_SIZE.height,
      ...(options.base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}),
    };
  });
  modules.native.installNativeModule(IMAGE_TOOLS_MODULE, tools);
  return { ...modules, user, tools, pictures };
}

/** Two phones with an active secret chat whose keys both have pinned: `a` started it, `b` accepted it. */
export async function secretChatPhones(
  server: DevServer,
): Promise<{ a: PhotoPhone; b: PhotoPhone; chatId: string }> {
  const [a, b] = [await photoPhone(server), await photoPhone(server)];
  const { id: chatId } = await a.secret.startSecretChat(b.user.id);
  await b.secret.acceptSecretChat(await b.api.chatsApi.get(chatId));
  await a.secret.refreshSecretChat(chatId);
  return { a, b, chatId };
}

/** The chat's photo messages as the phone fetches them, oldest first. */
export async function photoMessages(phone: PhotoPhone, chatId: string): Promise<Message[]> {
  const { items } = await phone.api.chatsApi.history(chatId, { limit: 50 });
  return items.filter((m) => m.type === 'photo').reverse();
}

/** The bytes of a JPEG data URL. */
export function bytesOf(dataUrl: string): Uint8Array {
  const prefix = 'data:image/jpeg;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error(`not a JPEG data URL: ${dataUrl.slice(0, 40)}`);
  return new Uint8Array(Buffer.from(dataUrl.slice(prefix.length), 'base64'));
}

/** Requests that fetched the file's bytes (by link, not its fresh links). */
export function fileDownloads(server: DevServer, fileId: string): RecordedRequest[] {
  return server.requests.filter(
    (r) => r.method === 'GET' && r.path.startsWith(`/v1/files/${fileId}/`) && !r.path.endsWith('/links'),
  );
}
