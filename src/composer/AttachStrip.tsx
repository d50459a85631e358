// The attach sheet's selection strip: one small tile per selected file in the order of choice, each with its
// place and a remove button, then the selection's total size. The remove button sits beside the tile's own
// button, not inside it, so each press reaches its own target.
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import { formatSize } from '@/core/files/formatSize';
import type { MediaAsset } from '@/core/send/mediaAsset';

import { imageButtonRole } from './AttachGrid';
import { isMedia, totalSize } from './attachRules';
import { GalleryThumb } from './GalleryThumb';

/**
 * The strip keeps no state of its own: the sheet owns the selection, and both callbacks hand back
 * the very asset object that was listed.
 */
export interface AttachStripProps {
  /**
   * Array order is what the user sees as numbering: index 0 shows 1, index 1 shows 2. Each `uri`
   * must occur once, because it is the React key.
   */
  selection: readonly MediaAsset[];
  /**
   * While false, a photo or video tile shows just its card background, but its number and remove
   * button already work; file tiles ignore the flag.
   */
  thumbsReady: boolean;
  /**
   * The sheet passes its `toggle` here, so removal is a second toggle of an asset already selected
   * and follows the same selection rules as the grid.
   */
  onRemove(asset: MediaAsset): void;
  /** A media tile pressed; the sheet opens the editor when the asset is listed in the gallery. */
  onOpen(asset: MediaAsset): void;
}

/**
 * The sheet mounts this only while something is selected, so the total is not drawn for an empty
 * selection there. Taps persist as "handled" so that, with the caption keyboard open, the first
 * tap reaches a tile or remove button instead of only closing the keyboard.
 */
export function AttachStrip({ selection, thumbsReady, onRemove, onOpen }: AttachStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {selection.map((asset, i) => {
        // Decides role, label, press and face together: a non-media file has nothing to open in
        // the editor, so its tile gets no press handler.
        const media = isMedia(asset);
        // Keying by `uri` rather than index keeps tiles mounted when others go: removing the first
        // of three renumbers the rest from 2 and 3 to 1 and 2 without remounting their thumbnails.
        return (
          <View key={asset.uri} testID={`strip:${asset.name}`} style={styles.tile}>
            <Pressable
              accessibilityRole={media ? imageButtonRole() : 'image'}
              accessibilityLabel={media ? `${asset.name}, правка` : asset.name}
              onPress={media ? () => onOpen(asset) : undefined}
              style={styles.face}
            >
              {media ? (
                thumbsReady ? (
                  <GalleryThumb uri={asset.uri} style={StyleSheet.absoluteFill} />
                ) : null
              ) : (
                <View style={styles.file}>
                  <Icon name="file" size={20} color={palette.sub} />
                  <Text numberOfLines={2} style={styles.fileName}>
                    {asset.name}
                  </Text>
                </View>
              )}
            </Pressable>
            <View pointerEvents="none" style={sized.place}>
              <Text style={styles.placeText}>{i + 1}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Убрать ${asset.name}`}
              hitSlop={8}
              onPress={() => onRemove(asset)}
              style={sized.remove}
            >
              <Icon name="close" size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        );
      })}
      <View style={styles.total}>
        <Text style={styles.totalText}>{formatSize(totalSize(selection))}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the face clips the absolutely filled thumbnail to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 12, paddingBottom: 8, alignItems: 'center' },
  tile: { width: 52, height: 74 },
  face: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.card },
  file: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4, gap: 4 },
  fileName: { color: palette.text, fontSize: 9, textAlign: 'center' },
  placeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  total: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 12, backgroundColor: palette.chip },
  totalText: { color: palette.chipText, fontSize: 12 },
});

/**
 * Both are positioned against the tile. Radius 9 is half of 18, which makes a circle, and
 * `minWidth` lets the number's badge widen for longer numbers.
 */
const sized = scaledSheet(
  StyleSheet.create({
    place: {
      position: 'absolute',
      left: 4,
      bottom: 4,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: palette.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    remove: {
      position: 'absolute',
      top: 3,
      right: 3,
      width: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['place', 'remove'],
);
