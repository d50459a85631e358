// The saved chat's row of tag chips under the pinned bar. A tap chooses a tag, a tap on the chosen one clears it;
// the screen filters its rows by the choice. `useSavedTag` keeps the choice and drops it once no note carries
// that tag any more, so removing a tag's last reaction never leaves an empty filtered list behind.
//
// Mounting, in the saved chat's top overlay under the pinned card:
//   const tags = useMemo(() => savedTags(items), [items]);
//   const [tag, chooseTag] = useSavedTag(tags);   // rows are filtered with `hasMyTag(m, tag)`
//   <SavedTagChips tags={tags} chosen={tag} onChoose={chooseTag} />
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { chatGlass, useTheme } from '@/app/ui/theme';
import { Emoji } from '@/emoji/Emoji';

import { liveTag, type SavedTag } from './savedTags';

const CHIP_GAP = 8;
const SIDE_PADDING = 12;
const EMOJI_SIZE = 18;

export interface SavedTagChipsProps {
  tags: readonly SavedTag[];
  chosen: string | null;
  onChoose(emoji: string | null): void;
}

export function SavedTagChips({ tags, chosen, onChoose }: SavedTagChipsProps) {
  const theme = useTheme();
  const glass = chatGlass(theme.isDark);
  if (tags.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {tags.map(({ emoji, count }) => {
        const on = emoji === chosen;
        return (
          <Pressable
            key={emoji}
            onPress={() => onChoose(on ? null : emoji)}
            accessibilityRole="button"
            accessibilityLabel={`Тег ${emoji}, заметок: ${count}`}
            accessibilityState={{ selected: on }}
            style={[styles.chip, { backgroundColor: on ? theme.colors.accent : glass.chip }]}
          >
            <Emoji emoji={emoji} size={EMOJI_SIZE} />
            <Text style={[styles.count, { color: on ? theme.colors.textOnAccent : glass.chipText }]}>
              {count}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The chosen tag, none when no note carries it any more, and the setter the chips call. */
export function useSavedTag(tags: readonly SavedTag[]): [string | null, (emoji: string | null) => void] {
  const [chosen, setChosen] = useState<string | null>(null);
  const live = liveTag(tags, chosen);
  // Forgotten, not only hidden: a tag that comes back later does not filter the list again by itself.
  if (chosen !== null && live === null) setChosen(null);
  return [live, setChosen];
}

const styles = StyleSheet.create({
  row: { gap: CHIP_GAP, paddingHorizontal: SIDE_PADDING, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  count: { fontSize: 14, fontWeight: '600' },
});
