// A received message whose inner fields do not fit what its bubble draws: the field is dropped to its empty
// value with one journal line naming it (never its value), the update still applies, and the bubble draws (not
// the fault row). Through the reader of updates, and through a REST answer of the local service (127.0.0.1).
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { clearLog, getLog } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { checkMessageFields } from '@/core/store/messageFields';
import { readUpdate } from '@/core/sync/readUpdate';
import { seedPrivateChat, signInAs } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderUi } from '@/test/app/ui/uiTesting';
import { bubbleProps } from '@/test/messages/bubbleProps';
import { textMessage } from '@/test/messages/messageBuilders';

import { MessageBubble } from './MessageBubble';

/**
 * Must equal the wording of the fault row: the tests look for its absence, and with any other text
 * those checks would pass whatever was drawn.
 */
const FAULT = 'Сообщение не удалось показать';
function drawBubble(message: Message) {
  return renderUi(<MessageBubble {...bubbleProps(message)} />);
}

/** The message as the reader of updates hands it to the applier. */
function received(message: Message): Message {
  const update = readUpdate({
    pts: 1,
    type: 'message_new',
    chat_id: message.chat_id,
    payload: { chat_id: message.chat_id, message },
  });
  // Narrows the union of updates to the one whose payload holds a message, and stops the test with
  // a clear reason if the reader answers another type.
  if (update.type !== 'message_new') throw new Error('not a new message');
  return update.payload.message;
}

/** The texts a field holds, at any depth: what its journal line must never show. */
const textsIn = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(textsIn)
      : [];

/**
 * Other parts of the app write to the same journal, so the counts below take only the lines tagged
 * for messages.
 */
const fieldLines = () => getLog().filter((e) => e.tag === 'message');

