// The chat info screen over the local service and the real database: what each kind of chat and viewer gets
// (tiles, subtitle, info card, more-menu, title), the mute for a year and back, refused mute and pin, the photo
// change with its veil, and leaving — only after the server accepts, with the chat, its draft, its rows and a
// secret chat's keys gone from the device.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeDialogThen, useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { dbLoadChats, dbUpsertChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { startSecretChat } from '@/core/secret/secretChats';
import { keysOf } from '@/core/secret/secretKeys';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useDrafts } from '@/core/store/useDrafts';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { cryptoReady } from '@/platform/crypto';
import { seedChannel, seedGroup, seedPrivateChat } from '@/test/builders/chats';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { ChatInfoScreen } from './ChatInfoScreen';

/**
 * Passed to renderViewer on every open, so that a tile has a route to go to and a test can read it
 * back from routes().
 */
const OTHER_ROUTES = ['UserProfile', 'MessageSearch', 'MediaViewer'];
/**
 * Eleven bytes, the same number that PHOTO declares as its size; beforeEach puts them on the
 * device under PHOTO's uri.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * 31,536,000,000 ms, a year of 365 days; the mute test measures the stored end of the mute against
 * it.
 */
const YEAR_MS = 365 * 24 * 3_600_000;
const PHOTO: MediaAsset = { uri: 'file:///data/dacha.png', name: 'dacha.png', type: 'image/png', size: 11 };

let srv: StartedDevServer;
// The crypto must be ready before a test starts a secret chat. One server serves the whole file,
// so whatever a test leaves on it has to be cleared by the hooks below or kept from clashing.
beforeAll(async () => {
  await cryptoReady();
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
let device: DeviceFiles;
/**
 * Never reset between tests: the server outlives them, so the growing number keeps the last names
 * distinct over the whole file.
 */
let people = 0;
beforeEach(() => {
  // The request log belongs to the shared server; without this, counts such as "one PATCH" could
  // include requests made by an earlier test.
  srv.server.clearRequests();
  clearAll();
  // The second argument replaces the state instead of merging into it, so chats held by the
  // previous test do not survive.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useDialogStore.setState({ current: null });
  useUIStore.getState().hideToast();
  useDrafts.getState().hydrate();
  device = installDeviceFiles();
  // The file has to exist on the fake device before a test hands PHOTO to the picker; installing
  // the device comes first because it yields the object to put into.
  device.put(PHOTO.uri, PNG);
  me = signedInClient(srv.server, { first_name: 'Анна', last_name: 'Смирнова' });
});
afterEach(() => {
  // A route put over the shared server by one test would otherwise answer the requests of the
  // next.
  removeTestRoutes();
  device.uninstall();
  jest.restoreAllMocks();
});

/**
 * The given fields are spread last and so win over the defaults: aPerson({ emoji: '🌻' }) is still
 * Борис with a numbered last name, plus the emoji.
 */
function aPerson(fields: Partial<User> = {}): User {
  people++;
  return srv.server.addUser({ first_name: 'Борис', last_name: `Петров${people}`, ...fields });
}

/** The service's record of the chat as the viewer sees it, in the store, with any local fields over it. */
async function held(chatId: string, fields: Partial<Chat> = {}): Promise<Chat> {
  const chat = { ...(await chatsApi.get(chatId)), ...fields };
  // Only the store is filled, not the database, so a row that a test later finds in the database
  // was written by the action under test.
  useChatsStore.getState().upsert(chat);
  return chat;
}

const open = (chatId: string) => renderViewer('ChatInfo', ChatInfoScreen, { chatId }, OTHER_ROUTES);
const toast = () => useUIStore.getState().toast;
/**
 * Reads the store afresh at each call, so it can be polled inside waitFor; undefined means that
 * the chat is gone.
 */
const stored = (chatId: string) => useChatsStore.getState().byId[chatId];
/**
 * Narrows all the buttons on the screen to the tiles by their labels, since the bar, the cards and
 * the photo have buttons too. The order of drawing is kept, so toEqual checks the order of the
 * tiles as well. A tile with a new label must be added to this list or it will go unnoticed.
 */
const tiles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string =>
      ['Чат', 'Лента', 'Звук', 'Вкл. звук', 'Поиск', 'Добавить', 'Выйти', 'Отписаться', 'Профиль'].includes(
        label ?? '',
      ),
    );
/**
 * The query form gives an empty list while no menu is open, where the get form would throw.
 */
const menuRows = () => screen.queryAllByRole('menuitem').map((row) => row.props.accessibilityLabel as string);
/**
 * The path must match in full, so a request to /v1/chats/x/mute is not counted among those to
 * /v1/chats/x.
 */
const requestsTo = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === path);

