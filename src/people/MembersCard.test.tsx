// Member management as the chat info screen hosts it, against the chats store and the local service over
// 127.0.0.1: the card's order, folding and chips, the member menu, removal, the three rights sheets and the add
// sheet, each with what it sends and what a refusal leaves.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { flushPromises } from '@/test/time';
import { type StartedDevServer, type User } from '@/test/devserver';
import { serveScreenTests } from '@/test/people/screenServer';

import { contactsKey } from './contactsKey';
import { MembersCard } from './MembersCard';
import { useMemberManagement } from './useMemberManagement';

/**
 * Shared by the helpers below. `me` and `queries` are made anew for each test, while `srv` is
 * whatever service was last handed over.
 */
let srv: StartedDevServer;
let me: SignedInClient;
let queries: QueryClient;
const openProfile = jest.fn();

// `srv` has to be set before the beforeEach below runs, since that signs a user in on it.
serveScreenTests((started) => {
  srv = started;
});
// The stores, the database and the query cache would otherwise carry chats from one test into the
// next; the `true` replaces the chats state instead of merging into it. Retries are off so that
// one planted failure reaches the view rather than being quietly repeated, and the infinite
// `gcTime` keeps cached data from being collected on a timer. Requests are cleared after the
// sign-in, so `sent` sees only what came later.
beforeEach(() => {
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
  useDialogStore.setState({ current: null });
  clearAll();
  me = signedInClient(srv.server, { first_name: 'Анна', last_name: '' });
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  srv.server.clearRequests();
  openProfile.mockReset();
});
afterEach(() => queries.clear());

/**
 * Plays the part of the chat info screen: the hook supplies the card, the menu and the sheets, and
 * Host only places them. The chat is read from the store, so a patch or a saved record redraws
 * everything. The menu is drawn as plain buttons under a "меню: …" line, which lets a test tell
 * the menu's title from the same name in a row.
 */
function Host({ chatId }: { chatId: string }) {
  const chat = useChat(chatId);
  const m = useMemberManagement({
    chat,
    myId: me.user.id,
    openProfile,
    // Closes the circle: a chat the hook saves goes to the store, and `useChat` brings it back
    // into the hook.
    saveChat: (c) => useChatsStore.getState().upsert(c),
  });
  return (
    <>
      {m.card ? <MembersCard {...m.card} /> : null}
      <Pressable accessibilityRole="button" onPress={m.openDefaults}>
        <Text>Права по умолчанию</Text>
      </Pressable>
      {m.chosen ? <Text>{`меню: ${m.menuTitle}`}</Text> : null}
      {m.menuItems.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="menuitem"
          accessibilityLabel={item.title}
          onPress={() => {
            // The menu closes before the action runs, so no action may count on it still being
            // open.
            m.closeMenu();
            item.onPress();
          }}
        >
          <Text>{item.title}</Text>
        </Pressable>
      ))}
      {m.rightsSheet}
      {m.addSheet}
    </>
  );
}

/**
 * The last name is empty so that the displayed name equals the first name, and rows can be
 * compared with plain words. Users come back in the order of the names, ready for destructuring.
 */
const people = (...names: string[]): User[] =>
  names.map((first_name) => srv.server.addUser({ first_name, last_name: '' }));

/** A chat of `ownerId` with `members`; the viewer (me) is in it, as owner unless someone else owns it. */
async function openChat(
  type: 'group' | 'channel',
  members: User[],
  ownerId = me.user.id,
  beforeRender = (_chatId: string) => {},
): Promise<Chat> {
  // When the viewer is the owner, the id is passed both as owner and as member but counts once:
  // seven others and the viewer make a chat of 8.
  const made = srv.server.messaging.chats.createGroupLike(
    ownerId,
    type,
    { title: 'Дача', description: null, username: null },
    [...members.map((u) => u.id), me.user.id],
  );
  // The record is fetched through the client, so the store holds it in the form the app receives
  // it from the service.
  const chat = await chatsApi.get(made.id);
  useChatsStore.getState().upsert(chat);
  // The last moment to plant a failure for the first load of members: the chat is already fetched
  // and nothing is mounted yet.
  beforeRender(chat.id);
  render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <Host chatId={chat.id} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // A failed load counts as settled too, recognised by its "Повторить" button. Waiting for rows
  // alone would time out in the test of that failure.
  await shows(() =>
    expect(
      screen.queryAllByTestId('memberRow').length + screen.queryAllByText('Повторить').length,
    ).toBeGreaterThan(0),
  );
  return chat;
}

