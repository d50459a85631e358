// The writing side of a chat as a person sees it, with the real stores, database and local service over
// 127.0.0.1: which bar stands in the composer's place, what its buttons do, shared content, and a text
// written and sent.
import { randomUUID } from 'node:crypto';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PortalHost } from '@/app/ui/Portal';
import { ThemeProvider } from '@/app/ui/theme';
import { cryptoReady } from '@/platform/crypto';
import { useBlocked } from '@/chatlist/useBlocked';
import { kvGet } from '@/core/db/database';
import { usersApi } from '@/core/net/usersApi';
import { bindKeys, newKeypair } from '@/core/secret/secretKeys';
import type { Chat, ChatSecret } from '@/core/store/chat';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { useDrafts } from '@/core/store/useDrafts';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { seedChannel, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { photoAsset } from '@/test/composer/assets';
import { freshClient, openChat, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';
import { someBytes, uploadAttachment } from '@/test/core/files/filesTesting';

import { AttachSheet } from '@/composer/AttachSheet';
import { ChecklistComposer } from '@/composer/ChecklistComposer';

import { ChatComposerArea, type SharedContent } from './ChatComposerArea';

/**
 * One server runs for all the tests and nothing here resets it between them, so a test that
 * searches its requests has to match on something only its own send has, such as the id of the
 * chat it seeded.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queries: QueryClient;
let me: User;
let token: string;
// The stores are module-wide and outlive a test, so whatever one test leaves in them (a reply, an
// edit, a toast, a picker request) has to be put back before the next one draws. The user is
// signed in anew as well, so each test seeds its chats for its own `me`.
beforeEach(() => {
  freshClient();
  // The second argument replaces the whole state instead of merging, so drafts left by an earlier
  // test cannot survive next to the initial ones.
  useDrafts.setState(useDrafts.getInitialState(), true);
  useBlocked.setState({ ids: new Set(), loaded: true });
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  usePhotoPicker.setState({ req: null });
  // Without retries a failed query settles at once instead of holding a test up, and an infinite
  // gcTime starts no collection timer that could keep running after the test.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const client = signedInClient(srv.server);
  me = client.user;
  token = client.tokens.access_token;
});
afterEach(() => {
  queries.clear();
  // Takes back the spy on `measureInWindow` that openSendMenu sets; left in place, it would report
  // the same fixed box to the tests that follow.
  jest.restoreAllMocks();
});

/**
 * Reads the chat from the store by its id rather than taking it as a prop, so a change that
 * reaches the store, such as a new `muted_until`, redraws the area with the bar that now applies.
 * It draws nothing while the store has no such chat.
 */
function Area({
  chatId,
  share,
  onShareTaken,
}: {
  chatId: string;
  share?: SharedContent;
  onShareTaken?: () => void;
}) {
  const chat = useChat(chatId);
  return chat ? (
    <ChatComposerArea chat={chat} share={share} onShareTaken={onShareTaken} onOpenProfile={() => {}} />
  ) : null;
}

/**
 * Puts the chat in the store before drawing, since Area would otherwise find nothing. `portals`
 * adds the host for content drawn through portals, which the send menu tests ask for. A second
 * call in the same test mounts a new area over the same stores.
 */
function show(chat: Chat, props: { share?: SharedContent; onShareTaken?: () => void } = {}, portals = false) {
  useChatsStore.getState().upsert(chat);
  return render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <Area chatId={chat.id} {...props} />
        {portals ? <PortalHost /> : null}
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * A secret chat's record as the side that was invited, with no keys on it; a row that needs the
 * inviting side overrides `initiator`.
 */
const secret = (state: ChatSecret['state']): ChatSecret => ({
  state,
  initiator: false,
  my_key: null,
  peer_key: null,
  ttl: 0,
});
/**
 * The field's accessibility label. Its presence stands for the composer, and its absence shows
 * that a bar has taken the composer's place.
 */
const FIELD = 'Поле ввода сообщения';
// The measuring methods every mocked host view shares: the send button reports where it is from here.
const MockNativeMethods: {
  measureInWindow(done: (x: number, y: number, w: number, h: number) => void): void;
} = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

// These chats exist only in the store, with no counterpart on the server, so the rows check
// nothing but which bar a record leads to. The same missing right gives two texts: a `member`
// reads that only admins may write, a `restricted` one that sending was restricted. The mute end
// in 2099 keeps its row silenced whenever the tests run.
it.each<[string, Chat, string]>([
  ['a private chat has the composer', chatRecord('private'), FIELD],
  ['a group member has the composer', chatRecord('group', { role: 'member' }), FIELD],
  [
    'a group member without the right reads who may write',
    chatRecord('group', { role: 'member', rights: { send_messages: false } }),
    'Писать могут только администраторы',
  ],
  [
    'a restricted member reads that sending was restricted',
    chatRecord('group', { role: 'restricted', rights: { send_messages: false } }),
    'Вам ограничили отправку сообщений',
  ],
  ['a channel admin has the composer', chatRecord('channel', { role: 'admin' }), FIELD],
  ['a subscriber may silence the channel', chatRecord('channel', { role: 'member' }), 'Выключить звук'],
  [
    'a subscriber of a silenced channel may turn its sound on',
    chatRecord('channel', { role: 'member', muted_until: '2099-01-01T00:00:00.000Z' }),
    'Включить звук',
  ],
  [
    'a deleted account cannot be written to',
    chatRecord('private', { peer: peerUser({ is_deleted: true }) }),
    'Аккаунт удалён — написать нельзя',
  ],
  [
    'a secret chat whose keys are on another device',
    chatRecord('secret', { secret: { ...secret('requested'), initiator: true } }),
    'Чат открыт на другом устройстве',
  ],
  [
    'an invitation declined',
    chatRecord('secret', { secret: secret('declined') }),
    'Вы отклонили приглашение',
  ],
])('%s', (_, chat, shown) => {
  show(chat);
  // What is expected may be a label or plain text. The label query gives null when it finds
  // nothing, so the text query runs next and fails the test by throwing.
  expect(screen.queryByLabelText(shown) ?? screen.getByText(shown)).toBeTruthy();
  // A bar has to replace the composer, not stand beside it.
  if (shown !== FIELD) expect(screen.queryByLabelText(FIELD)).toBeNull();
});

it('a blocked peer is unblocked from the bar, and the composer comes back', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  // The block is made on the server first, so that the unblocking has something real to remove;
  // the local set is then filled by hand with the same id.
  await usersApi.block(peer.id);
  await openChat(chatId);
  useBlocked.setState({ ids: new Set([peer.id]), loaded: true });
  show(useChatsStore.getState().byId[chatId]);

  fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));

  // The field comes back only after the request has been answered, hence the wait; `act` lets the
  // redraws it causes finish before the next check.
  await act(() => until(() => screen.queryByLabelText(FIELD) !== null));
  expect(useBlocked.getState().ids.has(peer.id)).toBe(false);
});

