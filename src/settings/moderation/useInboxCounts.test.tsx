// The owner's unseen counts against the local service: the head pages counted past each seen mark, at most a
// page of them, dropping at once when a mark rises, and nothing asked or counted while disabled or refused.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { fileProblems, freshQueryClient, ownerClient, withQueries } from '@/test/settings/inboxTesting';

import { lastSeen, markSeen, onSeenRaised } from './seenMarks';
import { useInboxCounts } from './useInboxCounts';

/**
 * Reassigned whenever a test asks for its own service, so the helpers read it at call time; a
 * reference to `srv.server` kept across tests would point at a stopped one.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

/** A service of its own per test: ids start at 1 and the inboxes start empty. */
async function freshService() {
  // The running service is stopped before its successor takes the variable, so `afterAll` has just
  // the last one left to stop.
  await srv.stop();
  srv = await startDevServer();
}

const listCalls = () => srv.server.requests.filter((r) => r.path.startsWith('/v1/moderation/'));

/**
 * `enabled` travels as a prop, so a test can flip it through `rerender` on the same hook and
 * cache. The client is handed back because each test clears it after unmounting.
 */
function counts(enabled: boolean) {
  const client = freshQueryClient();
  const hook = renderHook(({ on }: { on: boolean }) => useInboxCounts(on), {
    initialProps: { on: enabled },
    wrapper: withQueries(client),
  });
  return { hook, client };
}

describe('seen marks', () => {
  it('start at 0, only rise, and tell their listeners of each rise', () => {
    const told: [string, number][] = [];
    const stop = onSeenRaised((kind, id) => told.push([kind, id]));
    expect([lastSeen('problems'), lastSeen('reports')]).toEqual([0, 0]);
    markSeen('problems', 100);
    // 90 is below the mark and the second 100 equals it, so neither is a rise and `told` gets just
    // one entry for problems. The 8 raised after `stop()` still moves the mark but is no longer
    // told.
    markSeen('problems', 90);
    markSeen('problems', 100);
    markSeen('reports', 7);
    stop();
    markSeen('reports', 8);
    expect([lastSeen('problems'), lastSeen('reports')]).toEqual([100, 8]);
    expect(told).toEqual([
      ['problems', 100],
      ['reports', 7],
    ]);
  });
});

describe('useInboxCounts', () => {
  beforeEach(freshService);

  // With ids from 1, the 45 problems give a head page of 45 down to 16, all above mark 0, hence
  // 30. Raising the mark to 40 leaves 41 to 45, hence 5. This needs marks that begin at 0: a
  // leftover mark of 100 would hide every problem.
  it('counts the head items above each mark, a page at most, and drops at once when a mark rises', async () => {
    const owner = ownerClient(srv.server);
    fileProblems(srv.server, owner.user.id, 45);
    const reports = [1, 2, 3].map(
      () =>
        srv.server.addReport({
          reason: 'spam',
          comment: '',
          reporterId: owner.user.id,
          targetId: null,
          chatId: null,
          messageId: null,
        }).id,
    );
    markSeen('reports', reports[0]);
    const { hook, client } = counts(true);
    await waitFor(() => expect(hook.result.current).toEqual({ problems: 30, reports: 2 }));
    // Taken once both lists have answered; the same number after the marks rise proves that the
    // drops came from the cached pages.
    const asked = listCalls().length;

    act(() => markSeen('problems', 40));
    expect(hook.result.current).toEqual({ problems: 5, reports: 2 });
    act(() => markSeen('reports', reports[2]));
    expect(hook.result.current).toEqual({ problems: 5, reports: 0 });
    expect(listCalls()).toHaveLength(asked);
    hook.unmount();
    client.clear();
  });

  it('asks nothing and counts 0 while disabled', async () => {
    const owner = ownerClient(srv.server);
    fileProblems(srv.server, owner.user.id, 3);
    const { hook, client } = counts(false);
    // Lets pending promises settle, so a request wrongly started on mount has had its chance to
    // appear in the log.
    await act(async () => undefined);
    expect(hook.result.current).toEqual({ problems: 0, reports: 0 });
    expect(listCalls()).toEqual([]);
    hook.rerender({ on: true });
    await waitFor(() => expect(hook.result.current.problems).toBe(3));
    hook.unmount();
    client.clear();
  });

  it('counts 0, silently, where the service refuses the lists', async () => {
    const owner = ownerClient(srv.server);
    fileProblems(srv.server, owner.user.id, 3);
    signedInClient(srv.server, { first_name: 'Борис' });
    const { hook, client } = counts(true);
    // The counts are 0 before any answer too, so the zeros below mean something only after both
    // refusals have arrived.
    await waitFor(() => expect(listCalls().map((r) => r.status)).toEqual([403, 403]));
    expect(hook.result.current).toEqual({ problems: 0, reports: 0 });
    hook.unmount();
    client.clear();
  });
});