/**
 * Kept under Jest's default limit of 5000 for a test, so a single wait that runs out reports the
 * failed check itself and not a bare timeout.
 */
const PATIENCE_MS = 4000;
/** Lets the service and the views run, a drawing at a time, until `check` passes. */
async function shows(check: () => void): Promise<void> {
  // Each turn flushes first and checks after, so even a check that would pass at once sees a
  // settled view. The time is looked at only after a failed check, and the error thrown is that of
  // the last attempt.
  const started = performance.now();
  for (;;) {
    await act(() => flushPromises());
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() - started > PATIENCE_MS) throw error;
    }
  }
}
/**
 * Reads the rows from top to bottom by their button's label. The label is the bare name, so the
 * own row gives "Анна" although it displays "Анна (вы)".
 */
const rowNames = () =>
  screen
    .getAllByTestId('memberRow')
    .map((row) => within(row).getByRole('button').props.accessibilityLabel as string);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A missing button throws in the lookup, so it cannot pass for an enabled one.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Gives an empty list while the menu is closed.
 */
const menu = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
const toast = () => useUIStore.getState().toast;
/**
 * Gives the parsed bodies of matching requests in the order they arrived, with null for a request
 * without a body.
 */
const sent = (method: string, path: RegExp) =>
  srv.server.requests
    .filter((r) => r.method === method && path.test(r.path))
    .map((r) => (r.bodyText ? JSON.parse(r.bodyText) : null));
/**
 * Host draws no dialog, so the answer is given through the store. The button is picked before
 * `current` is cleared, since clearing removes it, and the dialog is gone by the time its action
 * runs. If no button has the text, nothing is pressed, and the mistake shows only in the check
 * that follows.
 */
function confirmDialog(text: string) {
  const button = useDialogStore.getState().current?.buttons.find((b) => b.text === text);
  act(() => {
    useDialogStore.setState({ current: null });
    button?.onPress?.();
  });
}
const pressRow = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Waits for the title, so the items read afterwards belong to the named member.
 */
const openMenu = async (name: string) => {
  pressRow(name);
  await shows(() => expect(screen.getByText(`меню: ${name}`)).toBeOnTheScreen());
};

