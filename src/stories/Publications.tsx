// The own stories pinned to the profile, as the profile shows them: a three-column grid under a header card.
// Live ones carry a pill with their time left; the rest show as the profile keeps them after they expire.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase } from '@/app/ui/theme/tokens';
import type { User } from '@/core/net/usersApi';
import type { Story } from '@/core/store/useStoriesStore';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';
import { userName } from '@/people/userName';

import { Fade } from './Fade';
import { isActive, shortDate, storyDate, timeLeft } from './myStories';

/**
 * Turns a ready-made list into fixed-size tiles, keeping the order in which the parent passes it.
 * The parent also supplies the window width and the paddings that keep the rows clear of its
 * floating bars. The header card and the empty text belong to the list and scroll with it. A press
 * on a tile goes back to the parent through onOpen with that tile's story. Whether a tile is live,
 * and how long for, is worked out at render and does not tick on its own.
 */
export const RowGap = 2;
const SIDE_PX = 2;
const COLUMNS = 3;

/**
 * top and bottom are paddings inside the scrolled content, not margins around the list, so tiles
 * can pass beneath the parent's bars. With me null the head card is left out and the grid still
 * works.
 */
export interface PublicationsProps {
  stories: readonly Story[];
  top: number;
  bottom: number;
  width: number;
  onOpen(story: Story): void;
  me: User | null;
}

export function Publications({ stories, top, bottom, width, onOpen, me }: PublicationsProps) {
  // The 8 is two side paddings of 2 and two gaps of 2, so it has to follow SIDE_PX, RowGap and
  // COLUMNS. At width 390 a tile is 382 / 3 rounded down, 127 wide, and 191 high. Rounding up
  // could make the row overflow: at 391, three tiles of 128 plus 8 come to 392.
  const tileW = Math.floor((width - 8) / COLUMNS);
  const tileH = Math.round(1.5 * tileW);
  // Passed to the list as an element. The empty text sits here, below the card, so both show
  // together when nothing is pinned.
  const header = (
    <View>
      {me ? (
        <View style={styles.headCard}>
          <Avatar id={me.id} name={userName(me)} url={me.avatar?.thumb_url} size={52} />
          <View style={styles.headText}>
            <Text style={styles.name} numberOfLines={1}>
              {userName(me) + emojiSuffix(me)}
            </Text>
            <Text style={styles.sub}>Так публикации видят в вашем профиле</Text>
          </View>
        </View>
      ) : null}
      {stories.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>Публикаций пока нет</Text>
          <Text style={styles.sub}>
            Откройте историю и выберите «Опубликовать в профиле» — она останется в профиле и после окончания
            показа
          </Text>
        </View>
      ) : null}
    </View>
  );
  // The wrapper style applies to each row: gap parts the tiles and marginBottom parts the rows.
  // Tiles have a fixed width, so a last row of one or two stays at the left and does not stretch.
  return (
    <FlatList
      data={stories}
      keyExtractor={(s) => s.id}
      numColumns={COLUMNS}
      ListHeaderComponent={header}
      contentContainerStyle={{ paddingTop: top, paddingBottom: bottom, paddingHorizontal: SIDE_PX }}
      columnWrapperStyle={{ gap: RowGap, marginBottom: RowGap }}
      renderItem={({ item }) => (
        <PublicationTile story={item} width={tileW} height={tileH} onPress={() => onOpen(item)} />
      )}
    />
  );
}

function PublicationTile({
  story,
  width,
  height,
  onPress,
}: {
  story: Story;
  width: number;
  height: number;
  onPress(): void;
}) {
  // The preview falls back to the full picture when thumb_url is empty or absent, and a missing
  // view count shows as 0. The fade is drawn after the photo and before the pill and the foot, so
  // it shades the picture but not the texts.
  return (
    <Pressable
      testID="publication-tile"
      accessibilityRole="imagebutton"
      accessibilityLabel={`История, ${storyDate(story.created_at)}`}
      onPress={onPress}
      style={{ width, height, overflow: 'hidden', backgroundColor: storyShowcase.card }}
    >
      {/* The button names the story; the photo adds nothing to read. */}
      <View aria-hidden style={styles.photo}>
        <RemoteImage
          uri={story.thumb_url || story.url}
          style={styles.photo}
          placeholder={storyShowcase.card}
        />
      </View>
      <Fade from="bottom" height="40%" />
      {isActive(story) ? <LivePill text={timeLeft(story)} /> : null}
      <View style={styles.foot}>
        <Text style={styles.footText}>{shortDate(story.created_at)}</Text>
        <View style={styles.views}>
          <Icon name="eye" size={14} color="#FFFFFF" />
          <Text style={styles.footText}>{story.views_count ?? 0}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared by all pills and never reset, so an id is not used twice while the app runs.
 */
let pillCount = 0;

/**
 * The gradient is looked up by id, so each pill needs its own. The state initialiser picks it at
 * mount and later renders keep it, so Rect and LinearGradient go on agreeing; the first id is
 * storyPill1.
 */
function LivePill({ text }: { text: string }) {
  const [id] = useState(() => `storyPill${++pillCount}`);
  return (
    <View style={styles.pill} testID="live-pill">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={storyShowcase.ring[0]} />
            <Stop offset="1" stopColor={storyShowcase.ring[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx="9" fill={`url(#${id})`} />
      </Svg>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/**
 * The pill's height of 18 belongs with the rx of 9 in LivePill, half of it, which makes the ends
 * round; changing one means changing the other.
 */
const styles = StyleSheet.create({
  headCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 8,
    padding: 14,
    borderRadius: 20,
    backgroundColor: storyShowcase.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: storyShowcase.line,
  },
  headText: { flex: 1 },
  name: { color: storyShowcase.text, fontSize: 17, fontWeight: '600' },
  sub: { color: storyShowcase.sub, fontSize: 14 },
  empty: { padding: 24, gap: 8, alignItems: 'center' },
  emptyTitle: { color: storyShowcase.text, fontSize: 17, fontWeight: '600' },
  photo: { ...StyleSheet.absoluteFill },
  pill: { position: 'absolute', top: 6, left: 6, height: 18, paddingHorizontal: 7, justifyContent: 'center' },
  pillText: { color: '#0B1A05', fontSize: 11, fontWeight: '700' },
  foot: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  views: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  footText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
