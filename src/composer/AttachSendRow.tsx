// The attach sheet's send row: the one caption for the whole message and the button that hands the selection
// on (send, or add to the message being written). The button stays off while nothing is selected; the caption
// is held to the editor's bound, so a caption the server would refuse never waits for ten uploads to be refused.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';

import { captionPlaceholder } from './attachRules';
import { CAPTION_MAX } from './EditorSendBar';

const CAPTION_MAX_HEIGHT = 96;

export interface AttachSendRowProps {
  caption: string;
  onChangeCaption(text: string): void;
  /** How many items are selected. */
  count: number;
  /** Sending (the send icon), else adding to the message being written (the check). */
  sendMode: boolean;
  onSend(): void;
}

export function AttachSendRow({ caption, onChangeCaption, count, sendMode, onSend }: AttachSendRowProps) {
  return (
    <View style={styles.sendRow}>
      <TextInput
        ref={attachEmojiInput}
        multiline
        value={caption}
        maxLength={CAPTION_MAX}
        onChangeText={(text) => onChangeCaption(text.slice(0, CAPTION_MAX))}
        placeholder={captionPlaceholder(count)}
        placeholderTextColor={palette.sub}
        accessibilityLabel={captionPlaceholder(count)}
        style={styles.caption}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sendMode ? 'Отправить' : 'Добавить в сообщение'}
        accessibilityState={{ disabled: count === 0 }}
        disabled={count === 0}
        onPress={onSend}
        style={[sized.sendButton, count === 0 && styles.sendOff]}
      >
        <Icon name={sendMode ? 'send' : 'check'} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sendRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12 },
  caption: {
    flex: 1,
    minHeight: 44,
    maxHeight: CAPTION_MAX_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    color: palette.text,
    backgroundColor: palette.field,
    fontSize: 15,
  },
  sendOff: { opacity: 0.4 },
});

const sized = scaledSheet(
  StyleSheet.create({
    sendButton: {
      width: 46,
      height: 46,
      borderRadius: 23,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
    },
  }),
  ['sendButton'],
);
