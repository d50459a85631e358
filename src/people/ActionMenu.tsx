// The chat info screen's menu: a drop-down card at the top right (given `top`) or a bottom sheet with an
// optional title. A row's press closes the menu before its action runs, so an action that opens a dialog or a
// sheet never finds the menu still on top of it; the backdrop and the back key only close it.
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const CARD_RIGHT = 12;
const CARD_WIDTH = 300;
const CARD_MAX_SHARE = 0.9;
const RADIUS = 14;
const ROW_HEIGHT = 50;
const ICON_SIZE = 22;
const SHEET_GAP = 8;
const CARD_BACKDROP = 'rgba(0,0,0,0.25)';
const SHEET_BACKDROP = 'rgba(0,0,0,0.45)';
/** What a reader hears for a menu without a title. */
const MENU_NAME = 'Меню';

export interface ActionMenuItem {
  /** Also the row's key: distinct within one menu. */
  title: string;
  icon: IconName;
  onPress(): void;
  danger?: boolean;
}

export interface ActionMenuProps {
  visible: boolean;
  items: readonly ActionMenuItem[];
  /** Where a drop-down card's top edge stands; without it the menu is a bottom sheet. */
  top?: number;
  title?: string;
  onClose(): void;
}

export function ActionMenu({ visible, items, top, title, onClose }: ActionMenuProps) {
  const { colors, typography } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  if (!visible) return null;
  const card = top !== undefined;
  const rows = items.map((item) => {
    const ink = item.danger ? colors.danger : colors.text;
    return (
      <Pressable
        key={item.title}
        accessibilityRole="menuitem"
        accessibilityLabel={item.title}
        onPress={() => {
          onClose();
          item.onPress();
        }}
        style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.bgSecondary } : null]}
      >
        <Icon name={item.icon} size={ICON_SIZE} color={item.danger ? colors.danger : colors.textSecondary} />
        <Text numberOfLines={1} style={[typography.body, styles.rowTitle, { color: ink }]}>
          {item.title}
        </Text>
      </Pressable>
    );
  });
  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType={card ? 'fade' : 'slide'}
      onRequestClose={onClose}
      aria-label={title || MENU_NAME}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: card ? CARD_BACKDROP : SHEET_BACKDROP }]}
      />
      {card ? (
        <View
          accessibilityRole="menu"
          style={[
            styles.card,
            { top, width: Math.min(CARD_WIDTH, width * CARD_MAX_SHARE), backgroundColor: colors.surface },
          ]}
        >
          {rows}
        </View>
      ) : (
        <View
          accessibilityRole="menu"
          {...(title ? { accessibilityLabel: title } : {})}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + SHEET_GAP, backgroundColor: colors.surface },
          ]}
        >
          {title ? (
            <Text
              numberOfLines={1}
              style={[typography.sectionTitle, styles.sheetTitle, { color: colors.textSecondary }]}
            >
              {title}
            </Text>
          ) : null}
          {rows}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: CARD_RIGHT,
    borderRadius: RADIUS,
    paddingVertical: 6,
    elevation: 8,
    overflow: 'hidden',
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    paddingTop: 8,
  },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 10, textAlign: 'center' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  rowTitle: { flex: 1 },
});
