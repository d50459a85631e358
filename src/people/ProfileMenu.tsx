// The profile's menu of less frequent actions: a card at the top right over a dimmed backdrop. It only reports
// the chosen row; a press closes the card first and then reports, so an action that opens a dialog never finds
// the card still on top of it. The backdrop and the back key only close it.
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import type { ProfileMenuAction, ProfileMenuRow } from './profileMenuRows';

const CARD_TOP = 48;
const CARD_RIGHT = 12;
const CARD_WIDTH = 300;
const CARD_MAX_SHARE = 0.9;
const CARD_RADIUS = 14;
const ROW_HEIGHT = 48;
const ROW_ICON_SIZE = 22;
const BACKDROP = 'rgba(0,0,0,0.3)';
const PRESSED_OPACITY = 0.6;

export interface ProfileMenuProps {
  rows: readonly ProfileMenuRow[];
  onClose(): void;
  onAction(action: ProfileMenuAction): void;
}

export function ProfileMenu({ rows, onClose, onAction }: ProfileMenuProps) {
  const { colors, typography } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        onPress={onClose}
        accessibilityLabel="Закрыть меню"
      />
      <View
        accessibilityRole="menu"
        style={[
          styles.card,
          {
            top: insets.top + CARD_TOP,
            width: Math.min(CARD_WIDTH, width * CARD_MAX_SHARE),
            backgroundColor: colors.surface,
          },
        ]}
      >
        {rows.map((row) => {
          const ink = row.danger ? colors.danger : colors.text;
          return (
            <Pressable
              key={row.action}
              onPress={() => {
                onClose();
                onAction(row.action);
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={row.title}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Icon name={row.icon} size={ROW_ICON_SIZE} color={ink} />
              <Text style={[typography.body, styles.title, { color: ink }]} numberOfLines={1}>
                {row.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: CARD_RIGHT,
    borderRadius: CARD_RADIUS,
    paddingVertical: 6,
    elevation: 8,
    overflow: 'hidden',
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  title: { flex: 1 },
  pressed: { opacity: PRESSED_OPACITY },
});
