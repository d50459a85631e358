// The phone-owner cache under the fake clock, with the cards that use it, against the local service on 127.0.0.1.
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { PhoneCard } from './PhoneCard';
import { forgetPhoneOwners, requestOwner, usePhoneOwners } from './phoneOwners';

/**
 * One server serves every test here, so its request log and the users added to it outlive a single
 * test unless cleared.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

// The owner cache lives in module state, so without `forgetPhoneOwners` a key asked in one test
// would count as already asked in the next. Clearing the request log lets every test count its
// lookups from zero.
beforeEach(() => {
  freshClient();
  forgetPhoneOwners();
  signedInClient(srv.server);
  srv.server.clearRequests();
  useFakeClock();
});
afterEach(removeTestRoutes);

const resolveCalls = () =>
  srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/contacts/resolve');
/** The keys of each lookup of this test, in the order the requests arrived. */
const asked = () =>
  resolveCalls().map((r) => (JSON.parse(r.bodyText ?? '{}') as { phones: string[] }).phones);
/**
 * Waits for a total since the test began, not for that many more. A request with a null status has
 * arrived but is still unanswered, so a held one is not counted.
 */
const answered = (count: number) =>
  until(() => resolveCalls().filter((r) => r.status !== null).length >= count);

/**
 * The spelling a card shows; `key` below must give the normalized form of the same index. For 7
 * they are "+7 900 000-0007" and "+79000000007".
 */
const number = (i: number) => `+7 900 ${String(1000000 + i).slice(1, 4)}-${String(i).padStart(4, '0')}`;
const key = (i: number) => `+7900${String(1000000 + i).slice(1, 4)}${String(i).padStart(4, '0')}`;

/**
 * Index keys keep the cards already shown mounted when the list grows, so a redraw adds new cards
 * without remounting the old ones.
 */
function Cards({ raws, secret = false }: { raws: string[]; secret?: boolean }) {
  return (
    <>
      {raws.map((raw, i) => (
        <PhoneCard key={i} raw={raw} mine={false} secret={secret} />
      ))}
    </>
  );
}

/** Lets the window pass and the lookups answer, the cards redrawn as they come. */
async function settle(requests: number) {
  // The first advance closes the 150 ms window and sends the batch; the last one lets the answer
  // reach the store and the cards. `requests` is the running total, so a second round in the same
  // test passes 2.
  await act(async () => {
    await advance(150);
    await answered(requests);
    await advance(0);
  });
}

