// The bar that stands where the composer would when nothing can be written in the chat: the secret chat's own
// bar, a deleted account, a blocked peer to unblock, a channel's sound switch, or who may write. The panel is
// the composer's: 8 from the sides and the bottom, corners of 28, a hairline border in the chat's panel colours.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, scaledSheet, useTheme } from '@/app/ui/theme';
import { unblock } from '@/chatlist/chatActions';
import { SecretBar } from '@/chat/secret/SecretBar';
import { useSecretAnswer } from '@/chat/secret/useSecretAnswer';
import { isHere } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import { muteChat } from '@/core/store/chatActions';

import { mutedForYear, type ComposerBar } from './barFor';

const ICON_SIZE = 18;
const PRESSED_OPACITY = 0.6;

/**
 * The composer kind is shut out by type, so a caller has to settle that case first. BarRow
 * switches over the other five kinds without a default, so a kind added to ComposerBar needs its
 * own case there.
 */
export interface ComposeBarProps {
  chat: Chat;
  bar: Exclude<ComposerBar, { kind: 'composer' }>;
}

export function ComposeBar({ chat, bar }: ComposeBarProps) {
  return (
    <BarPanel>
      <BarRow chat={chat} bar={bar} />
    </BarPanel>
  );
}

/** A bar that only says, behind a lock, why nothing can be written here. */
export function LockedBar({ text }: { text: string }) {
  return (
    <BarPanel>
      <LockedRow text={text} />
    </BarPanel>
  );
}

/**
 * The colours follow the theme and are set inline at each draw, while the measures come from the
 * scaled sheet.
 */
function BarPanel({ children }: { children: ReactNode }) {
  const t = useTheme();
  const glass = chatGlass(t.isDark);
  return (
    <View style={[scaled.panel, { backgroundColor: glass.panel, borderColor: glass.panelLine }]}>
      {children}
    </View>
  );
}

function LockedRow({ text }: { text: string }) {
  const t = useTheme();
  return (
    <View style={[scaled.row, styles.center]}>
      <Icon name="lock" size={ICON_SIZE} color={t.colors.textSecondary} />
      <Text style={[t.typography.body, styles.label, { color: t.colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

function BarRow({ chat, bar }: ComposeBarProps) {
  const t = useTheme();
  switch (bar.kind) {
    case 'secret':
      return <SecretRow chat={chat} />;
    // Both kinds carry nothing but their text, so an account that is gone and a missing right to
    // write look the same apart from the words.
    case 'deleted':
    case 'locked':
      return <LockedRow text={bar.text} />;
    // The press changes nothing in this row itself. The bar gives way to the composer once the
    // blocked ids read by ChatComposerArea no longer hold this peer and barFor runs again.
    case 'blocked':
      return (
        <BarButton
          icon="lock"
          text={bar.text}
          onPress={() => void unblock(bar.peerId)}
          color={t.colors.accent}
        />
      );
    case 'sound':
      // The end of the mute is counted from the press, not from the draw, so a bar that has stood
      // for hours still mutes for the full 365 days. A muted chat is sent null, which isMuted
      // reads as not muted.
      return (
        <BarButton
          icon={bar.icon}
          text={bar.text}
          color={t.colors.accent}
          onPress={() => void muteChat(chat.id, bar.muted ? null : mutedForYear(Date.now()))}
        />
      );
  }
}

/**
 * This is a component of its own because useSecretAnswer is a hook and may not be called inside
 * one case of BarRow's switch. The secret kind does not say whether the chat's state or keys held
 * elsewhere ruled out the composer, so isHere is asked again for the bar.
 */
function SecretRow({ chat }: { chat: Chat }) {
  const answer = useSecretAnswer(chat);
  return <SecretBar chat={chat} here={isHere(chat)} {...answer} />;
}

interface BarButtonProps {
  icon: 'lock' | 'bell' | 'mute';
  text: string;
  color: string;
  onPress: () => void;
}

function BarButton({ icon, text, color, onPress }: BarButtonProps) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [scaled.row, styles.center, pressed && styles.pressed]}
    >
      <Icon name={icon} size={ICON_SIZE} color={color} />
      <Text style={[t.typography.button, styles.label, styles.semibold, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The label may shrink, so a long text wraps beside the icon instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { marginLeft: 6, flexShrink: 1, textAlign: 'center' },
  semibold: { fontWeight: '600' },
  pressed: { opacity: PRESSED_OPACITY },
});

const scaled = scaledSheet(
  StyleSheet.create({
    panel: {
      marginHorizontal: 8,
      marginBottom: 8,
      borderRadius: 28,
      borderWidth: StyleSheet.hairlineWidth,
      overflow: 'hidden',
    },
    row: { height: 48 },
  }),
  ['panel', 'row'],
);
