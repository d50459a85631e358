// The app's own map view: the service's 256-pixel tiles in a frame, moved by pan with a glide, pinch and double
// tap, and by its handle (`flyTo`, `zoomBy`), with the own position dot, a pin and people markers on top.
// Invariants:
// - During a gesture only the layer's transform moves (pan offsets, scale and focal point, owned by the UI
//   thread); tiles are laid out again only by a settling step: the end of the horizontal glide, the end of a
//   pinch, the end of the double-tap enlargement, or a handle call. Settling runs on the logic thread, replaces
//   the view state, resets what it must of the animated values and reports `onMove`.
// - A tile keeps its identity (zoom, column, row) across drawings, so it is not loaded again while in range.
// - `lat`, `lon` and `zoom` are read once, when the map is made; an owner moves it through the handle or makes
//   a new map.
// - Markers, the pin, the dot and the credit never take touches; a map that is not interactive takes none.
import { Image } from 'expo-image';
import { useCallback, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  flyToView,
  initialView,
  layerPoint,
  pinchScale,
  settlePan,
  TILE,
  tilesInView,
  viewCentre,
  zoomAbout,
  zoomByLevels,
  type GeoPoint,
  type MapView,
} from './mapMath';
import { Pin } from './Pin';

export const MAP_BACKGROUND = '#E5E3DF';
export const DOT_COLOR = '#2E6BFF';
export const DOUBLE_TAP_MS = 180;
export const MAP_CREDIT = '© OpenStreetMap';
/** Names under which tests reach the recognisers. */
export const TILE_MAP_TEST_IDS = { pan: 'map-pan', pinch: 'map-pinch', doubleTap: 'map-double-tap' } as const;

const DOT_PX = 18;
const PIN_PX = 40;
const PERSON_PX = 36;
const PERSON_BOX_H = 44;
const RING_PX = 3;

export interface MapPerson {
  key: string;
  lat: number;
  lon: number;
  color: string;
  letter: string;
}

export interface TileMapHandle {
  flyTo(lat: number, lon: number, zoom?: number): void;
  zoomBy(delta: number): void;
}

export interface TileMapProps {
  lat: number;
  lon: number;
  zoom: number;
  width: number;
  height: number;
  interactive?: boolean;
  marker?: GeoPoint | null;
  dot?: GeoPoint | null;
  people?: readonly MapPerson[];
  onMove?(centre: { lat: number; lon: number; zoom: number }): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TileMapHandle>;
}

