// The chat screen's header while messages are selected: back (ends the selection), the count, and copy,
// forward and delete for the selected messages. It acts on the confirmed selected messages of the window in seq
// order (`selectedMessages`), so a message that left the window meanwhile is never copied, sent on or deleted.
// Every action that goes through ends the selection; copying nothing keeps it, so the user can pick again.
// Props:
// - `chat`: the open chat (its type, the own role, the peer for the delete button's wording).
// - `selection`: the body's selection store.
// - `items`: the window's messages.
// - `myId`: the own user id.
// - `blurTarget`: the native id of the view the glass blurs.
// - `onForward(messageIds)`: opens the forward picker with the server ids, in seq order.
import { Pressable, StyleSheet } from 'react-native';

import { appAlert, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { GlassHeader } from '@/chat/header/GlassHeader';
import { describe, logWarn } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { plural } from '@/core/format/plural';
import { textOf } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { showToast } from '@/core/store/useUIStore';

import { deleteMessages } from '@/chat/messageActions/messageSteps';
import { selectedMessages, useSelectedIds, type SelectionStore } from './selectionStore';

const ICON_SIZE = 24;
const HIT_SLOP = 8;

export interface SelectionHeaderProps {
  chat: Chat;
  selection: SelectionStore;
  items: readonly Message[];
  myId: string;
  blurTarget: string;
  onForward(messageIds: number[]): void;
}

export function messagesWord(n: number): string {
  return plural(n, 'сообщение', 'сообщения', 'сообщений');
}

/** The readable texts of the messages, empty ones dropped, one empty line between them. */
export function selectionText(chatId: string, messages: readonly Message[]): string {
  return messages
    .map((m) => textOf(chatId, m.text) ?? '')
    .filter((t) => t.length > 0)
    .join('\n\n');
}

/** Whether every one of the messages may go for everyone: never in the saved chat. */
export function mayDeleteAllForEveryone(chat: Chat, messages: readonly Message[], myId: string): boolean {
  if (chat.type === 'saved') return false;
  if (chat.role === 'owner' || chat.role === 'admin') return true;
  return messages.every((m) => m.sender?.id === myId);
}

export function SelectionHeader({
  chat,
  selection,
  items,
  myId,
  blurTarget,
  onForward,
}: SelectionHeaderProps) {
  const { colors } = useTheme();
  const ids = useSelectedIds(selection);
  const count = ids.size;
  const chosen = () => selectedMessages(items, selection.getState().ids);
  const clear = () => selection.getState().clear();

  const copy = () => {
    const text = selectionText(chat.id, chosen());
    if (!text) {
      showToast('В выбранных сообщениях нет текста');
      return;
    }
    copyText(text).then(
      () => {
        showToast('Текст скопирован');
        clear();
      },
      (error: unknown) => {
        logWarn('chat', 'selection not copied', describe(error));
        showToast(error instanceof Error && error.message ? error.message : 'Не удалось скопировать');
      },
    );
  };

  const forward = () => {
    const messageIds = chosen().map((m) => m.id);
    clear();
    onForward(messageIds);
  };

  const askDelete = () => {
    const messages = chosen();
    if (messages.length === 0) return;
    const run = (forEveryone: boolean) => {
      clear();
      void deleteMessages(chat.id, messages, forEveryone);
    };
    const buttons: DialogButton[] = [];
    if (mayDeleteAllForEveryone(chat, messages, myId)) {
      const peerName = (chat.type === 'private' || chat.type === 'secret') && chat.peer?.first_name;
      buttons.push({
        text: peerName ? `Удалить у меня и у ${peerName}` : 'Удалить у всех',
        icon: 'trash',
        style: 'destructive',
        onPress: () => run(true),
      });
    }
    buttons.push(
      { text: 'Удалить у меня', icon: 'trash', style: 'destructive', onPress: () => run(false) },
      { text: 'Отмена', style: 'cancel' },
    );
    appAlert(`Удалить ${messages.length} ${messagesWord(messages.length)}?`, undefined, buttons);
  };

  const right = (
    <>
      <HeaderButton icon="copy" label="Копировать" color={colors.text} onPress={copy} />
      {chat.type !== 'secret' ? (
        <HeaderButton icon="forward" label="Переслать" color={colors.text} onPress={forward} />
      ) : null}
      <HeaderButton icon="trash" label="Удалить" color={colors.danger} onPress={askDelete} />
    </>
  );

  return (
    <GlassHeader
      blurTarget={blurTarget}
      onBack={clear}
      title={`${count} ${messagesWord(count)}`}
      subtitle="выбрано"
      right={right}
      animKey="select"
      titleKey={count}
    />
  );
}

function HeaderButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
