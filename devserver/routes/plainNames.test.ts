// Names, titles and captions over 127.0.0.1 are text, not controls: each field that names something refuses C0
// and C1 controls and the direction overrides and isolates with a 400 naming the field, in Russian; a caption,
// which may span lines, takes a line break.
import { CONTROL_CHARS_REFUSED } from '../plainText';

import { listeningPerFile, type Party, PNG_BYTES } from './routeTesting';

/**
 * Every field is tried with every refused text, 5 × 10 cases, and once with a text that must pass.
 * Each case signs up a new person and goes through the real route, so adding a row to either table
 * extends the whole grid. Captions are tested apart because they treat the line break differently.
 */
const served = listeningPerFile();

/** A message the client can show as it is: in Russian. */
const RUSSIAN = /^[А-ЯЁ][^a-z]*[а-яё]/;

/**
 * The position of the control varies: start, middle and end. The carriage return stands at the
 * end, where `trim()` would silently drop it, so it is refused only if the check sees the text
 * before trimming.
 */
const REFUSED: [string, string][] = [
  ['NUL', 'Дача\u0000'],
  ['a line break', 'Дача\nи сад'],
  ['a carriage return', 'Дача\r'],
  ['a tab', 'Да\tча'],
  ['an escape', '\u001b[31mДача'],
  ['DEL', 'Дача\u007f'],
  ['a C1 control', 'Дача\u0085'],
  ['a right-to-left override', '\u202eahcaD'],
  ['a left-to-right embedding', '\u202aДача'],
  ['a first-strong isolate', 'Дача\u2068'],
];

/**
 * Sends `text` in the field under test, with all else in the request valid, so that a 400 can be
 * put down to the text.
 */
type Call = (who: Party, text: string) => Promise<{ status: number; body: any }>;

/**
 * A new group for each call, created by the person who then renames it.
 */
function groupOf(owner: Party): string {
  const other = served.party('Вера');
  return served.server.messaging.chats.createGroupLike(
    owner.user.id,
    'group',
    { title: 'Группа', description: null, username: null },
    [other.user.id],
  ).id;
}

/**
 * The bytes and the type agree on a picture, so the caption is the only thing left to refuse.
 */
function storyFile(owner: Party): string {
  return served.server.addFile({
    ownerId: owner.user.id,
    purpose: 'attachment',
    bytes: PNG_BYTES,
    mimeType: 'image/png',
    fileName: 's.png',
  }).file_id;
}

/**
 * Each row gives the test's title, the field name that the 400 must report in `details`, and the
 * call.
 */
const FIELDS: [string, string, Call][] = [
  [
    'a new group’s title',
    'title',
    (who, title) => served.rest(who, 'POST', '/chats/', { type: 'group', title }),
  ],
  [
    'a chat’s new title',
    'title',
    (who, title) => served.rest(who, 'PATCH', `/chats/${groupOf(who)}`, { title }),
  ],
  [
    'the own first name',
    'first_name',
    (who, name) => served.rest(who, 'PATCH', '/users/me', { first_name: name }),
  ],
  [
    'the own last name',
    'last_name',
    (who, name) => served.rest(who, 'PATCH', '/users/me', { last_name: name }),
  ],
  [
    'a contact’s name',
    'name',
    async (who, name) => {
      // The contact has to exist before it can be renamed, so it is first added by phone.
      const other = served.party('Борис');
      await served.rest(who, 'POST', '/contacts/', { phone: other.user.phone });
      return served.rest(who, 'PUT', `/contacts/${other.user.id}`, { name });
    },
  ],
];

describe('names are text', () => {
  describe.each(FIELDS)('%s', (_, field, call) => {
    it.each(REFUSED)('with %s is refused', async (_what, text) => {
      const answer = await call(served.party('Анна'), text);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatchObject({ code: 'BAD_REQUEST', details: { field } });
      expect(answer.body.error.message).toMatch(RUSSIAN);
    });

    // Right-to-left letters are ordinary text and pass; it is the invisible direction characters
    // that are refused.
    it('in plain letters, with a blank, an emoji and a right-to-left script, is taken', async () => {
      const answer = await call(served.party('Анна'), 'Дача 🌿 دچا');
      expect(answer.status).toBe(200);
    });
  });

  it('a story caption takes a line break but no other control', async () => {
    const anna = served.party('Анна');
    const post = (caption: string) =>
      served.rest(anna, 'POST', '/stories/', { file_id: storyFile(anna), caption });
    expect((await post('Дача\nи сад')).status).toBe(200);
    // Leaves out the one text that was accepted above. The other nine still apply, the carriage
    // return and the tab among them.
    for (const [, text] of REFUSED.filter(([what]) => what !== 'a line break')) {
      const answer = await post(text);
      // The text is placed on both sides so that a failure inside the loop shows which one it was.
      expect([text, answer.status, answer.body.error?.details]).toEqual([text, 400, { field: 'caption' }]);
      expect(answer.body.error.message).toMatch(RUSSIAN);
    }
  });

  it('a sign-up with a control in the name is refused before the code is spent', async () => {
    const phone = '+79990005511';
    // Uses plain `fetch` because `rest` needs a party's access token, and nobody is signed in yet.
    const sent = await fetch(`${served.base}/v1/auth/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    expect(sent.status).toBe(200);
    const { phone_code_hash } = await sent.json();
    const answer = await fetch(`${served.base}/v1/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, phone_code_hash, code: '00000', first_name: '\u202eнилГ' }),
    });
    expect(answer.status).toBe(400);
    // The exact message and the field name show that the name was the reason for the refusal, not
    // the code.
    expect((await answer.json()).error).toMatchObject({
      message: CONTROL_CHARS_REFUSED,
      details: { field: 'first_name' },
    });
  });
});
