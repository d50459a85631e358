// Where a bubble's quote, user and mention presses lead, with the users search on the local service over
// 127.0.0.1 and the members list as the screen's query cache holds it. The navigator is a recording stand-in.
import { QueryClient } from '@tanstack/react-query';

import type { ChatMember } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useStoriesStore, type StoryGroup } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { until } from '@/test/net';

import { bubbleCallbacks, membersKey, type ChatNavigation } from './useBubbleCallbacks';

let srv: StartedDevServer;
// One service runs for the whole file, so users added and requests recorded in one test are still
// there in the next.
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

const CHAT = 'chat-here';
let me: SignedInClient;
let queryClient: QueryClient;
let moves: unknown[][];
let jumps: number[];

// The query cache is new for each test, but the UI and stories stores are shared by the whole
// module. Without the two resets a toast or a story left by an earlier test would decide the next
// one.
beforeEach(() => {
  me = signedInClient(srv.server);
  queryClient = new QueryClient();
  moves = [];
  jumps = [];
  useUIStore.getState().hideToast();
  useStoriesStore.setState({ items: [] });
});
afterEach(() => queryClient.clear());

function callbacks() {
  // Each record starts with the method's name, so an expectation tells a `push` from a `navigate`
  // to the same route.
  const navigation = {
    navigate: (...args: unknown[]) => void moves.push(['navigate', ...args]),
    push: (...args: unknown[]) => void moves.push(['push', ...args]),
  } as unknown as ChatNavigation;
  return bubbleCallbacks({ chatId: CHAT, navigation, queryClient, jumpToSeq: (seq) => void jumps.push(seq) });
}

const toast = () => useUIStore.getState().toast;

describe('quote presses', () => {
  // The columns after the title are the message fields, the kind pressed, then the expected moves,
  // jumps and toast. All three outcomes are checked in each case, so a jump that also navigated,
  // or a toast shown beside a move, would fail.
  it.each<[string, Partial<Message>, 'reply' | 'forward', unknown[][], number[], string | null]>([
    [
      'a reply jumps to its original',
      { reply_to: { seq: 7 } as Message['reply_to'] },
      'reply',
      [],
      [7],
      null,
    ],
    [
      'a forward without origin',
      { forward_from: { name: 'Анна' } },
      'forward',
      [],
      [],
      'Оригинал недоступен',
    ],
    [
      'a forward from this chat jumps',
      { forward_from: { name: 'А', chat_id: CHAT, seq: 3 } },
      'forward',
      [],
      [3],
      null,
    ],
    [
      'a forward from another chat opens it above, at the message',
      { forward_from: { name: 'А', chat_id: 'chat-there', seq: 12 } },
      'forward',
      [['push', 'Chat', { chatId: 'chat-there', jumpSeq: 12 }]],
      [],
      null,
    ],
  ])('%s', (_, fields, kind, expectedMoves, expectedJumps, expectedToast) => {
    callbacks().onPressQuote(textMessage(fields), kind);
    expect(moves).toEqual(expectedMoves);
    expect(jumps).toEqual(expectedJumps);
    expect(toast()).toBe(expectedToast);
  });

  // The expired story is still in the feed and the missing one is not expired, so each of the two
  // conditions is shown to be enough for the toast by itself.
  it.each<[string, boolean, boolean, string | null]>([
    ['a live story in the feed opens the viewer', false, true, null],
    ['an expired story', true, true, 'История недоступна'],
    ['a story gone from the feed', false, false, 'История недоступна'],
  ])('%s', (_, expired, inFeed, expectedToast) => {
    const story = { id: 's1', author_id: 'author', caption: null, thumb_url: null, expired };
    // The author's group stays in the store even when the story is gone, so that case gets as far
    // as the search by story id rather than stopping at a missing group.
    const group = { user: { id: 'author' }, stories: inFeed ? [{ id: 's1' }] : [], all_viewed: false };
    useStoriesStore.setState({ items: [group as unknown as StoryGroup] });
    callbacks().onPressQuote(textMessage({ story }), 'story');
    expect(toast()).toBe(expectedToast);
    // The expected toast also tells whether a move is due: either the toast appears and nothing
    // opens, or the viewer opens and the toast stays null.
    expect(moves).toEqual(
      expectedToast ? [] : [['navigate', 'StoryViewer', { userId: 'author', storyId: 's1' }]],
    );
  });
});

describe('user and mention presses', () => {
  it('my own name opens nothing; another user opens their profile', () => {
    // Both presses go into one `moves` list, so the single expected entry proves that the first
    // press added nothing.
    callbacks().onPressUser(me.user.id);
    callbacks().onPressUser('someone');
    expect(moves).toEqual([['navigate', 'UserProfile', { userId: 'someone' }]]);
  });

  it('a mention is looked up among the members first, ignoring case, without asking the service', () => {
    const member = { user: { id: 'member-1', username: 'Lena_K' } } as unknown as ChatMember;
    // The list goes in under `membersKey`, the key the mention press reads; under another key the
    // press would miss it and turn to the search.
    queryClient.setQueryData<ChatMember[]>(membersKey(CHAT), [member]);
    // Requests recorded before this point are dropped, so the empty list below speaks for the
    // mention press alone.
    srv.server.clearRequests();
    callbacks().onPressMention('lena_k');
    // No waiting is needed here: a member is found in the cache and opened within the press
    // itself.
    expect(moves).toEqual([['navigate', 'UserProfile', { userId: 'member-1' }]]);
    expect(srv.server.requests).toEqual([]);
  });

  it('a mention outside the members is found by the users search, or named as not found', async () => {
    // Nothing was put in this test's cache, so the members list counts as empty and the search
    // runs. The names differ in case, `timur_v` against `Timur_V`, so the hit also depends on the
    // comparison ignoring case.
    const found = srv.server.addUser({ username: 'timur_v' });
    callbacks().onPressMention('Timur_V');
    await until(() => moves.length === 1, 'the profile');
    expect(moves).toEqual([['navigate', 'UserProfile', { userId: found.id }]]);

    callbacks().onPressMention('nobody_here');
    // The toast is still null after the first press, which ended in a move, so the first non-null
    // value belongs to this second press.
    await until(() => toast() !== null, 'the toast');
    expect(toast()).toBe('@nobody_here не найден');
  });
});
