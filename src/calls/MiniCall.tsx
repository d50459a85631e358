// The floating reminder of a minimized call over the rest of the app: a pill against the right edge, or a small
// video tile while either side's picture is there; a tap brings the full call screen back. It can be dragged up
// and down, on the UI thread only (the view is not drawn again while it moves), between 8 below the top inset
// and 120 above the bottom inset, and it starts at the same height each time it is mounted. An ended call turns
// the pill red with its end text for as long as the store keeps it, and never shows video.
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeOut, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import * as engine from './engine/mediaEngine';
import { RoundedVideo } from './RoundedVideo';
import { StreamVideo } from './StreamVideo';
import { useCallStore, type Call } from './useCallStore';

const START_BELOW_TOP = 132;
const TOP_MARGIN = 8;
const BOTTOM_MARGIN = 120;
const DRAG_ACTIVATE_PX = 8;
const FADE_MS = 160;
const PRESSED_OPACITY = 0.85;
const GREEN = '#34C759';
const RED = '#FF3B30';

export interface MiniCallProps {
  call: Call;
  /** The call's one-line status, as the call screen shows it. */
  status: string;
}

type VideoSource =
  { kind: 'peer'; stream: unknown } | { kind: 'own'; trackId: string; mirror: boolean } | null;

function videoSource(call: Call): VideoSource {
  if (call.phase === 'ended') return null;
  if (call.peerVideo && call.remoteStream) return { kind: 'peer', stream: call.remoteStream };
  if (!call.cameraOn || !engine.localStream()) return null;
  const trackId = engine.localCameraTrackId();
  return trackId ? { kind: 'own', trackId, mirror: call.facing === 'user' } : null;
}

export function MiniCall({ call, status }: MiniCallProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const minY = insets.top + TOP_MARGIN;
  const maxY = Math.max(minY, height - insets.bottom - BOTTOM_MARGIN);
  const y = useSharedValue(insets.top + START_BELOW_TOP);
  const startY = useSharedValue(0);
  const pressed = useSharedValue(false);

  const name = call.peer?.first_name || 'Звонок';
  const ended = call.phase === 'ended';
  const source = videoSource(call);
  const restore = () => useCallStore.getState().restore();

  const drag = Gesture.Pan()
    .withTestId('mini-call-drag')
    .activeOffsetY([-DRAG_ACTIVATE_PX, DRAG_ACTIVATE_PX])
    .onStart(() => {
      startY.set(y.get());
    })
    .onUpdate((e) => {
      y.set(Math.min(maxY, Math.max(minY, startY.get() + e.translationY)));
    });
  const tap = Gesture.Tap()
    .withTestId('mini-call-tap')
    .onBegin(() => {
      pressed.set(true);
    })
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(restore);
    })
    .onFinalize(() => {
      pressed.set(false);
    });
  const gesture = Gesture.Race(drag, tap);

  const placed = useAnimatedStyle(() => ({ top: y.get() }));
  const pressLook = useAnimatedStyle(() => ({ opacity: pressed.get() ? PRESSED_OPACITY : 1 }));

  const a11y = {
    accessible: true,
    accessibilityRole: 'button' as const,
    accessibilityActions: [{ name: 'activate' as const }],
    onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
      if (e.nativeEvent.actionName === 'activate') restore();
    },
  };

  return (
    <Animated.View
      testID="mini-call-layer"
      style={[styles.layer, placed]}
      entering={FadeIn.duration(FADE_MS)}
      exiting={FadeOut.duration(FADE_MS)}
      pointerEvents="box-none"
    >
      <GestureDetector gesture={gesture}>
        {source ? (
          <Animated.View
            {...a11y}
            testID="mini-call"
            accessibilityLabel={`Вернуться к видеозвонку: ${name}, ${status}`}
            style={[styles.tile, pressLook]}
          >
            {source.kind === 'peer' ? (
              <StreamVideo stream={source.stream} fit="cover" style={StyleSheet.absoluteFill} />
            ) : (
              <RoundedVideo trackId={source.trackId} mirror={source.mirror} style={StyleSheet.absoluteFill} />
            )}
            <View style={styles.tileBar}>
              <Icon name="videoCall" size={14} color="#FFFFFF" />
              <Text style={styles.tileStatus} numberOfLines={1}>
                {status}
              </Text>
            </View>
          </Animated.View>
        ) : (
          <Animated.View
            testID="mini-call-pill"
            style={[styles.pill, { backgroundColor: ended ? RED : GREEN }, pressLook]}
          >
            <View style={styles.pillContent}>
              <Icon
                name={call.cameraOn || call.peerVideo ? 'videoCall' : 'phone'}
                size={18}
                color="#FFFFFF"
              />
              <Text style={styles.pillStatus} numberOfLines={1}>
                {status}
              </Text>
              <EmojiText style={styles.pillName} numberOfLines={1}>
                {name + emojiSuffix(call.peer)}
              </EmojiText>
            </View>
            {/* The button lies over the drawing: its label names the call first, the drawing puts the status first. */}
            <View
              {...a11y}
              testID="mini-call"
              accessibilityLabel={`Вернуться к звонку: ${name}, ${status}`}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        )}
      </GestureDetector>
    </Animated.View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    layer: { position: 'absolute', right: 0, alignItems: 'flex-end', zIndex: 20, elevation: 12 },
    pill: {
      height: 40,
      maxWidth: 220,
      justifyContent: 'center',
      paddingLeft: 14,
      paddingRight: 12,
      borderTopLeftRadius: 20,
      borderBottomLeftRadius: 20,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 12,
    },
    pillContent: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
    pillStatus: {
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
      flexShrink: 0,
    },
    pillName: { color: '#FFFFFF', fontSize: 13, flexShrink: 1 },
    tile: {
      width: 108,
      height: 160,
      borderRadius: 14,
      marginRight: 12,
      overflow: 'hidden',
      backgroundColor: '#000000',
      elevation: 12,
    },
    tileBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 8,
      paddingVertical: 5,
      backgroundColor: 'rgba(0,0,0,0.55)',
    },
    tileStatus: {
      color: '#FFFFFF',
      fontSize: 12,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
      flexShrink: 1,
    },
  }),
  ['pill', 'tile'],
);
