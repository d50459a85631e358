// Checking the inner fields of a received message that a bubble draws: its reactions, poll, checklist, contact,
// location (live or not), story reference and attachments. A message comes from outside (an update, any REST
// answer), and a field of the wrong shape would pass the applier and then throw while the bubble draws.
// Invariants:
// - A field that does not fit its shape is dropped to its empty value (no reactions, no poll, no items, no contact,
//   no location, no story, no attachments); the message itself still applies, with everything else as sent.
// - Every dropped field writes one journal line naming the message and the field, never the value: a message's
//   fields are personal (texts, names, phone numbers, places).
// - A message whose fields all fit comes back as the very same object, so nothing downstream redraws for it.
// The applier's own checks (ids, seq, chat, the attachment list's file ids) stay with the reader of updates;
// here only what the bubble relies on is looked at.
import { z } from 'zod';

import { logWarn } from '@/core/diag/journal';

import type { Chat } from './chat';
import type { Message } from './message';

const JOURNAL_TAG = 'message';

const count = z.number().int().nonnegative();
const text = z.string();
const optionalText = text.nullish();

const REACTIONS = z.array(z.looseObject({ emoji: z.string().min(1), count, by_me: z.boolean() }));

const POLL = z.looseObject({
  options: z.array(z.looseObject({ text, votes: count })),
  my_votes: z.array(count),
  total_voters: count,
  anonymous: z.boolean(),
  multiple: z.boolean(),
  closed: z.boolean(),
});

const CHECKLIST = z.array(
  z.looseObject({ position: z.number().int(), text, done_by: optionalText, done_by_name: optionalText }),
);

// A user of the service is named by the server from the id; an address-book entry has its name and number.
const CONTACT = z
  .looseObject({ name: optionalText, phone: optionalText, user_id: optionalText, avatar_url: optionalText })
  .refine((c) => !!c.user_id || (typeof c.name === 'string' && typeof c.phone === 'string'));

const LOCATION = z.looseObject({
  lat: z.number().min(-90).max(90),
  lon: z.number().min(-180).max(180),
  live_until: optionalText,
  updated_at: optionalText,
});

const STORY = z.looseObject({
  id: z.string().min(1),
  author_id: z.string().min(1),
  caption: optionalText,
  thumb_url: optionalText,
  expired: z.boolean(),
});

const ATTACHMENTS = z.array(
  z.looseObject({
    file_id: z.string().min(1),
    mime_type: text,
    url: text,
    thumb_url: optionalText,
    file_name: optionalText,
    size_bytes: z.number().nonnegative().optional(),
    width: z.number().nonnegative().optional(),
    height: z.number().nonnegative().optional(),
    duration_ms: z.number().nonnegative().optional(),
    waveform: z.array(z.number()).optional(),
  }),
);

type Checked = 'reactions' | 'poll' | 'checklist' | 'contact' | 'location' | 'story' | 'attachments';

interface FieldRule {
  schema: z.ZodType;
  /** What the field becomes when it does not fit. */
  empty: () => unknown;
  /** An absent field is left absent (its drawing already copes); a present one must fit. */
  optional: boolean;
}

const RULES: Record<Checked, FieldRule> = {
  reactions: { schema: REACTIONS, empty: () => [], optional: false },
  poll: { schema: POLL, empty: () => undefined, optional: true },
  checklist: { schema: CHECKLIST, empty: () => [], optional: true },
  contact: { schema: CONTACT, empty: () => undefined, optional: true },
  location: { schema: LOCATION, empty: () => undefined, optional: true },
  story: { schema: STORY, empty: () => null, optional: true },
  attachments: { schema: ATTACHMENTS, empty: () => [], optional: false },
};
const FIELDS = Object.keys(RULES) as Checked[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message with every inner field that does not fit dropped to its empty value (see the top of the file). */
export function checkMessageFields(message: Message): Message {
  if (!isRecord(message)) return message;
  const raw = message as unknown as Record<string, unknown>;
  let fixed: Record<string, unknown> | null = null;
  for (const field of FIELDS) {
    const rule = RULES[field];
    const value = raw[field];
    if (value == null && rule.optional) continue;
    if (rule.schema.safeParse(value).success) continue;
    fixed ??= { ...raw };
    fixed[field] = rule.empty();
    const id = typeof raw.id === 'number' ? raw.id : 0;
    logWarn(JOURNAL_TAG, `сообщение ${id}: поле ${field} не подходит, оставлено пустым`);
  }
  // A user of the service may come without the name the card shows; it shows an empty one.
  const contact = (fixed ?? raw).contact;
  if (isRecord(contact) && typeof contact.name !== 'string') {
    fixed ??= { ...raw };
    fixed.contact = { ...contact, name: '' };
  }
  return fixed ? (fixed as unknown as Message) : message;
}

/** The same for every message of a list; the list itself is kept when nothing changed. */
export function checkMessageList(messages: Message[]): Message[] {
  if (!Array.isArray(messages)) return messages;
  let changed = false;
  const checked = messages.map((m) => {
    const c = checkMessageFields(m);
    if (c !== m) changed = true;
    return c;
  });
  return changed ? checked : messages;
}

/** A page of `items` with its messages checked. */
export function checkMessageItems<P extends { items: Message[] }>(page: P): P {
  if (!isRecord(page) || !Array.isArray(page.items)) return page;
  const items = checkMessageList(page.items);
  return items === page.items ? page : { ...page, items };
}

/** A chat with its last message checked. */
export function checkChatMessage<C extends Chat>(chat: C): C {
  if (!isRecord(chat) || !isRecord(chat.last_message)) return chat;
  const last = checkMessageFields(chat.last_message);
  return last === chat.last_message ? chat : { ...chat, last_message: last };
}

/** A page of chats with their last messages checked. */
export function checkChatItems<P extends { items: Chat[] }>(page: P): P {
  if (!isRecord(page) || !Array.isArray(page.items)) return page;
  let changed = false;
  const items = page.items.map((chat) => {
    const c = checkChatMessage(chat);
    if (c !== chat) changed = true;
    return c;
  });
  return changed ? { ...page, items } : page;
}
