// Opening the action overlay and what its rows open, drawn with the real overlay, dialogs and stores; the
// phone's screen picture comes from the snapshot stand-in.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import type { ScreenShot } from '@/platform/modules/ScreenSnapshot';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule } from '@/platform/native';
import { drawMessageActions } from '@/test/chat/messageActionsTesting';
import { chatRecord, ME } from '@/test/chatlist/chatRecords';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, useFakeClock } from '@/test/time';

import { CAPTURE_TIMEOUT_MS } from './useMessageActions';

const navigate = jest.fn();
/**
 * Set by `draw` and read by `press`, so a test has to call `draw` before its first press.
 */
let drawn: ReturnType<typeof drawMessageActions>;

function draw(chat: Chat = chatRecord('private'), myId = ME) {
  drawn = drawMessageActions(chat, myId, navigate);
}

let snapshot: FakeScreenSnapshot;
beforeEach(() => {
  snapshot = new FakeScreenSnapshot();
  installNativeModule(SCREEN_SNAPSHOT_MODULE, snapshot);
  // The store outlives a single test: a reply left here by an earlier one could satisfy the
  // `replyTo` checks below without the overlay having done anything.
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null });
  navigate.mockReset();
});
afterEach(() => installNativeModule(SCREEN_SNAPSHOT_MODULE, null));

/**
 * The labels of the overlay's rows; an empty list is how these tests tell that the overlay is
 * closed.
 */
const rows = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);

const press = (message: Message): Promise<void> => drawn.longPress(message);

