// Opening secret photos on the receiving phone over the local server (127.0.0.1) with real libsodium: one
// download per file at a time, the memory cache in front of it, healing an expired link, and photos that must
// not open. The server's clock is the test's, so a link can be made to expire.
import type { Attachment } from '@/core/files/attachment';
import { someBytes } from '@/test/core/files/filesTesting';
import type { Message } from '@/core/store/message';
import { sodium } from '@/platform/crypto';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { SECRET_PHOTO_CACHE_SIZE } from './secretPhotoCache';
import type { SecretMediaDescriptor } from './secretPhotoDescriptor';
import { SECRET_PHOTO_UNREADABLE } from './secretPhotoOpen';
import {
  bytesOf,
  fileDownloads,
  photoMessages,
  secretChatPhones,
  type PhotoPhone,
} from '@/test/core/secret/secretPhotoTesting';

const HOUR_MS = 60 * 60 * 1000;

/**
 * Starts at 1 June 2025, as `Date.UTC` counts months from 0. The tests share it and nothing puts
 * it back, so those after the expired-link test run two hours later.
 */
let clockMs = Date.UTC(2025, 5, 1);
let srv: StartedDevServer;
beforeAll(async () => {
  // The server asks for the time through a call, so moving `clockMs` moves its idea of now. The
  // 24-hour access time outlasts the two-hour jump below: only the link expires, not the session
  // that must ask for a fresh one.
  srv = await startDevServer({ now: () => clockMs, accessTtlMs: 24 * HOUR_MS });
});
afterAll(() => srv.stop());
afterEach(() => removeTestRoutes());

/**
 * A function, because `srv` is set only in `beforeAll`; reading it while the file loads would find
 * nothing.
 */
const server = () => srv.server;
/** The path of the file's download link; fresh links of it keep the path and change the query. */
const pathOf = (attachment: Attachment): string => new URL(attachment.url).pathname;

interface SentPhoto {
  b: PhotoPhone;
  message: Message;
  attachment: Attachment;
  descriptor: SecretMediaDescriptor;
  plain: Uint8Array;
}

/** Photos `a` sent to `b` in a new secret chat, as `b` sees them; the sender's cache is not involved. */
async function sentPhotos(count = 1): Promise<SentPhoto[]> {
  const { a, b, chatId } = await secretChatPhones(server());
  const plains = Array.from({ length: count }, (_, i) => someBytes(2000, i + 11));
  plains.forEach((bytes, i) => a.pictures.set(`photo-${i}`, bytes));
  await a.send.sendSecretPhotos(
    chatId,
    plains.map((_, i) => `photo-${i}`),
    '',
  );
  const messages = await photoMessages(b, chatId);
  // Pairs message i with plain bytes i, which holds because the photos are sent strictly one after
  // the other and must be listed in that order.
  return messages.map((message, i) => ({
    b,
    message,
    attachment: message.attachments[0],
    descriptor: b.secret.mediaOf(message)!,
    plain: plains[i],
  }));
}

