// The user profile over the local service and the real database: what each kind of person gets (tiles, presence,
// menu rows), the tiles with and without a private chat, the mute for a year, the rename and removal of a
// contact, the secret chat, the stories tab by the archive's total, and where the avatar leads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { closeDialogThen, useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { useCallStore } from '@/calls/useCallStore';
import { useBlocked } from '@/chatlist/useBlocked';
import * as chatsTable from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { getLog } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { startSecretChat } from '@/core/secret/secretChats';
import { usersApi } from '@/core/net/usersApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { installFakeMedia, PNG_SIGNATURE, pictureBytes } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { aGroup, aStory } from '@/test/stories/storyBuilders';

import { UserProfileScreen } from './UserProfileScreen';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 365 days of 86,400,000 ms make 31,536,000,000 ms; the mute test adds this to the clock for both
 * of its bounds.
 */
const YEAR_MS = 365 * DAY_MS;
/**
 * Handed to `renderViewer` beside the screen's own route, so that a navigation has somewhere to
 * land and the tests can read the target off the stack.
 */
const OTHER_ROUTES = ['ChatsTab', 'StoryViewer', 'ProfilePhotoViewer', 'MediaViewer'];

/**
 * One server runs for the whole suite, so people added by an earlier test are still there in a
 * later one; the client's stores and database are what gets emptied between tests.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: SignedInClient;
/**
 * Not put back to zero in `beforeEach`: the server outlives each test, and a restarted count would
 * hand out usernames and phones it already holds.
 */
let people = 0;
/**
 * Taken while the module loads, before a test can put its mock into the store.
 */
const realStart = useCallStore.getState().start;
// Local state is emptied before the sign-in, so each test begins with a new user and none of the
// chats, stories, blocked ids, dialog or toast of the one before.
beforeEach(() => {
  srv.server.clearRequests();
  clearAll();
  // The second argument replaces the state instead of merging into it, so nothing an earlier test
  // left in the store survives.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useStoriesStore.getState().reset();
  useBlocked.getState().reset();
  useDialogStore.setState({ current: null });
  useUIStore.getState().hideToast();
  me = signedInClient(srv.server, { first_name: 'Анна', last_name: 'Смирнова' });
});
afterEach(() => {
  // `restoreAllMocks` undoes spies only. The call tests write a plain `jest.fn()` into the store,
  // and that has to be taken out by hand.
  useCallStore.setState({ start: realStart });
  jest.restoreAllMocks();
});

/** Борис Петров with a username and phone of his own, plus any other fields. */
function aPerson(fields: Partial<User> = {}): User {
  // Counted up before use, so the first person is `boris_1` with the phone `+79005550001`.
  // `fields` is spread last and can override any of these values.
  people++;
  return srv.server.addUser({
    first_name: 'Борис',
    last_name: 'Петров',
    username: `boris_${people}`,
    phone: `+7900555${String(people).padStart(4, '0')}`,
    bio: 'Люблю горы',
    privacy_phone: 'everybody',
    ...fields,
  });
}

/**
 * Seeds the private chat on the server, reads it back through the API and puts it into the store,
 * so the screen finds it already known when it opens.
 */
async function withChat(person: User, fields: { muted_until?: string | null } = {}): Promise<string> {
  const { chatId } = seedPrivateChat(srv.server, me.user, person);
  // `fields` changes the store's copy only; the server's chat keeps its own `muted_until`.
  useChatsStore.getState().upsert({ ...(await chatsApi.get(chatId)), ...fields });
  return chatId;
}

/**
 * Call it once the server and the stores are arranged, since the screen mounts here. The result
 * gives the tests the route stack and the query client.
 */
function open(userId: string) {
  return renderViewer('UserProfile', UserProfileScreen, { userId }, OTHER_ROUTES);
}

const toast = () => useUIStore.getState().toast;
/**
 * The `queryAll` form gives an empty list when no row is drawn, so a closed menu reads as `[]`
 * instead of throwing.
 */
const menuRows = () => screen.queryAllByRole('menuitem').map((row) => row.props.accessibilityLabel as string);
/**
 * The path is tested as a pattern, so anchors matter: `/^\/v1\/chats\/$/` counts requests to the
 * collection itself and leaves out `/v1/chats/<id>/mute`.
 */
const requestsTo = (method: string, path: RegExp) =>
  srv.server.requests.filter((r) => r.method === method && path.test(r.path));
/**
 * A request without a body comes out as `null` rather than failing in `JSON.parse`.
 */
const bodyOf = (request: { bodyText: string | null }) => JSON.parse(request.bodyText ?? 'null');