it('a subscriber silences the channel for 365 days', async () => {
  const owner = srv.server.addUser();
  const { chatId } = seedChannel(srv.server, owner, [me]);
  await openChat(chatId);
  show(useChatsStore.getState().byId[chatId]);
  // Taken before the press, so that together with a reading after the answer it encloses the
  // moment the mute was counted from.
  const before = Date.now();

  fireEvent.press(screen.getByRole('button', { name: 'Выключить звук' }));

  // The button names what a press would do next, so the opposite label appearing means the channel
  // is now silenced.
  await act(() => until(() => screen.queryByRole('button', { name: 'Включить звук' }) !== null));
  const until365 = Date.parse(useChatsStore.getState().byId[chatId].muted_until!);
  // The end is some moment t plus 365 days, with t between `before` and now. It therefore lies no
  // earlier than `before` + 31,536,000,000 ms and no later than now plus the same, which needs no
  // guessed tolerance.
  expect(until365 - before).toBeGreaterThanOrEqual(365 * 24 * 3_600_000);
  expect(until365 - Date.now()).toBeLessThanOrEqual(365 * 24 * 3_600_000);
});

it('shared text fills the composer, shared files wait up to the tenth, and the share is taken once', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await openChat(chatId);
  const taken = jest.fn();
  // Twelve files, two over the limit, numbered from 1 so that the checks can tell which ones were
  // kept.
  const files = Array.from({ length: 12 }, (_, i) =>
    photoAsset({ uri: `content://shared/${i + 1}`, name: `shared_${i + 1}.jpg` }),
  );
  show(useChatsStore.getState().byId[chatId], {
    share: { text: 'Посмотри ссылку', files },
    onShareTaken: taken,
  });
  expect(screen.getByLabelText(FIELD).props.value).toBe('Посмотри ссылку');
  expect(screen.getAllByRole('button', { name: /^Убрать shared_/ })).toHaveLength(10);
  // Ten buttons alone would also fit the last ten files; the eleventh being absent shows that the
  // first ten were kept.
  expect(screen.queryByRole('button', { name: 'Убрать shared_11.jpg' })).toBeNull();
  // Nothing is awaited between drawing and this check: the share is handed over during the first
  // draw and its effects, and later redraws must not take it again.
  expect(taken).toHaveBeenCalledTimes(1);
});

