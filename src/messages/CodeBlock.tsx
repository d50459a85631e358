// One fenced code block inside a bubble: the language caption over the highlighted body. A tap copies the whole
// body; a hold goes to the bubble's menu like a hold anywhere in the bubble. Language and tokens are worked out
// once per body and language word, not on every redraw of the chat.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/app/ui/theme';

import { resolveLanguage } from './codeLanguage';
import { highlight, type HighlightPalette } from './highlight';
import { LONG_PRESS_MS } from './useHoldPress';

const CODE_FONT_SCALE_MAX = 1.3;

export interface CodeBlockProps {
  code: string;
  /** The fence's language word, lower-cased; empty for none. */
  given: string;
  color: string;
  accent: string;
  bg: string;
  palette: HighlightPalette;
  onCopy(code: string): void;
  onLongPress?(): void;
}

export const CodeBlock = memo(function CodeBlock({
  code,
  given,
  color,
  accent,
  bg,
  palette,
  onCopy,
  onLongPress,
}: CodeBlockProps) {
  const { typography } = useTheme();
  const language = useMemo(() => resolveLanguage(given, code), [given, code]);
  const tokens = useMemo(() => highlight(code, language.id), [code, language.id]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${language.label}, нажмите, чтобы скопировать`}
      onPress={() => onCopy(code)}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.block, { backgroundColor: bg, borderLeftColor: accent }]}
    >
      <Text style={[typography.caption, styles.label, { color: accent }]}>{language.label}</Text>
      <Text style={[styles.code, { color }]} maxFontSizeMultiplier={CODE_FONT_SCALE_MAX}>
        {tokens.map((token, i) =>
          token.kind === 'plain' ? (
            token.value
          ) : (
            <Text
              key={i}
              style={[{ color: palette[token.kind] }, token.kind === 'comment' ? styles.comment : null]}
            >
              {token.value}
            </Text>
          ),
        )}
      </Text>
    </Pressable>
  );
});

export const MONOSPACE = 'monospace';

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    borderRadius: 8,
    borderLeftWidth: 3,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 4,
  },
  label: { fontWeight: '600', marginBottom: 2 },
  code: { fontFamily: MONOSPACE, fontSize: 13, lineHeight: 19 },
  comment: { fontStyle: 'italic' },
});
