// The web build's page addresses: what a reload rebuilds from each, with ids typed as their records have them,
// and what an address never holds (the sign-in code, shared payloads, expiring links).
import { pathForState, stateForPath } from './linking';

/**
 * Runs `stateForPath` and `pathForState` on plain values, with no navigator mounted. For reading,
 * `focusedChain` flattens the resulting tree into names and params, so generated keys do not
 * matter to the comparison; for writing, `main` builds the tree of a signed-in user. The first
 * group reads addresses, good and refused, and the second writes them, ending with a round trip
 * through both functions. The types here are looser than the library's own, hence the casts.
 */
type Route = { name: string; params?: object; state?: Stack };
type Stack = { index?: number; routes: Route[] };

/** The routes from the root down to the focused one, each with its params. */
function focusedChain(state: Stack | undefined): [string, object | undefined][] {
  const chain: [string, object | undefined][] = [];
  let level = state;
  while (level) {
    // A state without an index focuses its last route: `[ChatList, Chat]` gives `Chat`.
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push([route.name, route.params]);
    level = route.state;
  }
  // An undefined state gives an empty chain, so a wrong result fails the comparison rather than
  // throwing here.
  return chain;
}

/**
 * Focuses the last of `routes`, so a case lists its stack from the bottom up.
 */
const main = (tab: string, routes: Route[]): Stack => ({
  routes: [{ name: 'Main', state: { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } }],
});

describe('reading an address', () => {
  // Ids such as 'c-1' stay strings, while path and query numbers both go through the config's
  // parsers. '/chats/map' also fits the pattern ':chatId', and the fixed segment has to win.
  it.each([
    ['/settings/privacy', 'SettingsTab', 'Privacy', undefined],
    ['/settings/moderation/reports/12', 'SettingsTab', 'ModerationReport', { id: 12 }],
    ['/settings/moderation/problems/7', 'SettingsTab', 'ModerationProblem', { id: 7 }],
    ['/chats/c-1/thread/40', 'ChatsTab', 'Thread', { chatId: 'c-1', postSeq: 40 }],
    ['/chats/c-1?jumpSeq=9', 'ChatsTab', 'Chat', { chatId: 'c-1', jumpSeq: 9 }],
    [
      '/chats/map?lat=55.75&lon=-37.6&title=Дом&chatId=c-1&messageId=31',
      'ChatsTab',
      'MapViewer',
      { lat: 55.75, lon: -37.6, title: 'Дом', chatId: 'c-1', messageId: 31 },
    ],
    ['/contacts/user/u-2/photo/3', 'ContactsTab', 'ProfilePhotoViewer', { userId: 'u-2', index: 3 }],
  ])('%s opens %s › %s with its params typed', (path, tab, route, params) => {
    const state = stateForPath(path) as Stack;
    expect(focusedChain(state)).toEqual([
      ['Main', undefined],
      [tab, undefined],
      [route, params],
    ]);
    // The tab's first screen lies beneath, so Back leads where it would have after opening the route by hand.
    const tabs = state.routes[0].state!;
    // Found by name, not position: `Main` has `ChatsTab` as its initial route, so for another
    // tab's address that one comes first.
    const stack = tabs.routes.find((r) => r.name === tab)!.state!;
    expect(stack.routes.map((r) => r.name)).toEqual([
      { ChatsTab: 'ChatList', ContactsTab: 'Contacts', SettingsTab: 'Settings' }[tab],
      route,
    ]);
  });

  // Each value fails one rule. `Number` would read '1e3' as 1000, but only digits are accepted; 16
  // digits exceed the limit of 15; latitude 91 has a valid form but lies outside 90.
  it.each([
    ['/settings/moderation/reports/abc', 'Settings'],
    ['/settings/moderation/problems/1e3', 'Settings'],
    ['/chats/c-1/thread/-4', 'ChatList'],
    ['/chats/c-1/thread/99999999999999999999', 'ChatList'],
    ['/settings/moderation/reports/1234567890123456', 'Settings'],
    ['/chats/map?lat=0&lon=1000000000000000', 'ChatList'],
    ['/chats/map?lat=91&lon=10', 'ChatList'],
    ['/chats/map?lat=10&lon=-180.5', 'ChatList'],
    ['/chats/map?lat=1.0000000000001&lon=10', 'ChatList'],
  ])('%s, whose id is no record id, opens the route beneath: %s', (path, shown) => {
    // For 'reports/abc' the stack is `Settings`, then `ModerationReport` with a NaN id. The cut
    // stops before the second, and the index drops from 1 to 0.
    expect(focusedChain(stateForPath(path) as Stack).at(-1)).toEqual([shown, undefined]);
  });

  it('opens the welcome screen at the root, and nothing at an address of no route', () => {
    // `Welcome` has an empty path under a parent with none, so '/' is its address; `ChatList` is
    // empty too, but below 'chats'.
    expect(focusedChain(stateForPath('/') as Stack)).toEqual([
      ['Auth', undefined],
      ['Welcome', undefined],
    ]);
    expect(stateForPath('/no/such/place')).toBeUndefined();
  });
});

