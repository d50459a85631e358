// The chats tab's first screen: every chat of the chats store under the chosen filter, drawn from the cached
// list at once and caught up by the store's own refresh. Three states, decided on every render: the skeleton
// until the store is loaded, the empty layout while it holds no chat, the list otherwise. The screen keeps no
// data of its own; every row handler is one object for the life of the screen, so a row redraws only when its
// chat, typing line or own id change.
// Two timers live with the screen: priming the first chats' windows once it has stayed still for a moment, and
// asking the tab navigator to preload the other tabs once the list is loaded.
// The hero's motion and the folder switch run on the UI thread from the hooks' held values; the screen only
// lays out the layers they move, hands them its measurements and tells the list where to scroll. The list's
// scroll view gives way to the pull and the swipe because an activated gesture takes the touch from the native
// scroll view underneath it (the gesture root cancels it), which is why both gestures decide within a few points.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { snapshotForBack } from '@/app/ui/glass/backSnapshot';
import {
  HeroGradient,
  heroColors,
  heroHeaderOptions,
  useHeroNav,
  useHeroStatusBar,
} from '@/app/ui/glass/hero';
import { Icon } from '@/app/ui/icons/Icon';
import { TAB_GLASS_TARGET, useTabGlassRefresh } from '@/app/ui/tabBar/tabGlass';
import { useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { FullScreenCallsBanner } from '@/calls/FullScreenCallsBanner';
import type { Chat } from '@/core/store/chat';
import { prefetchHistory } from '@/core/store/prefetchHistory';
import { primeWindow } from '@/core/store/primeWindow';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChats } from '@/core/store/useChats';
import { pickPhoto } from '@/core/store/usePhotoPicker';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { sortedStories } from '@/stories/sortedStories';
import { StoriesBar } from '@/stories/StoriesBar';
import { useNowMinute } from '@/stories/useNowMinute';

import {
  ALL_FILTER,
  chatListItems,
  type ChatListEntry,
  folderIndexOf,
  rowTyping,
  selectedFolder,
} from './chatListItems';
import { ArchiveRow } from './ArchiveRow';
import { chatRowMenu } from './chatActions';
import { ChatListItem } from './ChatListItem';
import { ChatListMenu, type ChatListMenuAction } from './ChatListMenu';
import { ChatListTitle } from './ChatListTitle';
import { ChatRowSkeleton } from './ChatRowSkeleton';
import { chatTitle } from './chatTitle';
import { FilterTabs } from './FilterTabs';
import { HeroScrollContext, HeroScrollView } from './HeroScrollView';
import { MutedBadge } from './MutedBadge';
import { SearchPill } from './SearchPill';
import { useChatListHero, useFirstRowOpensHero } from './useChatListHero';
import { useFolderSwitch, useListWrapperGesture } from './useFolderSwitch';
import { useFoldersStore } from './useFoldersStore';

export const SKELETON_ROWS = 8;
export const PRIME_AFTER_STILL_MS = 800;
export const PRIME_CHAT_COUNT = 12;
export const TAB_PRELOAD_AFTER_MS = 1500;
const MEASURE_EPSILON = 0.5;
const LIST_BOTTOM_GAP = 16;
const SCROLL_EVENT_MS = 16;
const TITLE_STACK_MAX = 3;
const EMPTY_HERO_GAP = 6;
const NEW_STORY_TITLE = 'Новая история';

type Props = ChatStackScreenProps<'ChatList'>;
type Navigation = Props['navigation'];

/**
 * The handlers every row and control shares; made once per screen so rows skip redrawing. A touch that the pull
 * or the folder swipe took (`touchTakenRef`, cleared as each touch on the list goes down) opens no chat: the phone
 * cancels the row's press itself, but in the browser the row would still take the finger's lift as a press.
 */