export function TileMap({
  lat,
  lon,
  zoom,
  width,
  height,
  interactive = false,
  marker,
  dot,
  people,
  onMove,
  style,
  ref,
}: TileMapProps) {
  const [view, setView] = useState<MapView>(() => initialView(lat, lon, zoom));
  const offX = useSharedValue(0);
  const offY = useSharedValue(0);
  const scale = useSharedValue(1);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);

  // The settling steps and the handle close over this drawing's view; each settle draws anew, so the next
  // gesture already holds the view it replaced.
  const show = useCallback(
    (next: MapView) => {
      setView(next);
      onMove?.(viewCentre(next));
    },
    [onMove],
  );

  /** Lays the layer out afresh around `next`: offsets 0 and scale 1. */
  const reset = useCallback(
    (next: MapView) => {
      cancelAnimation(offX);
      cancelAnimation(offY);
      cancelAnimation(scale);
      offX.set(0);
      offY.set(0);
      scale.set(1);
      show(next);
    },
    [offX, offY, scale, show],
  );

  const settleAfterPan = useCallback(() => {
    show(settlePan(view, offX.get(), offY.get()));
  }, [offX, offY, show, view]);

  const settleZoom = useCallback(
    (reached: number, px: number, py: number) => {
      const next = zoomAbout(view, reached, px, py, offX.get(), offY.get(), width, height);
      if (next.zoom !== view.zoom) {
        reset(next);
        return;
      }
      // No level gained or lost: the picture springs back and the panned centre stays.
      scale.set(withSpring(1));
      show(settlePan(view, offX.get(), offY.get()));
    },
    [height, offX, offY, reset, scale, show, view, width],
  );

  useImperativeHandle(
    ref,
    () => ({
      flyTo: (toLat, toLon, toZoom) => reset(flyToView(view, toLat, toLon, toZoom)),
      zoomBy: (delta) => reset(zoomByLevels(view, delta, offX.get(), offY.get())),
    }),
    [offX, offY, reset, view],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(TILE_MAP_TEST_IDS.pan)
      .averageTouches(true)
      .onStart(() => {
        // Taking the offsets over interrupts a glide, whose settle then does not happen.
        cancelAnimation(offX);
        cancelAnimation(offY);
      })
      .onChange((e) => {
        offX.set(offX.get() + e.changeX);
        offY.set(offY.get() + e.changeY);
      })
      .onEnd((e) => {
        offX.set(
          withDecay({ velocity: e.velocityX }, (finished) => {
            if (finished) scheduleOnRN(settleAfterPan);
          }),
        );
        offY.set(withDecay({ velocity: e.velocityY }));
      });
    const pinch = Gesture.Pinch()
      .withTestId(TILE_MAP_TEST_IDS.pinch)
      .onStart((e) => {
        cancelAnimation(scale);
        focalX.set(e.focalX - offX.get());
        focalY.set(e.focalY - offY.get());
      })
      .onChange((e) => {
        scale.set(pinchScale(scale.get(), e.scaleChange));
      })
      .onEnd(() => {
        scheduleOnRN(settleZoom, scale.get(), focalX.get() + offX.get(), focalY.get() + offY.get());
      });
    const doubleTap = Gesture.Tap()
      .withTestId(TILE_MAP_TEST_IDS.doubleTap)
      .numberOfTaps(2)
      .onEnd((e, success) => {
        if (!success) return;
        const px = e.x;
        const py = e.y;
        focalX.set(px - offX.get());
        focalY.set(py - offY.get());
        scale.set(
          withTiming(2, { duration: DOUBLE_TAP_MS }, (finished) => {
            if (finished) scheduleOnRN(settleZoom, 2, px, py);
          }),
        );
      });
    return Gesture.Simultaneous(pan, pinch, doubleTap);
  }, [focalX, focalY, offX, offY, scale, settleAfterPan, settleZoom]);

  // A layer point p shows at off + f + s · (p − f); the view's own transform origin is its middle.
  const layerStyle = useAnimatedStyle(() => {
    const s = scale.get();
    return {
      transform: [
        { translateX: offX.get() + (1 - s) * (focalX.get() - width / 2) },
        { translateY: offY.get() + (1 - s) * (focalY.get() - height / 2) },
        { scale: s },
      ],
    };
  });

  const tiles = tilesInView(view, width, height, interactive);
  const at = (point: GeoPoint) => layerPoint(view, point, width, height);
  const dotAt = dot ? at(dot) : null;
  const pinAt = marker ? at(marker) : null;

  const frame = (
    <View
      style={[styles.frame, { width, height }, style]}
      pointerEvents={interactive ? 'auto' : 'none'}
      testID="tile-map"
    >
      <Animated.View
        testID="map-layer"
        style={[styles.layer, { width, height }, layerStyle]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {tiles.map((tile) => (
          <Image
            key={tile.key}
            testID={`tile-${tile.key}`}
            source={{ uri: tile.url }}
            transition={null}
            cachePolicy="memory-disk"
            style={[styles.tile, { left: tile.left, top: tile.top }]}
          />
        ))}
        {dotAt && (
          <View
            testID="map-dot"
            style={[styles.dot, { left: dotAt.x - DOT_PX / 2, top: dotAt.y - DOT_PX / 2 }]}
          />
        )}
        {pinAt && (
          <View testID="map-pin" style={[styles.pinBox, { left: pinAt.x - 20, top: pinAt.y - 38 }]}>
            <Pin size={PIN_PX} />
          </View>
        )}
        {people?.map((person) => {
          const p = at(person);
          return (
            <View
              key={person.key}
              testID={`map-person-${person.key}`}
              style={[styles.personBox, { left: p.x - PERSON_PX / 2, top: p.y - PERSON_BOX_H }]}
            >
              <View style={[styles.person, { backgroundColor: person.color }]}>
                <Text style={styles.letter}>{person.letter}</Text>
              </View>
              <View style={styles.pointer} />
            </View>
          );
        })}
      </Animated.View>
      <View style={styles.credit} pointerEvents="none">
        <Text style={styles.creditText}>{MAP_CREDIT}</Text>
      </View>
    </View>
  );
  return interactive ? <GestureDetector gesture={gesture}>{frame}</GestureDetector> : frame;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  layer: { position: 'absolute', left: 0, top: 0 },
  tile: { position: 'absolute', width: TILE, height: TILE },
  dot: {
    position: 'absolute',
    width: DOT_PX,
    height: DOT_PX,
    borderRadius: DOT_PX / 2,
    backgroundColor: DOT_COLOR,
    borderWidth: RING_PX,
    borderColor: '#FFFFFF',
  },
  pinBox: { position: 'absolute', width: PIN_PX, height: PIN_PX },
  personBox: { position: 'absolute', width: PERSON_PX, height: PERSON_BOX_H, alignItems: 'center' },
  person: {
    width: PERSON_PX,
    height: PERSON_PX,
    borderRadius: PERSON_PX / 2,
    borderWidth: RING_PX,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#FFFFFF',
  },
  credit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  creditText: { fontSize: 9, color: '#333333' },
});
