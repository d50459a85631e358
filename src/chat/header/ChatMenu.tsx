// The chat's "more" button and the floating card it opens: the main page of commands and the notifications page.
// The card only reports a choice; the screen runs it. It keeps two facts while it lives, whether it is open and
// which page shows, and every close puts the page back to the main one, so it always opens on the main page.
// A row that reports closes the card first and then calls back, so a callback that opens a dialog never finds
// the card still on top of it.
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import {
  chatMenuRows,
  isChatMuted,
  MUTE_CHOICES,
  muteUntil,
  type ChatMenuAction,
  type ChatMenuChat,
  type ChatMenuRow,
} from './chatMenuRows';

/** The time a drawing judges presence and mute against. */
const clockNow = (): number => Date.now();

const TRIGGER_ICON_SIZE = 26;
const TRIGGER_HIT_SLOP = 10;
const CARD_TOP = 70;
const CARD_RIGHT = 8;
const CARD_MIN_WIDTH = 260;
const CARD_RADIUS = 18;
const ROW_ICON_SIZE = 24;
const ROW_ARROW_SIZE = 18;
const PRESSED_OPACITY = 0.6;

export interface ChatMenuProps {
  chat: ChatMenuChat;
  /** The own user has blocked the peer. */
  blocked: boolean;
  onAction(action: ChatMenuAction): void;
  /** An ISO-8601 time until which the chat is muted, or null to switch notifications on again. */
  onMute(until: string | null): void;
  /** Pin or unpin the chat. */
  onPin(): void;
}

type Page = 'main' | 'mute';

export function ChatMenu({ chat, blocked, onAction, onMute, onPin }: ChatMenuProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [page, setPage] = useState<Page>('main');
  const close = () => {
    setOpen(false);
    setPage('main');
  };
  const closeThen = (report: () => void) => {
    close();
    report();
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        hitSlop={TRIGGER_HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Меню чата"
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
      >
        <Icon name="moreVert" size={TRIGGER_ICON_SIZE} color={colors.text} />
      </Pressable>
      {open ? (
        <MenuCard onClose={close}>
          {page === 'main' ? (
            <MainPage
              chat={chat}
              blocked={blocked}
              onRow={(row) => {
                const { report } = row;
                if (report.kind === 'mutePage') setPage('mute');
                else if (report.kind === 'pin') closeThen(onPin);
                else closeThen(() => onAction(report.action));
              }}
            />
          ) : (
            <MutePage
              muted={isChatMuted(chat, clockNow())}
              onBack={() => setPage('main')}
              onMute={(until) => closeThen(() => onMute(until))}
            />
          )}
        </MenuCard>
      ) : null}
    </>
  );
}

function MenuCard({ onClose, children }: { onClose(): void; children: ReactNode }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Закрыть меню" />
      <View
        accessibilityRole="menu"
        style={[styles.card, { top: CARD_TOP + insets.top, backgroundColor: colors.surface }]}
      >
        {children}
      </View>
    </Modal>
  );
}

function MainPage({
  chat,
  blocked,
  onRow,
}: {
  chat: ChatMenuChat;
  blocked: boolean;
  onRow(row: ChatMenuRow): void;
}) {
  const { colors } = useTheme();
  const rows = chatMenuRows(chat, blocked, clockNow());
  return rows.map((row, i) => (
    <View key={row.key}>
      <MenuRow
        icon={row.icon}
        label={row.label}
        danger={row.danger}
        chevron={row.chevron}
        onPress={() => onRow(row)}
      />
      {i === 0 ? (
        <View style={[styles.divider, { backgroundColor: colors.divider }]} testID="menuDivider" />
      ) : null}
    </View>
  ));
}

function MutePage({
  muted,
  onBack,
  onMute,
}: {
  muted: boolean;
  onBack(): void;
  onMute(until: string | null): void;
}) {
  const { colors, typography } = useTheme();
  return (
    <>
      <Pressable
        onPress={onBack}
        accessibilityRole="menuitem"
        accessibilityLabel="Назад"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.pointLeft}>
          <Icon name="chevronRight" size={ROW_ICON_SIZE} color={colors.text} />
        </View>
        <Text style={[typography.body, styles.label, { color: colors.text }]} numberOfLines={1}>
          Уведомления
        </Text>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      {muted ? <MenuRow icon="bell" label="Включить" onPress={() => onMute(null)} /> : null}
      {MUTE_CHOICES.map((choice) => (
        <MenuRow
          key={choice.label}
          icon="mute"
          label={choice.label}
          onPress={() => onMute(muteUntil(choice.durationMs, clockNow()))}
        />
      ))}
    </>
  );
}

function MenuRow({
  icon,
  label,
  danger,
  chevron,
  onPress,
}: {
  icon: IconName;
  label: string;
  danger?: boolean;
  chevron?: boolean;
  onPress(): void;
}) {
  const { colors, typography } = useTheme();
  const ink = danger ? colors.danger : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={ROW_ICON_SIZE} color={ink} />
      <Text style={[typography.body, styles.label, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
      {chevron ? <Icon name="chevronRight" size={ROW_ARROW_SIZE} color={colors.textSecondary} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  trigger: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: PRESSED_OPACITY },
  card: {
    position: 'absolute',
    right: CARD_RIGHT,
    minWidth: CARD_MIN_WIDTH,
    borderRadius: CARD_RADIUS,
    paddingVertical: 6,
    elevation: 8,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 11 },
  label: { flex: 1, fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  pointLeft: { transform: [{ rotate: '180deg' }] },
});
