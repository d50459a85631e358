// A chat's shared pages as a person sees them, against the local service over 127.0.0.1: what each page lists
// and leaves out, the grid's geometry, the badges and captions, the links and what a tap on each does, and that
// listing downloads nothing.
import { randomUUID } from 'node:crypto';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Linking, StyleSheet } from 'react-native';

import type { ChatMediaItem } from '@/core/net/chatsApi';
import { STICKERS, stickerFileName } from '@/core/send/stickers';
import { resetPrefetchQueue } from '@/media/prefetchQueue';
import { resetNetworkWatch } from '@/media/useNetwork';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { resetAutoDownloads } from '@/test/media/mediaTesting';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { ChatTab } from './ChatTab';
import type { ChatTabKind } from './sharedMediaQueries';

/**
 * Noon UTC is still 5 March everywhere from UTC-12 to just short of UTC+12, so the day expected
 * below holds whether it is formatted in UTC or in such a local zone.
 */
const SENT_AT_MS = Date.parse('2026-03-05T12:00:00Z');

let srv: StartedDevServer;
/**
 * Null means the real clock. The server's `now` closure reads this variable on each call, so a
 * test can move the time of a server that is already running.
 */
let serverNowMs: number | null = null;
beforeAll(async () => {
  srv = await startDevServer({ now: () => serverNowMs ?? Date.now() });
});
afterAll(() => srv.stop());

let queries: QueryClient;
let media: InstalledMedia;
let me: User;
let boris: User;
let chatId: string;
// One server serves the whole suite, so isolation comes from new users and a new chat per test.
// The request log is cleared last, so that nothing logged during setup gets into the exact request
// lists compared below.
beforeEach(() => {
  freshClient();
  resetAutoDownloads();
  // With retries off by default, a failed request becomes the query's error at once. An infinite
  // `gcTime` sets no collection timers that could outlive a test.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  media = installFakeMedia();
  me = signedInClient(srv.server, { first_name: 'Анна', last_name: '' }).user;
  boris = srv.server.addUser({ first_name: 'Борис', last_name: '' });
  chatId = srv.server.messaging.chats.createPrivate(me.id, boris.id).id;
  srv.server.clearRequests();
});
afterEach(() => {
  queries.clear();
  resetPrefetchQueue();
  resetNetworkWatch();
  media.remove();
  jest.restoreAllMocks();
});

/**
 * The four bytes are the same for each file, so tests can only rely on the declared type, name,
 * purpose and duration. A duration left out stays undefined, which is how the untimed video is
 * made.
 */
function file(mimeType: string, fileName: string, extra: { durationMs?: number; purpose?: 'voice' } = {}) {
  return srv.server.addFile({
    ownerId: boris.id,
    purpose: extra.purpose ?? 'attachment',
    bytes: Buffer.from([1, 2, 3, 4]),
    mimeType,
    fileName,
    durationMs: extra.durationMs,
  }).file_id;
}

/** Борис sends a message on 5 March 2026; answers its id. */
function borisSays(text: string, fileIds: string[] = []): number {
  // The clock is fixed only for the duration of the synchronous send. The `finally` puts the real
  // time back even if the send throws; otherwise later requests and tests would run in March 2026.
  serverNowMs = SENT_AT_MS;
  try {
    return srv.server.messaging.messages.send(boris.id, chatId, { clientMsgId: randomUUID(), text, fileIds })
      .id;
  } finally {
    serverNowMs = null;
  }
}

/**
 * Its bytes are those of any other test file, so the sticker's name and type are all that can set
 * it apart from an ordinary picture.
 */
const sticker = () => file('image/webp', stickerFileName(STICKERS[0].id));

/**
 * Call this once per test, after the messages are sent: the page counter starts at zero in
 * `beforeEach`, so a second call would find it above zero and not wait.
 */