describe('opening a secret photo', () => {
  it('downloads a file once for bubbles opening it together, then serves it from memory until it is pushed out', async () => {
    const [{ b, attachment, descriptor, plain }] = await sentPhotos();
    const downloads = () => fileDownloads(server(), attachment.file_id).length;
    server().clearRequests();

    // The second call comes before the first can finish, so it finds nothing cached and has to
    // join the open in flight.
    const both = await Promise.all([
      b.open.openSecretPhoto(attachment, descriptor),
      b.open.openSecretPhoto(attachment, descriptor),
    ]);
    // `toBe` compares strings by value, so two separate downloads would pass here as well; the
    // count of 1 below is what shows the sharing.
    expect(both[0]).toBe(both[1]);
    expect(bytesOf(both[0])).toEqual(plain);
    expect(downloads()).toBe(1);

    await b.open.openSecretPhoto(attachment, descriptor);
    expect(downloads()).toBe(1);

    // 24 newer photos push it out of the memory cache; showing it again downloads it again.
    for (let i = 0; i < SECRET_PHOTO_CACHE_SIZE; i++) b.cache.storePhoto(`other-${i}`, descriptor, 'AAAA');
    // Checked before the next open, so that the second download is known to come from the
    // eviction.
    expect(b.cache.cachedPhoto(attachment.file_id, descriptor)).toBeNull();
    expect(await b.open.openSecretPhoto(attachment, descriptor)).toBe(both[0]);
    expect(downloads()).toBe(2);
  });

  it('replaces an expired link by a fresh one and still opens the photo', async () => {
    const [{ b, attachment, descriptor, plain }] = await sentPhotos();
    clockMs += 2 * HOUR_MS;
    server().clearRequests();

    expect(bytesOf(await b.open.openSecretPhoto(attachment, descriptor))).toEqual(plain);

    // The stored link answers 403, which makes `downloadOnceMore` ask for a fresh one and download
    // that. The exact list also shows that nothing else is requested, such as a second try of the
    // old link.
    expect(server().requests.map((r) => [r.path.endsWith('/links') ? 'links' : 'file', r.status])).toEqual([
      ['file', 403],
      ['links', 200],
      ['file', 200],
    ]);
    // The signed link is the whole permission: the bearer never goes with a download.
    for (const download of fileDownloads(server(), attachment.file_id)) {
      expect(download.headers['authorization']).toBeUndefined();
    }
  });

  // Both ways the second chance can fail. In the first row two GETs of the same path answer 500,
  // which uses up the stored link and the fresh one, as they differ only in the query.
  it.each<[string, (attachment: Attachment) => void, string]>([
    [
      'the download fails again by the fresh link',
      (attachment) => server().failNext('GET', pathOf(attachment), 500, 2),
      'HTTP 500',
    ],
    [
      'no fresh link comes',
      (attachment) => {
        // One failed download, then a refused request for links: the caller gets the error of the
        // links request, not the "HTTP 500" that led to it.
        server().failNext('GET', pathOf(attachment), 500);
        server().failNext('GET', `/v1/files/${attachment.file_id}/links`, 404);
      },
      'Сбой, заданный тестом',
    ],
  ])('fails when %s, and tries again at the next open', async (_, arrange, failure) => {
    const [{ b, attachment, descriptor, plain }] = await sentPhotos();
    arrange(attachment);

    await expect(b.open.openSecretPhoto(attachment, descriptor)).rejects.toThrow(failure);
    expect(b.cache.cachedPhoto(attachment.file_id, descriptor)).toBeNull();
    // The injected failures are used up by now, so this open succeeds only if the failed one is no
    // longer registered as in flight.
    expect(bytesOf(await b.open.openSecretPhoto(attachment, descriptor))).toEqual(plain);
  });

  // Changes the first character to another valid Base64 one and keeps the length. The nonce still
  // decodes to the right size, so it is the tag check that refuses it, not the size check.
  const flipped = (text: string): string => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
  // Each row may alter the stored file or answer a changed descriptor. An altered byte, key or
  // nonce fails inside libsodium, while the short file, the short key and the bad Base64 stop
  // before it; all must end in the same message.
  it.each<[string, (photo: SentPhoto, other: SentPhoto) => SecretMediaDescriptor]>([
    [
      'a byte of the stored file altered',
      ({ attachment, descriptor }) => {
        // The 16-byte tag comes first in the sealed file, so index 40 is byte 24 of the
        // ciphertext. One flipped bit there is enough to fail the open.
        server().getFile(attachment.file_id)!.bytes[40] ^= 0x01;
        return descriptor;
      },
    ],
    [
      'the stored file cut to its tag',
      ({ attachment, descriptor }) => {
        const file = server().getFile(attachment.file_id)!;
        // Sixteen bytes are not an empty body, so the download succeeds, and the `sealed.length <=
        // MAC_BYTES` check refuses them.
        file.bytes = file.bytes.subarray(0, 16);
        return descriptor;
      },
    ],
    ['the key of another photo', ({ descriptor }, other) => ({ ...descriptor, k: other.descriptor.k })],
    ['an altered nonce', ({ descriptor }) => ({ ...descriptor, n: flipped(descriptor.n) })],
    [
      'a key too short',
      ({ descriptor }) => ({ ...descriptor, k: sodium.to_base64(sodium.randombytes_buf(16)) }),
    ],
    ['a nonce that is no Base64', ({ descriptor }) => ({ ...descriptor, n: '***' })],
  ])('does not open a photo with %s, and keeps nothing of it', async (_, tamper) => {
    const [photo, other] = await sentPhotos(2);
    const descriptor = tamper(photo, other);

    await expect(photo.b.open.openSecretPhoto(photo.attachment, descriptor)).rejects.toThrow(
      SECRET_PHOTO_UNREADABLE,
    );
    expect(photo.b.cache.cachedPhoto(photo.attachment.file_id, descriptor)).toBeNull();
  });

  it('answers a descriptor with another key by opening the file itself, not from what the right key opened', async () => {
    const [photo, other] = await sentPhotos(2);
    const shown = await photo.b.open.openSecretPhoto(photo.attachment, photo.descriptor);

    // One descriptor differs only in the key, the other only in the nonce. A cache that looked at
    // the file id alone would answer both with the photo already shown.
    for (const descriptor of [
      { ...photo.descriptor, k: other.descriptor.k },
      { ...photo.descriptor, n: other.descriptor.n },
    ]) {
      await expect(photo.b.open.openSecretPhoto(photo.attachment, descriptor)).rejects.toThrow(
        SECRET_PHOTO_UNREADABLE,
      );
    }
    // The failed opens must not push out or replace what the right key opened.
    expect(photo.b.cache.cachedPhoto(photo.attachment.file_id, photo.descriptor)).toBe(shown);
  });
});

describe('forgetting a secret photo', () => {
  it('drops a deleted photo from memory, so showing it again downloads it again', async () => {
    // The second photo is the control: forgetting by file id must leave it cached.
    const [{ b, attachment, descriptor }, kept] = await sentPhotos(2);
    await b.open.openSecretPhoto(attachment, descriptor);
    const keptUrl = await b.open.openSecretPhoto(kept.attachment, kept.descriptor);
    server().clearRequests();

    b.cache.forgetPhotos([attachment.file_id]);

    expect(b.cache.cachedPhoto(attachment.file_id, descriptor)).toBeNull();
    expect(b.cache.cachedPhoto(kept.attachment.file_id, kept.descriptor)).toBe(keptUrl);
    await b.open.openSecretPhoto(attachment, descriptor);
    expect(fileDownloads(server(), attachment.file_id)).toHaveLength(1);
  });

  it('keeps nothing of a photo deleted while it was being downloaded', async () => {
    const [{ b, attachment, descriptor, plain }] = await sentPhotos();
    let release = (): void => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    routeForTest(server(), 'GET', pathOf(attachment), async () => {
      await held;
      return { status: 200, body: server().getFile(attachment.file_id)!.bytes };
    });

    const opening = b.open.openSecretPhoto(attachment, descriptor);
    // The order matters: the open is in flight, the photo is forgotten, and only then may the
    // download finish. Released earlier, the photo could be cached first and simply dropped, which
    // the test above covers.
    b.cache.forgetPhotos([attachment.file_id]);
    release();

    // The caller already waiting still gets its photo; only the caching is given up.
    expect(bytesOf(await opening)).toEqual(plain);
    expect(b.cache.cachedPhoto(attachment.file_id, descriptor)).toBeNull();
  });
});
