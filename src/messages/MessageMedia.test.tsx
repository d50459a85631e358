// The media part of a bubble as a person sees it: album rows and tile sizes for every album size, the labels of
// large albums, which local files stand in for server ones, the video badge, the progress pill (never above
// 100 %) and the viewer origin that a touch leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { useCompression } from '@/core/send/useCompression';
import type { LocalAttachment, Message } from '@/core/store/message';
import { CachedPhoto } from '@/media/CachedPhoto';
import { setViewerOrigin, takeViewerOrigin } from '@/media/viewerOrigin';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
import { renderUi } from '@/test/app/ui/uiTesting';
import { fileAttachment } from '@/test/media/mediaTesting';
import { textMessage } from '@/test/messages/messageBuilders';

import { albumLayout, singleTileSize } from './albumLayout';
import { FileAttachment } from './FileAttachment';
import { MessageMedia, progressText } from './MessageMedia';
import { VideoNoteMessage } from './VideoNoteMessage';
import { VoiceMessage } from './VoiceMessage';

/**
 * The index goes into the URI, which an unsent tile uses as its React key, so photos in one album
 * need different indexes.
 */
const photo = (i: number): LocalAttachment => ({
  uri: `file:///picked/${i}.jpg`,
  name: `${i}.jpg`,
  type: 'image/jpeg',
  size: 1000,
  width: 800,
  height: 600,
});
/**
 * There is no thumb here, so an unsent clip drawn from this has no picture, just the dark box with
 * its badge.
 */
const video = (fields: Partial<LocalAttachment> = {}): LocalAttachment => ({
  uri: 'file:///picked/clip.mp4',
  name: 'clip.mp4',
  type: 'video/mp4',
  size: 5000,
  duration: 42000,
  ...fields,
});
/**
 * The fields are spread last, so a case can replace any default, such as the status with 'failed'
 * or the local attachments with undefined.
 */
const sending = (locals: LocalAttachment[], fields: Partial<Message> = {}) =>
  textMessage({ id: 0, type: 'photo', text: null, status: 'sending', localAttachments: locals, ...fields });
const serverPhoto = (fields: Partial<Attachment> = {}) =>
  fileAttachment({ mime_type: 'image/jpeg', file_name: 'p.jpg', width: 1200, height: 900, ...fields });

