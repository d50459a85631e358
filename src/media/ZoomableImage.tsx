// The photo page of the media viewer: the attachment fitted whole into the window, zoomed by pinch, pan and
// double tap, with a single tap (which waits for the double tap to fail) that shows or hides the viewer's bars.
// Until the full photo is drawn it shows the blurred thumbnail, or a spinner when the photo has none.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { ChatMediaItem } from '@/core/net/chatsApi';

import { CachedPhoto } from './CachedPhoto';
import { useZoom } from './useZoom';

const TAP_MAX_TRAVEL_PX = 10;

export interface ZoomableImageProps {
  item: ChatMediaItem;
  width: number;
  height: number;
  onZoom(zoomed: boolean): void;
  onTap(): void;
  onLoaded?(): void;
}

export function ZoomableImage({ item, width, height, onZoom, onTap, onLoaded }: ZoomableImageProps) {
  const { attachment } = item;
  const [loaded, setLoaded] = useState(false);
  const zoom = useZoom({
    width,
    height,
    onZoom,
    contentWidth: attachment.width,
    contentHeight: attachment.height,
  });
  const tap = Gesture.Tap()
    .numberOfTaps(1)
    .maxDistance(TAP_MAX_TRAVEL_PX)
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) onTap();
    });
  const gestures = Gesture.Simultaneous(zoom.pinch, zoom.pan, Gesture.Exclusive(zoom.doubleTap, tap));

  return (
    <GestureDetector gesture={gestures}>
      <View style={{ width, height }}>
        <Animated.View style={[{ width, height }, zoom.style]}>
          <CachedPhoto
            source={attachment}
            style={[{ width, height }, styles.clear]}
            resizeMode="contain"
            spinner={false}
            onLoaded={() => {
              setLoaded(true);
              onLoaded?.();
            }}
          />
        </Animated.View>
        {!loaded && !attachment.thumb_url && (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
