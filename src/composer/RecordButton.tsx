// The record button of the composer's action slot: a circle driven by a pan recogniser rather than by taps, so
// that one touch can be a tap (switch the mode), a hold (record), a slide left (cancel) or a slide up (lock).
// While a recording is locked the stop button covers it; the circle stays mounted underneath, so the finger that
// locked the recording can still lift without its gesture being torn away, but takes no new touch, so that the
// recogniser never claims (and cancels) a press meant for the stop button. The recogniser activates by hand at
// touch-down and runs its callbacks on the logic thread, where the hold's plain flags live.
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { useRecording } from '@/media/useRecording';

import type { RecordControl } from './useRecordControl';

/** The recogniser's id for tests. */
export const RECORD_GESTURE_TEST_ID = 'recordHold';

export function RecordButton({ control }: { control: RecordControl }) {
  const { colors } = useTheme();
  const recording = useRecording((s) => s.recording);
  const { beginHold, slide, release, finishLocked } = control;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(RECORD_GESTURE_TEST_ID)
        .runOnJS(true)
        .manualActivation(true)
        .onTouchesDown((_event, manager) => {
          if (beginHold()) manager.activate();
          else manager.fail();
        })
        .onUpdate((event) => slide(event.translationX, event.translationY))
        .onFinalize(() => release()),
    [beginHold, slide, release],
  );

  const { locked } = control;
  const video = control.mode === 'video';
  return (
    <View style={sized.circle}>
      <GestureDetector gesture={pan}>
        <View
          accessible={!locked}
          accessibilityRole="button"
          accessibilityLabel={
            video ? 'Удерживайте для записи видеокружка' : 'Удерживайте для записи голосового'
          }
          importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
          style={[
            sized.circle,
            styles.centre,
            { backgroundColor: recording && control.cancelHint ? colors.danger : colors.accent },
            locked && styles.hidden,
          ]}
        >
          <Icon name={video ? 'videoCircle' : 'mic'} color={colors.textOnAccent} />
        </View>
      </GestureDetector>
      {locked && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Стоп — отправить голосовое"
          onPress={() => void finishLocked(false)}
          style={[StyleSheet.absoluteFill, sized.circle, styles.centre, { backgroundColor: colors.danger }]}
        >
          <View style={sized.square} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});

const sized = scaledSheet(
  StyleSheet.create({
    circle: { width: 44, height: 44, borderRadius: 22 },
    square: { width: 16, height: 16, borderRadius: 3, backgroundColor: '#FFFFFF' },
  }),
  ['circle', 'square'],
);
