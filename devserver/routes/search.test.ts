// Message search over 127.0.0.1 with Node's own fetch: which of the caller's messages a term, a chat and a kind
// find, and that a secret chat's messages are never among them.
import { randomUUID } from 'node:crypto';

import { listeningPerFile, type Party } from './routeTesting';

/**
 * All tests read one fixed set of messages, sent once by Анна into a direct chat, a group and a
 * secret chat. They do nothing but search, so their order does not matter, but a message added to
 * the setup can change several expected lists.
 */
const served = listeningPerFile();
/**
 * Two different letters give the two sides of the secret chat different keys of the same length.
 */
const KEY = (c: string) => c.repeat(43);

const party = (firstName: string): Party => served.party(firstName, 'Тестова');

/**
 * Keeps just the texts, in the order of the answer, so a comparison checks both which messages
 * were found and how they are sorted. `URLSearchParams` encodes the Cyrillic terms.
 */
async function search(who: Party, query: Record<string, string>) {
  const answer = await fetch(`${served.base}/v1/messages/search?${new URLSearchParams(query)}`, {
    headers: { Authorization: `Bearer ${who.tokens.access_token}` },
  });
  const body = (await answer.json()) as { items: { text: string | null; chat_id: string }[] };
  return body.items.map((m) => m.text);
}

/**
 * Filled by the hook below, because the service cannot be used while the file is loading.
 */
let anna: Party;
let words: Record<string, string>;

// Runs after the hook that starts the service, which `listeningPerFile` registered first at the
// top of the file.
beforeAll(() => {
  const { messaging } = served.server;
  anna = party('Анна');
  const vera = party('Вера');
  const direct = messaging.chats.createPrivate(anna.user.id, vera.user.id).id;
  const other = messaging.chats.createGroupLike(
    anna.user.id,
    'group',
    { title: 'Группа', description: null, username: null },
    [vera.user.id],
  ).id;
  // The secret chat is started by one side and accepted by the other before anything is sent into
  // it.
  const secret = messaging.secret.start(anna.user.id, vera.user.id, KEY('a')).id;
  messaging.secret.accept(vera.user.id, secret, KEY('b'));
  // The word in the file name does not occur in the message's text, so finding it by that word
  // shows that names are searched.
  const photo = served.server.addFile({
    ownerId: anna.user.id,
    purpose: 'attachment',
    bytes: Buffer.from([1, 2, 3]),
    mimeType: 'image/jpeg',
    fileName: 'снимок.jpg',
  });
  const say = (chatId: string, text: string, fileIds?: string[]) =>
    messaging.messages.send(anna.user.id, chatId, { clientMsgId: randomUUID(), text, fileIds });
  // The order of sending sets the expected results: the group's password message is later than the
  // direct one and so comes first. The two differ in letter case, and just one has a link.
  say(direct, 'пароль от почты');
  say(other, 'Пароль в группе https://kivika.ru');
  say(other, 'фото', [photo.file_id]);
  // The service only ever holds a sealed text here; a term that is in it still finds nothing.
  say(secret, 's1.пароль');
  words = { direct, other, secret };
});

describe('GET /messages/search', () => {
  // Queries are functions of the chat ids, which do not exist yet when this table is built. The
  // last row expects an empty query to find nothing, not everything.
  it.each<[string, (ids: Record<string, string>) => Record<string, string>, (string | null)[]]>([
    [
      'a term across the chats, newest first, case ignored',
      () => ({ q: 'ПАРОЛЬ' }),
      ['Пароль в группе https://kivika.ru', 'пароль от почты'],
    ],
    ['the limit', () => ({ q: 'пароль', limit: '1' }), ['Пароль в группе https://kivika.ru']],
    ['one chat', (ids) => ({ q: 'пароль', chat_id: ids.direct }), ['пароль от почты']],
    ['links without a term', () => ({ kind: 'links' }), ['Пароль в группе https://kivika.ru']],
    ['media without a term', () => ({ kind: 'media' }), ['фото']],
    ['media by its file name', () => ({ q: 'снимок', kind: 'media' }), ['фото']],
    ['nothing without a term or a kind', () => ({}), []],
  ])('%s', async (_, query, texts) => {
    expect(await search(anna, query(words))).toEqual(texts);
  });

  it('never looks into a secret chat, even its own messages', async () => {
    // Анна sent this message herself, and the term is the very start of the stored text, so
    // neither authorship nor a bad match explains the empty result. Naming the chat outright must
    // not open it either.
    expect(await search(anna, { q: 's1.' })).toEqual([]);
    expect(await search(anna, { q: 's1.', chat_id: words.secret })).toEqual([]);
  });
});