async function draw(tab: ChatTabKind, onOpenMedia: (item: ChatMediaItem) => void = () => {}) {
  renderUi(
    <QueryClientProvider client={queries}>
      <ChatTab chatId={chatId} tab={tab} width={360} onOpenMedia={onOpenMedia} />
    </QueryClientProvider>,
  );
  await act(() => until(() => answeredPages() > 0, 'the page'));
  // The server having answered does not mean the client has rendered the answer. The spinner goes
  // once the query is no longer pending, on success and on failure alike.
  await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  await act(flushPromises);
}

const isPage = (path: string) => /^\/v1\/chats\/[^/]+\/(media|links)$/.test(path);
/**
 * A request still in flight has a null status and is not counted. A 500 does count, which lets
 * `draw` finish in the failed-list test.
 */
const answeredPages = () => srv.server.requests.filter((r) => isPage(r.path) && r.status !== null).length;

/**
 * Requests count here whether answered or not, so a needless second one would show up too. Only
 * the last path segment is kept, because the chat id differs in each test.
 */
const pageRequests = () =>
  srv.server.requests
    .filter((r) => isPage(r.path))
    .map((r) => ({ path: r.path.split('/').pop(), query: r.query }));

/**
 * Any GET whose path holds the file's id counts as a download, except one that ends in `/links`.
 */
const fileDownloads = (fileId: string) =>
  srv.server.requests.filter(
    (r) => r.method === 'GET' && r.path.includes(fileId) && !r.path.endsWith('/links'),
  );

