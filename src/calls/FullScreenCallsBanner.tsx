// The pill on the chat list that asks for full-screen call notifications over the lock screen. It shows only
// while the phone is known to refuse them and the user has not closed it in the last 3 days; the closed mark is
// read once, when the banner is made. Granting the permission in the system page and coming back hides it,
// since the foreground check then answers yes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { openFullScreenSettings } from './callsBridge';
import { bannerHidden, hideBanner, useFullScreenCalls } from './fullScreenCalls';

export interface FullScreenCallsBannerProps {
  /** Distance from the bottom edge. */
  bottom: number;
}

const PRESSED_OPACITY = 0.6;

export function FullScreenCallsBanner({ bottom }: FullScreenCallsBannerProps) {
  const { colors, typography } = useTheme();
  const allowed = useFullScreenCalls();
  const [hidden, setHidden] = useState(bannerHidden);
  if (allowed !== false || hidden) return null;

  const close = () => {
    hideBanner();
    setHidden(true);
  };
  return (
    <View
      style={[
        styles.pill,
        { bottom, borderColor: colors.divider, backgroundColor: colors.surface, shadowColor: '#000' },
      ]}
    >
      <Pressable
        onPress={() => void openFullScreenSettings().catch(() => undefined)}
        accessibilityRole="button"
        accessibilityLabel="Звонки не включают экран при блокировке. Разрешить"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Icon name="lock" size={18} color={colors.danger} />
        <Text numberOfLines={1} style={[typography.caption, styles.text, { color: colors.text }]}>
          Разрешить звонки при блокировке
        </Text>
      </Pressable>
      <Pressable
        onPress={close}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Скрыть на три дня"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Icon name="close" size={16} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    pill: {
      position: 'absolute',
      left: 16,
      right: 88,
      height: 40,
      borderRadius: 20,
      borderWidth: StyleSheet.hairlineWidth,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 14,
      shadowOpacity: 0.12,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    text: { marginLeft: 8, flexShrink: 1, fontWeight: '600' },
    close: { width: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: PRESSED_OPACITY },
  }),
  ['pill', 'close'],
);
