// The composer's send against the local service (over 127.0.0.1, behind the send tests' link) with the real
// stores and database: what each send asks of the server, what it empties at once, and what a failure shows.
import { QueryClient } from '@tanstack/react-query';

import { FakeDateTimePicker } from '@/platform/fakes/DateTimePicker';
import { DATE_TIME_PICKER_MODULE } from '@/platform/modules/DateTimePicker';
import { installNativeModule } from '@/platform/native';

import { kvGet } from '@/core/db/database';
import { useDrafts } from '@/core/store/useDrafts';
import { useUIStore } from '@/core/store/useUIStore';
import { mediaChatPerTest, sentBodies, serverMessage } from '@/test/core/send/mediaSendTesting';
import { settle, windowOf } from '@/test/core/send/sendTesting';
import { photoAsset } from '@/test/composer/assets';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { addPending, createComposeStore } from './composeStore';
import {
  scheduleLaterStandIn,
  handleSend,
  openSchedule,
  scheduleAt,
  scheduledText,
  scheduleFromMenu,
  sendFromMenu,
  type ComposeContext,
} from './sendHandler';
import { createDraftKeeper } from './useDraft';
import { scheduledKey } from '@/chat/scheduled/scheduledKey';

/**
 * The tests call the exported functions of sendHandler with a fresh `ctx` and read the outcome in
 * three places: the bodies the server received, the compose and UI stores, and the draft in the
 * key-value database. The clock is fake, so a send is driven to its end through `run`. Where a
 * test keeps the promise first and asserts before `run`, it checks the part of the handler that
 * runs before any answer can arrive. The store resets in `beforeEach` matter because the reply,
 * the edit and the toast are app-wide and would leak from one test into the next.
 */
const EFFECT_PLAY_MS = 3000;
const { server, phone, chatId, me } = mediaChatPerTest({ messages: 4 });

let ctx: ComposeContext;
let queries: QueryClient;
beforeEach(() => {
  useFakeClock();
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  // The `true` replaces the whole state instead of merging into it, so no draft of an earlier test
  // stays in memory.
  useDrafts.setState(useDrafts.getInitialState(), true);
  useDrafts.getState().hydrate();
  // The chat starts with a draft that sends must discard and an edit must leave alone; the keeper
  // in `ctx` starts from the same text.
  useDrafts.getState().set(chatId(), 'Черновик');
  // No collection timer: the cache is cleared after each test.
  queries = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  ctx = {
    chatId: chatId(),
    secret: false,
    store: createComposeStore(),
    draft: createDraftKeeper(chatId(), 'Черновик'),
    queries,
  };
});
afterEach(() => {
  jest.useRealTimers();
  removeTestRoutes();
  queries.clear();
});

/** Runs the send to its end, then lets the journal's save and an effect's play end on their own timers. */
async function run(work: Promise<void>): Promise<void> {
  // The order matters: the send settles first, and only then does the fake clock jump three
  // seconds, which costs no real waiting.
  await settle(work);
  await advance(EFFECT_PLAY_MS);
}
/**
 * The chat is seeded with four messages and the tests ask for seq 1 to 4; the `!` would let a
 * wrong seq through as undefined, to fail later in the test.
 */
const message = (seq: number) => windowOf(chatId()).find((m) => m.seq === seq)!;
const toast = () => useUIStore.getState().toast;
/**
 * The fake phone is given the same uri that the asset carries, so a different `n` stands for a
 * different file.
 */
const picked = (n: number) => {
  const uri = `content://media/${n}`;
  phone().pick(uri);
  return photoAsset({ uri, name: `IMG_${n}.jpg` });
};

it('a reply: its seq and the quote, cut before a split emoji; the reply and the stored draft end at once', async () => {
  // The emoji takes two UTF-16 units, so the quote is 1025 units long. A plain cut at 1024 would
  // keep half of the emoji; the expected result drops it whole and leaves the 1023 letters.
  useUIStore.getState().setReplyTo(message(3), 'ц'.repeat(1023) + '😀');

  // Not awaited on purpose: `handleSend` takes the reply and discards the draft before its first
  // await, so the next two checks see both gone while the request is still under way.
  const sending = handleSend(ctx, 'Ответ');
  expect(useUIStore.getState()).toMatchObject({ replyTo: null, replyQuote: null });
  expect(kvGet(`draft:${chatId()}`)).toBeNull();
  await run(sending);

  expect(sentBodies(server(), chatId()).at(-1)).toMatchObject({
    text: 'Ответ',
    reply_to_seq: 3,
    reply_quote: 'ц'.repeat(1023),
  });
});

