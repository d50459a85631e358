// The stories a user published to the profile, as a grid of tall cells with the day each was posted. One page
// of the archive is shown (the first 100), and the profile screen reads the same answer for its stories tab.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/app/ui/EmptyState';
import { RemoteImage } from '@/media/RemoteImage';

import { GRID_COLUMNS, GRID_GAP_PX, gridCellSide, imageButtonRole, TabSpinner } from './ChatTab';
import { useStoryArchive } from './sharedMediaQueries';

const STORY_ASPECT = 1.5;
const CELL_GROUND = '#101418';
const PILL_GROUND = 'rgba(0,0,0,0.55)';

export interface StoriesArchiveProps {
  userId: string;
  width: number;
  onOpen(storyId: string): void;
}

/** A story cell's size on a page `width` wide: the grid's side, and half as high again (a half going up). */
export function storyCellSize(width: number): { width: number; height: number } {
  const side = gridCellSide(width);
  return { width: side, height: Math.round(side * STORY_ASPECT) };
}

export function StoriesArchive({ userId, width, onOpen }: StoriesArchiveProps) {
  const query = useStoryArchive(userId);
  if (query.isPending) return <TabSpinner />;
  const items = query.data?.items ?? [];
  if (items.length === 0) {
    return (
      <EmptyState
        compact
        icon="stories"
        title="Публикаций пока нет"
        subtitle="Здесь появятся истории, опубликованные в профиле"
      />
    );
  }
  const cell = storyCellSize(width);
  return (
    <View
      testID="storyGrid"
      style={[styles.grid, { width: cell.width * GRID_COLUMNS + GRID_GAP_PX * (GRID_COLUMNS - 1) }]}
    >
      {items.map((story) => (
        // The day lies over the button rather than in it, as the grid of a chat's photos has its badges.
        <View key={story.id} testID={`storyCell-${story.id}`} style={[styles.cell, cell]}>
          <Pressable
            accessibilityRole={imageButtonRole()}
            accessibilityLabel="Открыть историю"
            onPress={() => onOpen(story.id)}
            style={styles.fill}
          >
            <RemoteImage uri={story.thumb_url || story.url} style={styles.fill} />
          </Pressable>
          <View pointerEvents="none" style={styles.pill}>
            <Text style={styles.pillText}>{dayjs(story.created_at).locale('ru').format('D MMM')}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP_PX, marginTop: 12 },
  cell: { backgroundColor: CELL_GROUND, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  pill: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: PILL_GROUND,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, fontWeight: '700' },
});
