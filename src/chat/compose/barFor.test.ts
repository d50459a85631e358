// Which foot a chat gets: the composer, or the bar that explains why nothing can be written.
import type { Chat, ChatSecret } from '@/core/store/chat';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';

import { barFor, mutedForYear, type ComposerBar } from './barFor';

/**
 * Months count from zero, so this is noon UTC on 31 December 2026. It lies an hour after the mute
 * of the loud channel below has run out and twelve hours before that of the muted one ends.
 */
const NOW_MS = Date.UTC(2026, 11, 31, 12, 0);
/**
 * barFor looks only at the state; the keys and the other fields just complete the type. Whether
 * the keys are on this device is told by `here`.
 */
const secret = (state: ChatSecret['state']): ChatSecret => ({
  state,
  initiator: false,
  my_key: 'k',
  peer_key: 'p',
  ttl: 0,
});
/**
 * This is the id of the peer that chatRecord gives a private chat, as the blocked row's expected
 * peerId shows.
 */
const BLOCKED = new Set(['user-peer']);
const NOBODY = new Set<string>();
const composer: ComposerBar = { kind: 'composer' };
const onlyAdmins: ComposerBar = { kind: 'locked', text: 'Писать могут только администраторы' };

// Each row holds a name, the chat, what differs from the defaults (nobody blocked, keys here) and
// the expected bar. Some rows fix the order of the checks: a deleted account wins over a block,
// and a block does not touch a secret chat. The loud channel has a muted_until in the past, so a
// date alone does not count as muted.
it.each<[string, Chat, { blocked?: ReadonlySet<string>; here?: boolean }, ComposerBar]>([
  ['a private chat', chatRecord('private'), {}, composer],
  ['the saved chat', chatRecord('saved'), {}, composer],
  ['a group member', chatRecord('group', { role: 'member' }), {}, composer],
  [
    'a group member denied sending',
    chatRecord('group', { role: 'member', rights: { send_messages: false } }),
    {},
    onlyAdmins,
  ],
  [
    'a restricted group member',
    chatRecord('group', { role: 'restricted', rights: { send_messages: false } }),
    {},
    { kind: 'locked', text: 'Вам ограничили отправку сообщений' },
  ],
  ['a channel owner', chatRecord('channel', { role: 'owner' }), {}, composer],
  ['a channel admin', chatRecord('channel', { role: 'admin' }), {}, composer],
  [
    'a channel admin without the right to post',
    chatRecord('channel', { role: 'admin', rights: { post: false } }),
    {},
    { kind: 'sound', muted: false, icon: 'mute', text: 'Выключить звук' },
  ],
  [
    'a subscriber of a loud channel',
    chatRecord('channel', { role: 'member', muted_until: '2026-12-31T11:00:00.000Z' }),
    {},
    { kind: 'sound', muted: false, icon: 'mute', text: 'Выключить звук' },
  ],
  [
    'a subscriber of a muted channel',
    chatRecord('channel', { role: 'member', muted_until: '2027-01-01T00:00:00.000Z' }),
    {},
    { kind: 'sound', muted: true, icon: 'bell', text: 'Включить звук' },
  ],
  [
    'a private chat with a blocked peer',
    chatRecord('private'),
    { blocked: BLOCKED },
    { kind: 'blocked', peerId: 'user-peer', text: 'Разблокировать' },
  ],
  [
    'a private chat with a deleted account, also blocked',
    chatRecord('private', { peer: peerUser({ is_deleted: true }) }),
    { blocked: BLOCKED },
    { kind: 'deleted', text: 'Аккаунт удалён — написать нельзя' },
  ],
  [
    'an active secret chat with its keys here',
    chatRecord('secret', { secret: secret('active') }),
    {},
    composer,
  ],
  [
    'an active secret chat with its keys on another device',
    chatRecord('secret', { secret: secret('active') }),
    { here: false },
    { kind: 'secret' },
  ],
  [
    'a secret chat waiting for an answer',
    chatRecord('secret', { secret: secret('requested') }),
    {},
    { kind: 'secret' },
  ],
  ['a declined secret chat', chatRecord('secret', { secret: secret('declined') }), {}, { kind: 'secret' }],
  [
    'a secret chat whose peer I blocked in private',
    chatRecord('secret', { secret: secret('active') }),
    { blocked: BLOCKED },
    composer,
  ],
])('%s', (_, chat, { blocked = NOBODY, here = true }, bar) => {
  // The fixed clock makes the channel rows independent of the day the tests run.
  expect(barFor({ chat, blocked, here, nowMs: NOW_MS })).toEqual(bar);
});

// The span is 365 days, not a calendar year. No 29 February falls within this one, so the date
// comes out the same; across a leap day it would land one day earlier.
it('the channel bar mutes for 365 days', () => {
  expect(mutedForYear(NOW_MS)).toBe('2027-12-31T12:00:00.000Z');
});
