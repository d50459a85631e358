// A text whose emoji are drawn as small inline Emoji boxes. Each text child is cut on its own (an emoji split
// over two children is not found); other children pass unchanged. One animation budget serves the whole text,
// so a long run of emoji never starts more than `maxAnimated` animations at once.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { EmojiPlayMode } from '@/platform/modules/EmojiView';

import { Emoji, inlineEmojiStyle } from './Emoji';
import { splitEmoji } from './emojiKeys';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_EMOJI_SCALE = 1.2;
const DEFAULT_MAX_ANIMATED = 12;

export interface EmojiTextProps extends TextProps {
  children?: ReactNode;
  emojiScale?: number;
  play?: EmojiPlayMode;
  maxAnimated?: number;
}

/** Side of the inline emoji box for a text style. */
export function inlineEmojiSize(style: TextProps['style'], emojiScale = DEFAULT_EMOJI_SCALE): number {
  const fontSize = (StyleSheet.flatten(style) as TextStyle | undefined)?.fontSize ?? DEFAULT_FONT_SIZE;
  return Math.round(fontSize * emojiScale);
}

export function EmojiText({
  children,
  style,
  emojiScale = DEFAULT_EMOJI_SCALE,
  play = 'still',
  maxAnimated = DEFAULT_MAX_ANIMATED,
  ...rest
}: EmojiTextProps) {
  const size = inlineEmojiSize(style, emojiScale);
  const boxStyle = inlineEmojiStyle(size);
  let budget = maxAnimated;
  const list = Array.isArray(children) ? (children as ReactNode[]) : [children];
  const out: ReactNode[] = list.map((child, i) => {
    if (typeof child !== 'string') return <Fragment key={i}>{child}</Fragment>;
    const segments = splitEmoji(child);
    if (segments.length === 1 && segments[0].kind === 'text') return child;
    return segments.map((segment, j) => {
      if (segment.kind === 'text') return segment.value;
      const animated = play === 'once' && budget > 0;
      if (animated) budget--;
      return (
        <Emoji
          key={`${i}.${j}`}
          emoji={segment.value}
          size={size}
          inline
          play={animated ? 'once' : 'still'}
          style={boxStyle}
        />
      );
    });
  });
  return (
    <Text style={style} {...rest}>
      {out}
    </Text>
  );
}
