// Secret photos in a bubble, opened for real: the sealed file is uploaded to the local service (127.0.0.1),
// downloaded by the view and opened with libsodium. Covers the frame's shape, the opening, failed and sealed
// states, the memory cache on a later draw, and the viewer.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { Attachment } from '@/core/files/attachment';
import { api } from '@/core/net/api';
import { filesApi } from '@/core/net/filesApi';
import { forgetAllPhotos } from '@/core/secret/secretPhotoCache';
import type { SecretMediaDescriptor } from '@/core/secret/secretPhotoDescriptor';
import { cryptoReady, sodium } from '@/platform/crypto';
import { renderUi } from '@/test/app/ui/uiTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith } from '@/test/net';
import { textMessage } from '@/test/messages/messageBuilders';

import { SecretPhotoMessage, viewerPhotoSize } from './SecretPhotoMessage';

/**
 * The tests compare data URIs and never look at a decoded picture, so a few filler bytes after the
 * JPEG signature are enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);
const EXPECTED_URI = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

/**
 * One server runs for the whole suite and its request log keeps growing, which is why downloads
 * are counted per file id and not in total.
 */
let srv: StartedDevServer;
// The order matters: signing in needs the running server, and the libsodium calls in `sealedPhoto`
// need `cryptoReady` to have finished.
beforeAll(async () => {
  srv = await startDevServer();
  signInWith(srv.server);
  await cryptoReady();
});
afterAll(() => srv.stop());
// The photo cache outlives an unmounted view, so it is emptied between tests to keep an opened
// photo from reaching the next one.
afterEach(() => forgetAllPhotos());

interface Sealed {
  attachment: Attachment;
  descriptor: SecretMediaDescriptor;
}

/** The JPEG sealed with a fresh key and uploaded, as the receiving bubble gets it. */
async function sealedPhoto(w = 1600, h = 1200): Promise<Sealed> {
  // A new key and nonce per call keep two sealed photos from sharing anything but their plain
  // bytes; 24 bytes is the nonce length secretbox requires.
  const key = sodium.crypto_secretbox_keygen();
  const nonce = sodium.randombytes_buf(24);
  // The sealed form carries a 16-byte authentication tag, so the 12 plain bytes become 28, and
  // `size_bytes` below is that sealed length.
  const sealed = sodium.crypto_secretbox_easy(JPEG, nonce, key);
  const form = new FormData();
  form.append('file', new Blob([sealed.slice()], { type: 'application/octet-stream' }), 'photo.bin');
  const { file_id } = await api.upload<{ file_id: string }>('/files/upload', form, { purpose: 'attachment' });
  const links = await filesApi.links(file_id);
  return {
    attachment: {
      file_id,
      mime_type: 'application/octet-stream',
      url: links.url,
      thumb_url: null,
      file_name: null,
      size_bytes: sealed.length,
    },
    descriptor: { t: 'photo', k: sodium.to_base64(key), n: sodium.to_base64(nonce), w, h },
  };
}

/**
 * Each call builds a new message but keeps the attachment object it was given. The view's effect
 * depends on the attachment and descriptor, so a new message around the same two does not by
 * itself start another opening.
 */
const messageOf = (attachment: Attachment) =>
  textMessage({ type: 'photo', text: 's1.sealed', attachments: [attachment] });
const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source.uri;
/**
 * Asking for a file's links is a GET under the same path prefix, so it is left out and what
 * remains are requests for the file's content.
 */
const downloadsOf = (fileId: string) =>
  srv.server.requests.filter(
    (r) => r.method === 'GET' && r.path.startsWith(`/v1/files/${fileId}/`) && !r.path.endsWith('/links'),
  );

