import { testMessage } from '@/test/core/db/dbTesting';

import { countsAsUnread } from './countsAsUnread';
import type { Message } from './message';

const ME = 'me';
const from = (id: string) => ({ sender: { id, first_name: id } });
const reply = {
  reply_to: { seq: 1, type: 'text' as const, text: 'пост', sender_name: null, thumb_url: null },
};
const call = (status: NonNullable<Message['call']>['status']) => ({
  type: 'call' as const,
  call: { status, video: false, duration_sec: 0 },
});

it.each<[string, Partial<Message>, boolean, boolean]>([
  ['own message', from(ME), false, false],
  ['message from somebody else', from('anna'), false, true],
  ['message without a sender', { sender: null }, false, true],
  ['system message', { ...from('anna'), type: 'system' }, false, false],
  ['completed call', { ...from('anna'), ...call('completed') }, false, false],
  ['declined call', { ...from('anna'), ...call('declined') }, false, false],
  ['failed call', { ...from('anna'), ...call('failed') }, false, false],
  ['missed call', { ...from('anna'), ...call('missed') }, false, true],
  ['cancelled call', { ...from('anna'), ...call('cancelled') }, false, true],
  ['call message without a call', { ...from('anna'), type: 'call' }, false, false],
  ['own missed call', { ...from(ME), ...call('missed') }, false, false],
  ['comment under a channel post', { ...from('anna'), ...reply }, true, false],
  ['channel post', from('anna'), true, true],
  ['the same reply in a group', { ...from('anna'), ...reply }, false, true],
])('%s', (_what, fields, channel, expected) => {
  expect(countsAsUnread(testMessage('c', 1, fields), ME, channel)).toBe(expected);
});

it('a message without a sender is not taken for the own one when no user is known', () => {
  expect(countsAsUnread(testMessage('c', 1, { sender: null }), null, false)).toBe(true);
});
