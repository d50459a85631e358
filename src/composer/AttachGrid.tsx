// The attach sheet's gallery grid: rows of three square tiles, the live camera tile first, then the gallery list
// in its order. Rows are keyed by their place, so a new page only adds rows and a changed list redraws in place;
// the first row is always there, so the camera shows in an empty gallery too. A tile's selection circle is a
// sibling of the tile's own button, never inside it, so neither press swallows the other.
import type { RefObject } from 'react';
import {
  FlatList,
  Pressable,
  type AccessibilityRole,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import { formatSize } from '@/core/files/formatSize';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { deviceInfo } from '@/platform/deviceInfo';
import type { CameraPhoto, CameraVideo } from '@/platform/modules/CameraTileView';

import { durationText, isVideo, placeOf, tooLarge } from './attachRules';
import { BeforeRemoval } from './BeforeRemoval';
import { GalleryThumb } from './GalleryThumb';
import { NativeCamera } from './NativeCamera';
import { GRID_GAP } from './pickerGrid';
import type { CameraTileControl } from './useCameraTile';

export const GRID_COLUMNS = 3;
const CAMERA_GROUND = '#000000';
const BADGE_GROUND = 'rgba(0,0,0,0.6)';
const RECORD_RED = '#FF3B30';

/**
 * A picture that opens is an image button to the phone's reader; a browser has no such role (react-native-web
 * drops it, and the label with it), so there it is a plain button.
 */
export const imageButtonRole = (): AccessibilityRole =>
  deviceInfo().os === 'web' ? 'button' : 'imagebutton';

/** Rows of the grid for `count` listed assets: the first holds the camera and two assets. */
export function gridRowCount(count: number): number {
  return 1 + Math.ceil(Math.max(0, count - (GRID_COLUMNS - 1)) / GRID_COLUMNS);
}

/** The list places shown in row `row`. */
export function rowPlaces(row: number, count: number): number[] {
  const first = row === 0 ? 0 : GRID_COLUMNS - 1 + (row - 1) * GRID_COLUMNS;
  const width = row === 0 ? GRID_COLUMNS - 1 : GRID_COLUMNS;
  const places: number[] = [];
  for (let i = first; i < Math.min(count, first + width); i++) places.push(i);
  return places;
}

export interface AttachGridProps {
  list: readonly MediaAsset[];
  selection: readonly MediaAsset[];
  side: number;
  thumbsReady: boolean;
  /** The live camera may be drawn in the camera tile. */
  liveCamera: boolean;
  camera: CameraTileControl;
  cameraRef: RefObject<unknown>;
  partial: boolean;
  loading: boolean;
  onAskMore(): void;
  onToggle(asset: MediaAsset): void;
  onOpen(place: number): void;
  onEndReached(): void;
}

export function AttachGrid(props: AttachGridProps) {
  const { list, partial, onAskMore, onEndReached } = props;
  const rows = Array.from({ length: gridRowCount(list.length) }, (_, i) => i);
  const renderRow: ListRenderItem<number> = ({ item: row }) => (
    <View style={styles.row}>
      {row === 0 ? <CameraTile {...props} /> : null}
      {rowPlaces(row, list.length).map((place) => (
        <AssetTile key={place} {...props} place={place} asset={list[place]} />
      ))}
    </View>
  );
  return (
    <FlatList<number>
      testID="attachGrid"
      data={rows}
      // Rows are keyed by place: the row at a place shows whatever the list holds there now.
      keyExtractor={(row) => String(row)}
      renderItem={renderRow}
      extraData={props}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        partial ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Доступ только к выбранным фото. Выбрать ещё"
            onPress={onAskMore}
            style={styles.banner}
          >
            <Icon name="image" size={18} color={palette.sub} />
            <Text numberOfLines={2} style={styles.bannerText}>
              Доступ только к выбранным фото
            </Text>
            <Text style={styles.bannerAction}>Выбрать ещё</Text>
          </Pressable>
        ) : null
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
    />
  );
}

