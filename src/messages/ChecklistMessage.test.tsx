/*
 * Checks the checklist body in two ways. The first group hands a built message straight to the
 * component and varies the chat in the store, which decides whether rows can be pressed and the
 * add row shows. The second sends real lists to a local server and draws them through a small view
 * subscribed to the messages store, so a tap runs the full path: pending state, request, stored
 * answer, redraw. Its tests depend on order, since assertions made before the first `await` see
 * the state before the server has answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import type { Chat } from '@/core/store/chat';
import type { ChecklistItem, Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { testChat } from '@/test/core/db/dbTesting';
import { freshClient, openPrivateChat } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';

import { ChecklistMessage } from './ChecklistMessage';
import { sendChecklist } from './structuredActions';

/**
 * A zero-width space adds nothing visible, and the test id lets the spacers be counted.
 */
const spacer = <Text testID="spacer">{'\u200B'}</Text>;

/**
 * `done` is spread last, so it overrides the fields of each item alike. Positions start at 0 and
 * texts at 1: `items(2)` gives positions 0 and 1 named "Пункт 1" and "Пункт 2".
 */
const items = (count: number, done: Partial<ChecklistItem> = {}): ChecklistItem[] =>
  Array.from({ length: count }, (_, i) => ({
    position: i,
    text: `Пункт ${i + 1}`,
    done_by: null,
    done_by_name: null,
    ...done,
  }));

const listMessage = (checklist: ChecklistItem[], fields: Partial<Message> = {}) =>
  textMessage({ type: 'checklist', text: 'Поход', chat_id: 'chat-1', checklist, ...fields });

function drawIn(chat: Partial<Chat> | null, message: Message) {
  // Emptied first, so that a `null` chat really means one the store does not know and not one left
  // by an earlier row.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  if (chat) useChatsStore.getState().upsert(testChat('chat-1', chat));
  return renderUi(
    <ChecklistMessage message={message} mine={false} color="#000" meta="#888" spacer={spacer} />,
  );
}

const checkboxes = () => screen.getAllByRole('checkbox');

describe('ChecklistMessage: who may change it', () => {
  // A channel asks for the `post` right and other chats for `send_messages`, so the role alone
  // does not settle it: an admin with `post: false` is read-only. A chat missing from the store is
  // read-only too.
  it.each<[string, Partial<Chat> | null, boolean]>([
    ['a private chat', { type: 'private' }, true],
    ['a group member', { type: 'group', role: 'member' }, true],
    [
      'a group member without the right to write',
      { type: 'group', role: 'member', rights: { send_messages: false } },
      false,
    ],
    ['a channel subscriber', { type: 'channel', role: 'member' }, false],
    ['a channel admin', { type: 'channel', role: 'admin' }, true],
    [
      'a channel admin without the right to post',
      { type: 'channel', role: 'admin', rights: { post: false } },
      false,
    ],
    ['a chat not in the store', null, false],
  ])('%s', (_name, chat, mayChange) => {
    drawIn(chat, listMessage(items(2)));

    expect(checkboxes().map((c) => c.props.accessibilityState)).toEqual([
      { checked: false, disabled: !mayChange },
      { checked: false, disabled: !mayChange },
    ]);
    expect(screen.queryByRole('button', { name: 'Добавить пункт' }) !== null).toBe(mayChange);
    // A read-only row has no press handler, so its box stays unchecked. Otherwise the pending
    // state flips it at once, which is why the next line does not wait.
    fireEvent.press(checkboxes()[0]);
    expect(checkboxes()[0].props.accessibilityState.checked).toBe(mayChange);
  });

  // The limit is 30 items. At 29 the add row is last and carries the spacer; at 30 that row is
  // gone and the last item carries it. A count other than one would mean the spacer was lost or
  // drawn twice.
  it.each([
    [29, true],
    [30, false],
  ])('with %i items the add row shows: %s; the spacer follows the list either way', (count, shown) => {
    drawIn({ type: 'private' }, listMessage(items(count)));

    expect(screen.queryByRole('button', { name: 'Добавить пункт' }) !== null).toBe(shown);
    expect(screen.getAllByTestId('spacer')).toHaveLength(1);
    expect(checkboxes()).toHaveLength(count);
  });

  // An empty list has as many done as it has items, 0 and 0, but still reads "Сделано 0 из 0",
  // because the finished text needs at least one item. An empty title falls back to "Список".
  it.each<[string, ChecklistItem[], string, string]>([
    ['an empty list, untitled', [], '', 'Сделано 0 из 0'],
    [
      'some done',
      items(3).map((it, i) => (i < 2 ? { ...it, done_by: 'u', done_by_name: 'Вера' } : it)),
      'Поход',
      'Сделано 2 из 3',
    ],
    ['all done', items(2, { done_by: 'u', done_by_name: 'Вера' }), 'Поход', 'Всё сделано'],
  ])('title and progress: %s', (_name, list, title, progress) => {
    drawIn({ type: 'private' }, listMessage(list, { text: title }));

    expect(screen.getByText(title || 'Список')).toBeTruthy();
    expect(screen.getByText(progress)).toBeTruthy();
  });
});

