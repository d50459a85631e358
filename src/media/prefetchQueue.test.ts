// The background download queue and the hooks that feed it, over the real media cache with the fake Media
// module's downloads held open, so the order and number of running downloads show.
import { act, renderHook } from '@testing-library/react-native';

import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { ScriptedReachability } from '@/platform/node/reachability';
import { registerReachability } from '@/platform/reachability';

import { GATHER_DELAY_MS } from '@/core/files/refreshAttachmentLink';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { signedInClient } from '@/test/builders/users';
import {
  installFakeMedia,
  shownInNewChat,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import {
  fileAttachment,
  holdDownloads,
  resetAutoDownloads,
  type HeldDownload,
} from '@/test/media/mediaTesting';
import { until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { RETRY_DELAY_MS } from '@/core/files/downloadWithRetry';

import { useAutoFetch } from './autoDownload';
import { prefetch, queueSnapshot, resetPrefetchQueue } from './prefetchQueue';
import { resetNetworkWatch, useNetwork, watchNetwork } from './useNetwork';

const HOUR_MS = 60 * 60 * 1000;

let media: InstalledMedia;
/**
 * Downloads in the order they started, each open until the test ends it by its index here.
 */
let held: HeldDownload[];
let net: ScriptedReachability;

beforeEach(() => {
  resetAutoDownloads();
  media = installFakeMedia();
  held = holdDownloads(media.fake);
  net = new ScriptedReachability();
  registerReachability(net);
});
afterEach(() => {
  // A download a test left open must not stay pending in the cache for the next test.
  for (const download of held) download.succeed();
  // Runs before the callbacks of the downloads just ended, so when those call the pump the queue
  // is already empty and nothing new starts.
  resetPrefetchQueue();
  resetNetworkWatch();
  registerReachability(null);
  media.remove();
});

const started = () => held.map((d) => d.name);
/**
 * Waits for at least n starts, so a test that needs the exact number or order compares `started()`
 * afterwards.
 */
const startedCount = (n: number) => until(() => held.length >= n, `${n} downloads`);

describe('prefetch', () => {
  it('runs two at a time, oldest first, the next starting as one ends', async () => {
    const [a, b, c] = [fileAttachment(), fileAttachment(), fileAttachment()];
    // The first two calls each start a download before they return, which fills both places; c is
    // left waiting.
    [a, b, c].forEach(prefetch);
    await startedCount(2);
    expect(started()).toEqual([cacheName(a), cacheName(b)]);

    // Ending b while a is still open shows that whichever download ends first frees a place.
    held[1].succeed();
    await startedCount(3);
    expect(started()).toEqual([cacheName(a), cacheName(b), cacheName(c)]);
    expect(useDownloads.getState().cached[cacheName(b)]).toBe(`/cache/${cacheName(b)}`);
  });

  it('keeps one entry per file with counted holders, the newest link winning, and drops it with its last holder', async () => {
    const [a, b] = [fileAttachment(), fileAttachment()];
    // a and b take both places, so c stays queued while its holds are counted.
    prefetch(a);
    prefetch(b);
    const c = fileAttachment();
    const first = prefetch(c);
    // The changed link leaves the cache name as it was, so this joins the waiting entry: its
    // holders go from 1 to 2 and its attachment becomes this newer one.
    const second = prefetch({ ...c, url: `${c.url}?fresh` });
    expect(queueSnapshot().queued).toEqual([cacheName(c)]);
    await startedCount(2);

    first();
    // The second call of the same release must count for nothing. The holders went from 2 to 1
    // with the first call; counting again would reach 0 and drop c, which `second` still holds.
    first();
    expect(queueSnapshot().queued).toEqual([cacheName(c)]);
    held[0].succeed();
    await startedCount(3);
    expect(held[2].url).toBe(`${c.url}?fresh`);
    // c has left the queue by now, so this release finds no entry to take back and c goes on
    // downloading.
    second();

    const d = fileAttachment();
    // b and c fill both places, so d is queued with one holder and the immediate release removes
    // it.
    prefetch(d)();
    held[1].succeed();
    held[2].succeed();
    await until(() => queueSnapshot().running.length === 0);
    // Gives the pump that follows the last ended download time to start d, had it still been
    // queued.
    await flushPromises();
    expect(started()).not.toContain(cacheName(d));
  });

  it('never queues a file already cached, loading or started, and a release never stops a started download', async () => {
    const [cached, loading, a] = [fileAttachment(), fileAttachment(), fileAttachment()];
    // The queue looks only at whether the name is a key in either map, so these entries are enough
    // to have both files turned away.
    useDownloads.setState({ cached: { [cacheName(cached)]: '/x' }, progress: { [cacheName(loading)]: 0.3 } });
    prefetch(cached);
    prefetch(loading);
    const release = prefetch(a);
    // Started, but the cache has not marked it loading yet.
    expect(prefetch(a)).not.toBe(release);
    release();
    await startedCount(1);
    expect(started()).toEqual([cacheName(a)]);
    held[0].succeed();
    await until(() => queueSnapshot().running.length === 0);
    expect(useDownloads.getState().cached[cacheName(a)]).toBe(`/cache/${cacheName(a)}`);
  });
});

describe('useAutoFetch', () => {
  it('queues what the rule allows on the current network and again after a retry bump once it failed', async () => {
    useFakeClock();
    // The size is 20971520 bytes: too much for the rule on the network the test starts with, and
    // allowed on wifi.
    const video = fileAttachment({ mime_type: 'video/mp4', file_name: 'v.mp4', size_bytes: 20 * 1048576 });
    const view = renderHook(({ att }: { att: Attachment }) => useAutoFetch(att, 'video'), {
      initialProps: { att: video },
    });
    await act(flushPromises);
    expect(held).toHaveLength(0);

    // The attachment and the hook's other argument stay the same, so the change of network alone
    // must make the hook ask again.
    act(() => net.setConnection(true, 'wifi'));
    expect(useNetwork.getState().net).toBe('wifi');
    await startedCount(1);
    expect(started()).toEqual([cacheName(video)]);

    // The cache tries a failed download once more after its pause; both attempts fail.
    held[0].fail();
    await act(() => advance(RETRY_DELAY_MS));
    await startedCount(2);
    held[1].fail();
    await until(() => queueSnapshot().running.length === 0);
    await act(flushPromises);
    // Still the two attempts of the first request: a failure does not put the file back in the
    // queue without a retry bump.
    expect(held).toHaveLength(2);

    // The bump makes the mounted hook ask for the same file again, which shows as a third
    // download.
    act(() => useDownloads.getState().retryFailed());
    await startedCount(3);
    expect(held[2].name).toBe(cacheName(video));
    held[2].succeed();
    await until(() => queueSnapshot().running.length === 0);
    view.unmount();
    // The failures were journalled; let the journal's save run.
    await advance(LOG_SAVE_DELAY_MS);
  });
});

describe('network kind', () => {
  it('keeps the last kind while disconnected and follows the next connection', async () => {
    // Set before the watch begins, so the first read already finds a connection; ethernet counts
    // as "wifi".
    net.setConnection(true, 'ethernet');
    watchNetwork();
    await flushPromises();
    expect(useNetwork.getState().net).toBe('wifi');
    net.setConnection(false);
    expect(useNetwork.getState().net).toBe('wifi');
    net.setConnection(true, 'cellular');
    expect(useNetwork.getState().net).toBe('mobile');
  });

  it('stays "mobile" when the first read fails', async () => {
    // Must be set before the watch starts, since the read that has to fail is its first.
    net.failRead = true;
    watchNetwork();
    await flushPromises();
    expect(useNetwork.getState().net).toBe('mobile');
  });
});

/**
 * Runs `steps` with a file shown in a new chat whose link has expired: the service's clock two hours ahead and its
 * next answer for the file's links a 404. The journal saves before the service stops.
 */
async function withExpiredLink(
  steps: (srv: StartedDevServer, att: Attachment, chatId: string) => Promise<void>,
): Promise<void> {
  // The service's clock reads this variable at each call, so the file is uploaded and shown at the
  // present time and its link ages only when the value is raised below.
  let serverAheadMs = 0;
  // Access tokens last 48 hours, so the two-hour jump expires the link but not the sign-in.
  const srv = await startDevServer({ now: () => Date.now() + serverAheadMs, accessTtlMs: 48 * HOUR_MS });
  // Downloads are not held open on this fake, unlike the one set up before each test, so they end
  // without the test's help.
  const real = installFakeMedia();
  try {
    const me = signedInClient(srv.server);
    const att = await uploadAttachment(srv, me.tokens.access_token, {
      bytes: someBytes(300),
      mime: 'application/pdf',
      name: 'a.pdf',
    });
    const chatId = shownInNewChat(srv.server, me.user, att);
    serverAheadMs = 2 * HOUR_MS;
    // With the direct request for new links failing, a fresh link can come only through the
    // message.
    srv.server.failNext('GET', `/v1/files/${att.file_id}/links`, 404);
    // Drops the requests made during setup, so a history request found later was caused by the
    // steps.
    srv.server.clearRequests();
    await steps(srv, att, chatId);
    await advance(LOG_SAVE_DELAY_MS);
  } finally {
    real.remove();
    await srv.stop();
  }
}

describe('a queued file whose link has expired', () => {
  beforeEach(() => useFakeClock());

  it('asks for its message again, so the views get a fresh link', () =>
    withExpiredLink(async (srv, att, chatId) => {
      prefetch(att);
      await until(() => queueSnapshot().running.length === 0, 'the failed download');
      // The request for a fresh link waits this long before it is sent, so the fake clock has to
      // be moved past it.
      await advance(GATHER_DELAY_MS);
      await until(
        () => srv.server.requests.some((r) => r.path === `/v1/chats/${chatId}/messages`),
        'the history',
      );
      // The request alone is not enough: the store must end up with a record whose link differs
      // from the expired one.
      await until(() => useMessagesStore.getState().byChatId[chatId].items[0].attachments[0].url !== att.url);
    }));

  it('is taken again at once when the view gets the refreshed record', () =>
    withExpiredLink(async (_srv, att, chatId) => {
      // A file row: it shows the attachment of the message as the messages store holds it now.
      const view = renderHook(() =>
        useAutoFetch(
          useMessagesStore((s) => s.byChatId[chatId]?.items[0]?.attachments[0]),
          'file',
        ),
      );
      await until(() => queueSnapshot().running.length === 0, 'the failed download');
      await advance(GATHER_DELAY_MS);
      await until(() => useMessagesStore.getState().byChatId[chatId].items[0].attachments[0].url !== att.url);
      // No reconnect and no retry bump: the fresh link alone brings the file in.
      await until(() => Boolean(useDownloads.getState().cached[cacheName(att)]), 'the file cached');
      view.unmount();
    }));
});
