// The export against the local service: the whole history in pages of 100 with the count after each, the file
// written and saved through the media module, the alert or toast that reports it, and the two early ends (no
// module; a server whose pages stop going back in time); a secret chat's question first.
import { readFileSync } from 'node:fs';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { clearLog, getLog } from '@/core/diag/journal';
import { useUIStore } from '@/core/store/useUIStore';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { chatRecord } from '@/test/chatlist/chatRecords';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { removeTestRoutes, routeForTest, until } from '@/test/net';

import { EXPORT_UNAVAILABLE_MESSAGE, exportChat } from './exportChat';
import { runExport, SECRET_EXPORT_QUESTION } from './runExport';
import { useExport, type ExportState } from './useExport';

let srv: StartedDevServer;
let media: InstalledMedia;
/**
 * Every state `useExport` published during the test, in order.
 */
let progress: ExportState[];
let stopWatching: () => void;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  media = installFakeMedia();
  progress = [];
  // The listener runs on every `setState`, so the list shows each step of the progress card and
  // not just the last. It starts empty because subscribing does not report the current state.
  stopWatching = useExport.subscribe((state) => progress.push({ ...state }));
  // One server serves the whole file, so its request log is emptied before each test and the test
  // routes are removed after it; otherwise the request counts and canned pages of one test would
  // leak into the next.
  srv.server.clearRequests();
  clearLog();
  useDialogStore.setState({ current: null });
  useUIStore.setState({ toast: null });
});
afterEach(() => {
  stopWatching();
  removeTestRoutes();
  media.remove();
});

/** A private chat of the signed-in user with `messages` messages from both. */
function chatWith(messages: number) {
  const me = signedInClient(srv.server);
  const [peer] = seedUsers(srv.server, 1, { first_name: 'Вера', last_name: 'Лис' });
  const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages });
  return chatRecord('private', { id: chatId, peer: { ...peer, last_name: peer.last_name ?? null } });
}

/**
 * The history requests the server received for this chat, in order. Query values are strings here,
 * as they came in the URL.
 */
