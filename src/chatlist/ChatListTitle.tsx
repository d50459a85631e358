// The chat list's header title: the app's name with the user's title emoji, and the folded stories that grow in
// as the hero collapses and open it again. The title emoji and the profile's status emoji are kept equal: a pick
// here is sent as the status emoji, and a status emoji the own user record brings (set here or on another
// device) becomes the title emoji. A profile without one is left without: this device's title emoji is never
// written there by itself, since it may be a stale choice that would overwrite one made elsewhere.
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heroColors } from '@/app/ui/glass/hero';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { StoryGroup } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { Emoji } from '@/emoji/Emoji';
import { EmojiPicker } from '@/emoji/EmojiPicker';
import { StoriesStack } from '@/stories/StoriesStack';

import { useCollapsed } from './useCollapsed';

const TITLE = 'Кивика';
const ROW_SIDE_ROOM = 150;
const EMOJI_SIZE = 30;
const PICKER_HEIGHT = 320;
const STACK_SHOWN_MAX = 3;

/** The stack's box at full collapse: the stack itself plus room to the title. */
export function stackWidth(groups: number): number {
  return groups === 0 ? 0 : 34 + 22 * (Math.min(STACK_SHOWN_MAX, groups) - 1) + 6 + 10;
}

export interface ChatListTitleProps {
  progress: SharedValue<number>;
  stack: readonly StoryGroup[];
  onExpand(): void;
}

export function ChatListTitle({ progress, stack, onExpand }: ChatListTitleProps) {
  const theme = useTheme();
  const hero = heroColors(theme.isDark);
  const { width } = useWindowDimensions();
  const collapsed = useCollapsed(progress);
  const emoji = useUIStore((s) => s.titleEmoji);
  const [sheetOpen, setSheetOpen] = useState(false);
  const boxWidth = stackWidth(stack.length);

  const stackStyle = useAnimatedStyle(() => ({
    width: boxWidth * progress.value,
    opacity: progress.value,
    transform: [{ scale: 0.6 + 0.4 * progress.value }],
  }));

  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const pick = useCallback((picked: string) => {
    useUIStore.getState().setTitleEmoji(picked);
    setSheetOpen(false);
    if (useAuthStore.getState().user) sendProfileEmoji(picked);
  }, []);

  // Only the record's arrival and its emoji count here, never the title emoji itself: a pick must not be
  // undone by the profile's old emoji before the server has answered it.
  const user = useAuthStore((s) => s.user);
  const profileEmoji = user?.emoji ?? '';
  useEffect(() => {
    if (!user || !profileEmoji) return;
    if (profileEmoji !== useUIStore.getState().titleEmoji) useUIStore.getState().setTitleEmoji(profileEmoji);
  }, [user, profileEmoji]);

  return (
    <>
      <Pressable
        disabled={!collapsed}
        onPress={onExpand}
        accessibilityRole={collapsed ? 'button' : undefined}
        accessibilityLabel={collapsed ? 'Раскрыть истории' : undefined}
        style={[styles.row, { minWidth: width - ROW_SIDE_ROOM }]}
      >
        <Animated.View style={[styles.stackBox, stackStyle]} pointerEvents={collapsed ? 'auto' : 'none'}>
          <StoriesStack items={stack} onPress={onExpand} />
        </Animated.View>
        <Text style={[styles.title, { color: hero.text }]} numberOfLines={1}>
          {TITLE}
        </Text>
        <Pressable
          disabled={collapsed}
          onPress={openSheet}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={
            collapsed ? `Эмодзи ${emoji}` : `Эмодзи в заголовке: ${emoji}. Нажмите, чтобы выбрать другой`
          }
        >
          <Emoji emoji={emoji} size={EMOJI_SIZE} play="once" remote />
        </Pressable>
      </Pressable>
      {sheetOpen ? <TitleEmojiSheet onPick={pick} onClose={closeSheet} /> : null}
    </>
  );
}

/** Sends the pick as the status emoji without waiting; the answered user is the one kept, a failure only noted. */
function sendProfileEmoji(emoji: string): void {
  usersApi.updateMe({ emoji }).then(
    (answered) => {
      // An answer after a sign-out, or for another account, is not the own user any more.
      if (useAuthStore.getState().user?.id === answered.id) useAuthStore.getState().setUser(answered);
    },
    (error: unknown) => logWarn('chatlist', 'status emoji not sent', describe(error)),
  );
}

function TitleEmojiSheet({ onPick, onClose }: { onPick(emoji: string): void; onClose(): void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Закрыть" />
      <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
        <Text style={[theme.typography.chatName, styles.heading, { color: theme.colors.text }]}>
          Эмодзи рядом с названием
        </Text>
        <EmojiPicker open onPick={onPick} height={PICKER_HEIGHT} bottomInset={insets.bottom} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stackBox: { overflow: 'hidden', height: 40, justifyContent: 'center' },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700', letterSpacing: -0.3 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  heading: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
});
