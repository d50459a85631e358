// The files waiting to go with the next text, as a sideways row of tiles inside the composer: a picture shows
// itself, a video its preview frame and its send quality (a tap asks for another quality), any other file its
// name. Each tile is keyed by its `uri`, the file's identity. Taps here never close the keyboard.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';

/**
 * Both callbacks may be left out: the buttons are still drawn and announced, and a tap then does
 * nothing. Each receives the asset's `uri`, so the caller finds the item by that and not by its
 * position.
 */
export interface AttachmentStripProps {
  attachments: readonly MediaAsset[];
  onRemove?(uri: string): void;
  onPressVideo?(uri: string): void;
}

/**
 * Fixed dark grounds, not theme colours, because the play icon and the badge text drawn on them
 * are white in any theme.
 */
const VIDEO_GROUND = '#1B2230';
const BADGE_GROUND = 'rgba(0,0,0,0.55)';

/**
 * The short form for the badge: 720 gives "720p", while a missing or zero quality gives "Ориг.".
 */
function qualityText(asset: MediaAsset): string {
  return asset.quality ? `${asset.quality}p` : 'Ориг.';
}

/**
 * Picks the tile by the prefix of the MIME type, so "image/png" and "image/jpeg" draw alike. A
 * picture takes no press of its own.
 */
function Tile({ asset, onPressVideo }: { asset: MediaAsset; onPressVideo?(uri: string): void }) {
  const { colors, typography } = useTheme();
  if (asset.type.startsWith('image/')) {
    return (
      <Image
        source={{ uri: asset.uri }}
        style={sized.tile}
        contentFit="cover"
        accessibilityLabel={asset.name}
      />
    );
  }
  if (asset.type.startsWith('video/')) {
    // The spoken form has the full word where the badge has the abbreviation, so a change to one
    // needs the same change in `qualityText`.
    const quality = asset.quality ? `${asset.quality}p` : 'оригинал';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Видео, качество ${quality}, изменить`}
        onPress={() => onPressVideo?.(asset.uri)}
        style={[sized.tile, styles.centre, { backgroundColor: VIDEO_GROUND }]}
      >
        {asset.thumb ? (
          <Image
            source={{ uri: `file://${asset.thumb}` }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
          />
        ) : (
          <Icon name="play" color="#FFFFFF" />
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{`${qualityText(asset)} ▾`}</Text>
        </View>
      </Pressable>
    );
  }
  // Reached by every type that is neither image nor video; a long name is cut after two lines to
  // fit the tile.
  return (
    <View style={[sized.tile, styles.centre, { backgroundColor: colors.bgSecondary }]}>
      <Icon name="file" color={colors.textSecondary} />
      <Text numberOfLines={2} style={[typography.caption, styles.fileName, { color: colors.text }]}>
        {asset.name}
      </Text>
    </View>
  );
}

export function AttachmentStrip({ attachments, onRemove, onPressVideo }: AttachmentStripProps) {
  const { colors } = useTheme();
  // The theme hook has to run before this return, or the number of hooks would change when the
  // first file is added.
  if (attachments.length === 0) return null;
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {attachments.map((asset) => (
        <View key={asset.uri} style={sized.tile}>
          <Tile asset={asset} onPressVideo={onPressVideo} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Убрать ${asset.name}`}
            onPress={() => onRemove?.(asset.uri)}
            hitSlop={6}
            style={[sized.remove, styles.centre, { backgroundColor: colors.surface }]}
          >
            <Icon name="close" size={12} color={colors.text} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 4, paddingBottom: 6 },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: BADGE_GROUND,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  fileName: { fontSize: 10, lineHeight: 12, textAlign: 'center', paddingHorizontal: 4, marginTop: 2 },
});

/**
 * The remove button sits at the top right and the quality badge at the bottom left, so neither
 * covers the other.
 */
const sized = scaledSheet(
  StyleSheet.create({
    tile: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
    remove: { position: 'absolute', top: 3, right: 3, width: 18, height: 18, borderRadius: 9 },
  }),
  ['tile', 'remove'],
);
