// The one-line form of a message text for previews (chat rows, reply headers, the pinned bar, the composer's
// reply panel): code marks go, code shows in monospace, every run of white space becomes one space. Links and
// emoji are left to the single-line text that holds these pieces.
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MONOSPACE } from './CodeBlock';
import { parseBlocks, splitInline } from './codeMarkup';

const oneLine = (text: string) => text.replace(/\s+/g, ' ');
const MONO = { fontFamily: MONOSPACE };

export function previewChildren(text: string): string | ReactNode[] {
  if (!text.includes('`')) return text;
  const pieces: ReactNode[] = [];
  parseBlocks(text).forEach((block, i) => {
    if (i > 0) pieces.push(' ');
    if (block.kind === 'code') {
      pieces.push(
        <Text key={i} style={MONO}>
          {oneLine(block.value)}
        </Text>,
      );
      return;
    }
    splitInline(oneLine(block.value)).forEach((span, j) => {
      pieces.push(
        span.code ? (
          <Text key={`${i}.${j}`} style={MONO}>
            {span.value}
          </Text>
        ) : (
          span.value
        ),
      );
    });
  });
  return pieces;
}
