// The head of the attach sheet's side rail: the sheet's tabs (media and the three file tabs) and the caller's own
// actions under them, each row an icon alone while the rail is closed and an icon with its label when open. The
// tabs form one tab list with exactly one selected; an action closes the sheet before it runs, so whatever it
// opens is never drawn under the sheet.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { storyShowcase as palette } from '@/app/ui/theme';
import { DOCUMENT_TYPES, OTHER_TYPES } from '@/core/files/mimeTypes';

export type AttachTab = 'media' | 'files' | 'docs' | 'other';

interface TabInfo {
  key: AttachTab;
  label: string;
  icon: IconName;
  title: string;
  types: readonly string[];
}

export const ATTACH_TABS: readonly TabInfo[] = [
  { key: 'media', label: 'Медиа', icon: 'image', title: '', types: [] },
  { key: 'files', label: 'Файлы', icon: 'folder', title: 'Файлы', types: ['*/*'] },
  { key: 'docs', label: 'Документы', icon: 'file', title: 'Документы', types: DOCUMENT_TYPES },
  { key: 'other', label: 'Другое', icon: 'archive', title: 'Музыка, архивы, APK', types: OTHER_TYPES },
];

export interface AttachAction {
  key: string;
  label: string;
  icon: IconName;
  onPress(): void;
}

export interface AttachRailMenuProps {
  tab: AttachTab;
  actions: readonly AttachAction[];
  open: boolean;
  onTab(tab: AttachTab): void;
  /** Closes the sheet; called before an action runs. */
  onClose(): void;
}

export function AttachRailMenu({ tab, actions, open, onTab, onClose }: AttachRailMenuProps) {
  return (
    <View>
      <View accessibilityRole="tablist">
        {ATTACH_TABS.map((t) => (
          <RailRow
            key={t.key}
            role="tab"
            label={t.label}
            icon={t.icon}
            open={open}
            selected={t.key === tab}
            onPress={() => onTab(t.key)}
          />
        ))}
      </View>
      {actions.map((action) => (
        <RailRow
          key={action.key}
          role="button"
          label={action.label}
          icon={action.icon}
          open={open}
          selected={false}
          onPress={() => {
            onClose();
            action.onPress();
          }}
        />
      ))}
    </View>
  );
}

interface RailRowProps {
  role: 'tab' | 'button';
  label: string;
  icon: IconName;
  open: boolean;
  selected: boolean;
  onPress(): void;
}

function RailRow({ role, label, icon, open, selected, onPress }: RailRowProps) {
  const ink = selected ? palette.accent : palette.chipText;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'tab' ? { selected } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        open ? styles.railRowOpen : styles.railRowClosed,
        selected && styles.railRowSelected,
        role === 'button' && pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={20} color={ink} />
      <Text numberOfLines={1} style={[open ? styles.railLabelOpen : styles.railLabelClosed, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  railRowClosed: { alignItems: 'center', paddingVertical: 8, marginHorizontal: 6, borderRadius: 12, gap: 2 },
  railRowOpen: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 6,
    borderRadius: 12,
    gap: 10,
  },
  railRowSelected: { backgroundColor: palette.accentTint },
  railLabelClosed: { fontSize: 11 },
  railLabelOpen: { fontSize: 14 },
  pressed: { opacity: 0.6 },
});
