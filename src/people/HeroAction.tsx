// A tile of the contacts hero: an icon in a circle, a bold one-line title and a caption of up to two lines, on the
// hero's field colour. It dims while pressed and while disabled; a disabled tile does not react. The press lies
// over the drawing and speaks for it by the title alone, so a reader hears the action once, not the caption too.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { heroColors } from '@/app/ui/glass/hero';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

export interface HeroActionProps {
  icon: IconName;
  title: string;
  caption: string;
  onPress: () => void;
  disabled?: boolean;
}

const ICON_SIZE = 20;
const CIRCLE_SIZE = 36;
const DIMMED = 0.7;

export function HeroAction({ icon, title, caption, onPress, disabled = false }: HeroActionProps) {
  const t = useTheme();
  const hero = heroColors(t.isDark);
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[styles.tile, { backgroundColor: hero.field }, pressed || disabled ? styles.dimmed : null]}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={[styles.circle, { backgroundColor: hero.field }]}>
          <Icon name={icon} size={ICON_SIZE} color={hero.text} />
        </View>
        <Text numberOfLines={1} style={[t.typography.chatName, styles.title, { color: hero.text }]}>
          {title}
        </Text>
        <Text numberOfLines={2} style={[t.typography.caption, { color: hero.muted }]}>
          {caption}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16, padding: 12 },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 8, fontWeight: '700' },
  dimmed: { opacity: DIMMED },
});
