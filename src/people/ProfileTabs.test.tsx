// The profile's tabs against the local service over 127.0.0.1: which page each tab shows with and without a
// private chat, that a page asks for its list only once it is built, and the published stories grid.
import { randomUUID } from 'node:crypto';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { resetAutoDownloads } from '@/test/media/mediaTesting';
import { until } from '@/test/net';
import { flushPromises } from '@/test/time';

import { PROFILE_TABS, ProfileTabs, type ProfileTab } from './ProfileTabs';

/**
 * Noon UTC falls on the same calendar day in nearly every time zone, which keeps the day printed
 * on the cells stable.
 */
const POSTED_AT_MS = Date.parse('2026-03-05T12:00:00Z');
const NO_CHAT = 'Общего чата пока нет';
const NO_CHAT_TEXT = 'Напишите — и здесь появятся медиа, файлы, ссылки и голосовые';

let srv: StartedDevServer;
/**
 * The service asks for the time through this variable on each call: a number pins its clock, null
 * returns it to the real one.
 */
let serverNowMs: number | null = null;
beforeAll(async () => {
  srv = await startDevServer({ now: () => serverNowMs ?? Date.now() });
});
afterAll(() => srv.stop());

let queries: QueryClient;
let media: InstalledMedia;
let me: User;
let boris: User;
beforeEach(() => {
  freshClient();
  resetAutoDownloads();
  // A new cache for each test, so an earlier answer cannot hide a request. Without retries a
  // failure shows at once, and an infinite gcTime leaves no collection timers running.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  media = installFakeMedia();
  me = signedInClient(srv.server, { first_name: 'Анна', last_name: '' }).user;
  boris = srv.server.addUser({ first_name: 'Борис', last_name: '' });
  srv.server.clearRequests();
});
afterEach(() => {
  queries.clear();
  media.remove();
});

/**
 * The three bytes are no real picture; the tests need only a file that belongs to its sender.
 */
function photo(owner: User): string {
  return srv.server.addFile({
    ownerId: owner.id,
    purpose: 'attachment',
    bytes: Buffer.from([1, 2, 3]),
    mimeType: 'image/jpeg',
    fileName: 'a.jpg',
  }).file_id;
}

/** Борис, in touch with Анна, publishes `count` stories to his profile on 5 March 2026; answers their ids. */
function publishedStories(count: number): string[] {
  srv.server.messaging.chats.createPrivate(me.id, boris.id);
  serverNowMs = POSTED_AT_MS;
  try {
    return Array.from({ length: count }, () =>
      srv.server.addStory({
        userId: boris.id,
        fileId: photo(boris),
        caption: null,
        ttlHours: 24,
        audience: 'all',
        audienceUserIds: [],
        pinned: true,
        allowScreenshots: true,
      }),
    ).map((story) => story!.id);
  } finally {
    // Restored even when adding a story throws, otherwise the pinned clock would carry over into
    // later tests.
    serverNowMs = null;
  }
}

/**
 * Written directly into the service's state, so the client learns of the chat only through the id
 * handed to the tabs.
 */
function privateChatWithPhoto(): string {
  const chatId = srv.server.messaging.chats.createPrivate(me.id, boris.id).id;
  srv.server.messaging.messages.send(boris.id, chatId, {
    clientMsgId: randomUUID(),
    text: '',
    fileIds: [photo(boris)],
  });
  return chatId;
}

/**
 * Keeps only the list requests, in the order they arrived, as the last path segment and the query:
 * a files request reads "media kind=files&limit=60". Downloads and other traffic drop out.
 */
const listRequests = () =>
  srv.server.requests
    .filter((r) => /\/(media|links|stories)$/.test(r.path))
    .map((r) => `${r.path.split('/').pop()} ${new URLSearchParams(r.query)}`);

/**
 * Waits in three stages, because an answered request is not yet a drawn one: the service has
 * answered everything, the query client is idle, and the remaining promises have run inside act.
 */
async function settle() {
  await act(() => until(() => srv.server.requests.every((r) => r.status !== null), 'the answers'));
  await waitFor(() => expect(queries.isFetching()).toBe(0));
  await act(flushPromises);
}

/**
 * Uses the test's shared query client and returns the two callbacks as mocks. The fixed width of
 * 360 is what the cell sizes below rest on.
 */
async function draw(chatId: string | null, tabs: readonly ProfileTab[] = PROFILE_TABS) {
  const onOpenStory = jest.fn();
  const onOpenMedia = jest.fn();
  renderUi(
    <QueryClientProvider client={queries}>
      <ProfileTabs
        tabs={tabs}
        userId={boris.id}
        chatId={chatId}
        width={360}
        onOpenStory={onOpenStory}
        onOpenMedia={onOpenMedia}
      />
    </QueryClientProvider>,
  );
  await settle();
  return { onOpenStory, onOpenMedia };
}