describe('writing an address', () => {
  it.each([
    [
      'a settings screen',
      main('SettingsTab', [{ name: 'Settings' }, { name: 'Privacy' }]),
      '/settings/privacy',
    ],
    [
      'a report by its number',
      main('SettingsTab', [{ name: 'Settings' }, { name: 'ModerationReport', params: { id: 12 } }]),
      '/settings/moderation/reports/12',
    ],
    [
      'a chat opened with shared content, without the content',
      main('ChatsTab', [
        { name: 'ChatList' },
        { name: 'Chat', params: { chatId: 'c-1', share: { text: 'привет', files: [], skipped: 0 } } },
      ]),
      '/chats/c-1',
    ],
    [
      'a media viewer, as the chat under it (its link expires)',
      main('ChatsTab', [
        { name: 'ChatList' },
        { name: 'Chat', params: { chatId: 'c-1' } },
        { name: 'MediaViewer', params: { chatId: 'c-1', messageId: 5, url: 'http://x/f?sig=1' } },
      ]),
      '/chats/c-1',
    ],
    [
      'the forward picker, as the chat list under it',
      main('ChatsTab', [{ name: 'ChatList' }, { name: 'ForwardPicker', params: { messageIds: [1, 2] } }]),
      '/chats',
    ],
  ])('%s', (_, state, path) => {
    // The cut shows in the media viewer case: three routes become two, index 2 becomes 1, and
    // `Chat` gives the path. A shared payload is an object, so it is dropped while `chatId` stays.
    expect(pathForState(state as never)).toBe(path);
  });

  it('never writes the sign-in code or its hash: the code and profile screens read as the phone screen', () => {
    const params = { phone: '+79990000101', phoneCodeHash: 'secret-hash', code: '12345' };
    const signUp: Stack = {
      routes: [
        {
          name: 'Auth',
          state: {
            index: 3,
            routes: [
              { name: 'Welcome' },
              { name: 'PhoneInput' },
              { name: 'CodeVerify', params: { phone: params.phone, phoneCodeHash: params.phoneCodeHash } },
              { name: 'ProfileSetup', params },
            ],
          },
        },
      ],
    };
    // `CodeVerify` has no address, so the cut ends before it and index 3 becomes 1, which is
    // `PhoneInput`.
    expect(pathForState(signUp as never)).toBe('/phone');
    // Opened straight onto the code screen (no address beneath it), the stack is written as its holder.
    const codeFirst = {
      routes: [{ name: 'Auth', state: { routes: signUp.routes[0].state!.routes.slice(2) } }],
    };
    // Nothing is left inside `Auth`, so it is written without a nested state, and it has no path
    // of its own.
    expect(pathForState(codeFirst as never)).toBe('/');
  });

  it('reads back every address it writes as the same routes and params', () => {
    const state = main('SettingsTab', [
      { name: 'Settings' },
      { name: 'Moderation' },
      { name: 'ModerationProblem', params: { id: 77 } },
    ]);
    const read = stateForPath(pathForState(state as never)) as Stack;
    // Only the focused route is compared: the address does not record `Moderation`, so the stack
    // read back goes from `Settings` straight to the problem.
    expect(focusedChain(read).at(-1)).toEqual(['ModerationProblem', { id: 77 }]);
  });
});