it("another chat's reply, left by the chat below this one, neither goes along nor ends", async () => {
  // The copy keeps seq 3, which also exists in this chat, so only `chat_id` tells the two apart.
  // Without that check the send would quietly reply to this chat's own message 3.
  const elsewhere = { ...message(3), chat_id: 'chat-below' };
  useUIStore.getState().setReplyTo(elsewhere, 'цитата');

  await run(handleSend(ctx, 'Здесь'));

  // Passes when the field is absent and when it is null; only a seq of 3 fails it.
  expect(sentBodies(server(), chatId()).at(-1)).toEqual(expect.not.objectContaining({ reply_to_seq: 3 }));
  expect(useUIStore.getState()).toMatchObject({ replyTo: elsewhere, replyQuote: 'цитата' });
});

it('waiting files go as one message with the caption, reply and options, never the quote', async () => {
  useUIStore.getState().setReplyTo(message(2), 'цитата');
  addPending(ctx.store, [picked(1), picked(2)]);

  const sending = handleSend(ctx, 'Подпись', { silent: true, effect: '🔥' });
  // `takePending` empties the list before the upload starts, so the files cannot be sent a second
  // time by another press.
  expect(ctx.store.getState().attachments).toEqual([]);
  await run(sending);

  const body = sentBodies(server(), chatId()).at(-1)!;
  expect(body).toMatchObject({ text: 'Подпись', reply_to_seq: 2, silent: true, effect: '🔥' });
  // Two ids in one body show that the files were not split into two messages. The quote was set
  // above and is taken with the reply, but the branch for files does not pass it on.
  expect(body.file_ids).toHaveLength(2);
  expect(body).not.toHaveProperty('reply_quote');
});

// The two rows reach separate catch blocks in `handleSend`, one for `sendMessage` and one for
// `sendAttachments`; both must prefer the error's message to their own fallback text. The files
// are added in a callback because `ctx` does not exist yet when the table is built.
it.each<[string, () => void]>([
  ['a text', () => {}],
  ['files', () => addPending(ctx.store, [picked(3)])],
])('%s refused by the server shows its message', async (_, arrange) => {
  arrange();
  routeForTest(server(), 'POST', '/v1/chats/{chatId}/messages', () => ({
    status: 403,
    body: { error: { code: 'FORBIDDEN', message: 'Писать сюда нельзя' } },
  }));
  await run(handleSend(ctx, 'Нельзя'));
  expect(toast()).toBe('Писать сюда нельзя');
});

it('saving an edit ends it and sends the edit; the draft stays', async () => {
  const mine = message(1);
  // Guards the seed: the server lets people change only their own messages, so the test needs
  // message 1 to be mine. The next test relies on message 2 being someone else's.
  expect(mine.sender?.id).toBe(me().id);
  useUIStore.getState().setEditing(mine);

  await run(handleSend(ctx, 'Исправлено'));

  expect(useUIStore.getState().editing).toBeNull();
  // With an edit in progress `handleSend` returns through `saveEdit` before it reaches the reply
  // or `draft.discard()`, so the unsent text survives.
  expect(kvGet(`draft:${chatId()}`)).toBe('Черновик');
  expect(serverMessage(server(), chatId(), mine.client_msg_id)?.text).toBe('Исправлено');
});

it("a failed edit shows the server's message", async () => {
  useUIStore.getState().setEditing(message(2));
  await run(handleSend(ctx, 'Чужое'));
  expect(toast()).toBe('Изменить можно только своё сообщение');
});

it('the menu sends its text silently, empties the composer and closes', async () => {
  const clear = jest.fn();
  // The menu is put in the store by hand; `clear` stands where the composer hands over the
  // callback that empties its input.
  ctx.store.setState({ sendMenu: { anchor: { x: 0, y: 0, width: 44, height: 44 }, text: 'Тихо', clear } });
  await run(sendFromMenu(ctx, { silent: true }));
  expect(clear).toHaveBeenCalled();
  expect(ctx.store.getState().sendMenu).toBeNull();
  expect(sentBodies(server(), chatId()).at(-1)).toMatchObject({ text: 'Тихо', silent: true });
});