describe('SecretPhotoMessage', () => {
  // At a width of 240, 1600 × 1200 gives 240 × 1200 / 1600 = 180. A 900 × 1600 photo would come to
  // about 427, but the frame stops at 400, a ratio of 0.6. A zero width cannot give a ratio, and
  // the frame is then the 4:3 one.
  it.each([
    [1600, 1200, { width: 240, height: 180 }],
    [900, 1600, { width: 240, height: 400 }],
    [0, 1200, { width: 240, height: 180 }],
  ])('a descriptor of %i × %i gives a frame of %j', (w, h, size) => {
    // Neither this address nor the key and nonce below have to work: the frame is measured right
    // after the first draw, before any opening could finish.
    const attachment = {
      file_id: 'f',
      mime_type: 'application/octet-stream',
      url: 'http://127.0.0.1:9/x',
      thumb_url: null,
      file_name: null,
      size_bytes: 1,
    };
    const descriptor: SecretMediaDescriptor = { t: 'photo', k: 'k', n: 'n', w, h };
    renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={descriptor} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Фото').props.style)).toMatchObject(size);
  });

  it('opens the photo with a spinner meanwhile, ignores a tap until then, and shows it full screen on a tap', async () => {
    const { attachment, descriptor } = await sealedPhoto();
    renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={descriptor} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // The frame is pressable from the first draw, but its handler does nothing while there is no
    // URI, so no viewer may appear here.
    fireEvent.press(screen.getByLabelText('Фото'));
    expect(screen.queryByLabelText('Закрыть фото')).toBeNull();

    await waitFor(() => expect(shownUri()).toBe(EXPECTED_URI));
    fireEvent.press(screen.getByLabelText('Фото'));
    expect(screen.getByLabelText('Закрыть фото')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть фото'));
    expect(screen.queryByLabelText('Закрыть фото')).toBeNull();
  });

  it('a photo opened before shows on the next draw at once, without a download', async () => {
    const { attachment, descriptor } = await sealedPhoto();
    const first = renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={descriptor} />);
    await waitFor(() => expect(shownUri()).toBe(EXPECTED_URI));
    // Unmounting discards the view's own state, so the next draw can get the photo from the cache
    // alone.
    first.unmount();
    const before = downloadsOf(attachment.file_id).length;

    // The copied descriptor is a different object with the same values, so the cache has to
    // recognise the photo by content and not by identity. There is no `waitFor` after this: the
    // URI must be there on the first draw.
    renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={{ ...descriptor }} />);
    expect(shownUri()).toBe(EXPECTED_URI);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(downloadsOf(attachment.file_id)).toHaveLength(before);
  });

  it('a photo that does not open shows the lock, and a new version of the message tries again', async () => {
    const { attachment, descriptor } = await sealedPhoto();
    // Another valid random key makes the opening fail at authentication, after a normal download,
    // and not because the key is malformed.
    const wrong = { ...descriptor, k: sodium.to_base64(sodium.crypto_secretbox_keygen()) };
    const { rerender } = renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={wrong} />);
    await screen.findByText('Не удалось открыть фото');

    // The attachment object stays the same, so it is the changed descriptor that runs the effect
    // again.
    rerender(<SecretPhotoMessage message={messageOf(attachment)} photo={descriptor} />);
    // The lock stays while the new attempt runs.
    expect(screen.getByText('Не удалось открыть фото')).toBeTruthy();
    await waitFor(() => expect(shownUri()).toBe(EXPECTED_URI));
  });

  it('without a descriptor shows the sealed lock and never downloads', async () => {
    const { attachment } = await sealedPhoto();
    renderUi(<SecretPhotoMessage message={messageOf(attachment)} photo={null} />);
    // Waiting one turn of the event loop gives a wrongly started download the chance to show up
    // before the request log is checked.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByText('Зашифрованное фото')).toBeTruthy();
    expect(downloadsOf(attachment.file_id)).toHaveLength(0);
  });
});

// The first row is limited by width: min(1080, 2400 × 0.75 = 1800) is 1080, and 1080 / 0.75 gives
// 1440. The second is limited by height: min(2400, 1080 × 0.6 = 648) is 648, and the height fills
// the window's 1080.
it.each([
  [1080, 2400, 0.75, { width: 1080, height: 1440 }],
  [2400, 1080, 0.6, { width: 648, height: 1080 }],
])('the viewer on a %i × %i window draws a photo of ratio %p at %j', (w, h, ratio, size) => {
  const drawn = viewerPhotoSize(w, h, ratio);
  // Dividing by the ratio can leave a tiny floating-point remainder, so whole pixels are compared.
  expect({ width: Math.round(drawn.width), height: Math.round(drawn.height) }).toEqual(size);
});
