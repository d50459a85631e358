// Two people on two phones, end to end over the local service's real HTTP and socket on 127.0.0.1: a text shows
// on the sender's phone at once as "sending", is acknowledged over the socket, and reaches the other phone as
// socket frames applied in pts order, where the chat list, the open window, the unread count, the database and
// the notification card follow; the answer travels back the same way.
import type { Message } from '@/core/store/message';
import { seedPrivateChat } from '@/test/builders/chats';
import { HANG, startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { startPhone, type RealtimePhone } from '@/test/realtimePhone';

let srv: StartedDevServer;
// Every time the service reads its clock is a new millisecond, so no two messages tie on the list's activity.
let lastMs = 0;
beforeAll(async () => {
  srv = await startDevServer({ now: () => (lastMs = Math.max(Date.now(), lastMs + 1)) });
});
afterAll(() => srv.stop());

const server = () => srv.server;

interface Scene {
  anna: User;
  boris: User;
  /** Anna and Boris; message 1 from Anna, message 2 from Boris, both unread by the other. */
  chatId: string;
  /** Boris and Vera, with a message newer than anything in Anna's chat. */
  otherChatId: string;
  a: RealtimePhone;
  b: RealtimePhone;
}

let phones: RealtimePhone[] = [];
/** Each scene on phones of its own: a phone's database outlives its processes. */
let scenes = 0;
afterEach(async () => {
  removeTestRoutes();
  for (const phone of phones.splice(0)) phone.kill();
  await until(() => server().sockets.count() === 0, 'the sockets to close');
});

const windowOf = (phone: RealtimePhone, chatId: string): Message[] =>
  phone.m.messages.useMessagesStore.getState().byChatId[chatId]?.items ?? [];
const chatOf = (phone: RealtimePhone, chatId: string) => phone.m.chats.useChatsStore.getState().byId[chatId];
/** The chat list as the phone shows it, without the saved-messages chat that heads every list. */
const listOf = (phone: RealtimePhone): string[] => {
  const { order, byId } = phone.m.chats.useChatsStore.getState();
  return order.filter((id) => byId[id].type !== 'saved');
};
const serverPts = (phone: RealtimePhone) => server().messaging.updates.pts(phone.userId);
const caughtUp = (phone: RealtimePhone) => phone.m.database.getLocalPts() === serverPts(phone);

/** Requests the phone's user made on `path`, told apart by the access token. */
function requestsOf(phone: RealtimePhone, method: string, path: string) {
  const token = phone.m.auth.useAuthStore.getState().accessToken;
  return server().requests.filter(
    (r) => r.method === method && r.path === path && r.headers.authorization === `Bearer ${token}`,
  );
}

async function scene(): Promise<Scene> {
  const [anna, boris, vera] = [
    server().addUser({ first_name: 'Анна', last_name: 'Петрова' }),
    server().addUser({ first_name: 'Борис', last_name: '' }),
    server().addUser({ first_name: 'Вера', last_name: '' }),
  ];
  const { chatId } = seedPrivateChat(server(), anna, boris, { messages: 2 });
  const { chatId: otherChatId } = seedPrivateChat(server(), vera, boris, { messages: 1 });
  scenes += 1;
  const a = startPhone(`anna${scenes}`, { user: anna, tokens: server().issueSession(anna.id) });
  const b = startPhone(`boris${scenes}`, { user: boris, tokens: server().issueSession(boris.id) });
  phones.push(a, b);
  await Promise.all([a.started, b.started]);
  // Each resume loads the chat list; the saved chat it makes sure of lands through the stream.
  await until(
    () => [a, b].every((p) => p.connected() && chatOf(p, chatId) !== undefined && caughtUp(p)),
    'both phones to resume with their chat lists',
  );
  // Both have the chat open, as after tapping it in the list.
  for (const phone of [a, b]) await phone.m.window.openChatWindow(chatId, Promise.resolve(), () => true);
  return { anna, boris, chatId, otherChatId, a, b };
}

describe('a text between two phones', () => {
  it('shows at once as sending, is acknowledged over the socket and lands on the other phone', async () => {
    const { anna, chatId, otherChatId, a, b } = await scene();
    expect(listOf(b)).toEqual([otherChatId, chatId]);
    expect(chatOf(b, chatId).unread_count).toBe(1);
    server().clearRequests();
    server().sockets.clearReceived();

    // Shown before anything has gone out: a copy after message 2, and its row in the outbox.
    const sending = a.m.send.sendMessage(chatId, { text: 'Привет, Борис' });
    const [copy] = windowOf(a, chatId).filter((m) => m.text === 'Привет, Борис');
    expect(copy).toMatchObject({ id: 0, seq: 2.5, status: 'sending', sender: { id: anna.id } });
    expect(a.m.outboxTable.dbOutboxList().map((row) => row.client_msg_id)).toEqual([copy.client_msg_id]);
    await sending;

    // Acknowledged over the socket, not over REST; the copy became the server's message, once.
    const sends = server().sockets.received.filter((f) => f.type === 'message.send');
    expect(sends.map((f) => [f.userId, f.payload.chat_id, f.payload.client_msg_id])).toEqual([
      [anna.id, chatId, copy.client_msg_id],
    ]);
    expect(requestsOf(a, 'POST', `/v1/chats/${chatId}/messages`)).toEqual([]);
    const mine = windowOf(a, chatId).filter((m) => m.client_msg_id === copy.client_msg_id);
    expect(mine).toEqual([expect.objectContaining({ seq: 3, status: 'sent', text: 'Привет, Борис' })]);
    expect(mine[0].id).toBeGreaterThan(0);
    expect(a.m.outboxTable.dbOutboxList()).toEqual([]);
    expect(chatOf(a, chatId)).toMatchObject({ last_seq: 3, unread_count: 1 });
    expect(chatOf(a, chatId).last_message?.client_msg_id).toBe(copy.client_msg_id);

    // Boris's phone: the window, the list (his chat with Anna moves above Vera's), the count, the card.
    await until(() => windowOf(b, chatId).some((m) => m.seq === 3) && caughtUp(b), 'the text on B');
    expect(windowOf(b, chatId).map((m) => [m.seq, m.status])).toEqual([
      [1, 'sent'],
      [2, 'sent'],
      [3, 'sent'],
    ]);
    expect(listOf(b)).toEqual([chatId, otherChatId]);
    expect(chatOf(b, chatId)).toMatchObject({ last_seq: 3, unread_count: 2 });
    expect(chatOf(b, chatId).last_message).toMatchObject({ seq: 3, client_msg_id: copy.client_msg_id });
    expect(b.notify.card(chatId)).toMatchObject({
      title: 'Анна Петрова',
      fresh: true,
      lines: [{ seq: 3, sender: 'Анна Петрова', body: 'Привет, Борис' }],
    });
    // It came as a frame in line: nothing made the phone fetch a gap.
    expect(requestsOf(b, 'GET', '/v1/updates')).toEqual([]);
    // And it is on disk, the message and the chat row.
    expect(b.m.messagesTable.dbLoadLatest(chatId, 10).map((m) => m.seq)).toEqual([1, 2, 3]);
    const row = b.m.chatsTable.dbLoadChats().find((c) => c.id === chatId);
    expect(row).toMatchObject({ last_seq: 3, unread_count: 2 });
  });

  it('keeps texts sent back to back in pts order on the other phone, and the answer travels back', async () => {
    const { boris, chatId, a, b } = await scene();
    server().clearRequests();
    const texts = ['раз', 'два', 'три'];
    await Promise.all(texts.map((text) => a.m.send.sendMessage(chatId, { text })));
    await until(() => windowOf(b, chatId).length === 5 && caughtUp(b), 'the three texts on B');

    expect(windowOf(b, chatId).map((m) => [m.seq, m.text])).toEqual([
      [1, 'Сообщение 1'],
      [2, 'Сообщение 2'],
      ...texts.map((text, i) => [3 + i, text]),
    ]);
    expect(requestsOf(b, 'GET', '/v1/updates')).toEqual([]);
    expect(chatOf(b, chatId)).toMatchObject({ last_seq: 5, unread_count: 4 });
    expect(b.notify.card(chatId)?.lines.map((l) => l.body)).toEqual(texts);

    // Boris answers the last of them, quoting it.
    await b.m.send.sendMessage(chatId, { text: 'Понял', replyToSeq: 5 });
    expect(windowOf(b, chatId).at(-1)).toMatchObject({ seq: 6, status: 'sent', text: 'Понял' });
    expect(chatOf(b, chatId).last_message).toMatchObject({ seq: 6, text: 'Понял' });
    expect(b.m.outboxTable.dbOutboxList()).toEqual([]);

    await until(() => windowOf(a, chatId).some((m) => m.seq === 6) && caughtUp(a), 'the answer on A');
    const answer = windowOf(a, chatId).at(-1);
    expect(answer).toMatchObject({ seq: 6, status: 'sent', text: 'Понял', sender: { id: boris.id } });
    expect(answer?.reply_to).toMatchObject({ seq: 5, text: 'три' });
    // Anna's own texts were never unread; Boris's message 2 and his answer are.
    expect(chatOf(a, chatId)).toMatchObject({ last_seq: 6, unread_count: 2 });
    expect(chatOf(a, chatId).last_message?.seq).toBe(6);
    expect(a.notify.card(chatId)?.lines.at(-1)).toEqual({ seq: 6, sender: 'Борис', body: 'Понял' });
    expect(requestsOf(a, 'GET', '/v1/updates')).toEqual([]);
    // Each phone holds exactly the server's messages, none twice.
    const stored = server().messaging.chats.find(chatId)!;
    const onServer = [...stored.messages.values()].map((m) => m.seq).sort((x, y) => x - y);
    for (const phone of [a, b]) {
      expect(windowOf(phone, chatId).map((m) => m.seq)).toEqual(onServer);
      expect(phone.m.messagesTable.dbLoadLatest(chatId, 100).map((m) => m.seq)).toEqual(onServer);
    }
  });
});

// The chat list and the socket are two roads to the same chat record; whichever lands last must not roll back
// what the other already brought.
describe('the chat list stays right when the two roads cross', () => {
  it('counts a text that arrives after the own answer sent while the socket was away', async () => {
    const { chatId, a, b } = await scene();
    // Boris's socket goes; Anna writes meanwhile; Boris answers over REST before he hears of her text.
    b.net.set(false);
    server().sockets.drop(b.userId);
    await until(() => !b.connected(), 'B to lose its socket');
    await a.m.send.sendMessage(chatId, { text: 'ты тут?' });
    await b.m.send.sendMessage(chatId, { text: 'да' });
    expect(requestsOf(b, 'POST', `/v1/chats/${chatId}/messages`)).toHaveLength(1);

    // Back online: the resume fetches Anna's text (seq 3), older than Boris's answer (seq 4). The chat list
    // the resume also asks for is held back: it would paper over the count when it comes, and it comes only
    // when a list sync runs, which the rest after the last one may skip. What shows is the stream's own count.
    routeForTest(server(), 'GET', '/v1/chats/', () => HANG);
    b.net.set(true);
    await until(() => windowOf(b, chatId).some((m) => m.seq === 3) && caughtUp(b), 'the gap on B');
    const onServer = server()
      .messaging.chats.list(b.userId, 10, 0)
      .find((c) => c.id === chatId);
    expect(onServer?.unread_count).toBe(2);
    expect(chatOf(b, chatId)).toMatchObject({ last_seq: 4, unread_count: 2 });
  });

  it('keeps a text the socket brought when a chat list cut before it arrives later', async () => {
    const { chatId, a, b } = await scene();
    // Boris's list request is answered with the list as it stood when it arrived, but only after the text
    // that Anna sends meanwhile has reached his phone over the socket.
    let asked = false;
    routeForTest(server(), 'GET', '/v1/chats/', async () => {
      const items = server().messaging.chats.list(b.userId, 100, 0);
      asked = true;
      await until(() => windowOf(b, chatId).some((m) => m.seq === 3), 'the text on B');
      return { status: 200, body: { items } };
    });
    const refresh = b.m.chatSync.refreshChats();
    await until(() => asked, 'the list request');
    await a.m.send.sendMessage(chatId, { text: 'свежее' });
    await refresh;

    expect(chatOf(b, chatId).last_message).toMatchObject({ seq: 3, text: 'свежее' });
    expect(chatOf(b, chatId)).toMatchObject({ last_seq: 3, unread_count: 2 });
  });
});