async function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

/**
 * Pages are numbered by their place in the given list, so the same number means another tab when
 * the list changes. A page not built yet makes this throw.
 */
const page = (i: number) => screen.getByTestId(`tabPage-${i}`);

describe('ProfileTabs', () => {
  it('without a private chat every tab but the stories says there is no chat yet, and asks for nothing', async () => {
    await draw(null);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Публикации',
      'Медиа',
      'Файлы',
      'Ссылки',
      'Голосовые',
    ]);
    // The stories depend on the person and not on a chat, so this page has its own empty text.
    expect(within(page(0)).getByText('Публикаций пока нет')).toBeOnTheScreen();
    expect(within(page(0)).queryByText(NO_CHAT)).toBeNull();
    // The loop counts from 0 at the media tab while page 0 holds the stories, hence i + 1.
    for (const [i, label] of ['Медиа', 'Файлы', 'Ссылки', 'Голосовые'].entries()) {
      await openTab(label);
      expect(within(page(i + 1)).getByText(NO_CHAT)).toBeOnTheScreen();
      expect(within(page(i + 1)).getByText(NO_CHAT_TEXT)).toBeOnTheScreen();
    }
    // After visiting every tab the stories request is still the only one.
    expect(listRequests()).toEqual([`stories limit=100`]);
  });

  it('builds a page, and asks for its list, only when it or its neighbour becomes current, and once', async () => {
    const chatId = privateChatWithPhoto();
    const { onOpenMedia } = await draw(chatId);
    // Page 0 is current and page 1 its neighbour, so both have asked; page 2 is neither and does
    // not exist yet.
    expect(listRequests()).toEqual(['stories limit=100', 'media kind=media&limit=60']);
    expect(screen.queryByTestId('tabPage-2')).toBeNull();

    await openTab('Медиа');
    // The first two requests are skipped. Moving to page 1 makes page 2 a neighbour, which adds
    // only the files list.
    expect(listRequests().slice(2)).toEqual(['media kind=files&limit=60']);
    fireEvent.press(within(page(1)).getByRole('imagebutton', { name: 'Открыть' }));
    expect(onOpenMedia).toHaveBeenCalledWith(expect.objectContaining({ position: 0 }));

    await openTab('Голосовые');
    await openTab('Публикации');
    // Opening page 4 builds it and its neighbour, page 3. Going back to page 0 adds nothing, since
    // built pages stay, as the files page checked next shows.
    expect(listRequests().slice(3)).toEqual(['links limit=50', 'media kind=voice&limit=60']);
    expect(within(page(2)).getByText('Файлов пока нет')).toBeOnTheScreen();
  });

  it('grids the published stories at 119 by 179 px on a 360 px page with their day; a tap opens the story', async () => {
    const ids = publishedStories(4);
    const { onOpenStory } = await draw(null);
    expect(screen.getAllByRole('imagebutton', { name: 'Открыть историю' })).toHaveLength(4);
    // Three cells of 119 px take 357 of the 360, so the fourth story needs a second row.
    for (const cell of screen.getAllByTestId(/^storyCell-/))
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: 119, height: 179 });
    // The day comes from the pinned posting time, not from the day the test runs.
    expect(screen.getAllByText('5 мар.')).toHaveLength(4);
    fireEvent.press(
      within(screen.getByTestId(`storyCell-${ids[2]}`)).getByRole('imagebutton', { name: 'Открыть историю' }),
    );
    // A story from the middle of the list proves that each cell reports its own id and not simply
    // the first.
    expect(onOpenStory).toHaveBeenCalledWith(ids[2]);
  });

  it('a new list of tabs starts again at its first tab', async () => {
    const chatId = privateChatWithPhoto();
    await draw(chatId);
    await openTab('Файлы');
    // Page 2 was open before. Without the stories, index 2 would be the links tab, so a kept index
    // would show up as the wrong selection below.
    screen.rerender(
      <QueryClientProvider client={queries}>
        <ProfileTabs
          tabs={PROFILE_TABS.filter((t) => t.key !== 'stories')}
          userId={boris.id}
          chatId={chatId}
          width={360}
          onOpenStory={() => {}}
          onOpenMedia={() => {}}
        />
      </QueryClientProvider>,
    );
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0].props.accessibilityLabel).toBe('Медиа');
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    // Page 0 now holds the media list with the one photo that was sent.
    expect(within(page(0)).getAllByRole('imagebutton', { name: 'Открыть' })).toHaveLength(1);
  });
});
