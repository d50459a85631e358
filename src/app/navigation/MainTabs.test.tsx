// The main tabs as a user sees them: the floating bar's tabs, badge, glass and when it hides; and the route
// table of the three tab stacks (every route registered where the table puts it, titles and presentations).
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { GLASS_BLUR_VIEW_STAND_IN } from '@/app/ui/glass/glassBlurView';
import { useTabGlassEpoch } from '@/app/ui/tabBar/tabGlass';
import { light, ThemeProvider } from '@/app/ui/theme';
import { drawnIcons } from '@/test/app/ui/uiTesting';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import type { GlassBlurViewProps } from '@/platform/modules/GlassBlurView';
import { installNativeModule } from '@/platform/native';
import { restoreWindow, setWindowFontScale } from '@/test/display';

import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationRef';
import type { SettingsStackParamList } from './routes';
import { tabStack } from '@/test/app/navigation/navigationTesting';

/**
 * Used both as the inset handed to the provider and in the expected numbers, so the layout checks
 * follow it if it changes.
 */
const BOTTOM_INSET = 24;

/**
 * Draws MainTabs directly under the container, without the root navigator, so the tab names are
 * top-level routes here. Each call makes a new query client, which keeps one test's cached answers
 * out of the next. With retries off a failed query settles at once, and an infinite gcTime leaves
 * no clean-up timer running after the test.
 */
function renderTabs() {
  // Nothing measures the window natively in a test. The safe-area provider holds its children back
  // until it has insets, so without these metrics nothing would be drawn.
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: { top: 24, left: 0, right: 0, bottom: BOTTOM_INSET },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider
        client={new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } })}
      >
        <ThemeProvider>
          <NavigationContainer ref={navigationRef}>
            <MainTabs />
          </NavigationContainer>
        </ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** Opens a route in a tab, showing the tab first (as a user reaching it would). */
function open(tab: string, route?: string, params?: object) {
  // The tab is shown in a step of its own so that its stack exists with its first screen.
  // Navigating straight to a nested route of a stack not yet built would make that route the
  // stack's only screen, with nothing beneath it to go back to.
  act(() => navigationRef.navigate(tab));
  if (route) act(() => navigationRef.navigate(tab, { screen: route, params }));
}

/**
 * A query that returns an empty list rather than throwing, so that a hidden bar can be asserted as
 * length 0. Being a function, it reads the tree as it stands at each call.
 */
const tabs = () => screen.queryAllByRole('tab');
const tabNames = () => tabs().map((t) => t.props.accessibilityLabel as string);

/**
 * The read position is derived from the unread count so that the two agree: 3 unread gives
 * last_read_seq 497 of 500. The extra fields are spread last and can override any of the defaults.
 */
