// The text of a message bubble: plain runs with links and inline emoji, inline code, and fenced code blocks.
// Links, numbers, mentions and emoji are found only outside code. Every pressable piece passes its hold to the
// bubble's own hold action, so a hold anywhere in the text opens the bubble's menu. At most the first
// INLINE_ANIMATED_MAX emoji of a text animate, counted in reading order across its blocks.
import { memo, useMemo, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { copyText } from '@/core/files/copyText';
import { showToast } from '@/core/store/useUIStore';
import { Emoji, inlineEmojiStyle } from '@/emoji/Emoji';
import { splitEmoji } from '@/emoji/emojiKeys';

import { CodeBlock, MONOSPACE } from './CodeBlock';
import { hasCode, parseBlocks, splitInline, type TextBlock } from './codeMarkup';
import { HIGHLIGHT_PALETTES } from './highlight';
import { linkify, type LinkToken } from './linkify';
import { useHoldPress } from './useHoldPress';

const INLINE_ANIMATED_MAX = 12;
const TEXT_FONT_SCALE_MAX = 1.4;
const INLINE_CODE_FONT_SIZE = 14;
// The message style's 16 points × the inline emoji scale of 1.2, rounded.
const EMOJI_SIZE = 19;
const EMOJI_BOX = inlineEmojiStyle(EMOJI_SIZE);
const COPIED = 'Код скопирован';
// The only addresses a tap may hand to the system: what link detection gives out.
const OPENABLE = /^(?:https?:\/\/|mailto:|tel:)/i;

export interface MessageTextProps {
  text: string;
  color: string;
  linkColor: string;
  mine: boolean;
  spacer?: ReactNode;
  onPressMention?(name: string): void;
  onLongPress?(): void;
}

function copyCode(code: string): void {
  copyText(code)
    .then(() => showToast(COPIED))
    .catch(() => {});
}

function openLink(href: string): void {
  if (!OPENABLE.test(href)) return;
  Linking.openURL(href).catch(() => {});
}

function codeBackground(isDark: boolean, mine: boolean): string {
  if (isDark) return 'rgba(0,0,0,0.25)';
  return mine ? 'rgba(0,0,0,0.07)' : 'rgba(0,0,0,0.05)';
}

export const MessageText = memo(function MessageText({
  text,
  color,
  linkColor,
  mine,
  spacer,
  onPressMention,
  onLongPress,
}: MessageTextProps) {
  const { isDark, typography } = useTheme();
  const blocks = useMemo<TextBlock[]>(
    () => (hasCode(text) ? parseBlocks(text) : [{ kind: 'text', value: text }]),
    [text],
  );
  const pressable = useHoldPress(onLongPress);
  let emojiShown = 0;

  const emojiRun = (value: string, key: string): ReactNode => {
    const segments = splitEmoji(value);
    if (segments.length === 1 && segments[0].kind === 'text') return value;
    return segments.map((segment, i) => {
      if (segment.kind === 'text') return segment.value;
      const play = emojiShown < INLINE_ANIMATED_MAX ? 'once' : 'still';
      emojiShown++;
      return (
        <Emoji
          key={`${key}.${i}`}
          emoji={segment.value}
          size={EMOJI_SIZE}
          inline
          play={play}
          style={EMOJI_BOX}
        />
      );
    });
  };

  const link = (token: LinkToken, key: string): ReactNode => {
    const href = token.href ?? '';
    const onPress = token.kind === 'mention' ? () => onPressMention?.(href) : () => openLink(href);
    return (
      <Text key={key} accessibilityRole="link" style={{ color: linkColor }} {...pressable(onPress)}>
        {token.value}
      </Text>
    );
  };

  const textRun = (value: string, blockKey: string, withSpacer: boolean): ReactNode => (
    <Text key={blockKey} style={[typography.message, { color }]} maxFontSizeMultiplier={TEXT_FONT_SCALE_MAX}>
      {splitInline(value).map((span, i) => {
        const key = `${blockKey}.${i}`;
        if (span.code) {
          return (
            <Text key={key} style={[styles.inlineCode, { color }]} {...pressable(() => copyCode(span.value))}>
              {span.value}
            </Text>
          );
        }
        return linkify(span.value).map((token, j) =>
          token.kind === 'text' ? emojiRun(token.value, `${key}.${j}`) : link(token, `${key}.${j}`),
        );
      })}
      {withSpacer ? spacer : null}
    </Text>
  );

  const last = blocks[blocks.length - 1];
  const palette = HIGHLIGHT_PALETTES[isDark ? 'dark' : 'light'];
  return (
    <View>
      {blocks.map((block, i) =>
        block.kind === 'text' ? (
          textRun(block.value, String(i), block === last)
        ) : (
          <CodeBlock
            key={i}
            code={block.value}
            given={block.lang}
            color={color}
            accent={linkColor}
            bg={codeBackground(isDark, mine)}
            palette={palette}
            onCopy={copyCode}
            onLongPress={onLongPress}
          />
        ),
      )}
      {last?.kind === 'code' && spacer ? (
        <Text style={[typography.message, { color }]} maxFontSizeMultiplier={TEXT_FONT_SCALE_MAX}>
          {spacer}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  inlineCode: { fontFamily: MONOSPACE, fontSize: INLINE_CODE_FONT_SIZE },
});
