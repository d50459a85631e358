// The placeholder of an empty list, tab or screen. The full form fills what it is given and centres itself; the
// compact form takes only its own height, for use inside lists and tabs.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/app/ui/Button';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

/**
 * Only `title` is required. The subtitle and the action are tested for truthiness, so an empty
 * subtitle draws no line and leaves no gap.
 */
export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  subtitle?: string;
  /**
   * The title is both the button's label and its accessible name.
   */
  action?: { title: string; onPress: () => void };
  compact?: boolean;
}

/**
 * `compact` switches three things together: the outer box, the circle and the icon size (28 in a
 * circle of 64, 40 in one of 88). Text styles and the action button are the same in both forms.
 */
export function EmptyState({ icon = 'chatEmpty', title, subtitle, action, compact }: EmptyStateProps) {
  const t = useTheme();
  return (
    <View style={compact ? styles.compact : styles.full}>
      <View
        style={[compact ? styles.circleCompact : styles.circle, { backgroundColor: t.colors.bgSecondary }]}
      >
        <Icon name={icon} size={compact ? 28 : 40} color={t.colors.accent} />
      </View>
      <Text style={[t.typography.chatName, styles.centred, { color: t.colors.text }]}>{title}</Text>
      {subtitle ? (
        <Text
          style={[t.typography.preview, styles.centred, styles.subtitle, { color: t.colors.textSecondary }]}
        >
          {subtitle}
        </Text>
      ) : null}
      {action ? <Button title={action.title} onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
}

/**
 * Each circle's radius is half its side (88 and 44, 64 and 32), so change them together or it
 * stops being round. `full` relies on `flex: 1` and needs a parent with height to centre in;
 * `compact` has no flex.
 */
const styles = StyleSheet.create({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  compact: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 28 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  circleCompact: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
  action: { minWidth: 160, marginTop: 20 },
});