function useListActions(navigation: Navigation, touchTakenRef: React.RefObject<boolean>) {
  return useMemo(
    () => ({
      openChat(chatId: string) {
        if (touchTakenRef.current) return;
        snapshotForBack();
        primeWindow(chatId);
        navigation.navigate('Chat', { chatId });
      },
      pressIn: (chatId: string) => prefetchHistory(chatId),
      longPress: (chat: Chat) => chatRowMenu(chat, chatTitle(chat)),
      openStory(userId: string, storyId?: string) {
        navigation.navigate('StoryViewer', storyId ? { userId, storyId } : { userId });
      },
      async createStory() {
        const photo = await pickPhoto({ title: NEW_STORY_TITLE });
        if (!photo) return;
        navigation.navigate('StoryCreate', {
          uri: photo.uri,
          name: photo.name || 'story.jpg',
          type: photo.type || 'image/jpeg',
        });
      },
      openArchive: () => navigation.navigate('ChatArchive'),
      newMessage: () => navigation.navigate('NewMessage'),
      search: () => navigation.navigate('MessageSearch'),
      editFolder: (folderId?: string) =>
        navigation.navigate('ChatFolderEdit', folderId ? { folderId } : undefined),
      addFolder: () => navigation.navigate('ChatFolderEdit'),
      menu: [
        { icon: 'chatNew', label: 'Написать', onPress: () => navigation.navigate('NewMessage') },
        { icon: 'group', label: 'Новая группа', onPress: () => navigation.navigate('NewGroup') },
        { icon: 'channel', label: 'Новый канал', onPress: () => navigation.navigate('NewChannel') },
        { icon: 'search', label: 'Поиск', onPress: () => navigation.navigate('MessageSearch') },
        { icon: 'phone', label: 'Звонки', onPress: () => navigation.navigate('CallHistory') },
        { icon: 'archive', label: 'Архив', onPress: () => navigation.navigate('ChatArchive') },
        {
          icon: 'settings',
          label: 'Настройки',
          onPress: () => navigation.getParent()?.navigate('SettingsTab'),
        },
      ] satisfies ChatListMenuAction[],
    }),
    [navigation, touchTakenRef],
  );
}

/** Re-armed on every render while loaded: the first chats are primed only once the screen stays still. */
function usePriming(chats: readonly Chat[], loaded: boolean): void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!loaded) return;
    const first = chats.slice(0, PRIME_CHAT_COUNT).map((chat) => chat.id);
    timer.current = setTimeout(() => {
      timer.current = null;
      for (const chatId of first) primeWindow(chatId);
    }, PRIME_AFTER_STILL_MS);
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}

function useTabPreload(navigation: Navigation, loaded: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!loaded || done.current) return;
    const timer = setTimeout(() => {
      done.current = true;
      const tabs = navigation.getParent();
      tabs?.preload('ContactsTab');
      tabs?.preload('SettingsTab');
    }, TAB_PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loaded, navigation]);
}

/** A measured height taken only when it moved by more than half a point, so layout never feeds back. */
function useMeasured(): [number, (event: LayoutChangeEvent) => void] {
  const [value, setValue] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setValue((held) => (next > 0 && Math.abs(next - held) > MEASURE_EPSILON ? next : held));
  }, []);
  return [value, onLayout];
}

