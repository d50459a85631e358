// The side column of a gallery page: the device's albums with cover, name and count, or the owner's hint in
// their place, under the owner's own rows. It keeps nothing but its animated width: the chosen album, whether it
// is open and the lists belong to its owner, and a tap only reports the album. The rows take their open or
// closed form at once; the width follows on the UI thread and reveals or clips them, so a row never reflows
// mid-animation. A rail mounted open still starts narrow and widens, like any other change of `open`.
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import type { GalleryAlbum } from '@/platform/modules/Media';

import { GalleryThumb } from './GalleryThumb';

export const RAIL = 92;
export const RAIL_OPEN = 172;
export const RAIL_WIDEN_MS = 200;
/** The gap above the first album when the owner gives no rows of its own. */
const TOP_GAP = 10;
const SHADE = 'rgba(0,0,0,0.45)';

export type { GalleryAlbum };

export interface AlbumRailProps {
  albums: readonly GalleryAlbum[];
  albumId: string;
  onSelect(id: string): void;
  open: boolean;
  header?: ReactNode;
  hint?: string;
}

/** The empty id stands for the whole gallery and cannot key a row by itself. */
export function albumKey(id: string): string {
  return id === '' ? 'all' : id;
}

export function AlbumRail({ albums, albumId, onSelect, open, header, hint }: AlbumRailProps) {
  const width = useSharedValue(RAIL);
  useEffect(() => {
    width.value = withTiming(open ? RAIL_OPEN : RAIL, { duration: RAIL_WIDEN_MS });
  }, [open, width]);
  const widthStyle = useAnimatedStyle(() => ({ width: width.value }));

  return (
    <Animated.View testID="albumRail" style={[styles.rail, widthStyle]}>
      {header ? (
        <>
          {header}
          <View style={styles.divider} />
        </>
      ) : (
        <View style={{ height: TOP_GAP }} />
      )}
      {hint !== undefined ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : (
        <ScrollView
          showsVerticalScrollIndicator={false}
          overScrollMode="never"
          contentContainerStyle={open ? styles.openList : styles.closedList}
        >
          {albums.map((album) => (
            <AlbumRow
              key={albumKey(album.id)}
              album={album}
              selected={album.id === albumId}
              open={open}
              onSelect={onSelect}
            />
          ))}
        </ScrollView>
      )}
    </Animated.View>
  );
}

interface AlbumRowProps {
  album: GalleryAlbum;
  selected: boolean;
  open: boolean;
  onSelect(id: string): void;
}

function AlbumRow({ album, selected, open, onSelect }: AlbumRowProps) {
  const nameStyle = selected ? styles.nameSelected : styles.name;
  const cover = album.cover ? (
    <GalleryThumb uri={album.cover} style={open ? sized.openCover : sized.closedCover} />
  ) : (
    <View style={[open ? sized.openCover : sized.closedCover, styles.noCover]}>
      <Icon name="image" size={18} color={palette.sub} />
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${album.name}, ${album.count}`}
      accessibilityState={{ selected }}
      onPress={() => onSelect(album.id)}
      style={open ? [styles.openRow, selected && styles.openRowSelected] : styles.closedRow}
    >
      {open ? (
        <>
          {cover}
          <View style={styles.openText}>
            <Text numberOfLines={1} style={nameStyle}>
              {album.name}
            </Text>
            <Text style={styles.count}>{album.count}</Text>
          </View>
        </>
      ) : (
        <>
          <View style={[sized.closedCoverFrame, selected && styles.coverSelected]}>{cover}</View>
          <Text numberOfLines={2} style={[nameStyle, styles.closedName]}>
            {album.name}
          </Text>
          <Text style={[styles.count, styles.centred]}>{album.count}</Text>
        </>
      )}
    </Pressable>
  );
}

/** The shade laid over the picker's grid while the rail stands open: a tap on it folds the rail. */
export function AlbumRailShade({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Свернуть список альбомов"
      onPress={onPress}
      style={[StyleSheet.absoluteFill, styles.shade]}
    />
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: SHADE },
  rail: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: palette.panelSolid,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: palette.line,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line },
  hint: { fontSize: 11, color: palette.sub, textAlign: 'center', paddingHorizontal: 8, paddingTop: 12 },
  closedList: { alignItems: 'center', gap: 12, paddingBottom: 12 },
  openList: { gap: 2, paddingHorizontal: 6, paddingBottom: 12 },
  closedRow: { width: 70, alignItems: 'center' },
  openRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 6, gap: 8 },
  openRowSelected: { backgroundColor: palette.accentTint },
  openText: { flex: 1 },
  coverSelected: { borderWidth: 2, borderColor: palette.accent },
  noCover: { backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 11, lineHeight: 13, color: palette.chipText, fontWeight: '400' },
  nameSelected: { fontSize: 11, lineHeight: 13, color: palette.text, fontWeight: '600' },
  closedName: { textAlign: 'center', marginTop: 4 },
  count: { fontSize: 10, color: palette.sub },
  centred: { textAlign: 'center' },
});

const sized = scaledSheet(
  StyleSheet.create({
    closedCoverFrame: { width: 58, height: 58, borderRadius: 14, overflow: 'hidden' },
    closedCover: { width: '100%', height: '100%', borderRadius: 14 },
    openCover: { width: 38, height: 38, borderRadius: 12, overflow: 'hidden' },
  }),
  ['closedCoverFrame', 'openCover'],
);
