// A plain text field and send button standing in the composer's place until the full composer joins the chat:
// it takes the same props and honours the few that a text needs (initial text, shared text, an edit's text,
// text changes, typing, send, the reply's cancel), so a chat can already be written in.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, scaledSheet, useTheme } from '@/app/ui/theme';
import { textOf } from '@/core/secret/secretChats';

import type { ComposerBindings } from './useComposerBindings';

/**
 * The limit counts UTF-16 units, not visible characters: an emoji outside the basic plane takes
 * two, so 2048 of those fill the field.
 */
const MAX_TEXT_UNITS = 4096;

/**
 * An edit wins over shared text, and shared text over the draft. The text lives in Field's state,
 * so a changed key is what replaces it: going from "draft" to "edit-7" mounts a new Field with
 * that message's text, and ending the edit mounts another from the shared text or the draft.
 */
export function PendingComposer(props: ComposerBindings) {
  const { editing, prefill, initialText } = props;
  // A new edit or shared text starts the field afresh from that text.
  const key = editing ? `edit-${editing.id}` : prefill?.text ? 'shared' : 'draft';
  // An edited message whose text cannot be had opens as an empty field.
  const opening = editing
    ? (textOf(editing.chat_id, editing.text) ?? '')
    : (prefill?.text ?? initialText ?? '');
  return <Field key={key} {...props} opening={opening} />;
}

function Field(props: ComposerBindings & { opening: string }) {
  const { editing, replyTo, opening, onTextChange, onTyping, onSend, onCancelReply } = props;
  const t = useTheme();
  const glass = chatGlass(t.isDark);
  // The opening text is read only when the field mounts; later changes of it under the same key
  // leave what is typed alone.
  const [text, setTextState] = useState(opening);
  // Each change goes to the field and to onTextChange together, including the clearing after a
  // send. The opening text itself is not reported.
  const setText = (next: string) => {
    setTextState(next);
    onTextChange(next);
  };

  const send = () => {
    const trimmed = text.trim();
    // Blank text is sent only when files are waiting or the edited message is not a text. Three
    // spaces alone stop here and stay in the field, while a photo being edited may be saved with
    // an empty caption.
    if (!trimmed && props.attachments.length === 0 && !(editing && editing.type !== 'text')) return;
    onSend(trimmed);
    // The field empties at once, without waiting for the outcome of the send. It goes through
    // setText so that the owner hears of the empty text too.
    setText('');
  };
  // An edit hides a reply set at the same time, and the one cancel button serves both.
  const target = editing ?? replyTo;
  return (
    <View style={[scaled.panel, { backgroundColor: glass.panel, borderColor: glass.panelLine }]}>
      {target ? (
        <View style={styles.reply}>
          <Text numberOfLines={1} style={[t.typography.caption, styles.flex, { color: t.colors.accent }]}>
            {editing ? 'Изменить сообщение' : `Ответ ${replyTo?.sender?.first_name ?? ''}`.trim()}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отменить"
            onPress={onCancelReply}
            hitSlop={8}
          >
            <Text style={{ color: t.colors.textSecondary }}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Emptying the field is not reported as typing.
            if (next) onTyping();
          }}
          placeholder="Сообщение"
          placeholderTextColor={t.colors.textSecondary}
          accessibilityLabel="Поле ввода сообщения"
          maxLength={MAX_TEXT_UNITS}
          multiline
          style={[t.typography.body, scaled.field, { color: t.colors.text, backgroundColor: glass.field }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Сохранить' : 'Отправить'}
          onPress={send}
          style={[scaled.send, { backgroundColor: t.colors.accent }]}
        >
          <Icon name={editing ? 'check' : 'send'} size={20} color={t.colors.textOnAccent} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reply: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1 },
});

/**
 * The field's least height equals the button's 44, so on one line they stand level. As the field
 * grows towards 125, the row's flex-end keeps the button at the bottom.
 */
const scaled = scaledSheet(
  StyleSheet.create({
    panel: {
      marginHorizontal: 8,
      marginBottom: 8,
      padding: 6,
      borderRadius: 28,
      borderWidth: StyleSheet.hairlineWidth,
    },
    field: {
      flex: 1,
      minHeight: 44,
      maxHeight: 125,
      borderRadius: 22,
      paddingHorizontal: 14,
      paddingTop: 11,
    },
    send: {
      width: 44,
      height: 44,
      borderRadius: 22,
      marginLeft: 6,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['panel', 'field', 'send'],
);
