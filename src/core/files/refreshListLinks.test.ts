// Fresh links of list pictures against the local service over 127.0.0.1, on fake time: the chat list and the
// stories feed are fetched again at most once per 30 s, shared with attachments no loaded message holds.
import { clearAll } from '@/core/db/database';
import { testMessage } from '@/test/core/db/dbTesting';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { refreshAttachmentLink } from './refreshAttachmentLink';
import { LIST_WINDOW_MS, refreshListLinks } from './refreshListLinks';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

// Fake time only moves forward across tests, as the module's window would see it in one process.
let clockMs = Date.now();
beforeEach(() => {
  useFakeClock();
  jest.setSystemTime((clockMs += 60 * 60_000));
  signedInClient(srv.server);
  clearAll();
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useStoriesStore.setState(useStoriesStore.getInitialState(), true);
  srv.server.clearRequests();
});

const gets = (path: string) => srv.server.requests.filter((r) => r.method === 'GET' && r.path === path);
const refreshes = () => [gets('/v1/chats/').length, gets('/v1/stories/feed').length];
/** Lets both fetches finish, so no retry or rest timer of the chat sync is left behind. */
async function settled(): Promise<void> {
  await until(() => useStoriesStore.getState().loaded && useChatsStore.getState().loaded, 'both lists');
  await advance(5_000);
}

describe('refreshListLinks', () => {
  it('refetches the chat list and the stories feed at most once per 30 s', async () => {
    refreshListLinks();
    await settled();
    expect(refreshes()).toEqual([1, 1]);

    refreshListLinks();
    await advance(LIST_WINDOW_MS - 5_000 - 1);
    refreshListLinks();
    expect(refreshes()).toEqual([1, 1]);

    await advance(1);
    useStoriesStore.setState({ loaded: false });
    refreshListLinks();
    await settled();
    expect(refreshes()).toEqual([2, 2]);
  });

  it('shares its window with attachments that no confirmed message holds', async () => {
    const chatId = 'c-unsent';
    const unsent = testMessage(chatId, 1.5, {
      id: 0,
      attachments: [
        {
          file_id: 'f-unsent',
          mime_type: 'image/jpeg',
          url: 'u',
          thumb_url: null,
          file_name: null,
          size_bytes: 1,
        },
      ],
    });
    useMessagesStore.getState().setWindow(chatId, [unsent], false);

    refreshAttachmentLink('f-unsent');
    await settled();
    refreshAttachmentLink('f-held-by-nothing');
    refreshListLinks();
    expect(refreshes()).toEqual([1, 1]);
    expect(gets(`/v1/chats/${chatId}/messages`)).toEqual([]);
  });

  it('still refreshes the stories when the chat list fails, and fails nobody', async () => {
    srv.server.failNext('GET', '/v1/chats/', 403);

    refreshListLinks();
    await until(() => useStoriesStore.getState().loaded, 'the stories');
    await until(() => gets('/v1/chats/')[0]?.status === 403, 'the refused list');
    await advance(5_000);

    expect(refreshes()).toEqual([1, 1]);
  });
});
