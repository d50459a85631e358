// One photo of the media editor's pager: the picture turned and fitted, zoomed to its kept part outside crop mode
// or shown whole under the crop frame in crop mode, with the strokes drawn over it. The page keeps only what a
// finger is doing (the stroke in progress) and the size its picture loaded at; every edit goes out as a callback.
// The zoom, the window and the focus glide to new values, except the first values of a page or of a new `uri`,
// which apply at once so that a page never opens with a glide from somewhere else.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { CropRect, MediaAsset, MediaEdit, Stroke } from '@/core/send/mediaAsset';

import { CropFrame } from './CropFrame';
import { layoutPhoto, photoPixelSize, turnAngle, type PixelSize } from './photoGeometry';
import { StrokeLayer } from './StrokeLayer';

/** How long the picture takes to glide to a new layout, ms. */
export const PHOTO_MOVE_MS = 240;
const WINDOW_RADIUS = 6;

/** The clipping window, for tests. */
export const PHOTO_WINDOW_TEST_ID = 'photoWindow';

export interface PhotoPageProps {
  asset: MediaAsset;
  edit: MediaEdit;
  width: number;
  height: number;
  /** Drawing mode, and this page is the current one. */
  drawing: boolean;
  /** Crop mode, and this page is the current one. */
  cropping: boolean;
  draft: CropRect;
  /** The chosen ratio's value; null for the free ratio. */
  ratio: number | null;
  onDraft(draft: CropRect): void;
  penColor: string;
  penWidth: number;
  onStroke(stroke: Stroke): void;
  onMeasured(uri: string, width: number, height: number): void;
  /** The editor's measured size of this photo, so that a page drawn again does not wait for its picture. */
  measured?: PixelSize | null;
}

export function PhotoPage(props: PhotoPageProps) {
  const { asset, edit, width, height, drawing, cropping } = props;
  const [loaded, setLoaded] = useState<{ uri: string; size: PixelSize } | null>(null);
  const size = photoPixelSize(asset, (loaded?.uri === asset.uri ? loaded.size : null) ?? props.measured);
  const layout = layoutPhoto({
    size,
    rotation: edit.rotation,
    crop: edit.crop,
    pageW: width,
    pageH: height,
    cropping,
  });

  const k = useSharedValue(layout.k);
  const windowW = useSharedValue(layout.windowW);
  const windowH = useSharedValue(layout.windowH);
  const focusX = useSharedValue(layout.focusX);
  const focusY = useSharedValue(layout.focusY);
  const placedUri = useRef<string | null>(null);
  useEffect(() => {
    const first = placedUri.current !== asset.uri;
    placedUri.current = asset.uri;
    const to = (value: number) => (first ? value : withTiming(value, { duration: PHOTO_MOVE_MS }));
    k.set(to(layout.k));
    windowW.set(to(layout.windowW));
    windowH.set(to(layout.windowH));
    focusX.set(to(layout.focusX));
    focusY.set(to(layout.focusY));
  }, [
    asset.uri,
    layout.k,
    layout.windowW,
    layout.windowH,
    layout.focusX,
    layout.focusY,
    k,
    windowW,
    windowH,
    focusX,
    focusY,
  ]);

  const { bw, bh } = layout;
  const windowStyle = useAnimatedStyle(() => ({ width: windowW.get(), height: windowH.get() }));
  const baseStyle = useAnimatedStyle(() => ({
    left: (windowW.get() - bw) / 2,
    top: (windowH.get() - bh) / 2,
    transform: [
      { translateX: (bw / 2 - focusX.get()) * k.get() },
      { translateY: (bh / 2 - focusY.get()) * k.get() },
      { scale: k.get() },
    ],
  }));

  const angle = turnAngle(edit.rotation);
  const sideways = angle === 90 || angle === 270;
  const pictureW = sideways ? bh : bw;
  const pictureH = sideways ? bw : bh;
  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (!(w > 0 && h > 0)) return;
    setLoaded({ uri: asset.uri, size: { w, h } });
    props.onMeasured(asset.uri, w, h);
  };

  return (
    <View style={[styles.page, { width, height }]}>
      <Animated.View
        testID={PHOTO_WINDOW_TEST_ID}
        style={[styles.window, { borderRadius: cropping ? 0 : WINDOW_RADIUS }, windowStyle]}
      >
        <Animated.View style={[styles.base, { width: bw, height: bh }, baseStyle]}>
          <Image
            source={{ uri: asset.uri }}
            contentFit="contain"
            onLoad={onLoad}
            accessibilityLabel="Фото"
            accessibilityIgnoresInvertColors
            style={{
              position: 'absolute',
              width: pictureW,
              height: pictureH,
              left: (bw - pictureW) / 2,
              top: (bh - pictureH) / 2,
              transform: [{ rotate: `${angle}deg` }],
            }}
          />
          {cropping && (
            <CropFrame draft={props.draft} bw={bw} bh={bh} ratio={props.ratio} onDraft={props.onDraft} />
          )}
        </Animated.View>
        {!cropping && (
          <StrokeLayer
            strokes={edit.strokes ?? []}
            width={layout.windowW}
            height={layout.windowH}
            drawing={drawing}
            penColor={props.penColor}
            penWidth={props.penWidth}
            onStroke={props.onStroke}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  window: { overflow: 'hidden' },
  base: { position: 'absolute' },
});