export function ChatListScreen({ navigation }: Props) {
  const t = useTheme();
  const { chats, loaded } = useChats();
  const myId = useAuthStore((s) => s.user?.id);
  const typing = usePresenceStore((s) => s.typing);
  const names = usePresenceStore((s) => s.names);
  const connected = usePresenceStore((s) => s.connected);
  const chatFilter = useUIStore((s) => s.chatFilter);
  const folders = useFoldersStore((s) => s.folders);
  const stories = useStoriesStore((s) => s.items);
  const now = useNowMinute();
  const { space } = useTabBarSpace();
  const { width } = useWindowDimensions();
  const touchTakenRef = useRef(false);
  const onListTouch = useCallback((taken: boolean) => {
    touchTakenRef.current = taken;
  }, []);
  const actions = useListActions(navigation, touchTakenRef);
  const heroPalette = heroColors(t.isDark);

  const listRef = useRef<FlashListRef<ChatListEntry>>(null);
  const scrollList = useCallback((offset: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset, animated });
  }, []);
  const hero = useChatListHero({
    scrollTo: scrollList,
    top: heroPalette.top,
    bottom: heroPalette.bottom,
    onTouch: onListTouch,
  });

  const [fullH, onHeroMeasured] = useMeasured();
  const { setFullH } = hero;
  const onHeroLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onHeroMeasured(event);
      setFullH(event.nativeEvent.layout.height);
    },
    [onHeroMeasured, setFullH],
  );
  const [sheetH, onSheetLayout] = useMeasured();
  const [stageH, onStageLayout] = useMeasured();
  const [emptyHeroH, onEmptyHeroLayout] = useMeasured();
  const [rowsH, setRowsH] = useState(0);

  const folder = selectedFolder(folders, chatFilter);
  const folderIndex = folderIndexOf(folders, chatFilter);
  const filterIds = useMemo(() => [ALL_FILTER, ...folders.map((f) => f.id)], [folders]);
  const items = useMemo(() => chatListItems(chats, folder), [chats, folder]);
  const stack = useMemo(() => {
    const { mine, others } = sortedStories(stories, myId, now);
    return (mine ? [mine, ...others] : others).slice(0, TITLE_STACK_MAX);
  }, [stories, myId, now]);

  const folderSwitch = useFolderSwitch({ filterIds, folderIndex, width, hero, onTouch: onListTouch });
  const wrapperGesture = useListWrapperGesture(hero, folderSwitch.swipeGesture);
  useFirstRowOpensHero(items[0]?.key ?? null, hero);

  const { progress, expand } = hero;
  const hasChats = chats.length > 0;
  const heroH = hasChats ? fullH : emptyHeroH > 0 ? emptyHeroH + EMPTY_HERO_GAP : 0;
  const { navH, span, measureNav } = useHeroNav(heroH);
  const { setNavH } = hero;
  useEffect(() => setNavH(navH), [navH, setNavH]);
  useLayoutEffect(() => {
    navigation.setOptions({
      ...heroHeaderOptions(t, span, measureNav),
      headerTitleAlign: 'left',
      headerTitle: () => (
        <View accessibilityRole="header" accessibilityLabel="Чаты">
          <ChatListTitle progress={progress} stack={stack} onExpand={expand} />
        </View>
      ),
      headerRight: () => (
        <ChatListMenu actions={actions.menu} progress={progress} onSearch={actions.search} />
      ),
    });
  }, [navigation, t, span, measureNav, progress, stack, actions, expand]);
  useHeroStatusBar();
  useTabGlassRefresh();
  usePriming(chats, loaded);
  useTabPreload(navigation, loaded);

  const renderItem = useCallback<ListRenderItem<ChatListEntry>>(
    ({ item }) => {
      if (item.kind === 'archive') return <ArchiveRow chats={item.chats} onPress={actions.openArchive} />;
      if (item.kind === 'empty')
        return (
          <EmptyState
            icon="folder"
            title="В папке пусто"
            subtitle="Добавьте чаты: долгое нажатие на вкладку папки"
            action={{ title: 'Настроить папку', onPress: () => actions.editFolder(folder?.id) }}
          />
        );
      return (
        <ChatListItem
          chat={item.chat}
          myId={myId}
          typing={rowTyping(item.chat, typing, names, myId, Date.now())}
          onPress={actions.openChat}
          onPressIn={actions.pressIn}
          onLongPress={actions.longPress}
          onOpenStory={actions.openStory}
        />
      );
    },
    [actions, folder?.id, myId, typing, names],
  );
  const { onLayoutCommitted } = folderSwitch;
  const onListCommitted = useCallback(() => {
    const height = listRef.current?.getChildContainerDimensions().height ?? 0;
    setRowsH((held) => (Math.abs(height - held) > MEASURE_EPSILON ? height : held));
    onLayoutCommitted();
  }, [onLayoutCommitted]);
  const [listScrolled, setListScrolled] = useState(false);
  const onListScroll = useCallback(() => setListScrolled(true), []);

  const root = (content: React.ReactNode) => (
    <View nativeID={TAB_GLASS_TARGET.ChatsTab} style={[styles.root, { backgroundColor: t.colors.bg }]}>
      {content}
    </View>
  );

  if (!loaded) {
    return root(
      <View accessibilityLabel="Загрузка чатов" accessibilityRole="progressbar">
        {Array.from({ length: SKELETON_ROWS }, (_, i) => (
          <ChatRowSkeleton key={i} />
        ))}
      </View>,
    );
  }

  const floating = (
    <>
      {connected ? (
        <FullScreenCallsBanner bottom={space + 24} />
      ) : (
        <View
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={[
            styles.pill,
            { bottom: space + 24, backgroundColor: t.colors.surface, borderColor: t.colors.divider },
          ]}
        >
          {/* The caption says it all; a spinner without a name of its own would be announced as a bare progress bar. */}
          <ActivityIndicator
            size="small"
            color={t.colors.accent}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={[styles.pillText, { color: t.colors.text }]}>Соединение…</Text>
        </View>
      )}
      <MutedBadge bottom={space + 84} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Новое сообщение"
        onPress={actions.newMessage}
        style={({ pressed }) => [
          styles.fab,
          { bottom: space + 16, backgroundColor: pressed ? t.colors.accentPressed : t.colors.accent },
        ]}
      >
        <Icon name="chatNew" size={26} color={t.colors.textOnAccent} />
      </Pressable>
    </>
  );

  if (!hasChats) {
    return root(
      <>
        <View style={{ backgroundColor: heroPalette.bottom }}>
          <HeroGradient top={heroPalette.top} bottom={heroPalette.bottom} offset={navH} span={span} />
          <View onLayout={onEmptyHeroLayout}>
            <StoriesBar onHero onOpen={actions.openStory} onCreate={actions.createStory} />
          </View>
          <View style={[styles.emptyLip, { backgroundColor: t.colors.bg }]} />
        </View>
        <EmptyState
          title="Здесь появятся ваши чаты"
          subtitle="Напишите кому-нибудь — найдите человека по @username или телефону"
          action={{ title: 'Написать', onPress: actions.newMessage }}
        />
        {floating}
      </>,
    );
  }

  const shownRowsH = folderSwitch.keepingOff ? 0 : rowsH;
  // The list keeps its rows in place only once it has reported a scroll: before that it stands at its top, where
  // a new first row should simply show, and its own count of the offset does not yet include the top inset
  // measured after its first layout, so keeping the rows then would throw it down by the whole inset and hide
  // its first rows under the hero. Keeping stays on through a filter switch: the list goes on tracking the row it
  // last kept while keeping is off and, once it is back on, shifts the next filter's rows to put that row back
  // where it stood; left on, it tracks the new rows from their first layout, and the switch's restore (put while
  // the rows are hidden, and again a frame later) overrides whatever it did meanwhile.
  const keepRowsInPlace = listScrolled;
  const bottomInset = fullH + Math.max(space + LIST_BOTTOM_GAP, stageH - sheetH - shownRowsH);
  return root(
    <>
      <View onLayout={onStageLayout} style={styles.stage}>
        <HeroScrollContext.Provider value={hero.scroll}>
          <GestureDetector gesture={wrapperGesture}>
            <Animated.View style={[styles.listWrap, { bottom: -fullH }, hero.wrapperStyle]}>
              <Animated.View style={[styles.rows, folderSwitch.rowsStyle]}>
                <View
                  testID="chatListRows"
                  style={[styles.rows, folderSwitch.rowsHidden ? styles.hidden : null]}
                >
                  <FlashList
                    ref={listRef}
                    data={items}
                    renderItem={renderItem}
                    keyExtractor={keyOf}
                    getItemType={typeOf}
                    extraData={typing}
                    contentContainerStyle={{ paddingTop: fullH + sheetH, paddingBottom: bottomInset }}
                    overScrollMode="never"
                    showsVerticalScrollIndicator={false}
                    scrollEventThrottle={SCROLL_EVENT_MS}
                    testID="chatList"
                    renderScrollComponent={HeroScrollView}
                    onScroll={listScrolled ? undefined : onListScroll}
                    maintainVisibleContentPosition={keepRowsInPlace ? undefined : KEEPING_OFF}
                    onCommitLayoutEffect={onListCommitted}
                  />
                </View>
              </Animated.View>
            </Animated.View>
          </GestureDetector>
        </HeroScrollContext.Provider>
        <Animated.View
          testID="chatListHero"
          pointerEvents="box-none"
          onLayout={onHeroLayout}
          style={[styles.heroOverlay, hero.heroStyle]}
        >
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, hero.gradientStyle]}>
            <HeroGradient top={heroPalette.top} bottom={heroPalette.bottom} offset={navH} span={span} />
          </Animated.View>
          <Animated.View pointerEvents="box-none" style={hero.fadeStyle}>
            <StoriesBar onHero reveal={progress} onOpen={actions.openStory} onCreate={actions.createStory} />
            <View style={styles.pillRow}>
              <SearchPill onPress={actions.search} />
            </View>
          </Animated.View>
        </Animated.View>
        <Animated.View
          testID="chatListSheet"
          onLayout={onSheetLayout}
          style={[styles.sheetOverlay, hero.sheetStyle]}
        >
          <View style={[styles.sheet, { backgroundColor: t.colors.bg }]}>
            <FilterTabs
              progress={folderSwitch.folderPos}
              onSelect={folderSwitch.onSelect}
              onAddFolder={actions.addFolder}
              onEditFolder={actions.editFolder}
            />
          </View>
        </Animated.View>
      </View>
      {floating}
    </>,
  );
}

const KEEPING_OFF = { disabled: true } as const;
const keyOf = (item: ChatListEntry) => item.key;
const typeOf = (item: ChatListEntry) => item.kind;

const styles = scaledSheet(
  StyleSheet.create({
    root: { flex: 1 },
    stage: { flex: 1, overflow: 'hidden' },
    listWrap: { position: 'absolute', top: 0, left: 0, right: 0 },
    rows: { flex: 1 },
    heroOverlay: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', paddingBottom: 12 },
    sheetOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
    hidden: { opacity: 0 },
    pillRow: { paddingHorizontal: 16 },
    sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 12 },
    emptyLip: { height: 24, marginTop: 6, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    pill: {
      position: 'absolute',
      left: 16,
      height: 40,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
    },
    pillText: { fontSize: 14 },
    fab: {
      position: 'absolute',
      right: 16,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['pill', 'fab'],
);