const historyAsks = (chatId: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/messages`);

it('loads 250 messages in three pages, counting after each, and writes and saves the transcript', async () => {
  const chat = chatWith(250);

  const result = await exportChat(chat);

  // The messages have `seq` 1 to 250. The first page is asked without a bound and brings 250 to
  // 151, so the next asks below 151 and brings 150 to 51, and the last asks below 51 and brings
  // the remaining 50.
  expect(historyAsks(chat.id).map((r) => r.query)).toEqual([
    { limit: '100' },
    { limit: '100', before_seq: '151' },
    { limit: '100', before_seq: '51' },
  ]);
  // The first entry is set before any request, one follows each page, and the last is the return
  // to idle in the `finally` block.
  expect(progress).toEqual([
    { title: 'Вера Лис', count: 0 },
    { title: 'Вера Лис', count: 100 },
    { title: 'Вера Лис', count: 200 },
    { title: 'Вера Лис', count: 250 },
    { title: null, count: 0 },
  ]);
  expect(result.count).toBe(250);
  const text = readFileSync(result.path, 'utf8');
  expect(text).toMatch(/^Кивика — переписка «Вера Лис»\nЭкспорт: .+\nСообщений: 250\n\n\n/);
  // The newline after the number matters: without it "Сообщение 1" would also match "Сообщение 10"
  // or "Сообщение 100". Pages arrive newest first, so this order shows that the history was sorted
  // by `seq` before writing.
  expect(text.indexOf(': Сообщение 1\n')).toBeLessThan(text.indexOf(': Сообщение 250\n'));
  // The Swedish locale writes dates as YYYY-MM-DD in local time, the form the file name uses.
  const name = `Кивика — Вера Лис — ${new Date().toLocaleDateString('sv')}.txt`;
  expect(media.fake.callsOf('saveToDevice')).toEqual([[result.path, name, 'text/plain']]);
  expect(readFileSync(result.where, 'utf8')).toBe(text);
});

it('fails at once without the media module, before the card shows or anything is asked', async () => {
  // Takes away the fake that `beforeEach` installed, so `exportChat` throws before it touches
  // `useExport`; that is why `progress` stays empty below.
  installNativeModule(MEDIA_MODULE, null);
  const chat = chatWith(3);

  await expect(exportChat(chat)).rejects.toThrow(EXPORT_UNAVAILABLE_MESSAGE);
  runExport(chat);
  await until(() => useUIStore.getState().toast !== null, 'the toast');

  expect(useUIStore.getState().toast).toBe('Экспорт — в приложении на Android');
  expect(progress).toEqual([]);
  expect(historyAsks(chat.id)).toHaveLength(0);
});

// Every request gets the same page. The first sets the lowest `seq` to 10 and keeps 12 and 10, as
// 11 is deleted. The second, asked below 10, again has 10 as its lowest, so loading stops with a
// warning. Without that stop `has_more: true` would keep the loop going for ever.
it('ends with what it has when the server keeps saying there is more but brings nothing older', async () => {
  const chat = chatWith(0);
  const items = [12, 11, 10].map((seq) =>
    textMessage({
      chat_id: chat.id,
      seq,
      text: `Номер ${seq}`,
      deleted_at: seq === 11 ? '2026-12-31T10:00:00Z' : null,
    }),
  );
  routeForTest(srv.server, 'GET', '/v1/chats/{chatId}/messages', () => ({
    status: 200,
    body: { items, has_more: true },
  }));

  const result = await exportChat(chat);

  expect(historyAsks(chat.id).map((r) => r.query.before_seq)).toEqual([undefined, '10']);
  expect(result.count).toBe(2);
  const text = readFileSync(result.path, 'utf8');
  expect(text).toContain(': Номер 10\n');
  expect(text).not.toContain('Номер 11');
  expect(getLog().some((e) => e.level === 'warn' && e.tag === 'export')).toBe(true);
  expect(useExport.getState()).toEqual({ title: null, count: 0 });
});

it('a secret chat asks before it writes plain text; a cancel reads nothing, a yes exports', async () => {
  const chat = { ...chatWith(2), type: 'secret' as const };

  runExport(chat);
  const question = useDialogStore.getState().current!;
  expect(question.title).toBe(SECRET_EXPORT_QUESTION);
  expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Отмена', 'cancel'],
    ['Сохранить', undefined],
  ]);
  question.buttons[0].onPress?.();
  // Lets promise callbacks that are already queued run before the checks that the cancel started
  // nothing.
  await new Promise((resolve) => setImmediate(resolve));
  expect(historyAsks(chat.id)).toHaveLength(0);
  expect(media.fake.callsOf('saveToDevice')).toEqual([]);

  useDialogStore.setState({ current: null });
  // The question was kept in a variable, so its second button can still be pressed after the
  // dialog store is emptied.
  question.buttons[1].onPress!();
  await until(() => useDialogStore.getState().current?.title === 'Переписка сохранена', 'the alert');
  expect(historyAsks(chat.id)).toHaveLength(1);
});

describe('reporting', () => {
  // The counts 1, 3 and 5 take the three Russian plural forms of the noun.
  it.each([
    [1, '1 сообщение'],
    [3, '3 сообщения'],
    [5, '5 сообщений'],
  ])('with %i messages the alert reads %p and its button opens the file', async (count, words) => {
    const chat = chatWith(count);

    runExport(chat);
    await until(() => useDialogStore.getState().current !== null, 'the alert');

    const alert = useDialogStore.getState().current!;
    expect(alert.title).toBe('Переписка сохранена');
    const [path, name] = media.fake.callsOf('saveToDevice')[0] as [string, string];
    expect(alert.message).toBe(`${words} · ${media.fake.folder}/device/${name}`);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Готово', 'cancel'],
      ['Открыть', undefined],
    ]);
    alert.buttons[1].onPress!();
    await until(() => media.fake.opened.length > 0, 'the file to open');
    // The button opens the file the app wrote, the first argument of the save call, and not the
    // saved copy whose place the alert shows.
    expect(media.fake.callsOf('open')).toEqual([[path, 'text/plain']]);
  });

  it('shows the failure of a request, and of opening, as a toast', async () => {
    const chat = chatWith(2);
    // Only one request fails, so the second `runExport` below gets its history and reaches the
    // alert.
    srv.server.failNext('GET', '/v1/chats/{chatId}/messages', 500);

    runExport(chat);
    await until(() => useUIStore.getState().toast !== null, 'the toast');
    expect(useUIStore.getState().toast).not.toBe('');
    // The `finally` block in `exportChat` runs before its promise rejects, so the card is already
    // gone when the toast appears.
    expect(useExport.getState().title).toBeNull();

    // Emptied so that the later wait ends on the toast from opening the file and not on this one.
    useUIStore.setState({ toast: null });
    media.fake.fail('open', new Error('Нет приложения для текста'));
    runExport(chat);
    await until(() => useDialogStore.getState().current !== null, 'the alert');
    useDialogStore.getState().current!.buttons[1].onPress!();
    await until(() => useUIStore.getState().toast !== null, 'the toast');
    expect(useUIStore.getState().toast).toBe('Нет приложения для текста');
  });
});
