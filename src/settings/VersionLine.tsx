// The version line under the settings: a tap opens or closes the release history; holding it for 1500 ms
// opens or hides the developer section instead (a shorter hold is a tap).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

export const DEV_MODE_PRESS_MS = 1500;

export interface VersionLineProps {
  text: string;
  expanded: boolean;
  onToggle(): void;
  onLongPress(): void;
}

export function VersionLine({ text, expanded, onToggle, onLongPress }: VersionLineProps) {
  const t = useTheme();
  // The button lies over the line rather than around it: it is named for what it does, and the version stays
  // readable as the text it is.
  return (
    <View style={styles.line}>
      <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{text}</Text>
      <View testID="versionArrow" style={expanded ? styles.turned : undefined}>
        <Icon name="arrowDown" size={16} color={t.colors.textSecondary} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Версия приложения, история изменений"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        onLongPress={onLongPress}
        delayLongPress={DEV_MODE_PRESS_MS}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 20,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: 'rgba(127,127,127,0.12)', borderRadius: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
});
