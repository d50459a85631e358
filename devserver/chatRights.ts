// Who may do what in a chat. One rule decides both what the service allows and the `rights` map it sends,
// so the client's own check over that map always agrees with the service:
// - private and saved chats allow everything, secret chats only sending and pinning;
// - an owner may do everything; an admin everything their map does not set to false;
// - a plain member has the chat's member defaults, a restricted member their own map over those defaults;
//   a key neither sets falls back to the type's default (in a channel only "comments", elsewhere
//   "send_messages", "send_media" and "invite").
import type { ChatRecord, MemberRecord } from './chatRecords';
import { ADMIN_RIGHT_KEYS, MEMBER_RIGHT_KEYS, RIGHT_KEYS, type RightKey, type Rights } from './chatTypes';

const SECRET_RIGHTS: ReadonlySet<RightKey> = new Set(['send_messages', 'send_media', 'pin']);
const GROUP_MEMBER_DEFAULTS: ReadonlySet<RightKey> = new Set(['send_messages', 'send_media', 'invite']);
const CHANNEL_MEMBER_DEFAULTS: ReadonlySet<RightKey> = new Set(['comments']);

function memberDefault(chat: ChatRecord, key: RightKey): boolean {
  return (chat.type === 'channel' ? CHANNEL_MEMBER_DEFAULTS : GROUP_MEMBER_DEFAULTS).has(key);
}

export function can(chat: ChatRecord, member: MemberRecord, key: RightKey): boolean {
  if (chat.type === 'private' || chat.type === 'saved') return true;
  if (chat.type === 'secret') return SECRET_RIGHTS.has(key);
  switch (member.role) {
    case 'owner':
      return true;
    case 'admin':
      return member.rights[key] ?? true;
    case 'restricted':
      return member.rights[key] ?? chat.memberRights[key] ?? memberDefault(chat, key);
    case 'member':
      return chat.memberRights[key] ?? memberDefault(chat, key);
  }
}

const keysOf = (chat: ChatRecord, table: typeof ADMIN_RIGHT_KEYS | typeof MEMBER_RIGHT_KEYS) =>
  chat.type === 'channel' ? table.channel : table.group;

/** The `rights` a member is sent: every key that bears on their role, with its value. */
export function rightsView(chat: ChatRecord, member: MemberRecord): Rights {
  if (!(chat.type === 'group' || chat.type === 'channel')) return {};
  const keys: readonly RightKey[] =
    member.role === 'owner' || member.role === 'admin'
      ? keysOf(chat, ADMIN_RIGHT_KEYS)
      : keysOf(chat, MEMBER_RIGHT_KEYS);
  const rights: Rights = {};
  for (const key of keys) rights[key] = can(chat, member, key);
  return rights;
}

/** The chat's member defaults, every key of its type filled in. */
export function memberRightsView(chat: ChatRecord): Rights {
  if (!(chat.type === 'group' || chat.type === 'channel')) return {};
  const rights: Rights = {};
  for (const key of keysOf(chat, MEMBER_RIGHT_KEYS))
    rights[key] = chat.memberRights[key] ?? memberDefault(chat, key);
  return rights;
}

/** A rights map from a body: known keys with boolean values; anything else is left out. */
export function pickRights(value: Record<string, unknown>): Rights {
  const rights: Rights = {};
  for (const key of RIGHT_KEYS) if (typeof value[key] === 'boolean') rights[key] = value[key] as boolean;
  return rights;
}

/**
 * An admin may hand on only rights they have themselves; the owner any. A right the receiver already holds
 * (`held`) may stay on: keeping what someone with more rights gave is not handing it on.
 */
export function withinOwnRights(
  chat: ChatRecord,
  actor: MemberRecord,
  granted: Rights,
  held: (key: RightKey) => boolean = () => false,
): boolean {
  return (Object.keys(granted) as RightKey[]).every(
    (key) => !granted[key] || can(chat, actor, key) || held(key),
  );
}