describe('useMessageActions', () => {
  it.each<[string, Message['status']]>([
    ['sending', 'sending'],
    ['failed', 'failed'],
  ])('a %s message opens nothing and takes no picture', async (_, status) => {
    draw();
    await press(textMessage({ status }));
    // Both checks are needed: the status is judged before the capture starts, so neither a row nor
    // a call to the module may appear.
    expect(rows()).toEqual([]);
    expect(snapshot.callsOf('capture')).toEqual([]);
  });

  it('a sent message opens its list after one picture; a press while the picture is taken is dropped', async () => {
    let release: (shot: ScreenShot) => void = () => {};
    installNativeModule(SCREEN_SNAPSHOT_MODULE, {
      capture: jest.fn(() => new Promise<ScreenShot>((resolve) => (release = resolve))),
    });
    draw();
    const first = textMessage({ text: 'Первое' });
    await press(first);
    await press(textMessage({ text: 'Второе' }));
    // Still empty after two presses: the first waits for its picture, and the second returned
    // early because the capture flag was up.
    expect(rows()).toEqual([]);
    await act(async () =>
      release({ sharp: 'file:///s.png', blurred: 'file:///b.png', width: 1080, height: 2400 }),
    );
    expect(rows()).toContain('Ответить');
    expect(rows()).toContain('Копировать');

    // A row closes the overlay and starts the reply to the message that opened it.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ответить' }));
    expect(rows()).toEqual([]);
    // The text is that of the first message, so the dropped press did not replace the one the
    // overlay was opened for.
    expect(useUIStore.getState().replyTo?.text).toBe('Первое');
  });

  it('a picture that never comes opens the overlay without it after the time-out, and frees later presses', async () => {
    // The fake clock has to be in place before the press, because the hook starts its time-out
    // timer inside that press.
    useFakeClock();
    let release: (shot: ScreenShot) => void = () => {};
    const capture = jest.fn(() => new Promise<ScreenShot>((resolve) => (release = resolve)));
    installNativeModule(SCREEN_SNAPSHOT_MODULE, { capture });
    draw();
    await press(textMessage({ text: 'Первое' }));
    // Stops one millisecond short of the limit, at 1499 of 1500, so the next step of 1 ms shows
    // that the time-out itself opens the overlay.
    await act(() => advance(CAPTURE_TIMEOUT_MS - 1));
    expect(rows()).toEqual([]);
    await act(() => advance(1));
    expect(rows()).toContain('Ответить');

    // The late picture changes nothing; the next press takes a picture of its own.
    await act(async () => release({ sharp: 'file:///s.png', blurred: 'file:///b.png', width: 1, height: 1 }));
    // Closes the first overlay; if it stayed open, the last check would find its rows and prove
    // nothing about the second press.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Выбрать' }));
    await press(textMessage({ text: 'Второе' }));
    expect(capture).toHaveBeenCalledTimes(2);
    // Each capture assigns `release` anew, so this call settles the second picture, while the
    // earlier one settled the first, which had already timed out.
    await act(async () => release({ sharp: 'file:///s.png', blurred: 'file:///b.png', width: 1, height: 1 }));
    expect(rows()).toContain('Ответить');
    jest.useRealTimers();
  });

  it('a failed picture still opens the overlay, over the plain dim', async () => {
    // The hook chains only `then` on the capture, so a failure has to reach it as a resolved
    // value; a rejection would leave the opening to the time-out.
    snapshot.fail('capture');
    draw();
    await press(textMessage());
    expect(rows()).toContain('Удалить');
  });

  // The third value is the label offering deletion for the other person too. The hook passes a
  // peer name only for private and secret chats, so the saved chat has null and shows the plain
  // sentence instead.
  it.each<[string, Chat, string | null]>([
    ['a private chat', chatRecord('private'), 'Удалить и у Анна'],
    ['the saved chat', chatRecord('saved'), null],
  ])('"Удалить" in %s opens the delete dialog', async (_, chat, forAll) => {
    draw(chat);
    // Sent by `ME`, the same id `draw` passes as `myId`, so the message counts as the user's own.
    await press(
      textMessage({ sender: { id: ME, first_name: 'Я', last_name: null, emoji: null, avatar: null } }),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Удалить' }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
    if (forAll) expect(screen.getByText(forAll)).toBeTruthy();
    else expect(screen.getByText('Сообщение исчезнет только у вас.')).toBeTruthy();
  });

  it('"Ответить на часть" opens the quote sheet, and a quote starts a reply with it', async () => {
    draw();
    const text = 'Встретимся у фонтана в семь часов вечера';
    await press(textMessage({ text }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Ответить на часть' }));
    const field = screen.getByLabelText('Текст сообщения — выделите фрагмент');
    // The selection is given backwards, as when dragged from right to left. Characters 11 up to 20
    // are "у фонтана"; a plain slice from 20 to 11 would be empty, so the sheet has to order the
    // ends first.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 20, end: 11 } } });
    fireEvent.press(screen.getByText('Ответить на выделенное'));
    expect(useUIStore.getState().replyTo?.text).toBe(text);
    expect(useUIStore.getState().replyQuote).toBe('у фонтана');
    expect(screen.queryByText('Ответить на выделенное')).toBeNull();
  });
});

describe('the reactions sheet from the overlay', () => {
  let srv: StartedDevServer;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());

  it('"Реакции" lists who reacted; a tap on another person opens their profile, on myself nothing', async () => {
    const me = signedInClient(srv.server, { first_name: 'Ирина', last_name: 'Белова' });
    const [peer] = seedUsers(srv.server, 1, { first_name: 'Пётр', last_name: 'Соколов' });
    const { chatId, messages } = seedPrivateChat(srv.server, me.user, peer, { messages: 1 });
    srv.server.messaging.messages.react(peer.id, messages[0].id, '👍');
    // The second reaction's result is the one kept, as it is taken after both people have reacted.
    // It is then given the status `sent`, without which the hook would ignore the press.
    const reacted = srv.server.messaging.messages.react(me.user.id, messages[0].id, '🔥');
    const message = { ...reacted, status: 'sent' } as Message;
    // The user's id must be the signed-in one, not `ME`: the hook compares it with the tapped
    // person's id to decide whether to navigate.
    draw({ ...chatRecord('private'), id: chatId }, me.user.id);

    const openSheet = async () => {
      await press(message);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Реакции' }));
    };
    await openSheet();
    fireEvent.press(await screen.findByLabelText('Ирина Белова, 🔥'));
    expect(navigate).not.toHaveBeenCalled();
    // The other person's row is gone as well, so a tap on oneself still closes the sheet; that is
    // why it is opened again below.
    expect(screen.queryByLabelText('Пётр Соколов, 👍')).toBeNull();

    await openSheet();
    fireEvent.press(await screen.findByLabelText('Пётр Соколов, 👍'));
    expect(navigate).toHaveBeenCalledWith('UserProfile', { userId: peer.id });
  });
});
