// The tab strip and swipeable pages under a user's profile: published stories, then what the private chat with
// the user has collected. A page is built when it first becomes current or a neighbour of the current one, so
// its request goes out only then, and it stays built. Without a private chat there is nothing to list but the
// stories, and every chat page says so.
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '@/app/ui/EmptyState';
import { SegmentTabs, type TabColors } from '@/app/ui/SegmentTabs';
import { TabPager } from '@/app/ui/TabPager';
import { useTheme } from '@/app/ui/theme';
import { useTabPager } from '@/app/ui/useTabPager';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import { withAlpha } from '@/chat/visuals/withAlpha';

import { ChatTab } from './ChatTab';
import type { ChatTabKind } from './sharedMediaQueries';
import { StoriesArchive } from './StoriesArchive';

const INDICATOR_ALPHA = 0.14;

export type ProfileTabKey = 'stories' | ChatTabKind;

export interface ProfileTab {
  key: ProfileTabKey;
  label: string;
}

/** Every tab a profile can have, in the order they stand. */
export const PROFILE_TABS: readonly ProfileTab[] = [
  { key: 'stories', label: 'Публикации' },
  { key: 'media', label: 'Медиа' },
  { key: 'files', label: 'Файлы' },
  { key: 'links', label: 'Ссылки' },
  { key: 'voice', label: 'Голосовые' },
];

export interface ProfileTabsProps {
  /** Entries of `PROFILE_TABS`, in its order. */
  tabs: readonly ProfileTab[];
  userId: string;
  /** The private chat with the user, when there is one. */
  chatId?: string | null;
  width: number;
  onOpenStory(storyId: string): void;
  onOpenMedia(item: ChatMediaItem): void;
}

/** A new list of tabs starts over at the first tab with fresh pages: the old page indices mean other tabs now. */
export function ProfileTabs(props: ProfileTabsProps) {
  return <TabsAndPages key={props.tabs.map((tab) => tab.key).join(' ')} {...props} />;
}

function TabsAndPages({ tabs, userId, chatId, width, onOpenStory, onOpenMedia }: ProfileTabsProps) {
  const { colors } = useTheme();
  const pager = useTabPager(0);
  const tabColors: TabColors = {
    track: colors.bgSecondary,
    indicator: withAlpha(colors.accent, INDICATOR_ALPHA),
    active: colors.accent,
    inactive: colors.textSecondary,
  };
  const pages = tabs.map((tab) => {
    if (tab.key === 'stories') {
      return <StoriesArchive key={tab.key} userId={userId} width={width} onOpen={onOpenStory} />;
    }
    if (!chatId) return <NoChat key={tab.key} />;
    return <ChatTab key={tab.key} chatId={chatId} tab={tab.key} width={width} onOpenMedia={onOpenMedia} />;
  });
  return (
    <View>
      <SegmentTabs tabs={tabs} pager={pager} colors={tabColors} scrollable style={styles.tabs} />
      <TabPager pager={pager} pages={pages} autoHeight />
    </View>
  );
}

function NoChat() {
  return (
    <EmptyState
      compact
      icon="chatEmpty"
      title="Общего чата пока нет"
      subtitle="Напишите — и здесь появятся медиа, файлы, ссылки и голосовые"
    />
  );
}

const styles = StyleSheet.create({
  tabs: { marginTop: 16, marginHorizontal: 16 },
});
