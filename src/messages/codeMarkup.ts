// The one markup of message texts: fenced code blocks (three backticks, an optional language word, the body,
// three backticks) and inline code (single backticks on one line). Blocks never nest: the first closing fence
// ends a block. A fence around nothing but white space is not a block, so its backticks stay plain text.
export type TextBlock = { kind: 'text'; value: string } | { kind: 'code'; lang: string; value: string };

export interface InlineSpan {
  code: boolean;
  value: string;
}

const FENCE = /```([A-Za-z0-9_+#.-]*)[ \t]*\n?([\s\S]*?)\n?```/g;
const INLINE = /`([^`\n]+)`/g;

/** Whether the text may hold code: callers skip the parsing for texts without a backtick. */
export function hasCode(text: string): boolean {
  return text.includes('`');
}

export function parseBlocks(text: string): TextBlock[] {
  const blocks: TextBlock[] = [];
  let textFrom = 0;
  let afterCode = false;
  const pushText = (to: number, beforeCode: boolean) => {
    let value = text.slice(textFrom, to);
    if (afterCode && value.startsWith('\n')) value = value.slice(1);
    if (beforeCode && value.endsWith('\n')) value = value.slice(0, -1);
    if (value !== '') blocks.push({ kind: 'text', value });
  };
  FENCE.lastIndex = 0;
  for (let m = FENCE.exec(text); m !== null; m = FENCE.exec(text)) {
    const [whole, lang, body] = m;
    if (body.trim() === '') continue;
    pushText(m.index, true);
    blocks.push({ kind: 'code', lang: lang.toLowerCase(), value: body });
    textFrom = m.index + whole.length;
    afterCode = true;
  }
  pushText(text.length, false);
  return blocks;
}

export function splitInline(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let from = 0;
  INLINE.lastIndex = 0;
  for (let m = INLINE.exec(text); m !== null; m = INLINE.exec(text)) {
    if (m.index > from) spans.push({ code: false, value: text.slice(from, m.index) });
    spans.push({ code: true, value: m[1] });
    from = m.index + m[0].length;
  }
  if (from < text.length) spans.push({ code: false, value: text.slice(from) });
  return spans;
}

/** The text without fences, language words and inline backticks; block values joined by one line break. */
export function stripCodeMarks(text: string): string {
  return parseBlocks(text)
    .map((block) => block.value)
    .join('\n')
    .replace(INLINE, '$1');
}