describe('ChecklistMessage: changes through the local service', () => {
  let srv: StartedDevServer;
  let chatId: string;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  // The server is shared by the group, while the client, chat and toast are renewed for each test.
  // A toast left over would satisfy the wait in the failure test before its request had ended. The
  // name given to `me` is the one the first test expects beside its check.
  beforeEach(async () => {
    freshClient();
    useUIStore.getState().hideToast();
    ({ chatId } = await openPrivateChat(srv.server, { me: { first_name: 'Ира', last_name: 'Ким' } }));
  });

  /** The view over the stored message, as the bubble draws it from the messages store. */
  function Shown({ id }: { id: number }) {
    // Subscribing to the store is what brings the server's answer to the screen; a message passed
    // once as a prop would stay as it was when sent.
    const message = useMessagesStore((s) => s.byChatId[chatId]?.items.find((m) => m.id === id));
    return message ? <ChecklistMessage message={message} mine color="#000" meta="#888" /> : null;
  }

  it('shows a check at once without a name, then the name from the answer', async () => {
    const list = await sendChecklist(chatId, 'Дела', ['Хлеб', 'Молоко']);
    renderUi(<Shown id={list.id} />);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Молоко' }));

    // Nothing is awaited between the press and these checks, so they see the pending state: the
    // item counts as done, but its name is held back until the request ends. `findByText` then
    // waits for the answer.
    expect(screen.getByRole('checkbox', { name: 'Молоко' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Сделано 1 из 2')).toBeTruthy();
    expect(screen.queryByText('Ира Ким')).toBeNull();
    expect(await screen.findByText('Ира Ким')).toBeTruthy();
  });

  it('puts a failed check back and shows the server’s message', async () => {
    const list = await sendChecklist(chatId, 'Дела', ['Хлеб']);
    // Armed after the list is sent and before the press, so the refusal meets the check request.
    srv.server.failNext('POST', `/v1/messages/${list.id}/check`, 403);
    renderUi(<Shown id={list.id} />);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Хлеб' }));

    // The toast is set when the request fails, and the pending mark is dropped after that, which
    // leaves the row showing the stored, unchecked item.
    await waitFor(() => expect(useUIStore.getState().toast).not.toBeNull());
    expect(screen.getByRole('checkbox', { name: 'Хлеб' }).props.accessibilityState.checked).toBe(false);
  });

  it.each([
    ['   ', null],
    ['  Соль  ', 'Соль'],
  ])('adds %j as %j', async (typed, added) => {
    const list = await sendChecklist(chatId, 'Дела', ['Хлеб']);
    renderUi(<Shown id={list.id} />);
    // Sending the list made requests of its own; without this the blank case could not expect an
    // empty log.
    srv.server.clearRequests();

    fireEvent.press(screen.getByRole('button', { name: 'Добавить пункт' }));
    // The dialog is not drawn here, so the test works it through its store. It is there right
    // after the press, with no wait.
    const prompt = useDialogStore.getState().current!;
    expect(prompt).toMatchObject({
      title: 'Новый пункт',
      input: { placeholder: 'Что добавить', maxLength: 200 },
    });
    // The text has to be set before the button's handler runs, because the handler submits what
    // has been typed by then.
    act(() => {
      useDialogStore.getState().setText(typed);
      prompt.buttons.find((b) => b.text === 'Добавить')!.onPress!();
    });

    // Blank input is trimmed to nothing and dropped before any request, so its log can be read at
    // once; a real item has to be awaited.
    if (added) expect(await screen.findByRole('checkbox', { name: added })).toBeTruthy();
    else expect(srv.server.requests).toEqual([]);
  });
});
