// Once the service has made the chat, a failure to keep or open it here is journalled and the chat still counts
// as made, each step going on without the one that failed; against the local service on 127.0.0.1.
import { dbLoadChats } from '@/core/db/chatsTable';
import { clearAll } from '@/core/db/database';
import { clearLog, getLog } from '@/core/diag/journal';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { createChat, type CreateRequest } from './createChat';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  freshClient();
  clearAll();
  clearLog();
  // Passing true replaces the whole state instead of merging into it, so chats kept by an earlier
  // test cannot satisfy a later check.
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useUIStore.getState().hideToast();
});

/**
 * Signs the client in before the request is made and adds the second person on the server, since a
 * group is created from member ids. The null photo skips the upload, leaving the keeping, writing
 * and opening steps to be tested.
 */
function group(title: string): CreateRequest {
  signedInClient(srv.server);
  const other = srv.server.addUser({ first_name: 'Гость' });
  return { kind: 'group', title, description: '', username: '', memberIds: [other.id], photo: null };
}

const warnings = () =>
  getLog()
    .filter((e) => e.level === 'warn')
    .map((e) => e.message.split('\n')[0]);

it('a store that fails to keep the new chat: still written, opened and made, and journalled', async () => {
  const opened: string[] = [];
  const upsert = useChatsStore.getState().upsert;
  // Merging swaps `upsert` alone, and createChat reads it through getState() at the moment of the
  // call, so it meets the throwing one. The finally block puts the real one back even when the
  // expectation fails.
  useChatsStore.setState({
    upsert: () => {
      throw new Error('store broke');
    },
  });
  try {
    await expect(createChat(group('Без стора'), (id) => opened.push(id))).resolves.toBe(true);
  } finally {
    useChatsStore.setState({ upsert });
  }
  expect(opened).toHaveLength(1);
  expect(dbLoadChats().map((c) => c.id)).toEqual(opened);
  // Exactly one element: a second warning would mean the database write or the opening had failed
  // too.
  expect(warnings()).toEqual([expect.stringMatching(/^keeping the new chat in the store failed/)]);
});

it('a chat that cannot be opened still counts as made, kept and written, and is journalled', async () => {
  await expect(
    createChat(group('Без перехода'), () => {
      throw new Error('no such route');
    }),
  ).resolves.toBe(true);
  const [chat] = dbLoadChats();
  expect(chat?.title).toBe('Без перехода');
  expect(useChatsStore.getState().byId[chat!.id]).toBeTruthy();
  expect(warnings()).toEqual([expect.stringMatching(/^opening the new chat failed/)]);
  // No toast, because the chat exists and a failure message would read as a failed creation.
  expect(useUIStore.getState().toast).toBeNull();
});