describe('ChatTab', () => {
  it('grids photos and videos three to a row at 119 px on a 360 px page, without stickers, videos badged', async () => {
    borisSays('', [file('image/jpeg', 'a.jpg')]);
    const untimed = borisSays('', [file('video/mp4', 'b.mp4')]);
    borisSays('', [sticker()]);
    borisSays('', [file('video/mp4', 'c.mp4', { durationMs: 65_000 })]);
    const opened = jest.fn();
    await draw('media', opened);

    // The role is `imagebutton` because `imageButtonRole` answers `button` only on the web. Three
    // buttons for four messages means the sticker was dropped.
    const buttons = screen.getAllByRole('imagebutton', { name: 'Открыть' });
    const cells = screen.getAllByTestId(/^mediaCell-/);
    expect(buttons).toHaveLength(3);
    expect(cells).toHaveLength(3);
    // Two 1 px gaps leave 358 of the 360 px, and 358 / 3 rounds down to 119.
    for (const cell of cells)
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: 119, height: 119 });
    // The grid is 3 × 119 + 2 = 359 px wide, not the page's 360: exactly three cells and their
    // gaps, with the rounding remainder left outside.
    expect(StyleSheet.flatten(screen.getByTestId('mediaGrid').props.style)).toMatchObject({ width: 359 });
    // A duration is the only text in a cell and always has a colon, so finding none proves the
    // photo has no badge. The untimed video falls back to 0 ms, and 65,000 ms reads as 1:05.
    expect(within(cells[0]).queryByText(/:/)).toBeNull();
    expect(within(cells[1]).getByText('0:00')).toBeOnTheScreen();
    expect(within(cells[2]).getByText('1:05')).toBeOnTheScreen();

    fireEvent.press(within(cells[1]).getByRole('imagebutton', { name: 'Открыть' }));
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({
        message_id: untimed,
        position: 0,
        attachment: expect.objectContaining({ mime_type: 'video/mp4' }),
      }),
    );
    // Strict equality also proves that drawing the grid asked for one page and did not go on to a
    // second.
    expect(pageRequests()).toEqual([{ path: 'media', query: { kind: 'media', limit: '60' } }]);
  });

  it.each<[ChatTabKind, string, string]>([
    ['media', 'Фото и видео пока нет', 'Снимки и ролики из переписки появятся здесь'],
    ['files', 'Файлов пока нет', 'Документы и архивы из переписки собираются здесь'],
    ['voice', 'Голосовых пока нет', 'Записанные голосовые сообщения будут здесь'],
    ['links', 'Ссылок пока нет', 'Ссылки из переписки собираются здесь — их удобно искать потом'],
  ])(
    'the %s page of a chat with only built-in stickers and plain texts is empty',
    async (tab, title, text) => {
      // For the media page the server's list is not empty: the sticker is in it, and the page must
      // filter before it decides whether to show the empty text.
      borisSays('', [sticker()]);
      borisSays('просто текст');
      await draw(tab);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('imagebutton')).toBeNull();
    },
  );

  it('an empty page also stands for a list that failed', async () => {
    // The photo sent next would fill the grid if the request succeeded, so the empty text can only
    // come from the failure: the query has no data, and the page reads that as an empty list.
    srv.server.failNext('GET', `/v1/chats/${chatId}/media`, 500);
    borisSays('', [file('image/jpeg', 'a.jpg')]);
    await draw('media');
    expect(screen.getByText('Фото и видео пока нет')).toBeOnTheScreen();
  });

  it.each<[ChatTabKind, string, string, { durationMs?: number; purpose?: 'voice' }]>([
    ['files', 'application/pdf', 'report.pdf', {}],
    ['voice', 'audio/ogg', 'voice.ogg', { purpose: 'voice', durationMs: 4000 }],
  ])(
    'the %s page shows a card per item with its sender and day, and downloads nothing',
    async (tab, mime, name, extra) => {
      const fileId = file(mime, name, extra);
      borisSays('', [fileId]);
      // This photo belongs to neither page. The single dated caption expected below shows that it
      // was left out.
      borisSays('', [file('image/jpeg', 'a.jpg')]);
      await draw(tab);
      expect(screen.getByText('Борис · 5 мар. 2026')).toBeOnTheScreen();
      expect(screen.getAllByText(/ · 5 мар\. 2026$/)).toHaveLength(1);
      if (tab === 'files') expect(screen.getByRole('button', { name: `Файл ${name}` })).toBeOnTheScreen();
      else expect(screen.getByText('0:04')).toBeOnTheScreen();
      // Checking that something did not happen needs a pause first: a download started late would
      // otherwise be missed. Both the device's download calls and the server's log are checked.
      await act(flushPromises);
      expect(media.fake.callsOf('download')).toHaveLength(0);
      expect(fileDownloads(fileId)).toHaveLength(0);
      expect(pageRequests()).toEqual([{ path: 'media', query: { kind: tab, limit: '60' } }]);
    },
  );

  it('lists links with the preview of the first web address; a tap opens it, an e-mail-only row does nothing', async () => {
    // The mock keeps the tap from reaching the platform; `restoreAllMocks` undoes it after the
    // test.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    borisSays('Новости: https://news.example/2026/12/winter и ещё kivika.test');
    borisSays('Пишите на boris@kivika.ru');
    await draw('links');
    expect(pageRequests()).toEqual([{ path: 'links', query: { limit: '50' } }]);

    // Web addresses inside a message are links too, but carry a label starting with "Ссылка: ".
    // Keeping only unlabelled links leaves the rows themselves.
    const rows = screen.getAllByRole('link').filter((r) => r.props.accessibilityLabel === undefined);
    expect(rows).toHaveLength(2);
    // The row of the message sent last comes first.
    const [mail, news] = rows;
    expect(within(mail).getByText('Пишите на boris@kivika.ru')).toBeOnTheScreen();
    // This title is not in the message, so it must have come from the preview.
    expect(within(news).getByText('Зима пришла в город')).toBeOnTheScreen();
    expect(within(news).getByText('5 мар. 2026')).toBeOnTheScreen();
    expect(within(mail).queryByRole('link', { name: /^Ссылка: / })).toBeNull();
    const previewed = srv.server.requests
      .filter((r) => r.path === '/v1/links/preview')
      .map((r) => r.query.url);
    // One preview request in all: none for the second address in the news message and none for the
    // e-mail.
    expect(previewed).toEqual(['https://news.example/2026/12/winter']);

    // The e-mail row has to be pressed first, while the spy has no calls yet.
    fireEvent.press(mail);
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(news);
    expect(opened).toHaveBeenCalledWith('https://news.example/2026/12/winter');
  });
});