describe('scheduling from the send menu', () => {
  it('when the peer comes online: no time and no silent, the files and reply along; then the list is refreshed', async () => {
    useUIStore.getState().setReplyTo(message(4));
    addPending(ctx.store, [picked(4)]);
    const clear = jest.fn();
    // Invalidation only marks queries that are already cached, so the list needs an entry here for
    // the last check to have a state to read.
    queries.setQueryData(scheduledKey(chatId()), { items: [] });

    // The final `null` is the missing time: `scheduleFromMenu` turns it into `whenOnline: true`.
    await run(
      scheduleFromMenu(
        ctx,
        { anchor: { x: 0, y: 0, width: 44, height: 44 }, text: 'Позже', clear },
        { silent: true, effect: '🎉' },
        null,
      ),
    );

    const body = JSON.parse(
      server().requests.find((r) => r.path === `/v1/chats/${chatId()}/scheduled`)!.bodyText!,
    );
    expect(body).toMatchObject({ text: 'Позже', reply_to_seq: 4, effect: '🎉', when_online: true });
    expect(body.file_ids).toHaveLength(1);
    // Silent was chosen in the options above, yet `scheduleFromMenu` forwards only the effect from
    // them.
    expect(body).not.toHaveProperty('silent');
    expect(body).not.toHaveProperty('send_at');
    expect(clear).toHaveBeenCalled();
    expect(ctx.store.getState().attachments).toEqual([]);
    expect(useUIStore.getState().replyTo).toBeNull();
    expect(kvGet(`draft:${chatId()}`)).toBeNull();
    expect(toast()).toBe('Сообщение уйдёт, когда собеседник появится в сети');
    // Nothing observes this query, so invalidating it starts no refetch and the mark is still
    // there to be read.
    expect(queries.getQueryState(scheduledKey(chatId()))?.isInvalidated).toBe(true);
  });

  it('later: the sheet remembers the menu, and the picked time goes as send_at', async () => {
    const clear = jest.fn();
    ctx.store.setState({ sendMenu: { anchor: { x: 0, y: 0, width: 44, height: 44 }, text: 'Утром', clear } });
    openSchedule(ctx, { silent: true });
    expect(ctx.store.getState().sendMenu).toBeNull();
    // Opening the sheet only moves the menu into `pendingSchedule`. The composer keeps its text
    // until a time is picked, so closing the sheet without one loses nothing.
    expect(clear).not.toHaveBeenCalled();

    const at = new Date(Date.now() + 3_600_000);
    await run(scheduleAt(ctx, at));

    const body = JSON.parse(
      server().requests.find((r) => r.path === `/v1/chats/${chatId()}/scheduled`)!.bodyText!,
    );
    expect(body).toMatchObject({ text: 'Утром', send_at: at.toISOString() });
    expect(body).not.toHaveProperty('silent');
    expect(body).not.toHaveProperty('when_online');
    expect(clear).toHaveBeenCalled();
    expect(ctx.store.getState().pendingSchedule).toBeNull();
    expect(toast()).toBe(scheduledText(at));
  });

  // The number is an offset from the current time in milliseconds, and null stands for a dismissed
  // dialog. The last row gives a moment one minute ago, which fails the handler's
  // `picked.getTime() > Date.now()`.
  it.each<[string, number | null, boolean]>([
    ['a time picked in the dialog schedules for it', 2 * 3_600_000, true],
    ['a dismissed dialog schedules nothing', null, false],
    ['a time already past schedules nothing', -60_000, false],
  ])('later, without the sheet: %s', async (_, pickedInMs, scheduled) => {
    const picker = new FakeDateTimePicker();
    installNativeModule(DATE_TIME_PICKER_MODULE, picker);
    // A function, so that the time is worked out when the dialog is asked and not when the answer
    // is set up.
    if (pickedInMs !== null) picker.answer('pick', () => Date.now() + pickedInMs);
    else picker.answer('pick', null);
    const clear = jest.fn();
    ctx.store.setState({ sendMenu: { anchor: { x: 0, y: 0, width: 44, height: 44 }, text: 'Потом', clear } });

    await run(scheduleLaterStandIn(ctx, {}));

    const requests = server().requests.filter((r) => r.path === `/v1/chats/${chatId()}/scheduled`);
    expect(requests).toHaveLength(scheduled ? 1 : 0);
    // `clear` runs only on the way to a real scheduling, so in the other two rows the composer
    // keeps its text.
    expect(clear).toHaveBeenCalledTimes(scheduled ? 1 : 0);
    // `pendingSchedule` ends as null on both paths: `scheduleAt` takes it, or the handler drops it
    // after a dismissed or past time.
    expect(ctx.store.getState()).toMatchObject({ sendMenu: null, pendingSchedule: null });
  });

  it('names the time it goes out', () => {
    // Months count from 0, so this is 5 January. The date is built and formatted in local time, so
    // the result does not depend on the machine's time zone.
    expect(scheduledText(new Date(2027, 0, 5, 9, 30))).toBe('Сообщение будет отправлено 5 января в 09:30');
  });
});
