// Polls, checklists and contact cards sent from their sheets, through the real stores and the local service
// over 127.0.0.1.
import { useUIStore } from '@/core/store/useUIStore';
import { seedGroup } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { freshClient, openChat, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { createComposeStore, type ComposeSheet } from './composeStore';
import {
  sendChecklistFromSheet,
  sendContactFromSheet,
  sendPollFromSheet,
  type StructuredContext,
} from './structuredSends';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: User;
let peer: User;
beforeEach(() => {
  freshClient();
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  me = signedInClient(srv.server).user;
  peer = srv.server.addUser({ first_name: 'Вера', last_name: 'Лис' });
});

type Send = (ctx: StructuredContext) => Promise<void>;

/**
 * Each row holds the open sheet, the send made from it, the type of the resulting message and the
 * fields it must show. The checklist has an empty title, which must arrive as an empty text.
 */
const sends: [ComposeSheet, Send, string, { text: string | null }][] = [
  [
    'poll',
    (ctx) => sendPollFromSheet(ctx, 'Куда идём?', ['В кино', 'В парк'], false, true),
    'poll',
    { text: 'Куда идём?' },
  ],
  ['checklist', (ctx) => sendChecklistFromSheet(ctx, '', ['Хлеб', 'Хлеб']), 'checklist', { text: '' }],
  [
    'contact',
    (ctx) => sendContactFromSheet(ctx, { name: 'Бабушка', phone: '+79001234567' }),
    'contact',
    { text: '' },
  ],
];

describe('structured sends from their sheets', () => {
  it.each(sends)(
    'a %s closes its sheet at once, shows once the server answers, and carries no reply',
    async (sheet, send, type, fields) => {
      const { chatId } = seedGroup(srv.server, me, [peer], { messages: 2 });
      await openChat(chatId);
      const replied = windowOf(chatId)[0];
      // The reply is to a message of this same chat, so it is missing from the sent message
      // because these sends ignore replies, not because it belongs elsewhere.
      useUIStore.getState().setReplyTo(replied, 'Сообщение');
      const store = createComposeStore();
      store.setState({ sheet });

      // Not awaited yet: the sheet must already be closed before the server has answered.
      const sent = send({ chatId, store });
      expect(store.getState().sheet).toBeNull();
      await sent;

      const shown = windowOf(chatId).find((m) => m.type === type);
      expect(shown).toMatchObject({ ...fields, status: 'sent', reply_to: null });
      // The server's record is checked as well as the window, which would not show a reply that
      // was sent but not displayed.
      const stored = srv.server.messaging.chats.find(chatId)?.messages.get(shown!.seq);
      expect(stored?.replyTo ?? null).toBeNull();
      expect(useUIStore.getState().replyTo?.seq).toBe(replied.seq);
      expect(useUIStore.getState().toast).toBeNull();
    },
  );

  it('sends the poll and the checklist as written, a repeated item included', async () => {
    const { chatId } = seedGroup(srv.server, me, [peer]);
    await openChat(chatId);
    const store = createComposeStore();
    await sendPollFromSheet({ chatId, store }, 'Куда идём?', ['В кино', 'В парк'], false, true);
    await sendChecklistFromSheet({ chatId, store }, 'Покупки', ['Хлеб', 'Хлеб']);
    // The sends were awaited one after the other in a group seeded without messages, so the poll
    // comes first.
    const [poll, checklist] = windowOf(chatId);
    expect(poll.poll).toMatchObject({
      options: [{ text: 'В кино' }, { text: 'В парк' }],
      anonymous: false,
      multiple: true,
    });
    // Items with equal text must stay separate; anything that keyed them by text would merge the
    // two into one.
    expect(checklist.checklist?.map((item) => item.text)).toEqual(['Хлеб', 'Хлеб']);
  });

  it.each(sends)(
    'a refused %s shows the error as a toast and leaves nothing in the chat',
    async (sheet, send) => {
      const stranger = srv.server.addUser();
      const { chatId } = seedGroup(srv.server, stranger, [peer]);
      const store = createComposeStore();
      store.setState({ sheet });

      // Both outcomes become a word, so a rejection does not end the test before the toast, the
      // sheet and the window are checked.
      const outcome = await send({ chatId, store }).then(
        () => 'resolved',
        () => 'rejected',
      );
      // The poll and checklist pages keep their draft on a rejection; a contact is picked again with one tap.
      expect(outcome).toBe(sheet === 'contact' ? 'resolved' : 'rejected');
      expect(useUIStore.getState().toast).toBe('Вы не участник этого чата');
      expect(store.getState().sheet).toBeNull();
      // No optimistic bubble is added for these messages, so a refusal has nothing to clean up in
      // the list.
      expect(windowOf(chatId)).toEqual([]);
    },
  );
});
