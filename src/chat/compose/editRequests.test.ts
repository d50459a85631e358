// Saving an edit with its attachment changes against the local service over 127.0.0.1, with uploads read from
// device files: the requests in their order, what the message holds afterwards, and where a failure stops.
import { randomUUID } from 'node:crypto';

import { api } from '@/core/net/api';
import { chatsApi } from '@/core/net/chatsApi';
import { seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { editSteps, sendEdit, type EditChanges, type PickedFile } from './editRequests';

/**
 * The uri is built from the name, so a test can store the bytes under the same uri that the upload
 * will read.
 */
const picked = (name: string, type = 'image/jpeg'): PickedFile => ({
  uri: `content://picked/${name}`,
  name,
  type,
});
const changes = (fields: Partial<EditChanges>): EditChanges => ({
  replacements: new Map(),
  removals: [],
  additions: [],
  ...fields,
});

describe('editSteps', () => {
  const a = picked('a.jpg');
  const b = picked('b.jpg');
  // In the second case the map is filled with 2 before 0 and the removals are given lowest first.
  // A Map iterates in insertion order, so the expected steps come out only if editSteps sorts both
  // itself.
  it.each<[string, EditChanges, string[]]>([
    ['nothing but the text', changes({}), ['text']],
    [
      'replacements in ascending order, then removals highest first, then additions in order',
      changes({
        replacements: new Map([
          [2, a],
          [0, b],
        ]),
        removals: [1, 3],
        additions: [b, a],
      }),
      ['replace 0 b.jpg', 'replace 2 a.jpg', 'remove 3', 'remove 1', 'add b.jpg', 'add a.jpg'],
    ],
    [
      'a replaced position that is also removed is only removed, and the text still goes',
      changes({ replacements: new Map([[1, a]]), removals: [1] }),
      ['text', 'remove 1'],
    ],
  ])('%s', (_, given, steps) => {
    // Each step is flattened to a short string, so a wrong order shows up directly in the list
    // comparison.
    expect(
      editSteps(given).map((s) =>
        s.kind === 'text'
          ? 'text'
          : s.kind === 'add'
            ? `add ${s.file.name}`
            : s.kind === 'remove'
              ? `remove ${s.position}`
              : `replace ${s.position} ${s.file.name}`,
      ),
    ).toEqual(steps);
  });
});

describe('sendEdit', () => {
  let srv: StartedDevServer;
  let me: User;
  let peer: User;
  let files: DeviceFiles;
  // One server runs for the whole group and its request log keeps growing, which is why the tests
  // note the log's length and look only at what follows it.
  beforeAll(async () => {
    srv = await startDevServer();
    files = installDeviceFiles();
  });
  afterAll(async () => {
    files.uninstall();
    await srv.stop();
  });
  // Each test gets its own two users, and so its own private chat, on the shared server.
  beforeEach(() => {
    [me, peer] = seedUsers(srv.server, 2);
    signInAs(srv.server, me);
  });
  // A route replaced by one test would otherwise keep answering in the next, such as the refused
  // DELETE below.
  afterEach(() => removeTestRoutes());

  async function uploaded(name: string): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), name);
    return (await api.upload<{ file_id: string }>('/files/upload', form, { purpose: 'attachment' })).file_id;
  }

  /** My photo message with three photos; answers it and its file ids. */
  async function albumOfThree() {
    // The uploads are awaited one by one and their ids sent in that order, so ids[n] is the
    // attachment at position n before any edit.
    const ids = [await uploaded('1.png'), await uploaded('2.png'), await uploaded('3.png')];
    const { chatId } = seedPrivateChat(srv.server, me, peer);
    const message = srv.server.messaging.messages.send(me.id, chatId, {
      clientMsgId: randomUUID(),
      text: 'Подпись',
      fileIds: ids,
    });
    return { chatId, message: { id: message.id, chat_id: chatId }, ids };
  }

  // The body is appended only when the log holds text for it, so the upload lines expected below
  // end at the path.
  const since = (count: number) =>
    srv.server.requests.slice(count).map((r) => `${r.method} ${r.path}${r.bodyText ? ' ' + r.bodyText : ''}`);
  // Reading the history is a request too: called before `since`, it adds the GET that closes the
  // first test's list.
  const stored = async (chatId: string) => (await chatsApi.history(chatId, { limit: 5 })).items.at(-1)!;

  it('a replaced, a removed and an added attachment: replacement with the text, removal, then addition', async () => {
    const { chatId, message, ids } = await albumOfThree();
    const replacement = picked('new.jpg');
    const addition = picked('added.pdf', 'application/pdf');
    files.put(replacement.uri, new Uint8Array([9, 9]));
    files.put(addition.uri, new Uint8Array([7, 7, 7]));
    // Counted after the album is set up, so its own uploads stay out of the comparison.
    const before = srv.server.requests.length;

    await sendEdit(
      message,
      'Новая подпись',
      changes({ replacements: new Map([[0, replacement]]), removals: [1], additions: [addition] }),
      false,
    );

    const after = await stored(chatId);
    // The new file ids are known only from the stored message. The skipped middle one is the third
    // original photo, which has moved from position 2 to 1.
    const [newId, , addedId] = after.attachments.map((a) => a.file_id);
    // The text travels in the same PATCH as the replacement, so no separate text request is
    // expected. Photos 1, 2, 3 become new, 2, 3, then new, 3 after position 1 is deleted, and the
    // addition joins at the end.
    expect(since(before)).toEqual([
      'POST /v1/files/upload',
      `PATCH /v1/messages/${message.id} ${JSON.stringify({ text: 'Новая подпись', file_id: newId, position: 0 })}`,
      `DELETE /v1/messages/${message.id}/attachments/1`,
      'POST /v1/files/upload',
      `POST /v1/messages/${message.id}/attachments ${JSON.stringify({ file_id: addedId })}`,
      `GET /v1/chats/${chatId}/messages`,
    ]);
    expect(after.text).toBe('Новая подпись');
    expect(after.attachments.map((a) => a.file_id)).toEqual([newId, ids[2], addedId]);
    expect(after.attachments.map((a) => a.file_name)).toEqual(['new.jpg', '3.png', 'added.pdf']);
  });

  it('two removals take away the two positions asked for', async () => {
    const { chatId, message, ids } = await albumOfThree();
    // Position 1 must go before 0: photos 1, 2, 3 become 1, 3 and then 3. Removing 0 first would
    // leave 2, 3, and removing 1 next would take photo 3 and keep photo 2.
    await sendEdit(message, 'Подпись', changes({ removals: [0, 1] }), false);
    expect((await stored(chatId)).attachments.map((a) => a.file_id)).toEqual([ids[2]]);
  });

  it('the first failure stops the rest and reaches the caller; the steps before it stay', async () => {
    const { chatId, message, ids } = await albumOfThree();
    const addition = picked('late.jpg');
    files.put(addition.uri, new Uint8Array([1]));
    // The refusal hits the second of three steps, with the text edit before it and an addition
    // after it, so the test sees both what stays applied and what is never sent.
    routeForTest(srv.server, 'DELETE', '/v1/messages/{messageId}/attachments/{attachment}', () => ({
      status: 403,
      body: { error: { code: 'FORBIDDEN', message: 'Нельзя убрать' } },
    }));
    const before = srv.server.requests.length;

    await expect(
      sendEdit(message, 'Другая', changes({ removals: [2], additions: [addition] }), false),
    ).rejects.toThrow('Нельзя убрать');

    // Only method and path are compared. No upload follows the DELETE, so the added file isn't
    // even sent once a removal fails.
    expect(since(before).map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      `PATCH /v1/messages/${message.id}`,
      `DELETE /v1/messages/${message.id}/attachments/2`,
    ]);
    // There is no rollback: the text edit that had already succeeded remains, while all three
    // photos are still in place.
    const after = await stored(chatId);
    expect(after.text).toBe('Другая');
    expect(after.attachments.map((a) => a.file_id)).toEqual(ids);
  });
});
