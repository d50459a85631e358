// File rows against the real media cache: the fake Media module downloads from the local service over loopback
// and opens what it downloaded; the status line and the circle's icon are read as a person sees them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { useUIStore } from '@/core/store/useUIStore';
import { resetPrefetchQueue } from '@/media/prefetchQueue';
import { resetNetworkWatch } from '@/media/useNetwork';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
  type UploadedBytes,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { fileAttachment, resetAutoDownloads } from '@/test/media/mediaTesting';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { FileAttachment, type LocalFile } from './FileAttachment';

/**
 * Sizes here are binary, matching what the rows print: 10 * MIB reads "10,0 МБ", and 1 234 567
 * bytes divided by 1 048 576 is about 1.18, which reads "1,2 МБ".
 */
const MIB = 1048576;

let srv: StartedDevServer;
let media: InstalledMedia;
let token: string;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  resetAutoDownloads();
  // The store outlives a test, so a toast left by an earlier one could satisfy a waitFor before
  // the tap had done anything.
  useUIStore.setState({ toast: null });
  token = signedInClient(srv.server).tokens.access_token;
  media = installFakeMedia();
  srv.server.clearRequests();
});
afterEach(() => {
  resetPrefetchQueue();
  resetNetworkWatch();
  // One toast case has already removed the module in its own body, so remove() has to tolerate a
  // second call.
  media.remove();
});

const upload = (file: UploadedBytes) => uploadAttachment(srv, token, file);
/**
 * Compares only the path, so a query string makes no difference. The address has to be absolute,
 * since new URL throws on a bare path.
 */
const downloads = (url: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === new URL(url).pathname).length;
/**
 * Needs exactly one row on screen, because getByTestId throws on several; the test with five rows
 * uses getAllByTestId instead. Null means the circle draws no icon, as while it shows a
 * percentage.
 */
const icon = () => drawnIcons(screen.getByTestId('fileCircle')).map((i) => i.name)[0] ?? null;
const row = (name: string) => screen.getByRole('button', { name: `Файл ${name}` });

