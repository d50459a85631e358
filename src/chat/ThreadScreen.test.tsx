// The thread of a channel post drawn in a navigator against the local service over 127.0.0.1, with the real
// stores and database: the post fetched when the window lacks it, comment pages, the live list, sending under
// the post, the locked bar and who may delete what.
import { randomUUID } from 'node:crypto';

import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { dbLoadLatest } from '@/core/db/messagesTable';
import { dbOutboxList } from '@/core/db/outboxTable';
import { chatsApi } from '@/core/net/chatsApi';
import { NetworkError } from '@/core/net/errors';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { applyMessageNew } from '@/core/sync/applyMessageNew';
import { seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { renderChatStackScreen, resetChatScreenState, testQueryClient } from '@/test/chat/chatStackScreen';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { ThreadScreen } from './ThreadScreen';

/**
 * One service runs for the whole file and keeps its data between tests. Each test therefore seeds
 * its own users and channel, and finds its requests by chat id or in a log emptied beforehand.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queryClient: QueryClient;
let me: SignedInClient;
let owner: User;
let peer: User;
beforeEach(() => {
  queryClient = testQueryClient();
  resetChatScreenState();
  useDialogStore.setState({ current: null });
  // Several tests count requests or assert that one was never made, so the log must not carry over
  // those of the previous test.
  srv.server.clearRequests();
  me = signedInClient(srv.server, { first_name: 'Мария', last_name: 'Ким' });
  [owner, peer] = seedUsers(srv.server, 2, { first_name: 'Олег', last_name: 'Петров' });
});
afterEach(() => {
  queryClient.clear();
  // Puts back `chatsApi.send`, which one test replaces with a spy; otherwise later tests would go
  // on sending through it.
  jest.restoreAllMocks();
});

/** A channel of `owner` with me and `peer` in it, one post and `comments` comments under it from `from`. */
function seedThread(comments: number, from: (i: number) => User = () => peer) {
  // Seeds through the service's own objects instead of the app's network layer, so the app's
  // stores know nothing of the channel until a test opens it.
  const { chats, messages } = srv.server.messaging;
  const chat = chats.createGroupLike(
    owner.id,
    'channel',
    { title: 'Новости', description: '', username: null },
    [me.user.id, peer.id],
  );
  // The post is sent first because each comment needs its seq to reply to. In this fresh channel
  // the numbers run on from there: comment 1 has `post.seq + 1`, comment 2 has `post.seq + 2`.
  const post = messages.send(owner.id, chat.id, { clientMsgId: randomUUID(), text: 'Пост о запуске' });
  for (let i = 1; i <= comments; i++) {
    messages.send(from(i).id, chat.id, {
      clientMsgId: randomUUID(),
      text: `Комментарий ${i}`,
      replyToSeq: post.seq,
    });
  }
  return { chatId: chat.id, postSeq: post.seq };
}

async function openThread(chatId: string, postSeq: number) {
  await renderChatStackScreen(queryClient, 'Thread', ThreadScreen, { chatId, postSeq });
}

// A bubble is labelled by its sender and text.
const shownComments = () =>
  screen
    .queryAllByLabelText(/: Комментарий \d+$/)
    .map((node) => String(node.props.accessibilityLabel).replace(/^.*: /, ''));
// Whether each of fifty bubbles is hidden is asked of its siblings, the other forty-nine, and that takes a
// quarter of a second a time on a quiet machine: a wait that asked it every 50 ms held up the very drawing it
// waited for. A wait for many bubbles counts those drawn, and asks once, after it, which are shown.
const drawnComments = () =>
  screen.queryAllByLabelText(/: Комментарий \d+$/, { includeHiddenElements: true }).length;
const postShown = () => screen.queryByLabelText('Олег Петров: Пост о запуске') !== null;
/**
 * The path is compared whole, so requests for comment pages, whose path continues after
 * `/messages`, are not counted as history.
 */
const historyAsks = (chatId: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === `/v1/chats/${chatId}/messages`);

/** Long-presses the bubble holding `text` and answers the dialog's title, message and button texts. */
function longPress(text: string) {
  // The pattern is tied to the end of the label, which reads as sender, colon, text. A search for
  // comment 1 thus cannot also match comment 11.
  fireEvent(screen.getByLabelText(new RegExp(`${text}$`)), 'longPress');
  const dialog = useDialogStore.getState().current;
  // Fails right here when the long press opened nothing, instead of on a missing field later.
  if (!dialog) throw new Error('no dialog');
  return { ...dialog, texts: dialog.buttons.map((b) => b.text) };
}

function press(dialog: ReturnType<typeof longPress>, text: string) {
  // A label the dialog lacks presses nothing, and the failure then shows in the assertion that
  // follows the press.
  const button = dialog.buttons.find((b) => b.text === text);
  act(() => button?.onPress?.());
}

describe('ThreadScreen', () => {
  it('fetches a post the window lacks with one history request, above its comments', async () => {
    const { chatId, postSeq } = seedThread(2);
    await openThread(chatId, postSeq);
    await waitFor(() => expect(postShown()).toBe(true));
    await waitFor(() => expect(shownComments()).toEqual(['Комментарий 1', 'Комментарий 2']));
    expect(screen.getAllByText('2 комментария').length).toBeGreaterThan(0);
    expect(screen.getByText('Новости · 2 комментария')).toBeTruthy();
    // The bound is exclusive, so asking for one message before `postSeq + 1` yields the post
    // itself. For a post at seq 5 the request is `before_seq=6` with a limit of 1.
    expect(historyAsks(chatId).map((r) => r.query)).toEqual([
      { before_seq: String(postSeq + 1), limit: '1' },
    ]);
  });

  it('shows the comments without the post when fetching the post fails', async () => {
    const { chatId, postSeq } = seedThread(2);
    // Set before the screen opens, so the failure meets the request for the post. Comment pages
    // have another path and still succeed.
    srv.server.failNext('GET', `/v1/chats/${chatId}/messages`, 500);
    await openThread(chatId, postSeq);
    await waitFor(() => expect(shownComments()).toEqual(['Комментарий 1', 'Комментарий 2']));
    expect(postShown()).toBe(false);
    expect(screen.getByText('2 комментария')).toBeTruthy();
    // A single request shows that the failed fetch had not been repeated by the time the comments
    // were drawn.
    expect(historyAsks(chatId)).toHaveLength(1);
  });

  it('shows the newest 50 of 51 comments with the button, then all 51 without it, and stores the pages', async () => {
    const { chatId, postSeq } = seedThread(51);
    await openThread(chatId, postSeq);
    await waitFor(() => expect(drawnComments()).toBe(50));
    expect(shownComments()).toHaveLength(50);
    // Pages are cut from the newest end: of 51 comments the first page holds 2 to 51, leaving only
    // comment 1 for the button.
    expect(shownComments()[0]).toBe('Комментарий 2');
    fireEvent.press(screen.getByText('Показать более ранние'));
    await waitFor(() => expect(drawnComments()).toBe(51));
    expect(shownComments()).toHaveLength(51);
    expect(shownComments()[0]).toBe('Комментарий 1');
    expect(screen.queryByText('Показать более ранние')).toBeNull();
    const pages = srv.server.requests.filter(
      (r) => r.path === `/v1/chats/${chatId}/messages/${postSeq}/comments`,
    );
    // The second request starts below the oldest comment loaded. That is comment 2 at `postSeq +
    // 2`, so only comment 1 comes back and the button goes.
    expect(pages.map((r) => r.query)).toEqual([
      { limit: '50' },
      { limit: '50', before_seq: String(postSeq + 2) },
    ]);
    // The limit of 100 leaves room for the post and all 51 comments. The filter then drops the
    // post, which replies to nothing.
    expect(dbLoadLatest(chatId, 100).filter((m) => m.reply_to?.seq === postSeq)).toHaveLength(51);
  });

  it('a comment the update stream brings shows at once, and the post in the window counts it', async () => {
    const { chatId, postSeq } = seedThread(1);
    const post = (await chatsApi.history(chatId, { limit: 1 })).items[0];
    // The post is put in the window before the screen opens, so the count is read from that row.
    // The message from the service is given the `sent` status that window rows carry.
    useMessagesStore.getState().setWindow(chatId, [{ ...post, status: 'sent' }], false);
    await openThread(chatId, postSeq);
    await waitFor(() => expect(shownComments()).toEqual(['Комментарий 1']));
    expect(screen.getByText('1 комментарий')).toBeTruthy();

    const wire = srv.server.messaging.messages.send(peer.id, chatId, {
      clientMsgId: randomUUID(),
      text: 'Комментарий 2',
      replyToSeq: postSeq,
    });
    // The test applies the event itself, and the checks after it do not wait: the list and the
    // count must both change in the same update.
    act(() => applyMessageNew({ chat_id: chatId, message: wire as unknown as Message, mention: false }));
    expect(shownComments()).toEqual(['Комментарий 1', 'Комментарий 2']);
    expect(screen.getByText('2 комментария')).toBeTruthy();
  });

  it('a comment sent here shows at once while the post is not in the window, and goes as a reply to it', async () => {
    const { chatId, postSeq } = seedThread(0);
    await openThread(chatId, postSeq);
    expect(await screen.findByText('Будьте первым — напишите, что думаете о посте')).toBeTruthy();
    expect(screen.getByText('Пока нет комментариев')).toBeTruthy();
    // The spaces around the text check trimming: both the bubble and the request body below hold
    // the text without them.
    fireEvent.changeText(screen.getByLabelText('Поле ввода сообщения'), '  Комментарий 1  ');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // Checked without waiting, so the bubble has to come from the local copy and not from the
    // service's answer.
    expect(shownComments()).toEqual(['Комментарий 1']);
    // Comparing the whole list proves more than the status: the window holds exactly one row, so
    // the post was not pulled in and the confirmed comment did not become a second row.
    await waitFor(() =>
      expect(useMessagesStore.getState().byChatId[chatId]?.items.map((m) => m.status)).toEqual(['sent']),
    );
    const sent = srv.server.requests.find(
      (r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`,
    );
    expect(JSON.parse(sent?.bodyText ?? '{}')).toMatchObject({
      text: 'Комментарий 1',
      reply_to_seq: postSeq,
    });
    expect(shownComments()).toEqual(['Комментарий 1']);
  });

  it("a reaction on a post the window lacks shows on the post and leaves the channel's window alone", async () => {
    const { chatId, postSeq } = seedThread(1);
    const { messages, queries } = srv.server.messaging;
    const post = queries.history(owner.id, chatId, undefined, 1).items[0];
    // The peer reacts before the thread opens, so the fetched post already shows 1 and the tap has
    // to raise it to 2.
    messages.react(peer.id, post.id, '🔥');
    await openThread(chatId, postSeq);
    fireEvent.press(await screen.findByLabelText('🔥 1'));
    expect(await screen.findByLabelText('🔥 2, ваша реакция')).toBeTruthy();
    // The chat may have no window at all, which also satisfies the check that the post was not
    // added to one.
    const window = useMessagesStore.getState().byChatId[chatId]?.items ?? [];
    expect(window.some((m) => m.seq === postSeq)).toBe(false);
  });

  it('an own comment still waiting to go out, deleted, leaves the outbox and asks nothing of the service', async () => {
    const { chatId, postSeq } = seedThread(0);
    await openThread(chatId, postSeq);
    await screen.findByText('Пока нет комментариев');
    // Only the next send is rejected, and it must be set up before the button is pressed. A
    // network error leaves the comment waiting in the outbox, which is the state this test deletes
    // from.
    jest.spyOn(chatsApi, 'send').mockRejectedValueOnce(new NetworkError());
    fireEvent.changeText(screen.getByLabelText('Поле ввода сообщения'), 'Комментарий 1');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(dbOutboxList()).toHaveLength(1));
    press(longPress('Комментарий 1'), 'Удалить');
    expect(shownComments()).toEqual([]);
    expect(dbOutboxList()).toEqual([]);
    // The comment never reached the service, so there is nothing there to delete. Removing the
    // bubble and the outbox row is the whole job.
    expect(srv.server.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it.each([
    ['with default rights a member may comment', true],
    ['a member whose rights deny comments sees the locked bar', false],
  ])('%s', async (_, allowed) => {
    const { chatId, postSeq } = seedThread(1);
    // The owner withdraws the right before the screen opens, so the thread meets the denial on its
    // first load.
    if (!allowed) srv.server.messaging.chats.setMemberRights(owner.id, chatId, { comments: false });
    await openThread(chatId, postSeq);
    await waitFor(() => expect(shownComments()).toHaveLength(1));
    // Field and bar are checked as opposites in both cases, so showing both or neither fails the
    // test.
    expect(screen.queryByLabelText('Поле ввода сообщения') !== null).toBe(allowed);
    expect(screen.queryByText('Комментарии в этом канале отключены') !== null).toBe(!allowed);
  });

  it('a member may delete only their own comment, for everybody, and the count goes down', async () => {
    // The first comment is mine and the second the peer's, so one thread covers both sides of the
    // rule.
    const { chatId, postSeq } = seedThread(2, (i) => (i === 1 ? me.user : peer));
    await openThread(chatId, postSeq);
    await waitFor(() => expect(shownComments()).toHaveLength(2));

    const theirs = longPress('Комментарий 2');
    expect(theirs.title).toBe('Комментарий');
    expect(theirs.message).toBe('Олег Петров');
    expect(theirs.texts).toEqual(['Копировать', 'Отмена']);

    const mine = longPress('Комментарий 1');
    expect(mine.texts).toEqual(['Копировать', 'Удалить', 'Отмена']);
    press(mine, 'Удалить');
    // The comment goes from the list at once; the wait for the service's 204 comes only
    // afterwards.
    expect(shownComments()).toEqual(['Комментарий 2']);
    await waitFor(() =>
      expect(
        srv.server.requests.find((r) => r.method === 'DELETE' && r.path.startsWith('/v1/messages/'))?.status,
      ).toBe(204),
    );
    const deletes = srv.server.requests.filter((r) => r.method === 'DELETE');
    // Comparing the full list of deletions proves that exactly one was sent and that it asked for
    // removal for everyone.
    expect(deletes.map((r) => r.query)).toEqual([{ for_everyone: 'true' }]);
    expect(screen.getByText('1 комментарий')).toBeTruthy();
  });

  it("an admin may delete anyone's comment", async () => {
    const { chatId, postSeq } = seedThread(1);
    // The role is given before the screen opens. The comment is the peer's, so the delete button
    // can come only from being an admin.
    srv.server.messaging.chats.setRole(owner.id, chatId, me.user.id, 'admin', {});
    await openThread(chatId, postSeq);
    await waitFor(() => expect(shownComments()).toHaveLength(1));
    const dialog = longPress('Комментарий 1');
    expect(dialog.texts).toEqual(['Копировать', 'Удалить', 'Отмена']);
    press(dialog, 'Удалить');
    await waitFor(() => expect(srv.server.requests.find((r) => r.method === 'DELETE')?.status).toBe(204));
    expect(shownComments()).toEqual([]);
  });
});
