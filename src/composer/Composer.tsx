// The message input bar at the foot of a conversation: a glass panel holding the reply or edit panel, the mention
// list, the waiting files, the input row with its action slot, and the emoji panel in the keyboard's place; the
// emoji hints float above it. It keeps the text being written and hands everything else to its caller: it sends
// nothing and stores nothing, and the draft leaves it only through `onTextChange`.
//
// Invariants:
// - the text mirror and the last known selection are plain records, so selection reports cause no redraw; every
//   change of the text, from any source, reaches `onTextChange` with the whole text;
// - no text the composer holds passes 4096 UTF-16 units;
// - an edit borrows the field: the text that stood there when the edit began comes back when it ends (saved or
//   cancelled), so the chat's unsent draft is never overwritten by an emptied field;
// - the panel's callbacks are stable and always reach the newest handlers, so the memoised panel is not drawn
//   again on every keystroke.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { chatGlass } from '@/app/ui/theme/tokens';
import { GlassBlur } from '@/app/ui/glass/GlassBlur';
import { Icon } from '@/app/ui/icons/Icon';
import { scaled, scaledSheet, useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { textOf } from '@/core/secret/secretChats';
import type { VoiceRecording } from '@/core/send/recordings';
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { Message } from '@/core/store/message';
import { useUIStore } from '@/core/store/useUIStore';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { EmojiPicker } from '@/emoji/EmojiPicker';
import { removeLastGrapheme } from '@/emoji/removeLastGrapheme';
import { useRecording } from '@/media/useRecording';

import { ActionSlot, type SendAnchor } from './ActionSlot';
import { AttachmentStrip } from './AttachmentStrip';
import { ComposerEmojiHints } from './ComposerEmojiHints';
import { canSend, limitText, MAX_TEXT_UNITS, replaceSelection, showsSend, typedCursor } from './composerText';
import { EditStrip, type EditMediaStrip } from './EditStrip';
import { hintVisible, nextEmojiHint, pickHint, type EmojiHint } from './emojiHints';
import { MentionList } from './MentionList';
import { insertMention, mentionQueryAt, mentionRows, type MentionQuery } from './mentions';
import { RecordBar } from './RecordBar';
import { ReplyPanel } from './ReplyPanel';
import { useEmojiPanel } from './useEmojiPanel';
import { useRecordControl } from './useRecordControl';

export type { SendAnchor } from './ActionSlot';
export type { EditMediaItem, EditMediaStrip } from './EditStrip';

/** The field takes the focus this long after mounting. */
export const FOCUS_DELAY_MS = 300;
const PANEL_RADIUS_PX = 28;
const EMOJI_PANEL_RADIUS_PX = 22;
const NO_MEMBERS: readonly User[] = [];
const NO_ATTACHMENTS: readonly MediaAsset[] = [];

export interface ComposerProps {
  replyTo?: Message | null;
  editing?: Message | null;
  onCancelReply?(): void;
  /** The text trimmed of surrounding white space, possibly empty (a waiting file, an emptied caption). */
  onSend(text: string): void;
  onAttach?(): void;
  onTyping(): void;
  attachments?: readonly MediaAsset[];
  onRemoveAttachment?(uri: string): void;
  onPressAttachment?(uri: string): void;
  onVoice?(recording: VoiceRecording): void;
  onVideoNote?(): void;
  onSendSticker?(id: string): void;
  /** Each new record with a non-empty text replaces the field's text. */
  prefill?: { text: string } | null;
  /** The text when the composer is created; later changes are ignored. */
  initialText?: string | null;
  onTextChange?(text: string): void;
  /** `clear` empties the composer; until it is called the text stays. */
  onLongPressSend?(anchor: SendAnchor, text: string, clear: () => void): void;
  editMedia?: EditMediaStrip | null;
  members?: readonly User[];
  onPressMember?(userId: string): void;
  blurTarget?: string;
  /** The send button stands in the action slot at all times. */
  noRecord?: boolean;
}

interface Selection {
  start: number;
  end: number;
}

/** What tells one reply or edit target from another, across new copies of the same message. */
function targetKey(message: Message | null | undefined): string | null {
  return message ? `${message.chat_id}:${message.client_msg_id || message.seq}` : null;
}

export function Composer(props: ComposerProps) {
  const {
    replyTo = null,
    editing = null,
    attachments = NO_ATTACHMENTS,
    members = NO_MEMBERS,
    editMedia,
    noRecord = false,
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const { colors, isDark } = useTheme();
  const glass = chatGlass(isDark);
  const replyQuote = useUIStore((s) => s.replyQuote);
  const recording = useRecording((s) => s.recording);

  const [text, setText] = useState(() => limitText(props.initialText ?? ''));
  const textRef = useRef(text);
  const selection = useRef<Selection>({ start: text.length, end: text.length });
  const [mention, setMention] = useState<MentionQuery | null>(null);
  const [hint, setHint] = useState<EmojiHint | null>(null);
  const hintRef = useRef<EmojiHint | null>(null);

  const input = useRef<TextInput | null>(null);
  const panel = useEmojiPanel(input);
  const { close: closePanel, raiseKeyboard } = panel;
  const record = useRecordControl({ onVoice: props.onVoice, onVideoNote: props.onVideoNote });

  const updateAt = useCallback((value: string, start: number, end: number) => {
    setMention(latest.current.members?.length ? mentionQueryAt(value, start) : null);
    const next = nextEmojiHint(value, start, hintRef.current, end);
    hintRef.current = next;
    setHint(next);
  }, []);

  const pendingCursor = useRef<number | null>(null);
  /** Takes a new text; with `cursor`, the selection collapses there and the field is told. */
  const applyText = useCallback(
    (value: string, cursor?: number) => {
      const unchanged = value === textRef.current;
      textRef.current = value;
      setText(value);
      if (cursor !== undefined) {
        selection.current = { start: cursor, end: cursor };
        // An unchanged text draws nothing, so nothing would come to take a pending cursor.
        if (unchanged) input.current?.setSelection?.(cursor, cursor);
        else pendingCursor.current = cursor;
        updateAt(value, cursor, cursor);
      }
      latest.current.onTextChange?.(value);
    },
    [updateAt],
  );

  // The field is told where its cursor goes once it holds the new text, not before.
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    if (cursor === null) return;
    pendingCursor.current = null;
    input.current?.setSelection?.(cursor, cursor);
  }, [text]);

  // The initial text counts as the first change.
  useEffect(() => {
    latest.current.onTextChange?.(textRef.current);
  }, []);

  // A chat opens with its draft in a focused field and the cursor at its end, but with the keyboard down.
  // A cursor the user has moved by then stays where it is.
  const initial = useRef(text);
  useEffect(() => {
    const timer = setTimeout(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      const end = initial.current.length;
      if (end > 0 && textRef.current === initial.current) {
        selection.current = { start: end, end };
        field.setSelection?.(end, end);
      }
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const replyKey = targetKey(replyTo);
  const shownReply = useRef<string | null>(null);
  useEffect(() => {
    if (replyKey !== null && replyKey !== shownReply.current) {
      closePanel();
      raiseKeyboard();
    }
    shownReply.current = replyKey;
  }, [replyKey, closePanel, raiseKeyboard]);

  const editKey = targetKey(editing);
  const shownEdit = useRef<string | null>(null);
  const beforeEdit = useRef<string | null>(null);
  useEffect(() => {
    if (editKey === shownEdit.current) return;
    shownEdit.current = editKey;
    const message = latest.current.editing;
    if (editKey !== null && message) {
      // A second edit right after the first borrows the field from the same draft.
      if (beforeEdit.current === null) beforeEdit.current = textRef.current;
      applyText(limitText(textOf(message.chat_id, message.text) ?? ''));
      closePanel();
      raiseKeyboard();
    } else if (beforeEdit.current !== null) {
      const draft = beforeEdit.current;
      beforeEdit.current = null;
      applyText(draft, draft.length);
    }
  }, [editKey, applyText, closePanel, raiseKeyboard]);

  const prefill = props.prefill;
  const takenPrefill = useRef<ComposerProps['prefill']>(null);
  useEffect(() => {
    if (prefill === takenPrefill.current) return;
    takenPrefill.current = prefill;
    const given = latest.current.prefill?.text;
    if (given) {
      const value = limitText(given);
      applyText(value, value.length);
    }
  }, [prefill, applyText]);

  const onChangeText = (typed: string) => {
    const value = limitText(typed);
    const cursor = typedCursor(textRef.current, value, selection.current.start);
    textRef.current = value;
    setText(value);
    updateAt(value, cursor, cursor);
    if (value !== '') latest.current.onTyping();
    latest.current.onTextChange?.(value);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = e.nativeEvent.selection;
    selection.current = { start, end };
    updateAt(textRef.current, start, end);
  };

  const sendState = {
    text,
    attachmentCount: attachments.length,
    editing,
    noRecord,
  };

  const clear = useCallback(() => applyText('', 0), [applyText]);

  const send = () => {
    const current = latest.current;
    const trimmed = textRef.current.trim();
    if (!canSend({ ...sendState, text: trimmed })) return;
    current.onSend(trimmed);
    clear();
  };

  const longPressSend = (anchor: SendAnchor) => {
    const current = latest.current;
    const trimmed = textRef.current.trim();
    if (current.editing || !current.onLongPressSend) return;
    if (trimmed === '' && (current.attachments?.length ?? 0) === 0) return;
    current.onLongPressSend(anchor, trimmed, clear);
  };

  // The panel's three callbacks, the same functions for the composer's whole life.
  const panelInsert = useCallback(
    (emoji: string) => {
      const next = replaceSelection(textRef.current, selection.current, emoji);
      if (!next) return;
      applyText(next.text, next.cursor);
      latest.current.onTyping();
    },
    [applyText],
  );
  const panelBackspace = useCallback(() => {
    const next = removeLastGrapheme(textRef.current);
    applyText(next, next.length);
  }, [applyText]);
  const panelSticker = useCallback((id: string) => latest.current.onSendSticker?.(id), []);

  const rows = mentionRows(members, mention);
  const pickMember = (member: User) => {
    if (!mention) return;
    const next = insertMention(textRef.current, mention, selection.current.start, member);
    if (next.text.length > MAX_TEXT_UNITS) return;
    applyText(next.text, next.cursor);
    setMention(null);
    latest.current.onTyping();
  };

  const hintShown = hintVisible(hint, text, { recording, mentionRowCount: rows.length });
  const pickEmojiHint = (emoji: string) => {
    const held = hintRef.current;
    if (!held) return;
    const next = pickHint(textRef.current, held, emoji);
    if (next.text.length > MAX_TEXT_UNITS) return;
    applyText(next.text, next.cursor);
    hintRef.current = null;
    setHint(null);
    latest.current.onTyping();
  };

  const pressField = () => {
    if (!panel.mayRaise) raiseKeyboard();
  };

  const fieldRef = useCallback((field: TextInput | null) => {
    input.current = field;
    attachEmojiInput(field);
  }, []);

  const radius = scaled(PANEL_RADIUS_PX);
  const stickers = !editing && props.onSendSticker ? panelSticker : undefined;

  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <ComposerEmojiHints visible={hintShown} items={hint?.items ?? []} onPick={pickEmojiHint} />
      <View style={[sized.panel, styles.panel, { borderColor: glass.panelLine }]}>
        <GlassBlur
          target={props.blurTarget ?? ''}
          tint={glass.composerTint}
          fallback={glass.panel}
          cornerRadius={radius}
        />
        {editing && editMedia && editMedia.items.length > 0 ? (
          <EditStrip strip={editMedia} onCancel={props.onCancelReply} />
        ) : editing || replyTo ? (
          <ReplyPanel
            target={(editing ?? replyTo) as Message}
            editing={Boolean(editing)}
            quote={editing ? null : replyQuote}
            onCancel={props.onCancelReply}
          />
        ) : null}
        <MentionList rows={rows} onPick={pickMember} onPressMember={props.onPressMember} />
        <AttachmentStrip
          attachments={attachments}
          onRemove={props.onRemoveAttachment}
          onPressVideo={props.onPressAttachment}
        />
        <View style={styles.inputRow}>
          <View style={[sized.field, styles.field, { backgroundColor: glass.field }]}>
            {recording ? (
              <RecordBar control={record} />
            ) : (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={panel.open ? 'Клавиатура' : 'Эмодзи'}
                  onPress={panel.toggle}
                  style={[sized.sideButton, styles.centre]}
                >
                  <Icon name={panel.open ? 'keyboard' : 'emoji'} color={colors.textSecondary} />
                </Pressable>
                <TextInput
                  ref={fieldRef}
                  value={text}
                  onChangeText={onChangeText}
                  onSelectionChange={onSelectionChange}
                  onPressIn={pressField}
                  showSoftInputOnFocus={panel.mayRaise}
                  multiline
                  maxLength={MAX_TEXT_UNITS}
                  autoCorrect
                  spellCheck
                  autoCapitalize="sentences"
                  placeholder="Сообщение"
                  placeholderTextColor={colors.textSecondary}
                  accessibilityLabel="Поле ввода сообщения"
                  style={[sized.input, styles.input, { color: colors.text }]}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Прикрепить файл"
                  onPress={() => latest.current.onAttach?.()}
                  style={[sized.sideButton, styles.centre]}
                >
                  <Icon name="attach" color={colors.textSecondary} />
                </Pressable>
              </>
            )}
          </View>
          <View style={styles.slot}>
            <ActionSlot
              showSend={showsSend(sendState)}
              editing={Boolean(editing)}
              record={record}
              onSend={send}
              onLongPressSend={longPressSend}
            />
          </View>
        </View>
        {panel.built ? (
          <View
            pointerEvents={panel.open ? 'auto' : 'none'}
            accessibilityElementsHidden={!panel.open}
            importantForAccessibility={panel.open ? 'auto' : 'no-hide-descendants'}
            style={panel.open ? styles.panelOpen : styles.panelClosed}
          >
            <EmojiPicker
              open={panel.open}
              height={panel.height}
              bottomRadius={scaled(EMOJI_PANEL_RADIUS_PX)}
              glass
              onPick={panelInsert}
              onBackspace={panelBackspace}
              onSticker={stickers}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginHorizontal: 8, marginBottom: 8 },
  panel: { padding: 6, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', overflow: 'hidden' },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 4, paddingVertical: 10, textAlignVertical: 'center' },
  slot: { marginLeft: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  panelOpen: { marginTop: 6 },
  panelClosed: { height: 0, overflow: 'hidden' },
});

const sized = scaledSheet(
  StyleSheet.create({
    panel: { borderRadius: PANEL_RADIUS_PX },
    field: { borderRadius: 22, minHeight: 44 },
    sideButton: { width: 40, height: 44 },
    input: { minHeight: 44, maxHeight: 125 },
  }),
  ['panel', 'field', 'sideButton', 'input'],
);
