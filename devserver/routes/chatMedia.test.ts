// A chat's media and links pages over 127.0.0.1: which messages each lists, in which order, within the limit,
// and only for the chat's members.
import { randomUUID } from 'node:crypto';

import { listeningPerFile, type Party } from './routeTesting';

const served = listeningPerFile();

/**
 * Set once before all tests, which only read them; a message sent from a test would change the
 * lists the others expect.
 */
let anna: Party;
let vera: Party;
let chatId: string;

/**
 * Every file has the same three bytes, so the pages can only sort them by MIME type, name and
 * purpose. A voice message needs the 'voice' purpose.
 */
function file(
  owner: Party,
  mimeType: string,
  fileName: string,
  purpose: 'attachment' | 'voice' = 'attachment',
) {
  return served.server.addFile({
    ownerId: owner.user.id,
    purpose,
    bytes: Buffer.from([1, 2, 3]),
    mimeType,
    fileName,
  }).file_id;
}

// Sending order matters here, since both pages are checked for order: media oldest first, links
// newest first.
beforeAll(() => {
  const { messaging } = served.server;
  anna = served.party('Анна', 'Тестова');
  vera = served.party('Вера');
  chatId = messaging.chats.createPrivate(anna.user.id, vera.user.id).id;
  const say = (text: string, fileIds?: string[]) =>
    messaging.messages.send(anna.user.id, chatId, { clientMsgId: randomUUID(), text, fileIds });
  say('снимок', [file(anna, 'image/jpeg', 'a.jpg')]);
  say('', [file(anna, 'video/mp4', 'b.mp4')]);
  say('отчёт', [file(anna, 'application/pdf', 'report.pdf')]);
  say('', [file(anna, 'audio/ogg', 'voice.ogg', 'voice')]);
  say('сайт https://kivika.ru/about');
  say('почта anna@kivika.ru');
  say('и www.example.com тоже');
  say('просто текст, 3.14 и @anna');
});

const get = async (who: Party, path: string) => served.rest(who, 'GET', path);

describe('GET /chats/{id}/media and /chats/{id}/links', () => {
  it.each([
    ['media', ['a.jpg', 'b.mp4']],
    ['files', ['report.pdf']],
    ['voice', ['voice.ogg']],
  ])('the %s page lists its kind, oldest first, each as its message and position', async (kind, names) => {
    // Each page must hold its own kind alone: the PDF stays out of "media", and the voice file out
    // of "files".
    const { status, body } = await get(anna, `/chats/${chatId}/media?kind=${kind}&limit=60`);
    expect(status).toBe(200);
    expect(body.items.map((i: { attachment: { file_name: string } }) => i.attachment.file_name)).toEqual(
      names,
    );
    // Position counts within the message, and each message here has a single file, so it is 0.
    expect(body.items[0]).toMatchObject({ position: 0, sender_name: 'Анна Тестова' });
    expect(typeof body.items[0].message_id).toBe('number');
  });

  it('the links page lists messages with a web or e-mail address, newest first, within the limit', async () => {
    // Vera sent none of these messages; being the chat's other member is enough to read them.
    const all = await get(vera, `/chats/${chatId}/links?limit=50`);
    expect(all.status).toBe(200);
    expect(all.body.items.map((m: { text: string }) => m.text)).toEqual([
      'и www.example.com тоже',
      'почта anna@kivika.ru',
      'сайт https://kivika.ru/about',
    ]);
    expect(all.body.items[0]).toHaveProperty('created_at');
    // Three messages match, so a single item shows that the limit is applied.
    const one = await get(vera, `/chats/${chatId}/links?limit=1`);
    expect(one.body.items).toHaveLength(1);
  });

  it('an outsider reads neither page', async () => {
    const stranger = served.party('Глеб');
    expect((await get(stranger, `/chats/${chatId}/media?kind=media&limit=60`)).status).toBeGreaterThanOrEqual(
      400,
    );
    // The chat exists, and the stranger is told 403 rather than 404.
    expect((await get(stranger, `/chats/${chatId}/links?limit=50`)).status).toBe(403);
  });
});
