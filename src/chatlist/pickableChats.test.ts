/*
 * Puts one chat of each of five types into a small store and checks which ids the picker offers
 * for a given search and secret-chat setting. The expected lists also fix the order, which follows
 * the store.
 */
import type { Chat } from '@/core/store/chat';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';

import { pickableChats } from './pickableChats';

function store(chats: Chat[]) {
  const byId: Record<string, Chat> = Object.create(null);
  for (const c of chats) byId[c.id] = c;
  return { order: chats.map((c) => c.id), byId };
}

/**
 * The stored title differs from the shown "Избранное", so the search cases can tell which of the
 * two is matched.
 */
const saved = chatRecord('saved', { title: 'Saved' });
/**
 * Archived on purpose: it must still be offered.
 */
const group = chatRecord('group', { title: 'Рабочая Группа', archived: true });
const secret = chatRecord('secret', { peer: peerUser({ first_name: 'Вера', last_name: null }) });
const channel = chatRecord('channel', { title: 'Свой канал', my_role: 'owner' } as Partial<Chat>);
const privateChat = chatRecord('private');

describe('pickableChats', () => {
  const all = store([saved, group, secret, channel, privateChat]);

  // "  ИЗБР " is trimmed and lower-cased to "избр", a part of "избранное". "канал" does occur in
  // the channel's title, but the type check drops the channel before the search is applied.
  it.each([
    [
      'everything but channels, in store order',
      '',
      true,
      ['chat-saved', 'chat-group', 'chat-secret', 'chat-private'],
    ],
    ['no secret chats when they are not offered', '', false, ['chat-saved', 'chat-group', 'chat-private']],
    ['the saved chat by the name it shows', '  ИЗБР ', true, ['chat-saved']],
    ['not by the saved chat stored title', 'saved', true, []],
    ['any other chat by part of its title, in any case', 'группа', true, ['chat-group']],
    ['a personal chat by its peer name', 'петр', true, ['chat-private']],
    ['never a channel, even its own', 'канал', true, []],
  ])('%s', (_, search, withSecret, ids) => {
    expect(pickableChats(all.order, all.byId, search, withSecret).map((c) => c.id)).toEqual(ids);
  });

  it('skips ids without a record and never reads through the prototype', () => {
    const { byId } = store([privateChat]);
    expect(pickableChats(['gone', 'constructor', 'chat-private'], byId, '', true).map((c) => c.id)).toEqual([
      'chat-private',
    ]);
  });
});