// The journal outlives a single test, and lines left from the one before would spoil the exact
// counts.
beforeEach(() => {
  clearLog();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the options as unknown and casts them, so a malformed list gets past the type checker
 * while the other poll fields stay well formed. A dropped poll is then due to its options alone.
 */
const poll = (options: unknown): Message['poll'] => ({
  options: options as NonNullable<Message['poll']>['options'],
  my_votes: [],
  total_voters: 0,
  anonymous: true,
  multiple: false,
  closed: false,
});

// The seven shapes that passed before and then threw in the bubble.
const SHAPES: [string, Record<string, unknown>, string, unknown][] = [
  ['a reaction that is null', { text: 'Реакции', reactions: [null] }, 'reactions', []],
  ['poll options that are no list', { type: 'poll', text: 'Опрос', poll: poll('да') }, 'poll', undefined],
  [
    'a location given as strings',
    { type: 'location', text: null, location: { lat: '55.7', lon: '37.6' } },
    'location',
    undefined,
  ],
  [
    'a location without its coordinates',
    { type: 'location', text: null, location: {} },
    'location',
    undefined,
  ],
  [
    'a contact without a name',
    { type: 'contact', text: '', contact: { phone: '+79990001122' } },
    'contact',
    undefined,
  ],
  ['a checklist that is no list', { type: 'checklist', text: 'Дела', checklist: 'купить' }, 'checklist', []],
  ['a checklist holding null', { type: 'checklist', text: 'Дела', checklist: [null] }, 'checklist', []],
];

describe('a received field that does not fit', () => {
  // Each row gives the name, the fields laid over a text message, the field expected to be dropped
  // and the empty value it should hold afterwards: an empty list for reactions and checklists,
  // undefined for the rest.
  it.each(SHAPES)(
    '%s is dropped with one journal line and the bubble draws',
    (_name, fields, field, empty) => {
      const message = received(textMessage(fields as Partial<Message>));
      expect((message as unknown as Record<string, unknown>)[field]).toEqual(empty);
      const lines = fieldLines();
      // One line per field, not per bad value inside it: the location with both coordinates as
      // strings still gives a single line.
      expect(lines).toHaveLength(1);
      expect(lines[0].message).toContain(`поле ${field}`);
      // For that location both "55.7" and "37.6" must be missing from the line. A field without
      // texts, such as a list holding null, gives nothing to look for.
      for (const value of textsIn(fields[field])) expect(lines[0].message).not.toContain(value);
      drawBubble(message);
      expect(screen.queryByText(FAULT)).toBeNull();
    },
  );

  it('keeps a message whose fields all fit as the very same record, without a journal line', () => {
    const message = textMessage({
      type: 'poll',
      text: 'Куда?',
      poll: poll([{ text: 'В лес', votes: 1 }]),
      reactions: [{ emoji: '👍', count: 2, by_me: true }],
    });
    // `toBe` asks for the same object, so an equal copy would fail here.
    expect(checkMessageFields(message)).toBe(message);
    expect(fieldLines()).toEqual([]);
  });

  // The `user_id` makes the difference: with it a missing name becomes an empty string and the
  // contact stays, while the contact above that has only a phone is dropped whole.
  it('gives a user of the service sent without a name an empty one, and the card draws', () => {
    const message = received(
      textMessage({ type: 'contact', text: '', contact: { user_id: 'u-1' } as Message['contact'] }),
    );
    expect(message.contact).toEqual({ user_id: 'u-1', name: '' });
    drawBubble(message);
    expect(screen.getByText('в «Кивике»')).toBeOnTheScreen();
    expect(screen.queryByText(FAULT)).toBeNull();
  });
});

describe('a REST answer', () => {
  let srv: StartedDevServer;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());

  it('has its messages checked the same way', async () => {
    const [a, b] = ['Анна', 'Борис'].map((first_name) => srv.server.addUser({ first_name }));
    const { chatId } = seedPrivateChat(srv.server, a, b);
    signInAs(srv.server, a);
    const bad = textMessage({ chat_id: chatId, type: 'poll', text: 'Опрос', poll: poll(7) });
    // Replaces the history answer of this one chat with a page holding the bad poll, so the
    // message arrives through the REST client instead of an update.
    const remove = srv.server.route('GET', `/v1/chats/${chatId}/messages`, () => ({
      status: 200,
      body: { items: [bad], has_more: false },
    }));
    // The server is shared by the whole group, so the replaced route is taken away even when an
    // expectation fails.
    try {
      const page = await chatsApi.history(chatId, { limit: 50 });
      expect(page.items[0].poll).toBeUndefined();
      expect(fieldLines()).toHaveLength(1);
    } finally {
      remove();
    }
  });
});

// What a bubble of each kind is handed in the fields it draws, whatever the server sent: the row always draws,
// the bubble or its fault row, and never takes the screen down.
const KINDS: [Message['type'], string][] = [
  ['text', 'reactions'],
  ['poll', 'poll'],
  ['checklist', 'checklist'],
  ['contact', 'contact'],
  ['location', 'location'],
  ['text', 'story'],
  ['photo', 'attachments'],
  ['file', 'attachments'],
  ['voice', 'attachments'],
];

// Each run pairs a kind with a field it draws and fills that field and the reactions with random
// JSON. `reactions` is written after `[field]`, so for the pair of text and reactions the second,
// shallower value is the one used.
it('draws a row of every kind for arbitrary JSON in its fields', () => {
  fc.assert(
    fc.property(
      fc.constantFrom(...KINDS),
      fc.jsonValue({ maxDepth: 3 }),
      fc.jsonValue({ maxDepth: 2 }),
      ([type, field], value, reactions) => {
        // `beforeEach` runs once for all 150 runs, so the journal is emptied here for each of
        // them.
        clearLog();
        const message = checkMessageFields(
          textMessage({
            type,
            text: 'Поле',
            [field]: value,
            reactions: reactions as never,
          } as Partial<Message>),
        );
        const view = drawBubble(message);
        // A fault row counts as drawn; only an empty tree or an error thrown out of the render
        // fails the property.
        const drawn = view.toJSON() !== null;
        // Unmounted within the run, or the trees of all the runs would stay mounted until the test
        // ends.
        view.unmount();
        return drawn;
      },
    ),
    { numRuns: 150 },
  );
});

describe('a record far over the limits', () => {
  const COUNT = 10_000;

  it('draws the first ten of 10,000 poll options', () => {
    const options = Array.from({ length: COUNT }, (_, i) => ({ text: `Вариант ${i + 1}`, votes: 0 }));
    const started = performance.now();
    // The record goes to the bubble without `received` or `checkMessageFields`, so the cut to ten
    // is seen in the drawing itself.
    drawBubble(textMessage({ type: 'poll', text: 'Много', poll: poll(options) }));
    const ms = performance.now() - started;
    expect(screen.getAllByRole('radio')).toHaveLength(10);
    expect(screen.queryByText('Вариант 11')).toBeNull();
    // Measured, not judged: the test renderer's time depends on the machine.
    console.info(`a poll of ${COUNT} options drawn in ${Math.round(ms)} ms`);
  });

  it('draws at most twenty pills of 10,000 reactions', () => {
    // The emoji repeat after 80 (the entry at index 80 has the first one again), but each count is
    // unique, so a pill can be found by its number: "20" is the twentieth reaction and "21" the
    // first one left out.
    const reactions = Array.from({ length: COUNT }, (_, i) => ({
      emoji: String.fromCodePoint(0x1f600 + (i % 80)),
      count: i + 1,
      by_me: false,
    }));
    const started = performance.now();
    drawBubble(textMessage({ text: 'Реакции', reactions }));
    const ms = performance.now() - started;
    expect(screen.getByText('20')).toBeOnTheScreen();
    expect(screen.queryByText('21')).toBeNull();
    console.info(`a message of ${COUNT} reactions drawn in ${Math.round(ms)} ms`);
  });
});
