// The record button of the composer's action slot: a circle driven by a pan recogniser rather than by taps, so
// that one touch can be a tap (switch the mode), a hold (record), a slide left (cancel) or a slide up (lock).
// While a recording is locked the stop button stands in its place. The recogniser activates by hand at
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
          beginHold();
          manager.activate();
        })
        .onUpdate((event) => slide(event.translationX, event.translationY))
        .onFinalize(() => release()),
    [beginHold, slide, release],
  );

  if (control.locked) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Стоп — отправить голосовое"
        onPress={() => void finishLocked(false)}
        style={[sized.circle, styles.centre, { backgroundColor: colors.danger }]}
      >
        <View style={sized.square} />
      </Pressable>
    );
  }

  const video = control.mode === 'video';
  return (
    <GestureDetector gesture={pan}>
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={
          video ? 'Удерживайте для записи видеокружка' : 'Удерживайте для записи голосового'
        }
        style={[
          sized.circle,
          styles.centre,
          { backgroundColor: recording && control.cancelHint ? colors.danger : colors.accent },
        ]}
      >
        <Icon name={video ? 'videoCircle' : 'mic'} color={colors.textOnAccent} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

const sized = scaledSheet(
  StyleSheet.create({
    circle: { width: 44, height: 44, borderRadius: 22 },
    square: { width: 16, height: 16, borderRadius: 3, backgroundColor: '#FFFFFF' },
  }),
  ['circle', 'square'],
);
