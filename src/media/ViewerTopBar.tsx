// The media viewer's bars over the pager: the top bar (back, the sender and the date of the page on screen,
// forward, for a video the turn of the screen and its settings, save) and the page counter under it. It holds no
// state: the screen decides what each button does and when the bars show; the busy save button shows a spinner.
import dayjs from 'dayjs';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import type { ChatMediaItem } from '@/core/net/chatsApi';

import { rateText } from './viewerMath';

const BUTTON_HIT_SLOP = 10;

export interface ViewerTopBarProps {
  /** The fade the screen gives the bars while it opens, closes and is dragged. */
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  topInset: number;
  current: ChatMediaItem | undefined;
  video: boolean;
  landscape: boolean;
  rate: number;
  saving: boolean;
  counter: string | null;
  onBack(): void;
  onForward(): void;
  onRotate(): void;
  onMenu(): void;
  onSave(): void;
}

export function ViewerTopBar({
  style,
  topInset,
  current,
  video,
  landscape,
  rate,
  saving,
  counter,
  onBack,
  onForward,
  onRotate,
  onMenu,
  onSave,
}: ViewerTopBarProps) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="box-none">
      <View style={[styles.bar, { paddingTop: topInset + 6 }]}>
        <BarButton label="Назад" icon="arrowDown" size={26} turned onPress={onBack} />
        <View style={styles.title}>
          <Text style={styles.sender} numberOfLines={1}>
            {current?.sender_name || ' '}
          </Text>
          {current && <Text style={styles.date}>{dayjs(current.created_at).format('D MMM [в] HH:mm')}</Text>}
        </View>
        <BarButton label="Переслать" icon="forward" onPress={onForward} />
        {video && (
          <BarButton
            label={landscape ? 'Вернуть портретный режим' : 'Повернуть в альбомный режим'}
            icon="rotate"
            onPress={onRotate}
          />
        )}
        {video && (
          <BarButton
            label={`Настройки видео, скорость ${rateText(rate)}x`}
            icon="settings"
            onPress={onMenu}
          />
        )}
        <BarButton label="Скачать" icon="download" busy={saving} onPress={onSave} />
      </View>
      {counter !== null && (
        <View style={[styles.counterRow, { top: topInset + 64 }]} pointerEvents="none">
          <Text style={styles.counter}>{counter}</Text>
        </View>
      )}
    </Animated.View>
  );
}

interface BarButtonProps {
  label: string;
  icon: IconName;
  size?: number;
  /** A quarter turn clockwise: the down arrow then points left. */
  turned?: boolean;
  busy?: boolean;
  onPress(): void;
}

function BarButton({ label, icon, size = 24, turned = false, busy = false, onPress }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      hitSlop={BUTTON_HIT_SLOP}
      onPress={onPress}
      style={boxes.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <View style={turned ? styles.turned : undefined}>
          <Icon name={icon} size={size} color="#ffffff" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingBottom: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  title: { flex: 1, marginHorizontal: 8 },
  sender: { color: '#ffffff', fontSize: 17, fontWeight: '600' },
  date: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
  turned: { transform: [{ rotate: '90deg' }] },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    color: '#ffffff',
    fontSize: 15,
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});

const boxes = scaledSheet(
  StyleSheet.create({
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  }),
  ['button'],
);
