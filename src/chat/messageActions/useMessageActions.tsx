// The chat screen's acting on one message: the action overlay with its list, the reactions sheet, the delete
// dialog, the quote sheet, the map of a reminder by place and the time sheet of a reminder at a time of one's
// own, with the state that says which of them shows and for what.
// The body mounts `quoteSheet` and `layers` where its overlays stand and hands the bubble callbacks to its rows.
// Invariants:
// - The overlay opens only for a message the server holds, and only after its screen picture is taken; one
//   picture is taken at a time, and a press while one is being taken is dropped. A failed picture opens the
//   overlay over the plain dim, and so does one that has not come within CAPTURE_TIMEOUT_MS.
// - A reminder's own time is chosen in the app's schedule sheet, which the phone and the browser both draw.
// - None of the pieces closes itself: each closes when its state here is cleared, which every action and every
//   close request does first.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';

import { captureScreen, type ScreenShot } from '@/app/ui/glass/captureScreen';
import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { MessageActions } from '@/chat/actions/MessageActions';
import type { ScreenRect } from '@/chat/actions/screenRect';
import { isEditable } from '@/chat/compose/isEditable';
import { askReminder, remindAt } from '@/chat/scheduled/remindAbout';
import { askReminderPlace, askReminderWhen } from '@/chat/scheduled/remindByPlace';
import { DeleteMessageDialog } from '@/chat/sheets/DeleteMessageDialog';
import { QuoteSheet } from '@/chat/sheets/QuoteSheet';
import { ReactionsSheet } from '@/chat/sheets/ReactionsSheet';
import { ScheduleSheet } from '@/composer/ScheduleSheet';
import { report } from '@/chatlist/chatActions';
import { describe, logWarn } from '@/core/diag/journal';
import { textOf } from '@/core/secret/secretChats';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { usePinned } from '@/core/store/usePinned';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { closePoll, votePoll } from '@/messages/structuredActions';
import { LocationPicker } from '@/places/LocationPicker';
import { toggleTranscript, translate, useSpeech } from '@/messages/useSpeech';

import { mayDeleteForAll, messageActionList, type ActionRunner } from './messageActionList';
import { askUnpin, copyReadable, deleteMessages, saveAll, toggleReaction, togglePin } from './messageSteps';

/**
 * How long the overlay waits for the screen picture. A snapshot module that never answers must not leave the
 * capture flag up for good, which would drop every later press: past this the overlay opens without a picture.
 */
export const CAPTURE_TIMEOUT_MS = 1500;

type Navigation = Pick<ChatStackScreenProps<'Chat'>['navigation'], 'navigate'>;

export interface MessageActionsInput {
  chatId: string;
  chat: Chat | undefined;
  myId: string;
  navigation: Navigation;
  /** Toggles the message in the screen's selection. */
  onSelect?(message: Message): void;
}

export interface MessageActionsHandle {
  /** A bubble's press that opens the overlay, with the bubble's window rectangle when it could measure it. */
  onLongPress(message: Message, anchor?: ScreenRect): void;
  /** A tap on a bubble's reaction chip. */
  onPressReaction(message: Message, emoji: string): void;
  /** Unpinning from the pinned bar, after a question. */
  onUnpin(message: Message): void;
  /** The quote sheet; the body mounts it under the secret key dialog. */
  quoteSheet: ReactElement;
  /** The reactions sheet, delete dialog, action overlay, reminder map and reminder time sheet, bottom to top. */
  layers: ReactElement;
}

interface Shown {
  message: Message;
  anchor: ScreenRect | null;
  /** Editing is judged at the moment the overlay opens. */
  openedAtMs: number;
}

const NO_PINS: readonly Message[] = [];

function failed(fallback: string): (error: unknown) => void {
  return (error) => {
    logWarn('chat', fallback, describe(error));
    showToast(error instanceof Error && error.message ? error.message : fallback);
  };
}

