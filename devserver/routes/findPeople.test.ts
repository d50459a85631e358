// Finding someone to write to, over 127.0.0.1 with Node's own fetch: the people search, a public chat looked up
// by its username, and joining it.
import { listeningPerFile, type Party } from './routeTesting';

/**
 * Users pile up in this one service as the tests run, and a search sees them all, so the tests
 * give people names that do not match one another's queries.
 */
const served = listeningPerFile();

function person(first_name: string, last_name: string, username?: string): Party {
  const user = served.server.addUser({ first_name, last_name, username: username ?? null });
  return { user, tokens: served.server.issueSession(user.id) };
}

/**
 * Keeps the order of the answer, so comparing with a plain list checks the sorting as well.
 */
const ids = (body: { items: { id: string }[] }) => body.items.map((u) => u.id);

describe('GET /users/search', () => {
  it('finds by username with or without "@", by part of the name with its blanks, and honours the limit', async () => {
    const asker = person('Спрашивающий', 'Тестов');
    const boris = person('Борис', 'Искомый', 'boris_find');
    // A near miss on purpose. "борис иск" needs the blank right after "борис", and here the first
    // name goes on with "ка", so that query finds the first person only, while the shared last
    // name finds both.
    const other = person('Бориска', 'Искомый');
    const search = async (q: string, limit?: number) => {
      // `URLSearchParams` encodes the "@", the blanks and the Cyrillic. Without a limit the
      // parameter is left out, so the service's own default applies.
      const query = new URLSearchParams({ q, ...(limit ? { limit: String(limit) } : {}) });
      const answer = await served.rest(asker, 'GET', `/users/search?${query}`);
      expect(answer.status).toBe(200);
      return ids(answer.body);
    };
    expect(await search('@boris_find')).toEqual([boris.user.id]);
    expect(await search('BORIS_FIND')).toEqual([boris.user.id]);
    expect(await search('борис иск')).toEqual([boris.user.id]);
    expect(await search('Искомый')).toEqual([boris.user.id, other.user.id]);
    expect(await search('Искомый', 1)).toHaveLength(1);
    // With the "@" taken off nothing is left to search for, and that must give nobody rather than
    // everybody.
    expect(await search('@')).toEqual([]);
  });

  it('leaves out whoever blocked the asker', async () => {
    const asker = person('Просящий', 'Скрытых');
    const blocker = person('Глеб', 'Закрытый');
    // Checked here so that a block that failed shows at once, not as a puzzling search result
    // below.
    expect((await served.rest(blocker, 'POST', `/contacts/${asker.user.id}/block`)).status).toBeLessThan(300);
    // The query is the blocker's full name, which would match otherwise, so an empty list can only
    // come from the block.
    const answer = await served.rest(asker, 'GET', `/users/search?q=${encodeURIComponent('Глеб Закрытый')}`);
    expect(answer.body).toEqual({ items: [] });
  });
});

describe('GET /chats/public/{name} and POST /chats/{id}/join', () => {
  it('a public channel by its username in any case; joining it makes the caller a member, once', async () => {
    const owner = person('Хозяйка', 'Канала');
    const reader = person('Читатель', 'Канала');
    const channel = served.server.messaging.chats.createGroupLike(
      owner.user.id,
      'channel',
      { title: 'Находки', description: null, username: 'finds_news' },
      [],
    );

    // Asked in capitals, answered with the name as stored. The whole body is compared, which pins
    // down how little someone outside the channel is told; the owner is the one member so far.
    const before = await served.rest(reader, 'GET', '/chats/public/FINDS_NEWS');
    expect(before).toEqual({
      status: 200,
      body: {
        id: channel.id,
        title: 'Находки',
        photo: null,
        username: 'finds_news',
        members_count: 1,
        is_member: false,
      },
    });

    const joined = await served.rest(reader, 'POST', `/chats/${channel.id}/join`, {});
    expect(joined.status).toBe(200);
    expect(joined.body).toMatchObject({ id: channel.id, type: 'channel', role: 'member', members_count: 2 });
    // Joining again is no error and adds nobody: the count stays at 2, the owner and the reader.
    const again = await served.rest(reader, 'POST', `/chats/${channel.id}/join`, {});
    expect(again.body).toMatchObject({ id: channel.id, role: 'member', members_count: 2 });

    const after = await served.rest(reader, 'GET', '/chats/public/finds_news');
    expect(after.body).toMatchObject({ members_count: 2, is_member: true });
    // `is_member` depends on who asks, and the owner counts as a member without ever having
    // joined.
    expect((await served.rest(owner, 'GET', '/chats/public/finds_news')).body.is_member).toBe(true);
  });

  it('an unknown name and an unknown chat are not found; a chat without a username cannot be joined', async () => {
    const owner = person('Владелец', 'Группы');
    const stranger = person('Чужой', 'Человек');
    const closed = served.server.messaging.chats.createGroupLike(
      owner.user.id,
      'group',
      { title: 'Своя группа', description: null, username: null },
      [],
    );
    const missing = await served.rest(stranger, 'GET', '/chats/public/nobody_here');
    expect(missing.status).toBe(404);
    expect(missing.body.error).toMatchObject({ code: 'CHAT_NOT_FOUND' });
    // The id is well formed but belongs to no chat, which gives 404. The existing group below
    // gives 403 instead, because without a username it is not open to strangers.
    expect(
      (await served.rest(stranger, 'POST', '/chats/00000000-0000-4000-8000-000000000000/join', {})).status,
    ).toBe(404);
    const refused = await served.rest(stranger, 'POST', `/chats/${closed.id}/join`, {});
    expect(refused.status).toBe(403);
    // Any message will do; the wording is not fixed by this test.
    expect(refused.body.error.message).toBeTruthy();
  });
});