function openMore(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
}

/**
 * Presses a dialog's button through the dialog store, not through a drawn dialog. A missing dialog
 * or button throws with the label, so a wrong text fails here and not later as an action that
 * never ran.
 */
function pressDialog(text: string): void {
  const current = useDialogStore.getState().current;
  const button = current?.buttons.find((b) => b.text === text);
  if (!current || !button) throw new Error(`no button "${text}" in the dialog`);
  // The dialog is closed through the same function the button's action is handed to; act lets the
  // resulting state changes reach the screen before the test goes on.
  act(() => closeDialogThen(current, button.onPress));
}

describe('ChatInfoScreen', () => {
  it.each([
    {
      kind: 'a group member, who may invite',
      // The seeding is a function because the table is built before the hooks run, when srv and me
      // are not yet set. The owner, the viewer and one more person make the 3 participants of the
      // subtitle.
      make: () => seedGroup(srv.server, aPerson(), [me.user, aPerson()], { title: 'Дача' }).chatId,
      subtitle: 'Группа · 3 участника',
      tiles: ['Чат', 'Звук', 'Поиск', 'Добавить'],
      rows: ['Закрепить в списке', 'Фон чата', 'Выйти из группы'],
      edit: false,
    },
    {
      kind: 'a channel subscriber, who may not',
      // The owner and the viewer make 2 subscribers. A subscriber gets no "Добавить" tile, and the
      // feed and leave tiles take a channel's wording.
      make: () => seedChannel(srv.server, aPerson(), [me.user], { title: 'Новости' }).chatId,
      subtitle: 'Канал · 2 подписчика',
      tiles: ['Лента', 'Звук', 'Поиск', 'Отписаться'],
      rows: ['Закрепить в списке', 'Фон чата', 'Отписаться от канала'],
      edit: false,
    },
    {
      kind: 'a group owner',
      // The viewer is the owner here, which brings the edit button, the photo button and the first
      // two menu rows.
      make: () => seedGroup(srv.server, me.user, [aPerson()], { title: 'Своя' }).chatId,
      subtitle: 'Группа · 2 участника',
      tiles: ['Чат', 'Звук', 'Поиск', 'Добавить'],
      rows: ['Изменить группу', 'Права участников', 'Закрепить в списке', 'Фон чата', 'Выйти из группы'],
      edit: true,
    },
    {
      kind: 'a private chat',
      // A peer who shows the last visit to nobody gives a fixed vague subtitle, so the expected
      // text does not depend on the clock.
      make: () => seedPrivateChat(srv.server, me.user, aPerson({ privacy_last_seen: 'nobody' })).chatId,
      subtitle: 'был(а) недавно',
      tiles: ['Чат', 'Звук', 'Поиск', 'Профиль'],
      rows: ['Закрепить в списке', 'Фон чата', 'Удалить чат'],
      edit: false,
    },
  ])(
    '$kind: subtitle, tiles, edit button and more-menu',
    async ({ make, subtitle, tiles: shown, rows, edit }) => {
      const chatId = make();
      await held(chatId);
      open(chatId);
      // Waiting for the subtitle first makes sure the screen is drawn; the checks after it do not
      // wait.
      expect(await screen.findByText(subtitle)).toBeOnTheScreen();
      // The expected list is renamed to shown in the parameters, because the name tiles would hide
      // the helper called here.
      expect(tiles()).toEqual(shown);
      // Comparing presence with the flag tests both directions: the button must be there for an
      // editor and must be absent for others. The photo button follows the same right.
      expect(screen.queryByRole('button', { name: 'Изменить' }) !== null).toBe(edit);
      expect(screen.queryByRole('button', { name: 'Сменить фото' }) !== null).toBe(edit);
      openMore();
      expect(menuRows()).toEqual(rows);
    },
  );

  it('counts the chat’s own members_count, and a set wallpaper adds its reset to the menu and the card', async () => {
    // Two people are seeded but the record is given 41, so the subtitle can be right only if it
    // reads members_count. In Russian 41 takes the singular "участник", as 1 does.
    const { chatId } = seedGroup(srv.server, aPerson(), [me.user]);
    await held(chatId, {
      members_count: 41,
      wallpaper: { file_id: 'w1', url: 'http://127.0.0.1:1/w.jpg', thumb_url: 'http://127.0.0.1:1/w.jpg' },
    });
    open(chatId);
    expect(await screen.findByText('Группа · 41 участник')).toBeOnTheScreen();
    expect(screen.getByText('Своё фото')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Стандартный' })).toBeOnTheScreen();
    openMore();
    // The reset row stands directly after the background row, and its label differs from the
    // card's shorter "Стандартный" button.
    expect(menuRows()).toEqual(['Закрепить в списке', 'Фон чата', 'Стандартный фон', 'Выйти из группы']);
  });

  it.each([
    {
      kind: 'nothing to show and no right to edit',
      owner: false,
      description: null,
      username: null,
      texts: [],
    },
    {
      kind: 'an editor with no description',
      owner: true,
      description: null,
      username: null,
      texts: ['Добавить описание'],
    },
    {
      kind: 'an address and a description',
      owner: false,
      description: 'Про дачу',
      username: 'dacha_club',
      texts: ['@dacha_club', 'Про дачу', 'Описание'],
    },
  ])('info card: $kind', async ({ owner, description, username, texts }) => {
    const other = aPerson();
    // Whoever is passed first owns the group, so swapping the two decides whether the viewer may
    // edit.
    const { chatId } = owner
      ? seedGroup(srv.server, me.user, [other])
      : seedGroup(srv.server, other, [me.user]);
    await held(chatId, { description, username });
    open(chatId);
    // The subtitle must appear before the card is queried; on a screen not yet drawn the check for
    // an absent card would pass for nothing.
    await screen.findByText(/^Группа · /);
    const card = screen.queryByTestId('chatInfoCard');
    // With no expected texts the loop below checks nothing, so this line carries the whole case:
    // the card itself must be missing, not just empty.
    if (texts.length === 0) expect(card).toBeNull();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // The owner's case has no description, so its caption must not appear beside the row that
    // offers to add one.
    if (owner) expect(screen.queryByText('Описание')).toBeNull();
  });

  it('a private chat’s title carries the peer’s status emoji, a secret chat’s does not', async () => {
    const person = aPerson({ emoji: '🌻' });
    const { chatId } = seedPrivateChat(srv.server, me.user, person);
    await held(chatId);
    // A copy of the private chat with another id and type, and the same peer with the same emoji,
    // so only the type can explain the difference between the two titles.
    const secret: Chat = { ...(await chatsApi.get(chatId)), id: 'secret-1', type: 'secret' };
    useChatsStore.getState().upsert(secret);
    open(chatId);
    expect(await screen.findByRole('header', { name: `Борис ${person.last_name} 🌻` })).toBeOnTheScreen();
    // The first screen goes before the second opens, otherwise queries could find the elements of
    // both.
    screen.unmount();
    open('secret-1');
    // A string name has to match in full, so a title that still ended in the emoji would not be
    // found.
    expect(await screen.findByRole('header', { name: `Борис ${person.last_name}` })).toBeOnTheScreen();
    openMore();
    expect(menuRows()).toEqual(['Закрепить в списке', 'Фон чата', 'Удалить чат']);
  });

  it('the saved chat’s more-menu holds only the pin, the background and the deletion', async () => {
    const saved = srv.server.messaging.chats.saved(me.user.id);
    await held(saved.id);
    open(saved.id);
    openMore();
    // The finding form waits for the menu to be drawn, so the plain read of its rows on the next
    // line is not too early.
    expect(await screen.findAllByRole('menuitem')).toHaveLength(3);
    expect(menuRows()).toEqual(['Закрепить в списке', 'Фон чата', 'Удалить чат']);
  });

  it('the tiles open the search and the peer’s profile, and the profile tile does nothing without a peer', async () => {
    const person = aPerson();
    const { chatId } = seedPrivateChat(srv.server, me.user, person);
    const chat = await held(chatId);
    const viewer = open(chatId);
    fireEvent.press(await screen.findByRole('button', { name: 'Профиль' }));
    // The last route is the one on top; its params show that the tile passed the peer's id and not
    // the chat's.
    await waitFor(() =>
      expect(viewer.routes().at(-1)).toEqual({ name: 'UserProfile', params: { userId: person.id } }),
    );
    screen.unmount();
    const another = open(chatId);
    fireEvent.press(await screen.findByRole('button', { name: 'Поиск' }));
    await waitFor(() =>
      expect(another.routes().at(-1)).toEqual({ name: 'MessageSearch', params: { chatId } }),
    );
    screen.unmount();
    // The same private chat under another id with its peer removed: the profile tile is still
    // drawn, but has nobody to open.
    useChatsStore.getState().upsert({ ...chat, id: 'no-peer', peer: null });
    const lone = open('no-peer');
    fireEvent.press(await screen.findByRole('button', { name: 'Профиль' }));
    // Home and ChatInfo alone mean that the press added no route.
    expect(lone.routes().map((r) => r.name)).toEqual(['Home', 'ChatInfo']);
  });

  it('mutes a year ahead and unmutes with null; a mute in the past reads as sounding', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, aPerson());
    // The mute ended a minute ago. Finding the "Звук" tile below, and not "Вкл. звук", shows that
    // an expired mute counts as no mute.
    await held(chatId, { muted_until: new Date(Date.now() - 60_000).toISOString() });
    open(chatId);
    fireEvent.press(await screen.findByRole('button', { name: 'Звук' }));
    await screen.findByRole('button', { name: 'Вкл. звук' });
    const until = Date.parse(stored(chatId)!.muted_until!);
    // The end was computed a little before this moment, so it cannot exceed now plus a year; the
    // lower bound leaves a minute for the request and the redraw.
    expect(until).toBeGreaterThan(Date.now() + YEAR_MS - 60_000);
    expect(until).toBeLessThanOrEqual(Date.now() + YEAR_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Вкл. звук' }));
    await screen.findByRole('button', { name: 'Звук' });
    expect(stored(chatId)!.muted_until).toBeNull();
    // A request without a body is read as null, so the comparison fails plainly where
    // JSON.parse(undefined) would throw.
    const bodies = requestsTo('POST', `/v1/chats/${chatId}/mute`).map((r) =>
      JSON.parse(r.bodyText ?? 'null'),
    );
    // The second request is the unmuting one. It must send an explicit null, not leave the field
    // out.
    expect(bodies[1]).toEqual({ until: null });
  });

  it('a mute or pin the server refuses changes nothing and says why', async () => {
    // A chat the service does not know: every request about it is refused.
    const { chatId } = seedPrivateChat(srv.server, me.user, aPerson());
    // The record is real except for its id, so the screen draws normally while the service has no
    // such chat. Pin and mute are set so that a change wrongly kept would show.
    const ghost: Chat = {
      ...(await chatsApi.get(chatId)),
      id: 'no-such-chat',
      is_pinned: false,
      muted_until: null,
    };
    useChatsStore.getState().upsert(ghost);
    open('no-such-chat');
    fireEvent.press(await screen.findByRole('button', { name: 'Звук' }));
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(screen.getByRole('button', { name: 'Звук' })).toBeOnTheScreen();
    expect(stored('no-such-chat')!.muted_until).toBeNull();
    // The mute's message has to go first, or the wait after the pin would be satisfied by the old
    // toast.
    act(() => useUIStore.getState().hideToast());
    openMore();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Закрепить в списке' }));
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(stored('no-such-chat')!.is_pinned).toBe(false);
    // The menu closed when its row was pressed, so it is opened again to see that it still offers
    // to pin.
    openMore();
    expect(menuRows()).toContain('Закрепить в списке');
  });

  it('pins through the menu, and the menu then offers to unpin', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, aPerson());
    // The start is fixed as unpinned, so the row's first label does not depend on the seeding.
    await held(chatId, { is_pinned: false });
    open(chatId);
    await screen.findByRole('button', { name: 'Ещё' });
    openMore();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Закрепить в списке' }));
    // The label follows the stored record, so the menu is reopened only after the store holds the
    // new value.
    await waitFor(() => expect(stored(chatId)!.is_pinned).toBe(true));
    openMore();
    expect(menuRows()).toContain('Открепить в списке');
  });

  it('changes a group’s photo under a veil, then keeps the answered chat in the store and the database', async () => {
    const { chatId } = seedGroup(srv.server, me.user, [aPerson()]);
    await held(chatId);
    open(chatId);
    fireEvent.press(await screen.findByRole('button', { name: 'Сменить фото' }));
    // The press leaves a request in the picker's store; its title shows that the group wording was
    // chosen.
    expect(usePhotoPicker.getState().req).toMatchObject({ title: 'Фото группы', shape: 'circle' });
    // The test plays the picker's part by resolving the request with a file; the asynchronous act
    // lets the work that follows begin.
    await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
    await waitFor(() => expect(stored(chatId)!.photo).toBeTruthy());
    // The same button is live again after success; the next test covers its revival after a
    // refusal.
    expect(screen.getByTestId('chatPhotoButton').props.accessibilityState).toMatchObject({ disabled: false });
    const upload = srv.server.requests.find((r) => r.method === 'POST' && r.path === '/v1/files/upload');
    expect(upload?.query).toMatchObject({ purpose: 'avatar' });
    expect(requestsTo('PATCH', `/v1/chats/${chatId}`)).toHaveLength(1);
    // The helper that holds the chat never wrote it to the database, so this row and its photo
    // come from the change itself.
    expect(dbLoadChats().find((c) => c.id === chatId)?.photo).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('while the photo is set the button is dead under a veil; a refused update is one toast and revives it', async () => {
    const { chatId } = seedGroup(srv.server, me.user, [aPerson()]);
    await held(chatId);
    // A placeholder that keeps the type simple; the Promise constructor runs its callback at once,
    // so release is the real resolver by the next statement.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the update open until release is called. Without the gate the busy state could pass
    // before the test looks at it.
    routeForTest(srv.server, 'PATCH', `/v1/chats/${chatId}`, async () => {
      await gate;
      return { status: 500, body: { error: { code: 'INTERNAL', message: 'Сервер занят' } } };
    });
    open(chatId);
    fireEvent.press(await screen.findByRole('button', { name: 'Сменить фото' }));
    await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
    const state = () => screen.getByTestId('chatPhotoButton').props.accessibilityState;
    await waitFor(() => expect(state()).toMatchObject({ disabled: true, busy: true }));
    // A press while busy must not ask for another photo. The first request has been resolved, so
    // any request in the picker's store now would be a new one.
    fireEvent.press(screen.getByTestId('chatPhotoButton'));
    expect(usePhotoPicker.getState().req).toBeNull();
    await act(async () => release());
    // The toast carries the message from the server's error body, not a general text.
    await waitFor(() => expect(toast()).toBe('Сервер занят'));
    expect(state()).toMatchObject({ disabled: false });
    // Undefined and null both count as no photo, so the test does not depend on how the record
    // spells absence.
    expect(stored(chatId)!.photo ?? null).toBeNull();
  });

  it('leaving a secret chat forgets its keys with the chat, its draft and its rows, then goes to the first screen', async () => {
    const person = aPerson();
    // A real secret chat is started, not a copied record, because the test needs keys that exist
    // on the device.
    const secret = await startSecretChat(person.id);
    useChatsStore.getState().upsert(secret);
    // Written by hand so that there is a row to delete; the later check on the database would
    // otherwise prove nothing.
    dbUpsertChats([secret]);
    useDrafts.getState().set(secret.id, 'недописанное');
    // The same holds for the keys: their absence at the end means something only if they were here
    // at the start.
    expect(keysOf(secret.id)).not.toBeNull();
    const viewer = open(secret.id);
    openMore();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Удалить чат' }));
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Удалить чат?',
      message: 'Чат исчезнет из списка; у собеседника история останется.',
    });
    pressDialog('Удалить');
    // The screen is left last, so once Home stands alone the store, draft, database and keys can
    // be checked without further waiting.
    await waitFor(() => expect(viewer.routes().map((r) => r.name)).toEqual(['Home']));
    expect(requestsTo('DELETE', `/v1/chats/${secret.id}`)).toHaveLength(1);
    expect(stored(secret.id)).toBeUndefined();
    expect(useDrafts.getState().byChatId[secret.id]).toBeUndefined();
    expect(dbLoadChats().map((c) => c.id)).not.toContain(secret.id);
    expect(keysOf(secret.id)).toBeNull();
  });

  it('a refused leave keeps the chat, its draft and the screen', async () => {
    const { chatId } = seedPrivateChat(srv.server, me.user, aPerson());
    // The service does not know this id and refuses the deletion. The type is set to group so that
    // the menu and the dialog use the group's wording.
    const ghost: Chat = { ...(await chatsApi.get(chatId)), id: 'gone-chat', type: 'group', title: 'Бывшая' };
    useChatsStore.getState().upsert(ghost);
    useDrafts.getState().set('gone-chat', 'черновик');
    const viewer = open('gone-chat');
    await screen.findByText(/^Группа · /);
    openMore();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Выйти из группы' }));
    expect(useDialogStore.getState().current?.title).toBe('Выйти из группы?');
    pressDialog('Выйти');
    // The toast marks the end of the refused attempt; checking the chat and draft before it would
    // only show that nothing had happened yet.
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(stored('gone-chat')).toBeTruthy();
    expect(useDrafts.getState().byChatId['gone-chat']).toBe('черновик');
    expect(viewer.routes().map((r) => r.name)).toEqual(['Home', 'ChatInfo']);
  });
});