function CameraTile({ side, liveCamera, camera, cameraRef }: AttachGridProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Камера: тап — открыть, удержание — видео"
      onPressIn={camera.pressIn}
      onPressOut={camera.pressOut}
      onPress={camera.tap}
      style={[styles.tile, styles.cameraTile, { width: side, height: side }]}
    >
      {liveCamera ? (
        <BeforeRemoval run={camera.beforeRemoval}>
          <NativeCamera
            ref={cameraRef}
            surface
            corner={6}
            cornerColor={palette.wall}
            style={StyleSheet.absoluteFill}
            onPhoto={(event: NativeSyntheticEvent<CameraPhoto>) => camera.onPhoto(event)}
            onVideo={(event: NativeSyntheticEvent<CameraVideo>) => camera.onVideo(event)}
            onError={() => camera.onError()}
          />
        </BeforeRemoval>
      ) : (
        <Icon name="camera" size={30} color="rgba(255,255,255,0.8)" />
      )}
      <View style={styles.cameraBadge}>
        {camera.recording ? <View style={styles.redDot} /> : <Icon name="camera" size={12} color="#FFFFFF" />}
        <Text style={styles.badgeText}>{camera.recording ? 'Запись…' : 'Камера'}</Text>
      </View>
    </Pressable>
  );
}

function AssetTile({
  asset,
  place,
  side,
  selection,
  thumbsReady,
  onToggle,
  onOpen,
}: AttachGridProps & { asset: MediaAsset; place: number }) {
  const chosen = placeOf(selection, asset.uri);
  const large = tooLarge(asset);
  return (
    <View testID={`asset:${asset.name}`} style={{ width: side, height: side }}>
      <Pressable
        accessibilityRole={imageButtonRole()}
        accessibilityLabel={`${asset.name}, открыть`}
        onPress={() => onOpen(place)}
        style={[styles.tile, styles.assetTile, { width: side, height: side }]}
      >
        {thumbsReady ? <GalleryThumb uri={asset.uri} dim={large} style={StyleSheet.absoluteFill} /> : null}
        {isVideo(asset) ? (
          <View style={styles.durationBadge}>
            <Icon name="play" size={10} color="#FFFFFF" />
            <Text style={styles.badgeText}>{durationText(asset.duration)}</Text>
          </View>
        ) : null}
        {large ? (
          <View style={styles.sizeBadge}>
            <Text style={styles.badgeText}>{formatSize(asset.size)}</Text>
          </View>
        ) : null}
      </Pressable>
      <SelectionCircle place={chosen} size="small" onPress={() => onToggle(asset)} />
    </View>
  );
}

/** The numbered circle of a tile or a card: empty while unselected, the place counted from 1 while selected. */
export function SelectionCircle({
  place,
  size,
  onPress,
}: {
  place: number;
  size: 'small' | 'large';
  onPress(): void;
}) {
  const frame = size === 'small' ? sized.smallCircle : sized.largeCircle;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={place > 0 ? `Выбрано, номер ${place}` : 'Выбрать'}
      accessibilityState={{ checked: place > 0 }}
      aria-checked={place > 0}
      hitSlop={10}
      onPress={onPress}
      style={[frame, place > 0 && styles.circleOn]}
    >
      {place > 0 ? <Text style={styles.circleText}>{place}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: GRID_GAP / 2, paddingTop: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  tile: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cameraTile: { backgroundColor: CAMERA_GROUND },
  assetTile: { backgroundColor: palette.card },
  cameraBadge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: BADGE_GROUND,
  },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RECORD_RED },
  durationBadge: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: BADGE_GROUND,
  },
  sizeBadge: {
    position: 'absolute',
    left: 6,
    top: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: BADGE_GROUND,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, marginHorizontal: GRID_GAP / 2 },
  bannerText: { flex: 1, color: palette.sub, fontSize: 12 },
  bannerAction: { color: palette.accent, fontSize: 12, fontWeight: '600' },
  circleOn: { backgroundColor: palette.accent },
  circleText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});

const sized = scaledSheet(
  StyleSheet.create({
    smallCircle: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    largeCircle: {
      position: 'absolute',
      top: 10,
      right: 10,
      width: 28,
      height: 28,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['smallCircle', 'largeCircle'],
);