function openMenu(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Ещё' }));
}

function pressMenu(title: string): void {
  openMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
}

/** Presses the shown dialog's button with that text, as a person would. */
function pressDialog(text: string): void {
  // The dialog is taken from the store, not from the screen, so these tests do not depend on a
  // dialog host being rendered.
  const current = useDialogStore.getState().current;
  const button = current?.buttons.find((b) => b.text === text);
  // Failing here names the missing button, which says more than a later timeout would.
  if (!current || !button) throw new Error(`no button "${text}" in the dialog`);
  // The close and the button's action both run inside `act`, so the updates they cause at once are
  // rendered before the test goes on.
  act(() => closeDialogThen(current, button.onPress));
}

describe('UserProfileScreen', () => {
  // The id was never added to the server, so the lookup has to fail; `findByText` waits until the
  // screen gives up on it.
  it('a user id of nobody says so once it is asked again, and "Назад" leaves', async () => {
    const stack = open('0b7c1f0e-nobody');
    expect(await screen.findByText('Пользователь не найден')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home']));
  });

  // Each row opens the same screen for one kind of person. `rows` is the whole menu in its order,
  // so an extra, missing or moved row fails the case.
  it.each([
    {
      kind: 'an ordinary person',
      fields: {},
      blocked: false,
      presence: 'был(а) недавно',
      tiles: true,
      rows: ['Секретный чат', 'Добавить в контакты', 'Пожаловаться', 'Заблокировать'],
    },
    {
      kind: 'a bot',
      fields: { is_bot: true },
      blocked: false,
      presence: 'служебный бот',
      tiles: false,
      rows: ['Добавить в контакты'],
    },
    {
      kind: 'a deleted account',
      fields: { is_deleted: true },
      blocked: false,
      presence: 'был(а) недавно',
      tiles: true,
      rows: ['Добавить в контакты'],
    },
    {
      kind: 'a blocked person',
      fields: {},
      blocked: true,
      presence: 'был(а) недавно',
      tiles: true,
      rows: ['Добавить в контакты', 'Пожаловаться', 'Разблокировать'],
    },
  ])('$kind: presence, tiles and menu rows', async ({ fields, blocked, presence, tiles, rows }) => {
    // `privacy_last_seen` stands after the spread so that no row can override it; with it hidden,
    // the line under the name does not depend on the clock.
    const person = aPerson({ ...fields, privacy_last_seen: 'nobody' });
    if (blocked) await usersApi.block(person.id);
    open(person.id);
    expect(await screen.findByText(presence)).toBeOnTheScreen();
    // Read only after the presence line has appeared, so that a missing tile means it is not
    // offered rather than not loaded yet.
    expect(!!screen.queryByRole('button', { name: 'Чат' })).toBe(tiles);
    expect(!!screen.queryByRole('button', { name: 'Видео' })).toBe(tiles);
    // The menu depends on the blocked list, which arrives separately from the profile. Opened too
    // early, it could still offer "Заблокировать".
    if (blocked) await waitFor(() => expect(useBlocked.getState().ids.has(person.id)).toBe(true));
    openMenu();
    expect(menuRows()).toEqual(rows);
    // The backdrop only closes the menu.
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    expect(menuRows()).toEqual([]);
  });

  it('shows the contact card and copies the phone and the username with their toasts', async () => {
    const media = installFakeMedia();
    try {
      // A fixed phone instead of the counted one, because the test compares two forms of it:
      // grouped on the label, and bare digits after the plus on the clipboard.
      const person = aPerson({ phone: '+79005551234', username: 'boris_card', is_online: true });
      open(person.id);
      expect(await screen.findByText('в сети')).toBeOnTheScreen();
      expect(screen.getByText('Люблю горы')).toBeOnTheScreen();
      expect(screen.getByText('О себе')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Телефон +7 900 555-12-34, скопировать' }));
      await waitFor(() => expect(toast()).toBe('Номер скопирован'));
      expect(media.fake.clipboard).toBe('+79005551234');

      fireEvent.press(screen.getByRole('button', { name: 'Имя пользователя @boris_card, скопировать' }));
      await waitFor(() => expect(toast()).toBe('Имя пользователя скопировано'));
      // The username is copied with its `@`, as it is shown, although the field itself holds
      // `boris_card`.
      expect(media.fake.clipboard).toBe('@boris_card');

      // A clipboard that refuses is said so, never reported as copied.
      media.fake.fail('copyText', new Error('Буфер обмена недоступен'));
      fireEvent.press(screen.getByRole('button', { name: 'Имя пользователя @boris_card, скопировать' }));
      await waitFor(() => expect(toast()).toBe('Буфер обмена недоступен'));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake media installed for the
      // tests that follow.
      media.remove();
    }
  });

  it('without a private chat the sound tile only asks to write; "Чат" makes the chat and opens it', async () => {
    const person = aPerson();
    const viewer = open(person.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Звук' }));
    expect(toast()).toBe('Сначала напишите — чат появится');
    // The toast alone would not prove that nothing was sent, so the request log is checked as
    // well.
    expect(requestsTo('POST', /\/mute$/)).toEqual([]);
    // Without the chat every chat page says there is none.
    expect((await screen.findAllByText('Общего чата пока нет')).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('ChatsTab'));
    const [made] = requestsTo('POST', /^\/v1\/chats\/$/);
    expect(bodyOf(made)).toEqual({ type: 'private', user_id: person.id });
    // The server chose the new chat's id, so the chat is found by its peer.
    const chat = Object.values(useChatsStore.getState().byId).find((c) => c.peer?.id === person.id)!;
    expect(viewer.routes().at(-1)?.params).toMatchObject({ screen: 'Chat', params: { chatId: chat.id } });
    // The new chat has to be in the local database too, not only in the store.
    expect(chatsTable.dbLoadChats().map((c) => c.id)).toContain(chat.id);
  });

  it('a chat the server made still opens when keeping it locally fails, and the failure is journalled', async () => {
    const person = aPerson();
    // Only the local write fails; the server still creates the chat. The spy is removed by
    // `restoreAllMocks` after the test.
    jest.spyOn(chatsTable, 'dbUpsertChats').mockImplementation(() => {
      throw new Error('disk full');
    });
    const viewer = open(person.id);
    fireEvent.press(await screen.findByRole('button', { name: 'Чат' }));
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('ChatsTab'));
    // The person sees no error, since the chat did open; the journal is the one place where the
    // failure is expected to show.
    expect(toast()).toBeNull();
    expect(getLog().some((e) => e.message.includes('keeping the new private chat failed'))).toBe(true);
  });

  it.each([
    ['Звонок', false],
    ['Видео', true],
  ])(
    '"%s" makes the private chat first, then calls with the person as the peer, and the sound tile wakes',
    async (tile, video) => {
      // Replaces the real `start` before the screen mounts, so no call is placed and its arguments
      // can be checked: the chat's id, the peer, and whether it is a video call.
      const start = jest.fn();
      useCallStore.setState({ start });
      const person = aPerson();
      open(person.id);
      fireEvent.press(await screen.findByRole('button', { name: tile }));
      await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
      const chat = Object.values(useChatsStore.getState().byId).find((c) => c.peer?.id === person.id)!;
      expect(start).toHaveBeenCalledWith(chat.id, expect.objectContaining({ id: person.id }), video);
      // One creation for the whole press: the call must use the chat just made and not ask for a
      // second.
      expect(requestsTo('POST', /^\/v1\/chats\/$/)).toHaveLength(1);

      // The same screen now knows the chat: the sound tile mutes it.
      fireEvent.press(screen.getByRole('button', { name: 'Звук' }));
      expect(await screen.findByRole('button', { name: 'Вкл. звук' })).toBeOnTheScreen();
      expect(requestsTo('POST', new RegExp(`/chats/${chat.id}/mute$`))).toHaveLength(1);
    },
  );

  it('a mute that has run out reads "Звук" and mutes for 365 days; "Вкл. звук" unmutes', async () => {
    const person = aPerson();
    // A `muted_until` one day in the past is set but no longer counts, so the tile has to compare
    // it with the clock and not just test for a value.
    const chatId = await withChat(person, { muted_until: new Date(Date.now() - DAY_MS).toISOString() });
    open(person.id);
    // Taken before the press to give the lower bound; the upper one uses the clock after both
    // presses. The exact moment of the mute lies between them, so no fake timers are needed.
    const before = Date.now();
    fireEvent.press(await screen.findByRole('button', { name: 'Звук' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Вкл. звук' }));
    // The label returning to "Звук" shows the unmute has taken effect, so both requests are in the
    // log when it is read.
    await screen.findByRole('button', { name: 'Звук' });

    // The log is in sending order, so the first body belongs to the mute and the second to the
    // unmute.
    const [mute, unmute] = requestsTo('POST', new RegExp(`/chats/${chatId}/mute$`)).map(bodyOf);
    const untilMs = Date.parse(mute.until);
    expect(untilMs).toBeGreaterThanOrEqual(before + YEAR_MS);
    expect(untilMs).toBeLessThanOrEqual(Date.now() + YEAR_MS);
    expect(unmute).toEqual({ until: null });
    expect(useChatsStore.getState().byId[chatId].muted_until).toBeNull();
  });

  it('renames a contact, and an empty name hands back the profile name', async () => {
    const person = aPerson();
    // The contact is added before the screen opens and under the profile's own name, so at first
    // there is no separate name to show.
    await usersApi.addContact(person.phone!, 'Борис', 'Петров');
    open(person.id);
    await screen.findByText('Борис Петров');

    pressMenu('Переименовать');
    // While the contact's name equals the profile's, the message says nothing about going back;
    // the second dialog below, opened after the rename, does.
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Имя контакта',
      message: 'Это имя увидите только вы.',
      input: { placeholder: 'Борис Петров', maxLength: 64 },
    });
    // The field starts with the current name, so saving without an edit would not send an empty
    // one.
    expect(useDialogStore.getState().text).toBe('Борис Петров');
    act(() => useDialogStore.getState().setText('Боря'));
    pressDialog('Сохранить');
    await waitFor(() => expect(toast()).toBe('Контакт переименован'));
    expect(await screen.findByText('в профиле: Борис Петров')).toBeOnTheScreen();
    expect(screen.getByText('Боря')).toBeOnTheScreen();

    pressMenu('Переименовать');
    expect(useDialogStore.getState().current?.message).toBe(
      'В профиле: Борис Петров. Пустое поле — вернуть имя из профиля.',
    );
    act(() => useDialogStore.getState().setText(''));
    pressDialog('Сохранить');
    await waitFor(() => expect(toast()).toBe('Вернули имя из профиля'));
    expect(await screen.findByText('Борис Петров')).toBeOnTheScreen();
    // With both names equal again, the extra line giving the profile name has to go.
    expect(screen.queryByText(/^в профиле:/)).toBeNull();
    // The chat list was read again for the new titles.
    expect(requestsTo('GET', /^\/v1\/chats\/$/).length).toBeGreaterThanOrEqual(2);
  });

  it('removes a contact after asking, and then offers to add one', async () => {
    const person = aPerson();
    await usersApi.addContact(person.phone!, 'Борис', 'Петров');
    open(person.id);
    await screen.findByText('Борис Петров');
    pressMenu('Удалить из контактов');
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Удалить из контактов?',
      message: 'Борис Петров',
    });
    pressDialog('Удалить');
    await waitFor(() => expect(requestsTo('DELETE', /^\/v1\/contacts\//)).toHaveLength(1));
    // The row changes some time after the request goes out, so opening the menu and reading it are
    // retried together until the new row shows.
    await waitFor(() => {
      openMenu();
      expect(menuRows()).toContain('Добавить в контакты');
    });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Добавить в контакты' }));
    // This row adds nobody itself; it only points to the tab where a contact is added by number.
    expect(toast()).toBe('Добавление по номеру — во вкладке «Контакты»');
  });

  it('asks before starting a secret chat and opens it', async () => {
    const person = aPerson();
    const viewer = open(person.id);
    await screen.findByText('Борис Петров');
    pressMenu('Секретный чат');
    expect(useDialogStore.getState().current?.title).toBe('Начать секретный чат?');
    pressDialog('Начать');
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('ChatsTab'));
    // The store was emptied before the test, so the only secret chat in it is the one just
    // started.
    const secret = Object.values(useChatsStore.getState().byId).find((c) => c.type === 'secret')!;
    expect(secret.secret?.state).toBe('requested');
    expect(viewer.routes().at(-1)?.params).toMatchObject({ screen: 'Chat', params: { chatId: secret.id } });
    expect(requestsTo('POST', /^\/v1\/secret-chats$/)).toHaveLength(1);
  });

  it('opens a secret chat still asked for without asking again', async () => {
    const person = aPerson();
    // Started before the screen opens, and it sends the one POST counted at the end; a total of 1
    // therefore means the screen sent none.
    const live = await startSecretChat(person.id);
    const viewer = open(person.id);
    await screen.findByText('Борис Петров');
    pressMenu('Секретный чат');
    // Checked straight after the press: a chat that is already there is opened at once, with no
    // question and nothing to wait for.
    expect(useDialogStore.getState().current).toBeNull();
    expect(viewer.routes().at(-1)).toMatchObject({
      name: 'ChatsTab',
      params: { params: { chatId: live.id } },
    });
    expect(requestsTo('POST', /^\/v1\/secret-chats$/)).toHaveLength(1);
  });

  it('has a stories tab only while the archive holds published stories', async () => {
    const plain = aPerson();
    open(plain.id);
    // Waiting for a chat tab first makes sure the strip is drawn before the absence of the stories
    // tab is read.
    expect(await screen.findByRole('tab', { name: 'Медиа' })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Публикации' })).toBeNull();
    // With the stories left out, "Медиа" moves to index 0, which is where the pager starts.
    expect(screen.getByRole('tab', { name: 'Медиа' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the stories tab for a person with a published story', async () => {
    const author = aPerson();
    // The file goes up first because the story refers to it by id.
    const fileId = srv.server.addFile({
      ownerId: author.id,
      purpose: 'attachment',
      bytes: Buffer.from(pictureBytes(16)),
      mimeType: 'image/png',
      fileName: 'story.png',
    }).file_id;
    srv.server.addStory({
      userId: author.id,
      fileId,
      caption: null,
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: true,
      allowScreenshots: true,
    });
    // Shared with everyone the author talks to.
    await withChat(author);
    open(author.id);
    expect(await screen.findByRole('tab', { name: 'Публикации' })).toBeOnTheScreen();
  });

  it('without stories or visible photos the avatar says so on a tap and a hold', async () => {
    // Hiding the photos by privacy makes the list come back empty, and no story is added, so
    // neither gesture has anything to open.
    const person = aPerson({ privacy_photo: 'nobody' });
    const viewer = open(person.id);
    const avatar = await screen.findByLabelText('Фото профиля');
    // Also once the answer (an empty list) has come.
    await waitFor(() => expect(viewer.queryClient.getQueryData(['userPhotos', person.id])).toBeDefined());
    fireEvent.press(avatar);
    expect(toast()).toBe('Фото профиля скрыты или их нет');
    // Clears the first toast; otherwise the check after the hold would pass on the text left by
    // the tap.
    act(() => useUIStore.getState().hideToast());
    fireEvent(avatar, 'longPress');
    expect(toast()).toBe('Фото профиля скрыты или их нет');
  });

  it('the hold opens the current photo, and with stories the tap opens the first unviewed one', async () => {
    const person = aPerson();
    // Each picture is the PNG signature followed by its name, so the two files differ in content.
    const photo = (name: string) =>
      srv.server.addFile({
        ownerId: person.id,
        purpose: 'avatar',
        bytes: Buffer.concat([Buffer.from(PNG_SIGNATURE), Buffer.from(name)]),
        mimeType: 'image/png',
        fileName: `${name}.png`,
      }).file_id;
    // The avatar and photo routes act on whoever is signed in, and the app's client is signed in
    // as `me`, so these requests go through plain `fetch` with a token of the person's own.
    const { access_token } = srv.server.issueSession(person.id);
    const asPerson = (method: string, path: string, body: object) =>
      fetch(`${srv.url}/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The current avatar is set first and another photo added after it, so that the current one
    // does not stand at the head of the list.
    await asPerson('PUT', '/users/me/avatar', { file_id: photo('face') });
    await asPerson('POST', '/users/me/photos', { file_id: photo('later') });
    const current = (await usersApi.userPhotos(person.id)).items.findIndex((p) => p.is_current);
    // Guards the test itself: at index 0, a screen that just opened the first photo would pass
    // too, and -1 would mean no current photo at all.
    expect(current).toBeGreaterThan(0);

    const live = new Date(Date.now() + DAY_MS).toISOString();
    // Written straight into the store, without stories on the server. The viewed one comes first,
    // so opening the first story instead of the first unviewed one would be caught.
    useStoriesStore.setState({
      items: [
        aGroup(person, [
          aStory('seen', { user_id: person.id, viewed: true, expires_at: live }),
          aStory('fresh', { user_id: person.id, viewed: false, expires_at: live }),
        ]),
      ],
    });
    const viewer = open(person.id);
    await screen.findByLabelText('Истории; удерживайте — фото профиля');
    // The hold needs the photo list to find the current index, so the gesture waits until the
    // answer is in the cache.
    await waitFor(() => expect(viewer.queryClient.getQueryData(['userPhotos', person.id])).toBeDefined());
    const avatar = screen.getByLabelText('Истории; удерживайте — фото профиля');
    fireEvent(avatar, 'longPress');
    expect(viewer.routes().at(-1)).toEqual({
      name: 'ProfilePhotoViewer',
      params: { userId: person.id, index: current },
    });
    // The same element is used again although the photo viewer now lies on top of the stack, so
    // the last route should change from that viewer to the story viewer.
    fireEvent.press(avatar);
    expect(viewer.routes().at(-1)).toEqual({
      name: 'StoryViewer',
      params: { userId: person.id, storyId: 'fresh' },
    });
  });
});