it('a text written and sent reaches the server, and the stored draft goes at once', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer, { messages: 2 });
  await openChat(chatId);
  useDrafts.getState().hydrate();
  // Stored before the area is drawn, so the composer opens with this text and there is a draft for
  // the send to remove.
  useDrafts.getState().set(chatId, 'Старый черновик');
  const view = show(useChatsStore.getState().byId[chatId]);
  expect(screen.getByLabelText(FIELD).props.value).toBe('Старый черновик');

  // The spaces at both ends are there to be trimmed: the request below has to carry the bare
  // `Привет!`.
  fireEvent.changeText(screen.getByLabelText(FIELD), '  Привет!  ');
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

  // Checked before anything is awaited, so the draft goes with the press itself and not with the
  // server's answer.
  expect(kvGet(`draft:${chatId}`)).toBeNull();
  await act(() =>
    until(() =>
      srv.server.requests.some((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`),
    ),
  );
  const sent = srv.server.requests.find(
    (r) => r.path === `/v1/chats/${chatId}/messages` && r.method === 'POST',
  )!;
  expect(JSON.parse(sent.bodyText!)).toMatchObject({ text: 'Привет!' });
  view.unmount();
  // Leaving the composer is also a moment when a draft gets saved, so the unmount must not write
  // the sent text back.
  expect(kvGet(`draft:${chatId}`)).toBeNull();
});

it('an edit of my album with one photo taken out saves the text, then removes that photo', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  const photos = [
    await uploadAttachment(srv, token, { bytes: someBytes(10, 1), mime: 'image/png', name: 'a.png' }),
    await uploadAttachment(srv, token, { bytes: someBytes(10, 2), mime: 'image/png', name: 'b.png' }),
  ];
  // Sent on the server before the chat is opened, so that opening it brings the album into the
  // local window, where the edit takes it from.
  const album = srv.server.messaging.messages.send(me.id, chatId, {
    clientMsgId: randomUUID(),
    text: 'Море',
    fileIds: photos.map((p) => p.file_id),
  });
  await openChat(chatId);
  show(useChatsStore.getState().byId[chatId]);
  act(() => useUIStore.getState().setEditing(windowOf(chatId).at(-1)!));

  // The label counts from 1 and the server's path from 0, so removing attachment 2 must end as
  // `/attachments/1`.
  fireEvent.press(screen.getByRole('button', { name: 'Убрать вложение 2' }));
  fireEvent.changeText(screen.getByLabelText(FIELD), 'Море вечером');
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));

  // The prefix matches requests on the message itself and on its attachments alike. They stay in
  // the order they arrived, so the comparison below also proves that the text is saved before the
  // photo is removed.
  const lines = () =>
    srv.server.requests
      .filter((r) => r.path.startsWith(`/v1/messages/${album.id}`))
      .map((r) => `${r.method} ${r.path}`);
  await act(() => until(() => lines().length === 2));
  expect(lines()).toEqual([
    `PATCH /v1/messages/${album.id}`,
    `DELETE /v1/messages/${album.id}/attachments/1`,
  ]);
  expect(useUIStore.getState().editing).toBeNull();
});

it('a draft typed and left is there when the chat opens again', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await openChat(chatId);
  show(useChatsStore.getState().byId[chatId]);
  // An empty field outside a secret chat offers recording, not sending.
  expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
  fireEvent.changeText(screen.getByLabelText(FIELD), 'Недописанное письмо');
  // Unmounting right after typing leaves no time for a delayed save, so the text has to be stored
  // on leaving at the latest.
  screen.unmount();
  // The drafts store stays in memory when the area is drawn again below, so it is this read that
  // shows the text reached the database.
  expect(kvGet(`draft:${chatId}`)).toBe('Недописанное письмо');

  show(useChatsStore.getState().byId[chatId]);
  expect(screen.getByLabelText(FIELD).props.value).toBe('Недописанное письмо');
});

describe('the attach button', () => {
  it('without the right to send media says so', () => {
    show(chatRecord('group', { role: 'member', rights: { send_media: false } }));
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить файл' }));
    expect(useUIStore.getState().toast).toBe('Вам нельзя отправлять фото, видео и файлы в этот чат');
    // The refusal has to come before any picker is asked for; a request left here would mean the
    // toast only accompanied it.
    expect(usePhotoPicker.getState().req).toBeNull();
  });

  it('opens the attach sheet, whose actions open their own sheets and whose send replies to the reply', async () => {
    const peer = srv.server.addUser();
    const { chatId } = seedPrivateChat(srv.server, me, peer, { messages: 2 });
    await openChat(chatId);
    show(useChatsStore.getState().byId[chatId]);
    const replied = windowOf(chatId).at(-1)!;
    act(() => useUIStore.getState().setReplyTo(replied));
    // Looked up again on each call because the props change with every redraw; an element kept
    // from before the press would still say it is hidden.
    const sheet = () => screen.UNSAFE_getByType(AttachSheet);
    expect(sheet().props.visible).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить файл' }));
    expect(sheet().props.visible).toBe(true);
    // Outside a secret chat the button opens the sheet and makes no photo picker request; the
    // secret chat's test below expects the reverse.
    expect(usePhotoPicker.getState().req).toBeNull();
    // The trim removes the space that would be left over when the peer has no last name.
    expect(sheet().props.chatTitle).toBe(`${peer.first_name} ${peer.last_name}`.trim());
    // A private chat gets no poll, so the list starts with the checklist.
    expect(sheet().props.actions.map((a: { label: string }) => a.label)).toEqual([
      'Список',
      'Контакт',
      'Место',
    ]);

    // The handler is called directly and returns nothing to wait for, since ChatAttachSheet
    // discards the promise; the async `act` lets the started send get far enough for the message
    // to appear in the local window.
    await act(async () => sheet().props.onSend([photoAsset({ uri: 'content://p/1' })], 'Вид с крыльца'));
    const sent = windowOf(chatId).at(-1)!;
    expect(sent).toMatchObject({ text: 'Вид с крыльца', type: 'photo', reply_to: { seq: replied.seq } });
    // sendFromAttachSheet reads the reply's seq and then clears it ahead of the request, so the
    // message carries the reply although the store no longer holds it.
    expect(useUIStore.getState().replyTo).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить файл' }));
    // The compose store holds a single open sheet, so choosing an action replaces `attach` with
    // `checklist`: one sheet hides and the other shows in the same step.
    fireEvent.press(screen.getByRole('button', { name: 'Список' }));
    expect(sheet().props.visible).toBe(false);
    expect(screen.UNSAFE_getByType(ChecklistComposer).props.visible).toBe(true);
  });

  // attachActions adds the poll ahead of the three common actions for groups and channels, so both
  // the order and the icons are compared.
  it('offers a poll in a group, first of the actions', () => {
    show(chatRecord('group', { role: 'member' }));
    fireEvent.press(screen.getByRole('button', { name: 'Прикрепить файл' }));
    const actions = screen.UNSAFE_getByType(AttachSheet).props.actions as { key: string; icon: string }[];
    expect(actions.map((a) => [a.key, a.icon])).toEqual([
      ['poll', 'checkCircle'],
      ['checklist', 'checklist'],
      ['contact', 'user'],
      ['location', 'pin'],
    ]);
  });
});

it('an active secret chat: the send button stands at all times, and only photos may wait', async () => {
  // Has to finish before the first key pair is made below.
  await cryptoReady();
  const peer = srv.server.addUser();
  const mine = newKeypair();
  const started = srv.server.messaging.secret.start(me.id, peer.id, mine.pk);
  bindKeys(started.id, mine);
  // The peer's side needs only a public key to accept, so the rest of its pair is dropped;
  // accepting is what makes the chat active.
  srv.server.messaging.secret.accept(peer.id, started.id, newKeypair().pk);
  await openChat(started.id);
  show(useChatsStore.getState().byId[started.id]);
  // The field is still empty here, where another kind of chat would show no send button.
  expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Прикрепить файл' }));
  // A secret chat asks through the photo picker's request, and the test plays the person by
  // resolving it.
  const request = usePhotoPicker.getState().req!;
  expect(request.title).toBe('Фото в секретный чат');
  // One photo and one PDF are picked together, to show that the file is refused on its own and
  // does not take the photo down with it.
  await act(async () =>
    request.resolve([
      photoAsset({ uri: 'content://p/1', name: 'IMG_1.jpg' }),
      { uri: 'content://d/1', name: 'план.pdf', type: 'application/pdf', size: 10 },
    ]),
  );

  expect(useUIStore.getState().toast).toBe('В секретный чат — только фото');
  expect(screen.getByRole('button', { name: 'Убрать IMG_1.jpg' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Убрать план.pdf' })).toBeNull();
});

/** Opens the chat, types `text` and long-presses send, whose button stands at 300, 600. */
async function openSendMenu(chatId: string, text: string): Promise<void> {
  await openChat(chatId);
  // The last argument mounts the portal host along with the area.
  show(useChatsStore.getState().byId[chatId], {}, true);
  fireEvent.changeText(screen.getByLabelText(FIELD), text);
  // Answers at once with a fixed 44 by 44 box. It has to be in place before the long press, which
  // is what makes the button report where it stands.
  jest
    .spyOn(MockNativeMethods, 'measureInWindow')
    .mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
      done(300, 600, 44, 44),
    );
  // Calls the long press handler directly, so no press has to be held for a real length of time.
  fireEvent(screen.getByRole('button', { name: 'Отправить' }), 'longPress');
}

it('a long press of send opens the send menu, whose silent send goes with the text and empties the composer', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await openSendMenu(chatId, 'Тихо');
  // The menu is not there straight after the press, so it is waited for before its items are
  // looked up.
  await act(() => until(() => screen.queryByText('Отправить без звука') !== null));
  expect(screen.getByText('Когда будет в сети')).toBeTruthy();
  fireEvent.press(screen.getByText('Отправить без звука'));

  await act(() =>
    until(() =>
      srv.server.requests.some((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`),
    ),
  );
  const sent = srv.server.requests.find(
    (r) => r.path === `/v1/chats/${chatId}/messages` && r.method === 'POST',
  )!;
  // `silent` goes in the same request as the text, so the menu's choice applies to the message
  // being written.
  expect(JSON.parse(sent.bodyText!)).toMatchObject({ text: 'Тихо', silent: true });
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  expect(screen.queryByText('Отправить без звука')).toBeNull();
});

