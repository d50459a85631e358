// The composer's action slot: the record control and the send button stacked in one circle's place, cross-faded
// on the UI thread. Touches and the accessibility tree follow the condition at once, not the fade, so the button
// that is fading out can never take a tap meant for the one that is coming in.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { RecordButton } from './RecordButton';
import type { RecordControl } from './useRecordControl';

const FADE_MS = 150;
/** A press held this long opens the send menu instead of sending. */
export const SEND_MENU_HOLD_MS = 300;

export interface SendAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ActionSlotProps {
  showSend: boolean;
  editing: boolean;
  record: RecordControl;
  onSend(): void;
  /** Called with the send button's rectangle in window coordinates. */
  onLongPressSend(anchor: SendAnchor): void;
}

function shownProps(shown: boolean) {
  return {
    pointerEvents: shown ? ('auto' as const) : ('none' as const),
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}

export function ActionSlot({ showSend, editing, record, onSend, onLongPressSend }: ActionSlotProps) {
  const { colors } = useTheme();
  const shown = useSharedValue(showSend ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(showSend ? 1 : 0, { duration: FADE_MS });
  }, [showSend, shown]);
  const sendStyle = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ scale: shown.value }] }));
  const recordStyle = useAnimatedStyle(() => ({
    opacity: 1 - shown.value,
    transform: [{ scale: 1 - shown.value }],
  }));

  const button = useRef<View>(null);
  const longPress = () => {
    button.current?.measureInWindow((x, y, width, height) => onLongPressSend({ x, y, width, height }));
  };

  return (
    <View style={sized.slot}>
      <Animated.View style={[StyleSheet.absoluteFill, recordStyle]} {...shownProps(!showSend)}>
        <RecordButton control={record} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, sendStyle]} {...shownProps(showSend)}>
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Сохранить' : 'Отправить'}
          onPress={onSend}
          onLongPress={longPress}
          delayLongPress={SEND_MENU_HOLD_MS}
          style={[sized.slot, styles.centre, { backgroundColor: colors.accent }]}
        >
          <Icon name={editing ? 'check' : 'send'} color={colors.textOnAccent} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});

const sized = scaledSheet(
  StyleSheet.create({
    slot: { width: 44, height: 44, borderRadius: 22 },
  }),
  ['slot'],
);
