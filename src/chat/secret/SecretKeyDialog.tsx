// The key dialog of a secret chat: the fingerprint of the two public keys as eight emoji and as hex digits, for
// both people to compare. The digits are selectable so that they can be copied and sent.
// It follows the chat record: when the peer's key arrives while the dialog shows, the fingerprint appears without
// reopening it. A peer key the record carries is pinned here first (a key already pinned is kept), because the
// record may have come by a list sync rather than the secret chat's own refresh: without that, the initiator
// would be told to wait for an answer the peer has long given.
//
// Props: `chatId` (none: nothing is drawn), `peerName` (may be empty: "собеседник"), `onClose` (backdrop, system
// back and "Готово").
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame, DialogTextButton, dialogStyles } from '@/app/ui/dialogs/DialogFrame';
import { useTheme } from '@/app/ui/theme';
import { fingerprint } from '@/core/secret/fingerprint';
import { syncPeer } from '@/core/secret/secretChats';
import { useChatsStore } from '@/core/store/useChatsStore';
import { EmojiText } from '@/emoji/EmojiText';

const CARD_MAX_WIDTH = 340;
const PER_LINE = 4;

export interface SecretKeyDialogProps {
  /** Nothing is drawn without one. */
  chatId?: string | null;
  /** The peer's name; may be empty. */
  peerName?: string;
  onClose: () => void;
}

const halves = (text: string): [string, string] => {
  const parts = text.split(' ');
  return [parts.slice(0, PER_LINE).join(' '), parts.slice(PER_LINE).join(' ')];
};

export function SecretKeyDialog({ chatId, peerName, onClose }: SecretKeyDialogProps) {
  const t = useTheme();
  // Both keys: on the invited side the peer's key is known before the own one exists (until the accept).
  const myKey = useChatsStore((s) => (chatId ? s.byId[chatId]?.secret?.my_key : undefined));
  const peerKey = useChatsStore((s) => (chatId ? s.byId[chatId]?.secret?.peer_key : undefined));
  const print = useMemo(() => {
    if (!chatId) return null;
    const chat = useChatsStore.getState().byId[chatId];
    if (chat && peerKey) syncPeer(chat);
    return fingerprint(chatId);
    // The keys are what the fingerprint is made of; the record itself is read fresh inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId, myKey, peerKey]);
  if (!chatId) return null;

  const emoji = print ? halves(print.emoji) : null;
  const hex = print ? halves(print.hex) : null;
  return (
    <DialogFrame
      onDismiss={onClose}
      backdropLabel="Закрыть"
      underNavigationBar={false}
      maxWidth={CARD_MAX_WIDTH}
      role="alert"
      title="Ключ шифрования"
    >
      {emoji && hex ? (
        <>
          <View style={styles.block}>
            {emoji.map((line, i) => (
              <EmojiText key={i} emojiScale={1} style={[styles.emoji, { color: t.colors.text }]}>
                {line}
              </EmojiText>
            ))}
          </View>
          <View style={styles.block}>
            {hex.map((line, i) => (
              <Text key={i} selectable style={[styles.hex, { color: t.colors.text }]}>
                {line}
              </Text>
            ))}
          </View>
          <Text style={[t.typography.body, dialogStyles.message, { color: t.colors.textSecondary }]}>
            {`Сравните с тем, что видит ${peerName || 'собеседник'}: если картинки совпадают, сообщения читаете только вы двое. Сверить удобно при встрече или по звонку.`}
          </Text>
        </>
      ) : (
        <Text style={[t.typography.body, dialogStyles.message, { color: t.colors.textSecondary }]}>
          Ключ появится, когда собеседник примет приглашение.
        </Text>
      )}
      <View style={dialogStyles.row}>
        <DialogTextButton text="Готово" color={t.colors.accent} weight="600" onPress={onClose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, alignItems: 'center' },
  emoji: { fontSize: 30, lineHeight: 46, textAlign: 'center' },
  hex: { fontFamily: 'monospace', fontSize: 15, letterSpacing: 1, textAlign: 'center' },
});