describe('the members card', () => {
  it('lists the owner, then admins, then the rest by name; the own row reads "(вы)" and opens no menu', async () => {
    const [vera, boris, gleb] = people('Вера', 'Борис', 'Глеб');
    const chat = await openChat('group', [vera, boris, gleb], vera.id);
    // The role changes on the service behind the app's back, after the first load. Invalidating
    // the queries is what makes the card fetch the list again.
    srv.server.messaging.chats.setRole(vera.id, chat.id, gleb.id, 'admin', {});
    await act(() => queries.invalidateQueries());
    // Вера owns the chat and Глеб is its admin; Анна and Борис follow by name, so the viewer gets
    // no special place.
    await shows(() => expect(rowNames()).toEqual(['Вера', 'Глеб', 'Анна', 'Борис']));
    expect(screen.getByText('Анна (вы)')).toBeOnTheScreen();
    expect(screen.getByText('владелец')).toBeOnTheScreen();
    expect(screen.getByText('админ')).toBeOnTheScreen();
    expect(screen.getByText('УЧАСТНИКИ · 4')).toBeOnTheScreen();
    pressRow('Анна');
    expect(screen.queryByText(/^меню:/)).toBeNull();
    await openMenu('Вера');
    // The viewer is an ordinary member here, so the profile is all the menu has to offer.
    expect(menu()).toEqual(['Открыть профиль']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Открыть профиль' }));
    expect(openProfile).toHaveBeenCalledWith(vera.id);
  });

  // The two counts sit on either side of the limit: 8 members all fit, while 9 show 8 rows and the
  // fold row.
  it.each([
    [8, false],
    [9, true],
  ])('with %i members the fold row shows: %s', async (count, folds) => {
    // One fewer than the count, because the viewer is a member as well.
    const others = people(
      ...Array.from({ length: count - 1 }, (_, i) => `Гость${String(i).padStart(2, '0')}`),
    );
    await openChat('channel', others);
    await shows(() => expect(screen.getAllByTestId('memberRow')).toHaveLength(Math.min(count, 8)));
    expect(screen.getByText(`ПОДПИСЧИКИ · ${count}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: `Показать всех (${count})` }) !== null).toBe(folds);
    // With 8 members there is nothing to unfold.
    if (!folds) return;
    fireEvent.press(button(`Показать всех (${count})`));
    expect(screen.getAllByTestId('memberRow')).toHaveLength(count);
    fireEvent.press(button('Свернуть'));
    expect(screen.getAllByTestId('memberRow')).toHaveLength(8);
  });
  it('a failed load says so with "Повторить" instead of an empty card; the retry lists the members', async () => {
    const [boris] = people('Борис');
    // The failure is planted before the render so that it hits the first load; the retry then gets
    // a normal answer.
    await openChat('group', [boris], me.user.id, (chatId) =>
      srv.server.failNext('GET', `/v1/chats/${chatId}/members`, 500),
    );
    expect(screen.getByText('Сбой, заданный тестом')).toBeOnTheScreen();
    // No list has arrived, so this 2 comes from the chat record.
    expect(screen.getByText('УЧАСТНИКИ · 2')).toBeOnTheScreen();
    fireEvent.press(button('Повторить'));
    await shows(() => expect(rowNames()).toEqual(['Анна', 'Борис']));
    expect(screen.queryByText('Сбой, заданный тестом')).toBeNull();
  });
});

describe('removal', () => {
  it('asks, removes, and never takes the count below 1', async () => {
    const [boris] = people('Борис');
    const chat = await openChat('group', [boris]);
    // A count the server has not caught up with: a removal must not make it 0.
    act(() => useChatsStore.getState().patch(chat.id, { members_count: 1 }));
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Исключить из группы' }));
    // Choosing the menu item only raises the question; the removal waits for the dialog's button.
    expect(useDialogStore.getState().current).toMatchObject({
      title: 'Исключить участника?',
      message: 'Борис',
    });
    confirmDialog('Исключить');
    await shows(() => expect(rowNames()).toEqual(['Анна']));
    // Taking one from the patched count would give 1 − 1 = 0, yet the viewer is still in the chat,
    // so it stays at 1.
    expect(useChatsStore.getState().byId[chat.id]?.members_count).toBe(1);
  });

  it("a refused removal shows the service's message and leaves the count", async () => {
    const [boris, vera] = people('Борис', 'Вера');
    const chat = await openChat('group', [boris, vera]);
    srv.server.failNext('DELETE', `/v1/chats/${chat.id}/members/${boris.id}`, 403, 1, 'NO_RIGHTS');
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Исключить из группы' }));
    confirmDialog('Исключить');
    // The toast marks that the refusal has arrived, so the checks below look at the outcome and
    // not at a request still under way.
    await shows(() => expect(toast()).not.toBeNull());
    // Анна, Борис and Вера: a refused removal must not have lowered the count, nor taken the row
    // away.
    expect(useChatsStore.getState().byId[chat.id]?.members_count).toBe(3);
    expect(rowNames()).toContain('Борис');
  });
});

describe('the rights sheets', () => {
  it('making a member an admin saves without a change and his row then reads "админ"', async () => {
    const [boris] = people('Борис');
    await openChat('group', [boris]);
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Сделать администратором' }));
    expect(screen.getByText('Права администратора')).toBeOnTheScreen();
    // For a member who is not yet an admin the appointment is itself the change, so the button
    // works with the switches untouched.
    expect(disabled('Назначить администратором')).toBe(false);
    fireEvent.press(button('Назначить администратором'));
    await shows(() => expect(screen.getByText('админ')).toBeOnTheScreen());
    expect(screen.queryByTestId('rightsSheet')).toBeNull();
    expect(toast()).toBe('Права администратора сохранены');
    // The owner holds every right, so all six start switched on and go out as true together with
    // the role.
    expect(sent('PATCH', new RegExp(`/members/${boris.id}$`))).toEqual([
      {
        role: 'admin',
        rights: {
          change_info: true,
          delete_messages: true,
          invite: true,
          ban: true,
          pin: true,
          promote: true,
        },
      },
    ]);
    // An existing admin's sheet needs a change, and offers taking the role away.
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Права администратора' }));
    // For an existing admin the same sheet has to differ from what is saved before it can be sent.
    expect(disabled('Сохранить')).toBe(true);
    fireEvent.press(button('Снять права администратора'));
    await shows(() => expect(screen.queryByText('админ')).toBeNull());
    // The first PATCH was the appointment, so the last one is read. Taking the role away sends the
    // role alone, without any rights.
    expect(sent('PATCH', new RegExp(`/members/${boris.id}$`)).at(-1)).toEqual({ role: 'member' });
  });

  it('an admin who lacks a right sees it capped, cannot switch it, and promotes without it', async () => {
    const [vera, boris] = people('Вера', 'Борис');
    // `openChat` does not fit here: the viewer's own rights have to be set before the chat is
    // fetched, so that the stored record already carries them.
    const made = srv.server.messaging.chats.createGroupLike(
      vera.id,
      'group',
      { title: 'Дача', description: null, username: null },
      [me.user.id, boris.id],
    );
    // The viewer may promote but holds just three of the six rights, which is why the hint below
    // appears three times.
    srv.server.messaging.chats.setRole(vera.id, made.id, me.user.id, 'admin', {
      invite: true,
      ban: true,
      promote: true,
      pin: false,
      change_info: false,
      delete_messages: false,
    });
    useChatsStore.getState().upsert(await chatsApi.get(made.id));
    render(
      <QueryClientProvider client={queries}>
        <ThemeProvider>
          <Host chatId={made.id} />
        </ThemeProvider>
      </QueryClientProvider>,
    );
    await shows(() => expect(rowNames()).toContain('Борис'));
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Сделать администратором' }));
    const pin = screen.getByRole('switch', { name: 'Закреплять сообщения' });
    expect(pin.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getAllByText('У вас нет этого права — дать его нельзя')).toHaveLength(3);
    // The press falls on a disabled switch and must leave it off.
    fireEvent.press(pin);
    expect(
      screen.getByRole('switch', { name: 'Закреплять сообщения' }).props.accessibilityState.checked,
    ).toBe(false);
    fireEvent.press(button('Назначить администратором'));
    await shows(() => expect(toast()).toBe('Права администратора сохранены'));
    // The rights the viewer lacks are sent as false rather than left out, so the request names all
    // six.
    expect(sent('PATCH', new RegExp(`/members/${boris.id}$`))[0].rights).toEqual({
      change_info: false,
      delete_messages: false,
      invite: true,
      ban: true,
      pin: false,
      promote: true,
    });
  });

  it('defaults with none on the chat record start from the ordinary rights; one change sends the rest as they were', async () => {
    const [boris] = people('Борис');
    const chat = await openChat('group', [boris]);
    // A record from before the chat carried its defaults.
    act(() => useChatsStore.getState().upsert({ ...chat, member_rights: undefined }));
    // The record now has no `member_rights`, so what the sheet shows can only come from the
    // ordinary defaults.
    fireEvent.press(button('Права по умолчанию'));
    expect(screen.getByText('Права участников')).toBeOnTheScreen();
    expect(
      screen.getByRole('switch', { name: 'Отправлять сообщения' }).props.accessibilityState.checked,
    ).toBe(true);
    // The starting defaults do not count as a change.
    expect(disabled('Сохранить')).toBe(true);
    fireEvent.press(screen.getByRole('switch', { name: 'Закреплять сообщения' }));
    fireEvent.press(button('Сохранить'));
    await shows(() => expect(toast()).toBe('Права сохранены'));
    // Only `pin` was pressed and went from false to true; the other four go along with their
    // starting values, since the request carries the full set.
    expect(sent('PUT', /\/rights$/)).toEqual([
      { rights: { send_messages: true, send_media: true, invite: true, pin: true, change_info: false } },
    ]);
    // The saved rights also reach the store, on a record that had none a moment ago.
    expect(useChatsStore.getState().byId[chat.id]?.member_rights?.pin).toBe(true);
  });

  it('a failed save keeps the sheet open with the switches as left and the button live again', async () => {
    const [boris] = people('Борис');
    const chat = await openChat('group', [boris]);
    // Only the first PATCH fails, so the second press on the same sheet can succeed.
    srv.server.failNext('PATCH', `/v1/chats/${chat.id}/members/${boris.id}`, 500);
    await openMenu('Борис');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ограничить' }));
    expect(screen.getByText('Ограничения')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'Отправлять сообщения' }));
    fireEvent.press(button('Ограничить'));
    // The toast and the button's return are waited for separately, as they need not arrive in the
    // same redraw.
    await shows(() => expect(toast()).not.toBeNull());
    await shows(() => expect(disabled('Ограничить')).toBe(false));
    expect(screen.getByTestId('rightsSheet')).toBeOnTheScreen();
    expect(
      screen.getByRole('switch', { name: 'Отправлять сообщения' }).props.accessibilityState.checked,
    ).toBe(false);
    // Pressed again without touching a switch: the restriction that goes through is the one left
    // from the failed attempt.
    fireEvent.press(button('Ограничить'));
    await shows(() => expect(screen.getByText('ограничен')).toBeOnTheScreen());
    expect(toast()).toBe('Ограничения сохранены');
    await openMenu('Борис');
    // For a restricted member the item "Ограничить" becomes "Изменить ограничения".
    expect(menu()).toEqual([
      'Открыть профиль',
      'Сделать администратором',
      'Изменить ограничения',
      'Исключить из группы',
    ]);
    // Opened anew, the sheet starts from the saved restriction, so sending messages is still off.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Изменить ограничения' }));
    expect(
      screen.getByRole('switch', { name: 'Отправлять сообщения' }).props.accessibilityState.checked,
    ).toBe(false);
    expect(button('Снять все ограничения')).toBeOnTheScreen();
  });
});

describe('the add sheet', () => {
  // Contacts are added by phone through the signed-in client, one after another, so they belong to
  // the viewer. Being a contact does not make a user a member of any chat.
  async function contacts(...names: string[]) {
    const users = people(...names);
    for (const user of users) await usersApi.addContact(user.phone!);
    return users;
  }

  it('offers only contacts who are not members, searches them, and adds the chosen ones', async () => {
    const [boris, vera, gleb] = await contacts('Борис', 'Вера', 'Глеб');
    const chat = await openChat('group', [boris]);
    fireEvent.press(button('Добавить участников'));
    // Three contacts less Борис, who is already in the group, leaves two.
    await shows(() => expect(screen.getAllByRole('checkbox')).toHaveLength(2));
    expect(disabled('Выберите контакты')).toBe(true);
    // The spaces around the query and its capitals do not matter: it still finds "Глеб".
    fireEvent.changeText(screen.getByLabelText('Поиск по контактам'), '  ГЛ ');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Глеб']);
    fireEvent.changeText(screen.getByLabelText('Поиск по контактам'), 'нет такого');
    expect(screen.getByText('Никого не нашли')).toBeOnTheScreen();
    // Clearing the query brings both contacts back, so that each can be ticked.
    fireEvent.changeText(screen.getByLabelText('Поиск по контактам'), '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Вера' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Глеб' }));
    fireEvent.press(button('Добавить (2)'));
    await shows(() => expect(screen.queryByTestId('addMembersSheet')).toBeNull());
    expect(toast()).toBe('Участники добавлены');
    // Two members and two added make 4.
    expect(useChatsStore.getState().byId[chat.id]?.members_count).toBe(4);
    // Both go in a single request, with the ids in the order they were ticked.
    expect(sent('POST', /\/members$/)).toEqual([{ user_ids: [vera.id, gleb.id] }]);
    await shows(() => expect(rowNames()).toEqual(['Анна', 'Борис', 'Вера', 'Глеб']));
    // Every contact is a member by now, so the sheet says so instead of showing an empty list.
    fireEvent.press(button('Добавить участников'));
    await shows(() => expect(screen.getByText('Все контакты уже здесь')).toBeOnTheScreen());
  });

  it('offers the contacts another screen has cached', async () => {
    await contacts('Борис');
    // Filled under the shared key before anything is mounted. The checkbox below is looked up
    // without waiting, which works only if the sheet reads this same cache entry.
    queries.setQueryData(contactsKey(), await usersApi.contacts());
    await openChat('group', []);
    fireEvent.press(button('Добавить участников'));
    expect(screen.getByRole('checkbox', { name: 'Борис' })).toBeOnTheScreen();
  });

  it('a refused adding keeps the selection', async () => {
    await contacts('Борис');
    const chat = await openChat('channel', []);
    // Planted before the sheet opens, but it matches only the POST that adds members, so loading
    // the contacts is not affected.
    srv.server.failNext('POST', `/v1/chats/${chat.id}/members`, 500);
    fireEvent.press(button('Пригласить подписчиков'));
    await shows(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Борис' }));
    fireEvent.press(button('Добавить (1)'));
    await shows(() => expect(toast()).not.toBeNull());
    // The button must come back with its count, which shows that the tick outlived the refusal and
    // the adding can be tried again.
    await shows(() => expect(disabled('Добавить (1)')).toBe(false));
    expect(screen.getByRole('checkbox', { name: 'Борис' }).props.accessibilityState.checked).toBe(true);
    // The viewer is the channel's only member, and a refused adding must not raise the count.
    expect(useChatsStore.getState().byId[chat.id]?.members_count).toBe(1);
  });
});
