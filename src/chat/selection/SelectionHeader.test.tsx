// Selection mode's header: what counts as selected, copy, forward, the delete question's buttons by chat and
// author, and deleting for everyone against the local server, one message after another.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useDissolving } from '@/core/store/useDissolving';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { seedGroup } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { testChat, testMessage } from '@/test/core/db/dbTesting';
import { installFakeMedia } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { SelectionHeader } from './SelectionHeader';
import { createSelectionStore, selectedMessages, type SelectionStore } from './selectionStore';

const ME = 'me-1';
const OTHER = 'other-2';
/**
 * Replaces just the sender, the field `mayDeleteAllForEveryone` compares with `myId`. The cast
 * lets the sender carry no more than an id and a name.
 */
const mine = (m: Message): Message => ({
  ...m,
  sender: { id: ME, first_name: 'Я', last_name: '' } as Message['sender'],
});
const theirs = (m: Message): Message => ({
  ...m,
  sender: { id: OTHER, first_name: 'Борис', last_name: '' } as Message['sender'],
});
/**
 * The default status is 'sent' because `selectedMessages` drops anything else. `fields` is spread
 * last, so a test can still ask for 'sending' or 'failed'.
 */
const sent = (chatId: string, seq: number, fields: Partial<Message> = {}): Message =>
  testMessage(chatId, seq, { status: 'sent', ...fields });

// Both stores are module-level and outlive a test. A toast left over from an earlier one would
// satisfy the `toast !== null` waits below before the copy had finished.
beforeEach(() => {
  useDialogStore.setState({ current: null });
  useUIStore.getState().hideToast();
});

/**
 * Fills the selection before the first render, toggling in the order of `selected`, so a test can
 * tap out of seq order on purpose. Each seq must occur in `items`, or the lookup throws.
 */
function draw(chat: Chat, items: Message[], selected: number[], onForward = jest.fn()) {
  const selection = createSelectionStore();
  for (const seq of selected) selection.getState().toggle(items.find((m) => m.seq === seq)!.client_msg_id);
  renderUi(
    <SelectionHeader
      chat={chat}
      selection={selection}
      items={items}
      myId={ME}
      blurTarget="glass"
      onForward={onForward}
    />,
  );
  return { selection, onForward };
}

const count = (selection: SelectionStore) => selection.getState().ids.size;

// Of five selected ids two remain: 2 is still sending, 4 failed, and 'c-c-gone' has no message in
// the window. Seq 3 stands before 1 in `items`, so the result [1, 3] also proves the sorting.
it('selects only confirmed messages of the window, in seq order', () => {
  const items = [
    sent('c', 3),
    sent('c', 1),
    sent('c', 2, { status: 'sending' }),
    sent('c', 4, { status: 'failed' }),
  ];
  const ids = new Set(['c-c-3', 'c-c-1', 'c-c-2', 'c-c-4', 'c-c-gone']);
  expect(selectedMessages(items, ids).map((m) => m.seq)).toEqual([1, 3]);
});

// The numbers 2 and 5 take different Russian plural forms, so the title has to follow both the
// count and the word. The later toggles go straight to the store, outside any press, hence the
// `act` around them.
it('counts the selection and ends it with back', () => {
  const items = [1, 2, 3, 4, 5].map((seq) => sent('c', seq));
  const { selection } = draw(testChat('c'), items, [1, 2]);
  expect(screen.getByText('2 сообщения')).toBeTruthy();
  expect(screen.getByText('выбрано')).toBeTruthy();
  act(() => selection.getState().toggle('c-c-3'));
  act(() => selection.getState().toggle('c-c-4'));
  act(() => selection.getState().toggle('c-c-5'));
  expect(screen.getByText('5 сообщений')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(count(selection)).toBe(0);
});

describe('copy', () => {
  let media: ReturnType<typeof installFakeMedia>;
  // A new fake for each test starts with an empty clipboard and without the failure another test
  // may have set up.
  beforeEach(() => (media = installFakeMedia()));
  afterEach(() => media.remove());

  // The message with null text is dropped before joining, so one empty line separates the two
  // texts rather than two. Selecting 3, 2, 1 shows that the tapping order has no influence.
  it('copies the texts in seq order with an empty line between them, and ends the selection', async () => {
    const items = [
      sent('c', 1, { text: 'первое' }),
      sent('c', 2, { text: null }),
      sent('c', 3, { text: 'третье' }),
    ];
    const { selection } = draw(testChat('c'), items, [3, 2, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'Копировать' }));
    // The copy ends asynchronously. Its success handler shows the toast and clears the selection
    // in the same run, so once the toast is seen the selection can be checked without another
    // wait.
    await act(() => until(() => useUIStore.getState().toast !== null, 'the toast'));
    expect(media.fake.clipboard).toBe('первое\n\nтретье');
    expect(useUIStore.getState().toast).toBe('Текст скопирован');
    expect(count(selection)).toBe(0);
  });

  // `failure` also decides the message's text. With null the text is empty and the header returns
  // before it calls `copyText`; with a message the text is there, the copy rejects, and the
  // error's own message becomes the toast.
  it.each([
    ['nothing to copy', null, 'В выбранных сообщениях нет текста'],
    ['the clipboard fails', 'Буфер обмена недоступен', 'Буфер обмена недоступен'],
  ])('%s: says so and keeps the selection', async (_case, failure, told) => {
    if (failure) media.fake.fail('copyText', new Error(failure));
    const items = [sent('c', 1, { text: failure ? 'текст' : '' })];
    const { selection } = draw(testChat('c'), items, [1]);
    fireEvent.press(screen.getByRole('button', { name: 'Копировать' }));
    await act(() => until(() => useUIStore.getState().toast !== null, 'the toast'));
    expect(useUIStore.getState().toast).toBe(told);
    expect(media.fake.clipboard).toBeNull();
    expect(count(selection)).toBe(1);
  });
});