function chat(id: string, unread: number, fields: Partial<Chat> = {}): Chat {
  return {
    id,
    type: 'group',
    last_seq: 500,
    last_read_seq: 500 - unread,
    unread_count: unread,
    updated_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

// The stores live at module level and outlast a render, so each test starts by putting back what
// another may have changed. The glass has to be ready here, because the bar is hidden while it is
// not. setState merges, so fields not named keep their values.
beforeEach(() => {
  setWindowFontScale(1);
  useUIStore.setState({ liquidGlass: false, glassClear: true });
  useTabGlassEpoch.setState({ ready: true });
  useChatsStore.setState({ byId: {}, order: [], loaded: false });
});
afterEach(() => restoreWindow());

describe('the tab bar', () => {
  it('shows the three tabs in order, the chats tab first focused, and switches on a press', () => {
    renderTabs();
    expect(tabNames()).toEqual(['Контакты', 'Чаты', 'Настройки']);
    // A function, so that after the press below it reads the new selection and not the one
    // captured here.
    const selected = () => tabs().map((t) => t.props.accessibilityState.selected);
    expect(selected()).toEqual([false, true, false]);
    // The chat list's header draws icons of its own above the bar's three.
    expect(
      drawnIcons()
        .slice(-3)
        .map((i) => [i.name, i.color]),
    ).toEqual([
      ['contacts', light.textSecondary],
      ['chats', light.accent],
      ['settings', light.textSecondary],
    ]);

    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
    expect(selected()).toEqual([false, false, true]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
    // The settings screen draws icons of its own above the bar's three.
    expect(
      drawnIcons()
        .slice(-3)
        .map((i) => i.color),
    ).toEqual([light.textSecondary, light.textSecondary, light.accent]);
  });

  // The bottom comes to 24 + 6 = 30. With 68 kept free on each side of a 360 wide window the pill
  // is 224 wide, and its radius of 30 is half its height, which makes the ends round.
  it('floats as a pill kept clear of the edges, without taking the safe-area inset itself', () => {
    renderTabs();
    // UI scale 1: height 60, bottom max(24, 8) + 6, side 68.
    expect(screen.getByTestId('tabBar')).toHaveStyle({
      position: 'absolute',
      height: 60,
      bottom: BOTTOM_INSET + 6,
      left: 68,
      right: 68,
      borderRadius: 30,
    });
  });

  it('badges the chats tab with unread messages of chats neither archived nor muted', () => {
    renderTabs();
    // What each tab draws lies under the tab itself, hidden from screen readers, which hear the tab's name.
    const drawn = (label: string) => screen.getByTestId(`tabFace ${label}`, { includeHiddenElements: true });
    // Lists the texts in tree order, which is why a badge is expected before the label.
    const texts = (face: ReactTestInstance) =>
      face.findAllByType(Text).map((n) => n.props.children as string);
    // An hour ahead, so the mute cannot run out while the test is running.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    // Each case pairs the chats with the texts drawn. No chats gives no badge at all, not a zero.
    // 3 + 2 gives 5. 99 stays 99 because the archived 7 and the muted 9 are left out. 99 + 1 = 100
    // is past the limit and shows as 99+.
    const cases: [Chat[], string[]][] = [
      [[], ['Чаты']],
      [
        [chat('a', 3), chat('b', 2)],
        ['5', 'Чаты'],
      ],
      [
        [chat('a', 99), chat('b', 7, { archived: true }), chat('c', 9, { muted_until: later })],
        ['99', 'Чаты'],
      ],
      [
        [chat('a', 99), chat('b', 1)],
        ['99+', 'Чаты'],
      ],
    ];
    // The cases run over one drawing of the tabs, so the badge also has to follow the store as it
    // changes.
    for (const [chats, shown] of cases) {
      act(() => {
        // Emptied first, so that no chat of the previous case can add to this one's sum.
        useChatsStore.setState({ byId: {}, order: [] });
        useChatsStore.getState().setAll(chats);
      });
      expect(texts(drawn('Чаты'))).toEqual(shown);
      // The name has to match in full, so this would fail if the badge's number became part of
      // what a screen reader hears.
      expect(screen.getByRole('tab', { name: 'Чаты' })).toBeOnTheScreen();
    }
    // The other tabs never carry one.
    expect(texts(drawn('Контакты'))).toEqual(['Контакты']);
  });

  it('hides while a screen stands over a tab’s first screen, and while the glass is not ready', () => {
    renderTabs();
    open('ChatsTab', 'Chat', { chatId: 'A' });
    expect(tabs()).toHaveLength(0);
    act(() => navigationRef.goBack());
    expect(tabNames()).toHaveLength(3);

    open('SettingsTab', 'Privacy');
    expect(tabs()).toHaveLength(0);
    act(() => navigationRef.goBack());
    expect(tabNames()).toHaveLength(3);

    // The chats tab is on its first screen at this point, so the glass alone is what hides the
    // bar.
    act(() => useTabGlassEpoch.setState({ ready: false }));
    expect(tabs()).toHaveLength(0);
    act(() => useTabGlassEpoch.setState({ ready: true }));
    expect(tabNames()).toHaveLength(3);
  });

  it('with liquid glass blurs the focused tab’s content, and captures it anew on each epoch', () => {
    // Gains one entry for each mount of a glass view or change of its target, which makes captures
    // countable.
    const mounted: string[] = [];
    // Takes the place of the native view. The glass props are picked out so that only ordinary
    // view props reach the View, and two of them are written as text for the queries below to
    // find.
    function FakeGlass({
      targetId,
      blurRadius,
      liquid,
      overlayColor,
      fallbackColor,
      cornerRadius,
      ...view
    }: GlassBlurViewProps) {
      // Runs on mount and when the target changes, not on a plain re-render. The void keeps push's
      // number from being returned, since an effect may return only a clean-up function or
      // nothing.
      useEffect(() => void mounted.push(targetId), [targetId]);
      return (
        <View testID="nativeGlass" {...(view as ViewProps)}>
          <Text>{`${targetId} ${cornerRadius}`}</Text>
        </View>
      );
    }
    // Installed before the tabs are drawn, so that the first drawing already finds it.
    installNativeModule(GLASS_BLUR_VIEW_STAND_IN, FakeGlass);
    useUIStore.setState({ liquidGlass: true });
    renderTabs();
    // The bar (half its height) and the indicator pill ((60 - 10) / 2).
    expect(screen.getByText('tabGlassChats 30')).toBeOnTheScreen();
    expect(screen.getByText('tabGlassChats 25')).toBeOnTheScreen();
    // Two glass views, the bar and the indicator, both aimed at the focused tab's content.
    expect(mounted).toEqual(['tabGlassChats', 'tabGlassChats']);

    // The target stays the same, so the effect can run again only if the views are mounted anew: 2
    // + 2 = 4 entries.
    act(() => useTabGlassEpoch.setState((s) => ({ epoch: s.epoch + 1 })));
    expect(mounted).toHaveLength(4);

    fireEvent.press(screen.getByRole('tab', { name: 'Контакты' }));
    expect(screen.getByText('tabGlassContacts 30')).toBeOnTheScreen();

    act(() => useUIStore.setState({ liquidGlass: false }));
    expect(screen.queryByTestId('nativeGlass')).toBeNull();
  });
});

/**
 * Every route of the chats stack except ChatList, which is where its walks start. The const
 * assertion keeps each entry a tuple, so the name and its optional params can be read by position.
 * The params also serve the other two stacks where they share a route.
 */
const CHAT_ROUTES = [
  ['Chat', { chatId: 'c' }],
  ['ChatInfo', { chatId: 'c' }],
  ['NewMessage'],
  ['NewGroup'],
  ['NewChannel'],
  ['Thread', { chatId: 'c', postSeq: 3 }],
  ['MessageSearch'],
  ['ChatArchive'],
  ['CallHistory'],
  ['MapViewer', { lat: 1, lon: 2, title: 'т', chatId: 'c', messageId: 7 }],
  ['ChatFolderEdit'],
  ['StoryViewer', { userId: 'u' }],
  ['StoryCreate', { uri: 'file:///s.jpg', name: 'story.jpg', type: 'image/jpeg' }],
  ['ForwardPicker', { messageIds: [7] }],
  ['SharePicker', { files: [], skipped: 0 }],
  ['UserProfile', { userId: 'u' }],
  ['ProfilePhotoViewer', { userId: 'u', index: 0 }],
  [
    'MediaViewer',
    {
      chatId: 'c',
      messageId: 7,
      position: 0,
      fileId: 'f',
      mimeType: 'image/jpeg',
      url: 'u',
      thumbUrl: 't',
    },
  ],
  ['ImageViewer', { url: 'u' }],
] as const;

/**
 * Names only: the params come from paramsOf, which finds the shared routes in the chats table.
 * Invite is in neither of its tables and opens without any.
 */
const CONTACTS_ROUTES = [
  'UserProfile',
  'ProfilePhotoViewer',
  'StoryViewer',
  'StoryCreate',
  'MediaViewer',
  'ForwardPicker',
  'Invite',
] as const;

const SETTINGS_ROUTES = [
  'EditProfile',
  'Invite',
  'Sessions',
  'ProfilePhotos',
  'Privacy',
  'Notifications',
  'Storage',
  'AutoDownload',
  'DebugLog',
  'ExportChats',
  'Passcode',
  'Places',
  'PlaceEdit',
  'QuietHours',
  'QuietModeEdit',
  'UIKits',
  'ChatFolders',
  'ChatFolderEdit',
  'MyStories',
  'Moderation',
  'ModerationSearch',
  'ModerationBanned',
  'ModerationUser',
  'ModerationReports',
  'ModerationReport',
  'ModerationProblems',
  'ModerationProblem',
  'ReportProblem',
  'ModerationChat',
  'ImageViewer',
  'StoryViewer',
  'StoryCreate',
] as const;

/**
 * Looks in the chats table first and then in the small table for settings routes. A route in
 * neither, such as Privacy, gives undefined and is opened without params. The satisfies clause
 * checks these params against the settings stack's types before the cast allows a lookup by any
 * string.
 */
const paramsOf = (route: string): object | undefined =>
  CHAT_ROUTES.find((r) => r[0] === route)?.[1] ??
  (
    {
      AutoDownload: { net: 'wifi' },
      PlaceEdit: { id: 'p' },
      ModerationUser: { userId: 'u' },
      ModerationReport: { id: 4 },
      ModerationProblem: { id: 5 },
      ModerationChat: { chatId: 'c', title: 'Беседа' },
    } satisfies Partial<SettingsStackParamList> as Record<string, object>
  )[route];

// The options the table gives a route in that tab, for the params the walk below opens it with.
const OPTIONS: Record<string, object> = {
  'ChatsTab ChatList': { title: 'Чаты' },
  'ContactsTab Contacts': { title: 'Контакты' },
  'SettingsTab Settings': { title: 'Настройки' },
  'ChatsTab MessageSearch': { title: 'Поиск', contentStyle: { backgroundColor: light.bg } },
  'ChatsTab Chat': { headerShown: false },
  'ChatsTab NewGroup': { headerShown: false, animation: 'slide_from_bottom' },
  'ChatsTab MapViewer': { headerShown: false, animation: 'fade' },
  'ContactsTab StoryViewer': { headerShown: false, presentation: 'fullScreenModal', animation: 'fade' },
  'SettingsTab StoryCreate': {
    headerShown: false,
    presentation: 'fullScreenModal',
    animation: 'slide_from_bottom',
  },
  'ContactsTab MediaViewer': {
    presentation: 'transparentModal',
    animation: 'none',
    contentStyle: { backgroundColor: 'transparent' },
  },
  'SettingsTab ImageViewer': {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
  'SettingsTab AutoDownload': { title: 'Через Wi\u2011Fi' },
  'SettingsTab ModerationChat': { title: 'Беседа' },
  'SettingsTab Passcode': { title: 'Код-пароль' },
  'SettingsTab MyStories': { headerShown: false },
};

// What the creation screen says in the mode its route opens it in.
const SHOWN: Record<string, string> = {
  'ChatsTab NewGroup': 'Новая группа',
  'ChatsTab NewChannel': 'Новый канал',
};

// Each stack's routes in walks of a few: one drawing of the tabs walks several routes (drawing them afresh for
// each route cost most of this file's time and told nothing more), and no walk is long enough to run into the
// test time-out on a busy machine.
const WALK_LENGTH = 8;
/**
 * Cuts each stack's list into walks of at most 8. The 19 chat routes give three walks of 8, 8 and
 * 3, the 7 contacts routes give one, and the 32 settings routes give four, so eight tests in all.
 */
const WALKS = (
  [
    ['ChatsTab', 'ChatList', CHAT_ROUTES.map((r) => r[0])],
    ['ContactsTab', 'Contacts', CONTACTS_ROUTES],
    ['SettingsTab', 'Settings', SETTINGS_ROUTES],
  ] as [string, string, readonly string[]][]
).flatMap(([tab, first, routes]) =>
  Array.from({ length: Math.ceil(routes.length / WALK_LENGTH) }, (_, i) => {
    // slice stops at the end of the list, so the last walk may be shorter: for the chat routes
    // slice(16, 24) returns three.
    const walk = routes.slice(i * WALK_LENGTH, (i + 1) * WALK_LENGTH);
    // The first four values fill the placeholders of the test's title in this order, as in
    // "ChatsTab opens its routes Chat to ChatArchive over ChatList". The walk itself comes last
    // and is used only in the body.
    return [tab, walk[0], walk[walk.length - 1], first, walk] as const;
  }),
);

describe('the route table', () => {
  it.each(WALKS)(
    '%s opens its routes %s to %s over %s, inside that tab, with their options',
    async (tab, _from, _to, first, routes) => {
      renderTabs();
      open(tab);
      expect(tabStack(tab)).toEqual([first]);
      // Matches a subset, so options that come from the stack's shared defaults need not be listed
      // in the table.
      expect(navigationRef.getCurrentOptions()).toMatchObject(OPTIONS[`${tab} ${first}`]);
      for (const route of routes) {
        open(tab, route, paramsOf(route));
        // Checks the route and the tab's whole stack together: a shared route that opened in
        // another tab would leave this stack at its first screen. Comparing them in one array
        // makes a failure name the route.
        expect([navigationRef.getCurrentRoute()?.name, tabStack(tab)]).toEqual([route, [first, route]]);
        const options = OPTIONS[`${tab} ${route}`];
        // Only routes with an entry are checked for options. The route is put on both sides so
        // that a failure tells which step of the walk it was.
        if (options) expect([route, navigationRef.getCurrentOptions()]).toMatchObject([route, options]);
        const shown = SHOWN[`${tab} ${route}`];
        if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
        // Goes back before the next route, or the stack would grow and no longer equal the first
        // screen plus one.
        act(() => navigationRef.goBack());
        // A screen may hold its removal back for a closing animation (the media viewer does).
        await waitFor(() => expect(tabStack(tab)).toEqual([first]));
      }
    },
  );

  // The walk skips a route that has no entry in OPTIONS or SHOWN, so a misspelt key there would
  // pass unnoticed and its check would never run. This test fails on any key that no walk reaches.
  it('walks every route the options and texts above are given for', () => {
    const walked = [
      ...CHAT_ROUTES.map((r) => `ChatsTab ${r[0]}`),
      ...CONTACTS_ROUTES.map((route) => `ContactsTab ${route}`),
      ...SETTINGS_ROUTES.map((route) => `SettingsTab ${route}`),
      'ChatsTab ChatList',
      'ContactsTab Contacts',
      'SettingsTab Settings',
    ];
    expect([...Object.keys(OPTIONS), ...Object.keys(SHOWN)].filter((key) => !walked.includes(key))).toEqual(
      [],
    );
  });

  // Both networks use one route, so its title has to come from the params. The walk above covers
  // only wifi.
  it('titles the automatic downloads by the network they are for', () => {
    renderTabs();
    open('SettingsTab', 'AutoDownload', { net: 'mobile' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Через мобильную сеть' });
    // Left first, so that the second opening creates the screen afresh instead of handing new
    // params to the one on top.
    act(() => navigationRef.goBack());
    open('SettingsTab', 'AutoDownload', { net: 'wifi' });
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Через Wi\u2011Fi' });
  });

  it('keeps content clear of the bottom inset except on routes that draw to the edge themselves', () => {
    renderTabs();
    const bottomPadding = (text: string) => paddingAbove(screen.getByText(text));
    // Climbs from a node towards the root and returns the first bottom padding it meets, which may
    // be set by any wrapper around the screen.
    const paddingAbove = (start: ReactTestInstance) => {
      let node: ReactTestInstance | null = start;
      while (node) {
        // A style can be missing, a single object or nested arrays. Wrapping and flattening turns
        // each of these into one flat list.
        const style = [node.props.style].flat(Infinity) as ({ paddingBottom?: number } | null)[];
        const padding = style.find((s) => s && typeof s.paddingBottom === 'number');
        // The test above is on the style object, not on the number, so an explicit padding of 0
        // also ends the climb.
        if (padding) return padding.paddingBottom;
        node = node.parent;
      }
      return 0;
    };
    // An ordinary screen: its text sits inside a wrapper padded by the full inset of 24.
    open('ChatsTab', 'ChatArchive');
    expect(bottomPadding('Архив пуст')).toBe(BOTTOM_INSET);
    act(() => navigationRef.goBack());
    // The chat is one of the exceptions: no padding may be found around its message list.
    open('ChatsTab', 'Chat', { chatId: 'c' });
    expect(paddingAbove(screen.getByLabelText('Сообщения'))).toBe(0);
  });
});