export function useMessageActions({
  chatId,
  chat,
  myId,
  navigation,
  onSelect,
}: MessageActionsInput): MessageActionsHandle {
  const queries = useQueryClient();
  const [shown, setShown] = useState<Shown | null>(null);
  const [snapshot, setSnapshot] = useState<ScreenShot | null>(null);
  const capturing = useRef(false);
  const [toDelete, setToDelete] = useState<Message | null>(null);
  const [reactionsOf, setReactionsOf] = useState<number | null>(null);
  const [toQuote, setToQuote] = useState<Message | null>(null);
  /** The message whose reminder by place waits for a point on the map. */
  const [toPlace, setToPlace] = useState<Message | null>(null);
  /** The message whose reminder waits for a time of the user's own. */
  const [toRemindAt, setToRemindAt] = useState<Message | null>(null);

  const onLongPress = useCallback((message: Message, anchor?: ScreenRect) => {
    if (message.status !== 'sent' || capturing.current) return;
    capturing.current = true;
    let settled = false;
    const open = (shot: ScreenShot | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      capturing.current = false;
      setSnapshot(shot);
      setShown({ message, anchor: anchor ?? null, openedAtMs: Date.now() });
    };
    // A picture that comes after the time-out is dropped: the overlay is already open over the plain dim.
    const timer = setTimeout(() => {
      logWarn('chat', 'screen picture not answered in time');
      open(null);
    }, CAPTURE_TIMEOUT_MS);
    void captureScreen().then(open);
  }, []);

  const onPressReaction = useCallback((message: Message, emoji: string) => {
    setShown(null);
    void toggleReaction(message, emoji);
  }, []);
  const onUnpin = useCallback((message: Message) => askUnpin(chatId, message), [chatId]);

  const pinnedList = usePinned((s) => s.byChatId[chatId] ?? NO_PINS);
  const message = shown?.message ?? null;
  const openedAtMs = shown?.openedAtMs ?? 0;
  const transcribed = useSpeech((s) => (message ? s.transcripts.get(message.id)?.status === 'done' : false));

  const runner = useMemo<ActionRunner>(
    () => ({
      close: () => setShown(null),
      reply: (m) => useUIStore.getState().setReplyTo(m),
      quote: setToQuote,
      select: (m) => onSelect?.(m),
      copy: (text) => void copyReadable(text),
      save: (m) => void saveAll(m),
      reactions: (m) => setReactionsOf(m.id),
      forward: (m) => navigation.navigate('ForwardPicker', { messageIds: [m.id] }),
      pin: (m, pinned) => void togglePin(chatId, m, pinned),
      edit: (m) => useUIStore.getState().setEditing(m),
      unvote: (m) => void votePoll(m, []).catch(failed('Не удалось отменить голос')),
      closePoll: (m) => void closePoll(m).catch(failed('Не удалось завершить опрос')),
      transcribe: (m) => toggleTranscript(m.id),
      translate: (m) => translate(m.id),
      remind: (m) =>
        askReminder(m, queries, {
          onCustom: () => setToRemindAt(m),
          onPlace: () => askReminderPlace(m, () => setToPlace(m)),
        }),
      report: (m, senderId) => report({ userId: senderId, chatId: m.chat_id, messageId: m.id }, 'сообщение'),
      remove: setToDelete,
    }),
    [chatId, navigation, onSelect, queries],
  );

  const actions = useMemo(() => {
    if (!message || !chat) return [];
    const input = {
      message,
      chat,
      myId,
      pinned: pinnedList.some((p) => p.id === message.id),
      readable: textOf(chatId, message.text) ?? '',
      editable: isEditable(message, chat.type, myId, openedAtMs),
      transcribed,
    };
    return messageActionList(input, runner);
  }, [message, openedAtMs, chat, chatId, myId, pinnedList, transcribed, runner]);

  const personal = chat?.type === 'private' || chat?.type === 'secret';
  const peerName = personal ? (chat?.peer?.first_name ?? null) : null;
  const quoteSheet = (
    <QuoteSheet
      text={toQuote?.text ?? null}
      onClose={() => setToQuote(null)}
      onQuote={(fragment) => {
        if (toQuote) useUIStore.getState().setReplyTo(toQuote, fragment);
        setToQuote(null);
      }}
    />
  );
  const layers = (
    <>
      <ReactionsSheet
        messageId={reactionsOf}
        onClose={() => setReactionsOf(null)}
        onPressUser={(userId) => {
          if (userId !== myId) navigation.navigate('UserProfile', { userId });
        }}
      />
      <DeleteMessageDialog
        message={toDelete}
        canDeleteForAll={toDelete && chat ? mayDeleteForAll(toDelete, chat, myId) : false}
        peerName={peerName}
        onDelete={(m, forAll) => {
          setToDelete(null);
          void deleteMessages(chatId, [m], forAll);
        }}
        onClose={() => setToDelete(null)}
      />
      <MessageActions
        message={chat ? message : null}
        anchor={shown?.anchor ?? null}
        mine={Boolean(message && myId && message.sender?.id === myId)}
        saved={chat?.type === 'saved'}
        actions={actions}
        onReact={(emoji) => {
          if (message) onPressReaction(message, emoji);
        }}
        onClose={() => setShown(null)}
        snapshot={snapshot}
      />
      <LocationPicker
        visible={toPlace !== null}
        title="Место для напоминания"
        action="Напомнить здесь"
        onClose={() => setToPlace(null)}
        onSend={(lat, lon) => {
          setToPlace(null);
          if (toPlace) askReminderWhen(toPlace, lat, lon);
        }}
      />
      <ScheduleSheet
        visible={toRemindAt !== null}
        title="Напомнить"
        action="Напомнить в"
        onClose={() => setToRemindAt(null)}
        onPick={(time) => {
          setToRemindAt(null);
          if (toRemindAt) void remindAt(toRemindAt, time, queries);
        }}
      />
    </>
  );

  return {
    onLongPress,
    onPressReaction,
    onUnpin,
    quoteSheet,
    layers,
  };
}
