// What a message bubble works out from its message before drawing: names, the time text, the room its meta line
// needs at the end of the last line, and the link and phone its text carries. Pure, so the chat's bubbles and their
// tests agree on every rule without drawing anything.
import dayjs from 'dayjs';

import type { Message } from '@/core/store/message';

import { hasCode, parseBlocks } from './codeMarkup';
import { linkify } from './linkify';

export const DELETED_ACCOUNT = 'Удалённый аккаунт';
const ZERO_WIDTH_SPACE = '\u200B';
const FIGURE_SPACE = '\u2007';
/** Room kept for the delivery checks, the effect badge and the self-destruct badge, in figure spaces. */
const CHECKS_ROOM = 3;
const EFFECT_ROOM = 3;
const TTL_ROOM = 6;
const TIME_ROOM = 2;
/** The meta pill at the end of a reactions row is a little wider than the bare meta line. */
export const ROW_META_ROOM = 3;

export function displayName(sender: Message['sender']): string {
  if (!sender) return DELETED_ACCOUNT;
  return [sender.first_name, sender.last_name].filter(Boolean).join(' ');
}

/** "изм. " for an edited message, then the local "HH:mm" of its creation. */
export function timeText(message: Pick<Message, 'edited_at' | 'created_at'>): string {
  return `${message.edited_at ? 'изм. ' : ''}${dayjs(message.created_at).format('HH:mm')}`;
}

/** The invisible trailing text that keeps the last line of content clear of the meta line. */
export function spacerText(
  message: Pick<Message, 'edited_at' | 'created_at' | 'effect' | 'ttl_seconds'>,
  mine: boolean,
  extra = 0,
): string {
  let n = timeText(message).length + TIME_ROOM + extra;
  if (mine) n += CHECKS_ROOM;
  if (message.effect) n += EFFECT_ROOM;
  if (message.ttl_seconds) n += TTL_ROOM;
  return ZERO_WIDTH_SPACE + FIGURE_SPACE.repeat(n);
}

export interface TextLinks {
  link: string | null;
  phone: string | null;
}

/**
 * The first web address and the first phone number of a text, fenced code left out (inline code stays). A sealed
 * text never gives a link: its preview would tell the server what the secret chat is about. Its phone stays, as
 * the phone card's lookup is turned off for it.
 */
export function textLinks(text: string | null | undefined, sealed: boolean): TextLinks {
  if (!text) return { link: null, phone: null };
  const searched = hasCode(text)
    ? parseBlocks(text)
        .filter((block) => block.kind === 'text')
        .map((block) => block.value)
        .join('\n')
    : text;
  let link: string | null = null;
  let phone: string | null = null;
  for (const token of linkify(searched)) {
    if (token.kind === 'url' && link === null) link = token.href ?? token.value;
    if (token.kind === 'phone' && phone === null) phone = token.value;
  }
  return { link: sealed ? null : link, phone };
}
