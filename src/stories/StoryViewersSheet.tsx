// Who saw an own story, in the order the server gave: a sheet over a dimmed backdrop; the backdrop and the back
// button close it, taps on the sheet itself do nothing.
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/app/ui/Avatar';
import { useTheme } from '@/app/ui/theme';
import type { StoryView } from '@/core/net/storiesApi';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { storyAge } from './storyPlayback';

/**
 * `viewers` is both the data and the visibility switch, and the sheet keeps no state of its own:
 * null hides the modal, while an empty array is truthy, so it opens with the "Пока никто" text.
 * `onClose` therefore has to lead the parent to pass null again, or the sheet stays up. Rows are
 * keyed by user id, so a user may appear only once in the list.
 */
export function StoryViewersSheet({ viewers, onClose }: { viewers: StoryView[] | null; onClose(): void }) {
  const t = useTheme().colors;
  const insets = useSafeAreaInsets();
  // The hook re-renders on rotation or resize, which keeps the 60% height cap current: a window
  // 800 high allows a sheet of 480, and longer lists scroll inside it.
  const window = useWindowDimensions();
  // The backdrop is a sibling of the sheet, not its parent, so a tap on the sheet has no `onClose`
  // handler to bubble up to.
  return (
    <Modal visible={!!viewers} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Закрыть список"
        onPress={onClose}
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: t.surface, maxHeight: window.height * 0.6, paddingBottom: insets.bottom + 12 },
        ]}
      >
        <Text style={[styles.title, { color: t.text }]} accessibilityRole="header">
          Просмотрели
        </Text>
        {viewers && viewers.length === 0 ? (
          <Text style={[styles.empty, { color: t.textSecondary }]}>Пока никто</Text>
        ) : (
          <ScrollView>
            {(viewers ?? []).map((v) => (
              <View key={v.user.id} style={styles.row}>
                <Avatar
                  id={v.user.id}
                  name={[v.user.first_name, v.user.last_name].filter(Boolean).join(' ')}
                  url={v.user.avatar?.thumb_url}
                  size={40}
                />
                <Text style={[styles.name, { color: t.text }]} numberOfLines={1}>
                  {[v.user.first_name, v.user.last_name].filter(Boolean).join(' ')}
                  {emojiSuffix(v.user)}
                </Text>
                {v.reaction ? <Text style={styles.reaction}>{v.reaction}</Text> : null}
                <Text style={[styles.age, { color: t.textSecondary }]}>{storyAge(v.viewed_at)}</Text>
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * `backdrop` takes the height the sheet leaves, which pushes the sheet to the bottom edge. In a
 * row, `name` takes the spare width, so long names are cut before the reaction and age. Theme
 * colours are applied inline because these styles are created once, outside the component.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 12 },
  empty: { fontSize: 15, paddingVertical: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  name: { flex: 1, fontSize: 16 },
  reaction: { fontSize: 20 },
  age: { fontSize: 13 },
});