// Seqs 3 and 1 are tapped, and the ids arrive as [1001, 1003]. The header collects them before it
// clears the selection; in the other order the picker would get an empty list.
it('forwards the server ids in seq order and ends the selection; a secret chat offers no forwarding', () => {
  const items = [sent('c', 1), sent('c', 2), sent('c', 3)];
  const { selection, onForward } = draw(testChat('c'), items, [3, 1]);
  fireEvent.press(screen.getByRole('button', { name: 'Переслать' }));
  expect(onForward).toHaveBeenCalledWith([1001, 1003]);
  expect(count(selection)).toBe(0);
  screen.unmount();
  draw(testChat('s', { type: 'secret' }), [sent('s', 1)], [1]);
  expect(screen.queryByRole('button', { name: 'Переслать' })).toBeNull();
});

describe('the delete question', () => {
  const peer = { id: OTHER, first_name: 'Борис', last_name: 'Петров' } as Chat['peer'];
  // Each row gives the chat's fields, a function that sets the author of each message, and the
  // expected buttons from top to bottom. The saved chat loses the button for everyone although
  // both messages are mine. In the mixed group one foreign message is enough to lose it for a
  // member, while an admin keeps it even when both are foreign. The private chat's button uses the
  // peer's first name alone.
  it.each<[string, Partial<Chat>, (m: Message) => Message, string[]]>([
    ['my notes in the saved chat', { type: 'saved' }, mine, ['Удалить у меня', 'Отмена']],
    [
      'mine in a private chat',
      { type: 'private', peer },
      mine,
      ['Удалить у меня и у Борис', 'Удалить у меня', 'Отмена'],
    ],
    [
      'mine and theirs in a group as a member',
      { role: 'member' },
      (m) => (m.seq === 1 ? mine(m) : theirs(m)),
      ['Удалить у меня', 'Отмена'],
    ],
    ['mine in a group as a member', { role: 'member' }, mine, ['Удалить у всех', 'Удалить у меня', 'Отмена']],
    [
      'theirs in a group as an admin',
      { role: 'admin' },
      theirs,
      ['Удалить у всех', 'Удалить у меня', 'Отмена'],
    ],
  ])('%s', (_case, chatFields, author, buttons) => {
    const items = [sent('c', 1), sent('c', 2)].map(author);
    draw(testChat('c', chatFields), items, [1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    // The question is read from the dialog store, where its title and buttons can be checked
    // without drawing a dialog.
    const asked = useDialogStore.getState().current;
    expect(asked?.title).toBe('Удалить 2 сообщения?');
    expect(asked?.buttons.map((b) => b.text)).toEqual(buttons);
  });
});

describe('deleting against the local server', () => {
  let srv: StartedDevServer;
  beforeAll(async () => (srv = await startDevServer()));
  afterAll(() => srv.stop());

  it('three messages deleted for everyone: one request each, dissolving one by one in seq order', async () => {
    clearAll();
    const me = signedInClient(srv.server);
    const other = srv.server.addUser();
    const { chatId } = seedGroup(srv.server, me.user, [other], { messages: 4 });
    const chat = await chatsApi.get(chatId);
    const page = await chatsApi.history(chatId, { limit: 50 });
    // The server's page is turned round so that `items` ascends by seq, which the expected order
    // below relies on. The status is added because the selection ignores messages that are not
    // 'sent'.
    const items = [...page.items].reverse().map((m): Message => ({ ...m, status: 'sent' }));
    useMessagesStore.getState().setWindow(chatId, items, false);
    srv.server.clearRequests();
    const dissolves: string[][] = [];
    // Records the keys each store change adds. Three messages dissolving one by one give three
    // lists of one key; a single batch would give one list of three.
    const stop = useDissolving.subscribe((s, before) => {
      const fresh = Object.keys(s.keys).filter((k) => !before.keys[k]);
      if (fresh.length > 0) dissolves.push(fresh);
    });

    const selection = createSelectionStore();
    renderUi(
      <SelectionHeader
        chat={chat}
        selection={selection}
        items={items}
        myId={me.user.id}
        blurTarget="g"
        onForward={jest.fn()}
      />,
    );
    // Tapped as fourth, first, second, so seq order cannot come from the taps. The third message
    // stays unselected and must be neither dissolved nor requested.
    for (const m of [items[3], items[0], items[1]]) act(() => selection.getState().toggle(m.client_msg_id));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    act(() =>
      useDialogStore
        .getState()
        .current?.buttons.find((b) => b.text === 'Удалить у всех')
        ?.onPress?.(),
    );
    // The selection is already empty here, before any wait for the server: the button's handler
    // clears it first and then starts deleting.
    expect(count(selection)).toBe(0);

    // A request counts once it has a status, so the wait below ends when three deletions have been
    // answered, not merely received.
    const deletes = () => srv.server.requests.filter((r) => r.method === 'DELETE' && r.status !== null);
    await act(() => until(() => deletes().length === 3, 'three deletes'));
    stop();
    const order = [items[0], items[1], items[3]];
    // Each message gets its own request; they may reach the server in any order.
    expect(
      deletes()
        .map((r) => [r.path, r.query.for_everyone])
        .sort(),
    ).toEqual(order.map((m) => [`/v1/messages/${m.id}`, 'true']).sort());
    // Unlike the requests, the dissolves are compared unsorted: their order is part of what is
    // promised.
    expect(dissolves).toEqual(order.map((m) => [m.client_msg_id]));
  });
});