describe('phone owners', () => {
  it('gathers twenty cards shown within 150 ms into one request, in the order they asked', async () => {
    const raws = Array.from({ length: 20 }, (_, i) => number(i));
    const view = renderUi(<Cards raws={raws.slice(0, 1)} />);
    for (let shown = 2; shown <= 20; shown++) {
      await advance(7);
      view.rerender(<Cards raws={raws.slice(0, shown)} />);
    }
    // 150 ms after the first card, not after the last one.
    await act(async () => {
      // Nineteen steps of 7 ms have used 133 ms, leaving 17 until the window closes. If each new
      // card restarted the window, nothing would be sent yet.
      await advance(150 - 19 * 7);
      await answered(1);
      // Time enough for a second window to pass, so a stray extra request would show up in the
      // check below.
      await advance(300);
    });
    expect(asked()).toEqual([raws.map((_, i) => key(i))]);
  });

  it('sends 120 keys as 50, 50 and 20, the later batches before the first is answered', async () => {
    const held: (() => void)[] = [];
    // Every answer is held back until the test releases it, so seeing three requests proves that
    // no batch waited for the one before.
    routeForTest(
      srv.server,
      'POST',
      '/v1/contacts/resolve',
      () => new Promise((resolve) => held.push(() => resolve({ status: 200, body: { items: [] } }))),
    );
    // Only the first key starts the timer; the other 119 join the queue behind it. The batches
    // then leave at about 150, 151 and 152 ms.
    for (let i = 0; i < 120; i++) requestOwner(key(i));
    // The fake clock puts a zero delay set while timers run a millisecond later.
    await advance(152);
    await until(() => resolveCalls().length === 3, 'three lookups');
    expect(asked().map((keys) => keys.length)).toEqual([50, 50, 20]);
    expect(asked().flat()).toEqual(Array.from({ length: 120 }, (_, i) => key(i)));
    for (const release of held) release();
    await answered(3);
    await advance(0);
    // Every key is stored, here as null because the answers are empty. Each batch merges into the
    // owners already held, so none wipes out another's.
    expect(Object.keys(usePhoneOwners.getState().owners)).toHaveLength(120);
  });

  it('asks once for a number in forty messages, and once when it is written two ways', async () => {
    // The last spelling has eleven digits with a leading 8, so it normalizes to the same key as
    // the forty others.
    const raws = [...Array.from({ length: 40 }, () => '+7 916 111-22-33'), '8 (916) 111 22 33'];
    const view = renderUi(<Cards raws={raws} />);
    await settle(1);
    view.unmount();
    // The fresh cards find the key resolved to null, which is not undefined, so their effect
    // queues nothing.
    renderUi(<Cards raws={raws} />);
    await advance(150);
    expect(asked()).toEqual([['+79161112233']]);
  });

  it('keeps a number nobody owns as null for good, and shows its owner once the service knows one', async () => {
    srv.server.addUser({ first_name: 'Вера', last_name: 'Лис', phone: '+79161112244' });
    const view = renderUi(<Cards raws={['+7 916 111-22-33', '+79161112244']} />);
    await settle(1);
    // Null means the lookup was answered and found nobody; undefined would mean the key is still
    // unresolved.
    expect(usePhoneOwners.getState().owners['+79161112233']).toBeNull();
    expect(screen.getByLabelText('Номер телефона +7 916 111-22-33')).toBeTruthy();
    expect(screen.getByLabelText('Вера Лис, +7 916 111-22-44. Написать')).toBeTruthy();
    view.unmount();
    renderUi(<Cards raws={['+7 916 111-22-33']} />);
    await advance(150);
    expect(asked()).toHaveLength(1);
  });

  it('asks again for the numbers of a failed request when their card shows again', async () => {
    srv.server.failNext('POST', '/v1/contacts/resolve', 500);
    const view = renderUi(<Cards raws={['+7 916 111-22-33']} />);
    await settle(1);
    // A failure stores nothing and takes the key off the asked set. The mounted card does not
    // retry by itself, since its entry was undefined before and still is; mounting a new card runs
    // the effect again.
    expect(usePhoneOwners.getState().owners).toEqual({});
    view.unmount();
    renderUi(<Cards raws={['+7 916 111-22-33']} />);
    await settle(2);
    expect(asked()).toEqual([['+79161112233'], ['+79161112233']]);
    expect(usePhoneOwners.getState().owners).toEqual({ '+79161112233': null });
    await advance(300); // the journal's save of the failure
  });

  it('never asks from a secret chat, yet shows an owner already known', async () => {
    const owner = srv.server.addUser({ first_name: 'Вера', last_name: '', phone: '+79161112255' });
    renderUi(<Cards raws={['+79161112255', '+79161112266']} secret />);
    await advance(300);
    expect(asked()).toEqual([]);
    expect(screen.getByLabelText('Номер телефона +7 916 111-22-55')).toBeTruthy();
    // Stands in for a lookup started elsewhere. The secret cards are disabled for asking but still
    // subscribe to the store, so the owner appears on them.
    requestOwner('+79161112255');
    await settle(1);
    expect(usePhoneOwners.getState().owners['+79161112255']?.id).toBe(owner.id);
    expect(screen.getByLabelText('Вера, +7 916 111-22-55. Написать')).toBeTruthy();
    await advance(300);
    // The second number is still missing from the requests, even after another 300 ms.
    expect(asked()).toEqual([['+79161112255']]);
  });

  it('asks again for the cards on screen once the cache is emptied', async () => {
    renderUi(<Cards raws={['+7 916 111-22-33', '+44 20 7946 0958']} />);
    await settle(1);
    // Emptying the store turns both entries from null to undefined, which reruns each card's
    // effect and queues both keys again, in one batch.
    act(() => forgetPhoneOwners());
    await settle(2);
    expect(asked()).toEqual([
      ['+79161112233', '+442079460958'],
      ['+79161112233', '+442079460958'],
    ]);
  });

  it('an answer still on its way when the cache is emptied never overwrites the newer lookup', async () => {
    const owner = srv.server.addUser({ first_name: 'Вера', phone: '+79161112233' });
    let releaseOld = () => {};
    let calls = 0;
    // The first lookup hangs until `releaseOld` is called, while the second is answered at once
    // with the owner.
    routeForTest(srv.server, 'POST', '/v1/contacts/resolve', () => {
      calls += 1;
      if (calls === 2) return { status: 200, body: { items: [{ phone: '+79161112233', user: owner }] } };
      return new Promise((resolve) => (releaseOld = () => resolve({ status: 200, body: { items: [] } })));
    });
    requestOwner('+79161112233');
    await advance(150);
    await until(() => resolveCalls().length === 1, 'the first lookup');
    forgetPhoneOwners();
    // Forgetting cleared the asked set, so the key can be queued again, and its new batch takes a
    // later ticket.
    requestOwner('+79161112233');
    await advance(150);
    // The one answered request is the second lookup; the first is still open.
    await answered(1);
    await advance(0);
    expect(usePhoneOwners.getState().owners['+79161112233']?.id).toBe(owner.id);
    // The late answer holds no owner. Its ticket no longer matches the key, so `sendBatch` returns
    // before writing, and the owner found by the newer lookup stays.
    releaseOld();
    await answered(2);
    await advance(0);
    expect(usePhoneOwners.getState().owners['+79161112233']?.id).toBe(owner.id);
  });
});