it("the send menu's later send opens the schedule sheet, whose time schedules the text", async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await openSendMenu(chatId, 'Позже');
  await act(() => until(() => screen.queryByText('Отправить позже') !== null));
  fireEvent.press(screen.getByText('Отправить позже'));
  fireEvent.press(await screen.findByText('1 час'));
  // Read after the hour was chosen and just before confirming, so the difference below is close to
  // an hour but not exact.
  const before = Date.now();
  fireEvent.press(screen.getByText(/^Запланировать на \d\d:\d\d$/));

  // Found by its `send_at` field instead of by path; a request may have no body, hence the empty
  // fallback.
  const scheduled = () =>
    srv.server.requests.find((r) => r.method === 'POST' && (r.bodyText ?? '').includes('send_at'));
  await act(() => until(() => scheduled() !== undefined));
  const body = JSON.parse(scheduled()!.bodyText!) as { text: string; send_at: string };
  expect(body.text).toBe('Позже');
  const ahead = Date.parse(body.send_at) - before;
  // The button shows only hours and minutes, so a minute either way is allowed: an hour picked at
  // 12:00:40 and cut to 13:00:00 is 59 min 20 s ahead.
  expect(ahead).toBeGreaterThanOrEqual(59 * 60_000);
  expect(ahead).toBeLessThan(61 * 60_000);
  // Confirming also has to close the schedule sheet.
  expect(screen.queryByText(/^Запланировать на/)).toBeNull();
});