describe('status line', () => {
  // The last column is the number in the circle, or null when an icon stands there. Halfway
  // through 10 MiB, 10 485 760 * 0.5 gives 5 242 880 bytes, hence "5,0 МБ". Without a size only
  // the share can be shown. A refused upload counts as neither busy nor waiting for a download, so
  // its circle falls through to the plain file icon.
  it.each<[string, LocalFile, string, string | null]>([
    [
      'a 10 MiB upload halfway',
      { name: 'a.bin', type: 'application/octet-stream', size: 10 * MIB, progress: 0.5 },
      '5,0 МБ из 10,0 МБ',
      '50',
    ],
    [
      'an upload without a size',
      { name: 'a.bin', type: 'application/octet-stream', progress: 0.37 },
      'Загрузка 37%',
      '37',
    ],
    [
      'an upload that was refused',
      { name: 'a.bin', type: 'application/octet-stream', size: 5, failed: true },
      'Не отправлено',
      null,
    ],
  ])('%s', async (_case, local, line, percent) => {
    renderUi(<FileAttachment local={local} mine />);
    expect(screen.getByText(line)).toBeTruthy();
    // A string given to getByText has to match the whole text, so "50" finds the circle's number
    // and not the status line.
    if (percent) expect(screen.getByText(percent)).toBeTruthy();
    else expect(icon()).toBe('file');
    await act(flushPromises);
  });

  // An unknown size (0) leaves the part before the dot blank. The extension must be one to five
  // Latin letters or digits at the very end: "backup1" has seven characters and falls back to
  // "ФАЙЛ", while "backup.tar.gz" yields only its last part, "GZ".
  it.each<[string, string, number, string]>([
    ['report.pdf', 'application/pdf', 0, ' · PDF'],
    ['README', 'text/plain', 2048, '2 КБ · ФАЙЛ'],
    ['notes.backup1', 'text/plain', 100, '100 Б · ФАЙЛ'],
    ['backup.tar.gz', 'application/gzip', 100, '100 Б · GZ'],
  ])('a server file %s not on the device', async (name, mime, size, line) => {
    renderUi(
      <FileAttachment
        attachment={fileAttachment({ file_name: name, mime_type: mime, size_bytes: size })}
        noAuto
      />,
    );
    expect(screen.getByText(line)).toBeTruthy();
    expect(icon()).toBe('download');
    // The row's cache probe starts in an effect on mount; settling it here, inside act, keeps it
    // from finishing after the test.
    await act(flushPromises);
  });

  it('shows a running download with its share and size, and the percentage in the circle', async () => {
    const att = fileAttachment({ size_bytes: 2 * MIB });
    // No transfer runs: the share is planted under cacheName(att), the same key the row looks up,
    // so 0.4 appears both in the line and in the circle.
    useDownloads.setState({ progress: { [cacheName(att)]: 0.4 } });
    renderUi(<FileAttachment attachment={att} noAuto />);
    expect(screen.getByText('Скачивание 40% из 2,0 МБ')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    await act(flushPromises);
  });
});

describe('opening', () => {
  it('downloads and opens a file on a tap, then shows it as on the device', async () => {
    const att = await upload({ bytes: someBytes(1_234_567), mime: 'application/pdf', name: 'report.pdf' });
    renderUi(<FileAttachment attachment={att} noAuto />);
    expect(screen.getByText('1,2 МБ · PDF')).toBeTruthy();
    expect(icon()).toBe('download');

    fireEvent.press(row('report.pdf'));
    // The extension is shown only while a server file is not on the device, so the size standing
    // alone is the sign that the open succeeded and set the flag.
    await waitFor(() => expect(screen.getByText('1,2 МБ')).toBeTruthy());
    expect(icon()).toBe('file');
    // The path handed to the viewer is the one the store holds for this file, and it was opened
    // once.
    expect(media.fake.opened).toEqual([useDownloads.getState().cached[cacheName(att)]]);
  });

  it('turns an archive on the device to the archive icon, found by the probe', async () => {
    const att = await upload({ bytes: someBytes(300), mime: 'application/gzip', name: 'backup.tar.gz' });
    renderUi(<FileAttachment attachment={att} noAuto />);
    fireEvent.press(row('backup.tar.gz'));
    await waitFor(() => expect(icon()).toBe('archive'));
    // Unmounting drops the row's own flag and the next line empties the store's record, so after
    // the second render only the isCached probe can tell that the file is on the device.
    screen.unmount();
    useDownloads.setState({ cached: {} });
    renderUi(<FileAttachment attachment={att} noAuto />);
    await waitFor(() => expect(icon()).toBe('archive'));
  });

  // The breaking steps are functions because the table is built before beforeEach has assigned
  // media. An error's own message goes to the toast, and an empty one is replaced by the general
  // text.
  it.each<[string, () => void, string]>([
    [
      'the device cannot open it',
      () => media.fake.fail('open', new Error('Нет приложения для PDF')),
      'Нет приложения для PDF',
    ],
    ['the failure has no message', () => media.fake.fail('open', new Error('')), 'Не удалось открыть файл'],
    ['the media module is missing', () => media.remove(), 'Доступно в приложении на Android'],
  ])('toasts when %s', async (_case, breakIt, toast) => {
    const att = await upload({ bytes: someBytes(100), mime: 'application/pdf', name: 'a.pdf' });
    renderUi(<FileAttachment attachment={att} noAuto />);
    // Lets the mount's probe finish while the module still works, so that breakIt affects only
    // what the tap starts.
    await act(flushPromises);
    breakIt();
    fireEvent.press(row('a.pdf'));
    await waitFor(() => expect(useUIStore.getState().toast).toBe(toast));
  });

  it('does nothing on a tap during a download or for an unsent file', async () => {
    const att = fileAttachment();
    useDownloads.setState({ progress: { [cacheName(att)]: 0.1 } });
    renderUi(<FileAttachment attachment={att} noAuto />);
    fireEvent.press(row('x.pdf'));
    screen.unmount();
    // There is no attachment to open, and a local file without progress counts as an upload at 0,
    // so the row is busy as well.
    renderUi(<FileAttachment local={{ name: 'b.pdf', type: 'application/pdf', size: 10 }} />);
    fireEvent.press(row('b.pdf'));
    await act(flushPromises);
    // Checked after both taps, so one pair of expectations covers the running download and the
    // unsent file.
    expect(media.fake.callsOf('download')).toHaveLength(0);
    expect(media.fake.callsOf('open')).toHaveLength(0);
  });

  // The row checks onPressImage before anything else, so the tap reaches the caller without the
  // file being opened or the transfer state being looked at.
  it('hands a tap to the caller for an image of a mixed message', async () => {
    const onPressImage = jest.fn();
    renderUi(
      <FileAttachment
        attachment={fileAttachment({ mime_type: 'image/png', file_name: 'p.png' })}
        onPressImage={onPressImage}
      />,
    );
    fireEvent.press(row('p.png'));
    expect(onPressImage).toHaveBeenCalledTimes(1);
    await act(flushPromises);
    expect(media.fake.callsOf('open')).toHaveLength(0);
  });
});

describe('background fetch', () => {
  it('fetches what the rules allow on mobile data, and never an image or a row of the info list', async () => {
    const small = await upload({ bytes: someBytes(500, 2), mime: 'application/pdf', name: 's.pdf' });
    const video = await upload({ bytes: someBytes(500, 3), mime: 'video/mp4', name: 'v.mp4' });
    const tooBig = await upload({ bytes: someBytes(500, 4), mime: 'video/mp4', name: 'big.mp4' });
    const image = await upload({ bytes: someBytes(500, 5), mime: 'image/jpeg', name: 'i.jpg' });
    const listed = await upload({ bytes: someBytes(500, 6), mime: 'application/pdf', name: 'l.pdf' });
    // All five uploads hold 500 bytes; the third row's record is changed to claim one byte more
    // than 10 MiB, so the recorded size alone puts it over the limit. The image is left out by its
    // type and the last row by noAuto.
    renderUi(
      <>
        <FileAttachment attachment={small} />
        <FileAttachment attachment={video} />
        <FileAttachment attachment={{ ...tooBig, size_bytes: 10 * MIB + 1 }} />
        <FileAttachment attachment={image} />
        <FileAttachment attachment={listed} noAuto />
      </>,
    );
    await until(() => downloads(small.url) === 1 && downloads(video.url) === 1, 'the two downloads');
    // Only rows whose file is on the device show a bare "500 Б"; the others still carry an
    // extension, so two matches mean that both fetched files were noticed by their rows.
    await waitFor(() =>
      expect(screen.getAllByText('500 Б').map((text) => text.props.children)).toHaveLength(2),
    );
    // Index 1 is the small video, as circles come in render order. A video keeps the play icon
    // whether or not it is on the device.
    expect(drawnIcons(screen.getAllByTestId('fileCircle')[1]).map((i) => i.name)).toEqual(['play']);
    // Gives a fetch that should not have started time to reach the request log before the zeros
    // are checked.
    await act(flushPromises);
    expect([tooBig, image, listed].map((a) => downloads(a.url))).toEqual([0, 0, 0]);
  });
});