/** The drawn size of every tile, in order, read from the pictures inside the tile buttons. */
function tileSizes(): string[] {
  // findByType throws unless a tile holds exactly one Image, so this also requires one picture per
  // tile. The lookup goes by the image button role and finds nothing under the web role.
  return screen.getAllByRole('imagebutton').map((tile) => {
    const { width, height } = StyleSheet.flatten(tile.findByType(Image).props.style);
    return `${width}x${height}`;
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  // The download and compression stores outlive a test. Passing true replaces the whole state
  // instead of merging, so progress or cached names left by one case cannot change the labels in
  // the next.
  useDownloads.setState(useDownloads.getInitialState(), true);
  useCompression.setState(useCompression.getInitialState(), true);
});

describe('album layout', () => {
  // Rows top to bottom as "tiles×(width x height)", with the album's height.
  it.each([
    [2, ['2×119x119'], 119],
    [3, ['1×240x149', '2×119x119'], 270],
    [4, ['2×119x119', '2×119x119'], 240],
    [5, ['2×119x119', '3×78x78'], 199],
    [6, ['3×78x78', '3×78x78'], 158],
    [7, ['1×240x149', '3×78x78', '3×78x78'], 309],
    [8, ['2×119x119', '3×78x78', '3×78x78'], 279],
    [9, ['3×78x78', '3×78x78', '3×78x78'], 238],
    [10, ['1×240x149', '3×78x78', '3×78x78', '3×78x78'], 389],
  ])('%i tiles: rows %j, %i high, and the drawn tiles follow them', (count, rows, height) => {
    const layout = albumLayout(count);
    // The sign × parts the count from the size, while a plain x parts width from height. Two tiles
    // of 119 and three of 78 both fit the 240 width once a gap of 2 stands between neighbours.
    expect(layout.rows.map((r) => `${r.indexes.length}×${r.tileWidth}x${r.tileHeight}`)).toEqual(rows);
    // The height is the sum of the row heights plus a gap of 2 between rows: ten tiles give 149 +
    // 3 × 78 + 3 × 2 = 389.
    expect(layout.height).toBe(height);

    renderUi(<MessageMedia message={sending(Array.from({ length: count }, (_, i) => photo(i)))} mine />);
    // Each row is unrolled into one size per tile, so '2×119x119' becomes two entries of
    // '119x119', in the order the tiles are drawn.
    const expected = rows.flatMap((r) => {
      const [k, size] = r.split('×');
      return Array<string>(Number(k)).fill(size);
    });
    expect(tileSizes()).toEqual(expected);
    expect(screen.getAllByRole('imagebutton').map((t) => t.props.accessibilityLabel)).toEqual(
      expected.map((_, i) => `Фото ${i + 1} из ${count}`),
    );
  });

  // The width stays 240 and the height follows the photo within limits: 1920 × 1080 gives 240 ×
  // 1080 / 1920 = 135, 1080 × 1920 would give about 427 and is held at 400, and 3000 × 1000 would
  // give 80 and is raised to 133. A missing or zero side falls back to 240 × 180.
  it.each([
    [1920, 1080, '240x135'],
    [1080, 1920, '240x400'],
    [3000, 1000, '240x133'],
    [undefined, undefined, '240x180'],
    [0, 600, '240x180'],
  ])('a lone photo of %p × %p is drawn %s', (width, height, size) => {
    const s = singleTileSize(width, height);
    expect(`${s.width}x${s.height}`).toBe(size);
    renderUi(<MessageMedia message={sending([{ ...photo(1), width, height }])} mine />);
    expect(tileSizes()).toEqual([size]);
    expect(screen.getByRole('imagebutton').props.accessibilityLabel).toBe('Открыть фото');
  });

  it('twelve photos draw the ten-tile layout with the first ten, counted out of twelve', () => {
    const attachments = Array.from({ length: 12 }, () => serverPhoto());
    const onPressImage = jest.fn();
    renderUi(
      <MessageMedia
        message={textMessage({ type: 'photo', attachments })}
        mine={false}
        onPressImage={onPressImage}
      />,
    );
    const tiles = screen.getAllByRole('imagebutton');
    // The layout stops at ten tiles, but the label counts all the items, so the reader still
    // learns that there are twelve.
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Фото ${i + 1} из 12`),
    );
    fireEvent.press(screen.getByLabelText('Фото 7 из 12'));
    // Label 7 is index 6. The check is by identity, because these attachments are built with the
    // same fields and a looser comparison could accept the wrong one.
    expect(onPressImage.mock.calls[0][1]).toBe(attachments[6]);
  });
});

describe('what a reader is told', () => {
  // A browser has no image button role: there the press target must be a button to keep its name.
  it.each([
    ['android', 'imagebutton'],
    ['web', 'button'],
  ] as const)('on %s a photo opens from an %s named for it, its pictures silent', (os, role) => {
    // The role is read from the device info while rendering, so the system has to be registered
    // before renderUi.
    registerDeviceInfo(new ScriptedDeviceInfo({ os }));
    renderUi(<MessageMedia message={sending([photo(1)])} mine />);
    const target = screen.getByRole(role, { name: 'Открыть фото' });
    // The single empty string proves two things: there is one picture in the target, and it has an
    // explicit empty label, so the name is not announced twice.
    expect(target.findAllByType(Image).map((image) => image.props.accessibilityLabel)).toEqual(['']);

    screen.unmount();
    renderUi(<MessageMedia message={sending([photo(1), photo(2)])} mine />);
    const tiles = screen.getAllByRole(role);
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['Фото 1 из 2', 'Фото 2 из 2']);
    for (const tile of tiles) {
      expect(tile.findAllByType(Image).map((image) => image.props.accessibilityLabel)).toEqual(['']);
    }
  });
});

describe('progress', () => {
  // While compressing, the video's own fraction wins if known; otherwise the message's value is
  // doubled, so 0.25 reads 50%. Doubling 0.7 gives 1.4, which is cut to 100%, as is an upload
  // value of 1.2.
  it.each([
    ['a lone video compressing at 0.25 of the message', 'Сжатие 50%', 0.25, true, null],
    ['the same video uploading at 0.75', '75%', 0.75, false, null],
    ['a photo done beside a video at 40 % of its compression', 'Сжатие 40%', 0.7, true, 0.4],
    ['a mean that twice would pass 100, with no own fraction known', 'Сжатие 100%', 0.7, true, null],
    ['an upload past the end', '100%', 1.2, false, null],
  ])('%s reads "%s"', (_what, text, value, compressing, compression) => {
    expect(progressText(value, compressing, compression)).toBe(text);
  });

  it('a mixed album being compressed shows the video’s own compression, never more than 100 %', () => {
    const message = sending([photo(1), video()], { uploadProgress: 0.7, uploadPhase: 'compress' });
    // The store is keyed by the client message id, so this must be the id of the message rendered
    // below. Without this entry the overlay would double 0.7 and read 100%.
    act(() => useCompression.getState().set(message.client_msg_id, 0.4));
    renderUi(<MessageMedia message={message} mine />);
    expect(screen.getByLabelText('Сжатие видео')).toBeTruthy();
    expect(screen.getByText('Сжатие 40%')).toBeTruthy();
  });

  // The message still carries 0.5, but the album is handed progress only while the status is
  // 'sending', so a failed one must not show a stale 50%.
  it('a failed own album shows no overlay', () => {
    renderUi(
      <MessageMedia
        message={sending([photo(1), photo(2)], { status: 'failed', uploadProgress: 0.5 })}
        mine
      />,
    );
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.queryByText('50%')).toBeNull();
  });
});

describe('server albums', () => {
  // The local URI is invisible on screen, so it is read from the props of each CachedPhoto, in
  // tile order; undefined means the server copy is used.
  const localsOf = () => screen.UNSAFE_getAllByType(CachedPhoto).map((p) => p.props.localUri);

  it('an unedited local photo stands in for its server copy; an edited one and a mismatched count do not', () => {
    const attachments = [serverPhoto(), serverPhoto()];
    const locals: LocalAttachment[] = [photo(1), { ...photo(2), edit: { rotation: 90 } }];
    const { rerender } = renderUi(
      <MessageMedia message={textMessage({ type: 'photo', attachments, localAttachments: locals })} mine />,
    );
    // Both counts are two, so entries pair by position. The second is withheld because its
    // rotation makes it differ from what the server holds.
    expect(localsOf()).toEqual(['file:///picked/1.jpg', undefined]);
    rerender(
      <MessageMedia
        message={textMessage({ type: 'photo', attachments, localAttachments: [photo(1)] })}
        mine
      />,
    );
    // With one local entry for two attachments, position proves nothing, so even the unedited
    // first photo is not used.
    expect(localsOf()).toEqual([undefined, undefined]);
  });

  it('a video tile reads its length with the size, then the download, then nothing once cached', () => {
    const clip = fileAttachment({
      mime_type: 'video/mp4',
      file_name: 'c.mp4',
      size_bytes: 12_900_000,
      duration_ms: 42000,
    });
    renderUi(<MessageMedia message={textMessage({ type: 'file', attachments: [clip] })} mine={false} />);
    // The message type is 'file', yet the clip gets an album tile, since the view is chosen by
    // MIME type. The size is in units of 1024 × 1024 bytes: 12,900,000 / 1,048,576 is about 12.3.
    expect(screen.getByText('0:42 · 12,3 МБ')).toBeTruthy();
    act(() => useDownloads.setState({ progress: { [cacheName(clip)]: 0.37 } }));
    expect(screen.getByText('0:42 · 37%')).toBeTruthy();
    // Progress is emptied in the same step because the badge looks at it first: a leftover entry
    // would keep showing a percentage even for a cached file.
    act(() => useDownloads.setState({ progress: {}, cached: { [cacheName(clip)]: '/cache/c.mp4' } }));
    expect(screen.getByText('0:42')).toBeTruthy();
  });

  it('touching a sized server photo records its frame in the window for the viewer', () => {
    const a = serverPhoto();
    renderUi(
      <MessageMedia message={textMessage({ type: 'photo', attachments: [a, serverPhoto()] })} mine={false} />,
    );
    const tile = screen.getByLabelText('Фото 1 из 2');
    // The test renderer's view answers no measurement by itself; this one reports where the tile sits.
    const view = tile.parent?.instance as { measureInWindow(done: (...xywh: number[]) => void): void };
    // The callback runs at once, so the origin is already stored when it is taken just after the
    // touch.
    jest.spyOn(view, 'measureInWindow').mockImplementation((done) => done(10, 20, 119, 119));
    fireEvent(tile, 'pressIn');
    // The frame comes from the measurement and the radius from the grid tile, while the photo size
    // is the attachment's own 1200 × 900 and not the drawn 119 × 119.
    expect(takeViewerOrigin(a.file_id)).toEqual({
      fileId: a.file_id,
      x: 10,
      y: 20,
      width: 119,
      height: 119,
      radius: 6,
      photoWidth: 1200,
      photoHeight: 900,
    });
  });

  it.each([
    ['a video tile', () => fileAttachment({ mime_type: 'video/mp4', file_name: 'c.mp4', duration_ms: 1000 })],
    ['a photo without a size', () => serverPhoto({ width: undefined, height: undefined })],
  ])('touching %s clears an earlier viewer origin', (_what, make) => {
    const a = make();
    // The earlier origin carries the same file id as the touched tile, so a null afterwards can
    // only mean that the touch cleared it, not that the ids differed.
    const earlier = {
      fileId: a.file_id,
      x: 1,
      y: 2,
      width: 30,
      height: 40,
      radius: 6,
      photoWidth: 9,
      photoHeight: 9,
    };
    renderUi(<MessageMedia message={textMessage({ type: 'photo', attachments: [a] })} mine={false} />);
    setViewerOrigin(earlier);
    fireEvent(screen.getByRole('imagebutton'), 'pressIn');
    expect(takeViewerOrigin(a.file_id)).toBeNull();
  });
});

// With neither a local recording nor a first attachment, every voice branch is passed over and the
// message ends at the null return.
it('a voice message without attachments or a recording draws nothing', () => {
  renderUi(<MessageMedia message={textMessage({ type: 'voice', text: null })} mine={false} />);
  expect(screen.toJSON()).toBeNull();
});

describe('choice of view', () => {
  it('a voice message gets the voice row, with its id for the transcript only once the server has it', () => {
    const voice = fileAttachment({
      mime_type: 'audio/mp4',
      file_name: 'voice.m4a',
      duration_ms: 3000,
      waveform: [1, 2],
    });
    const message = textMessage({ id: 41, type: 'voice', text: null, attachments: [voice] });
    const { rerender } = renderUi(<MessageMedia message={message} mine={false} />);
    expect(screen.UNSAFE_getByType(VoiceMessage).props).toMatchObject({ attachment: voice, messageId: 41 });
    // The id stays 41 and only the status changes, which shows that the status, not the id's
    // value, decides whether the voice row receives it.
    rerender(<MessageMedia message={{ ...message, status: 'sending' }} mine={false} />);
    expect(screen.UNSAFE_getByType(VoiceMessage).props.messageId).toBeUndefined();
  });

  it('an own video note being sent gets the note with its progress and failure', () => {
    const note = { path: '/rec/note.mp4', durationMs: 5000, thumbPath: '/rec/note.jpg' };
    // A local note is used only while there are no server attachments. The failed flag expected
    // below is derived from the status, so 'sending' gives false.
    const message = sending([], {
      type: 'video_note',
      localAttachments: undefined,
      localVideoNote: note,
      uploadProgress: 0.3,
    });
    renderUi(<MessageMedia message={message} mine />);
    expect(screen.UNSAFE_getByType(VideoNoteMessage).props.local).toEqual({
      ...note,
      progress: 0.3,
      failed: false,
    });
  });

  it('a photo beside a PDF makes two file rows; only the photo row opens the viewer', () => {
    const picture = serverPhoto();
    const pdf = fileAttachment();
    const onPressImage = jest.fn();
    renderUi(
      <MessageMedia
        message={textMessage({ type: 'file', attachments: [picture, pdf] })}
        mine={false}
        onPressImage={onPressImage}
      />,
    );
    // One attachment that is neither photo nor video turns the whole message into file rows, so
    // the picture loses its album tile as well.
    const rows = screen.UNSAFE_getAllByType(FileAttachment);
    expect(rows.map((r) => r.props.attachment)).toEqual([picture, pdf]);
    expect(rows[1].props.onPressImage).toBeUndefined();
    // The row's handler takes no arguments: it already holds the message and its own attachment,
    // and the caller's callback must receive both.
    rows[0].props.onPressImage();
    expect(onPressImage).toHaveBeenCalledWith(expect.objectContaining({ type: 'file' }), picture);
  });
});
