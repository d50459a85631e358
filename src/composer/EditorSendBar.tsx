// The media editor's footer when no tool is open: the sheet's one caption, the tools for the item on show (turn,
// crop and draw for a photo; the send quality for both kinds) and the send button with the count that goes. It
// holds no state: each press is handed to the editor, which turns it into a patch or a mode. The caption never
// passes CAPTION_MAX, so a caption the server would refuse never waits for the uploads to be refused.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';

import type { QualityShown } from './editorInfo';

/** The longest caption, UTF-16 units. */
export const CAPTION_MAX = 4096;

export interface EditorSendBarProps {
  caption: string;
  onChangeCaption(text: string): void;
  /** A video has no photo tools. */
  video: boolean;
  /** The crop tool is drawn lit while the item has a crop. */
  cropped: boolean;
  quality: QualityShown;
  /** How many items go with the send, at least 1. */
  count: number;
  onTurn(): void;
  onCrop(): void;
  onDraw(): void;
  onQuality(): void;
  onSend(): void;
}

export function EditorSendBar(props: EditorSendBarProps) {
  const { colors } = useTheme();
  const { quality, count } = props;
  const qualityLabel = `Качество ${quality.label}, ${quality.value}`;
  return (
    <>
      <TextInput
        ref={attachEmojiInput}
        multiline
        maxLength={CAPTION_MAX}
        value={props.caption}
        onChangeText={(text) => props.onChangeCaption(text.slice(0, CAPTION_MAX))}
        placeholder="Добавить подпись…"
        placeholderTextColor="rgba(255,255,255,0.55)"
        accessibilityLabel="Подпись"
        style={sized.caption}
      />
      <View style={sized.toolbar}>
        <View style={sized.tools}>
          {!props.video && (
            <>
              <ToolButton label="Повернуть" onPress={props.onTurn}>
                <Icon name="refresh" color="#FFFFFF" />
              </ToolButton>
              <ToolButton label="Обрезать" onPress={props.onCrop}>
                <Icon name="crop" color={props.cropped ? colors.accent : '#FFFFFF'} />
              </ToolButton>
              <ToolButton label="Рисовать" onPress={props.onDraw}>
                <Icon name="edit" color="#FFFFFF" />
              </ToolButton>
            </>
          )}
          <ToolButton label={qualityLabel} onPress={props.onQuality}>
            <View style={[sized.qualityBox, quality.disabled && styles.dimmed]}>
              <Text style={sized.qualityText}>{quality.label}</Text>
              <View style={sized.qualityBadge}>
                <Text style={sized.qualityValue}>{quality.value}</Text>
              </View>
            </View>
          </ToolButton>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Отправить: ${count}`}
          onPress={props.onSend}
          style={[sized.send, { backgroundColor: colors.accent }]}
        >
          <Icon name="send" color="#FFFFFF" />
          <View style={sized.countBadge}>
            <Text style={sized.countText}>{count}</Text>
          </View>
        </Pressable>
      </View>
    </>
  );
}

function ToolButton({ label, onPress, children }: { label: string; onPress(): void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={sized.tool}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
});

const sized = scaledSheet(
  StyleSheet.create({
    caption: {
      minHeight: 44,
      maxHeight: 96,
      borderRadius: 22,
      backgroundColor: 'rgba(0,0,0,0.5)',
      color: '#FFFFFF',
      fontSize: 16,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    toolbar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    tools: {
      height: 52,
      borderRadius: 26,
      backgroundColor: 'rgba(255,255,255,0.12)',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 4,
    },
    tool: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
    qualityBox: {
      borderWidth: 2,
      borderColor: '#FFFFFF',
      borderRadius: 5,
      paddingHorizontal: 4,
      paddingVertical: 1,
    },
    qualityText: { color: '#FFFFFF', fontWeight: '900', fontSize: 12 },
    qualityBadge: {
      position: 'absolute',
      top: -8,
      right: -12,
      backgroundColor: '#FFFFFF',
      borderRadius: 6,
      paddingHorizontal: 2,
    },
    qualityValue: { color: '#000000', fontWeight: '900', fontSize: 8 },
    send: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    countBadge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: '#000000',
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    countText: { color: '#000000', fontWeight: '900', fontSize: 12 },
  }),
  [
    'caption',
    'toolbar',
    'tools',
    'tool',
    'qualityBox',
    'qualityText',
    'qualityBadge',
    'qualityValue',
    'send',
    'countBadge',
    'countText',
  ],
);
