// The address-book sync over fixture books in the address-book stand-in, against the local service on 127.0.0.1.
import { ApiError } from '@/core/net/errors';
import type { ContactEntry } from '@/core/net/usersApi';
import { FakeContacts } from '@/platform/fakes/Contacts';
import { CONTACTS_MODULE } from '@/platform/modules/Contacts';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { bookEntry, numberedBook } from '@/test/people/addressBooks';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';

import { ContactsPermissionDenied } from './ContactsPermissionDenied';
import { usePhoneOwners } from './phoneOwners';
import { cutNamePart, importEntry, syncContacts } from './syncContacts';
import { useContactSyncStore } from './useContactSyncStore';

/**
 * One server runs for the whole file, so whatever a test leaves on it has to be cleared between
 * tests.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let book: FakeContacts;
beforeEach(() => {
  signedInClient(srv.server);
  // Comes after the sign-in, so that `imports` sees nothing but the requests the test itself
  // causes.
  srv.server.clearRequests();
  book = new FakeContacts();
  installNativeModule(CONTACTS_MODULE, book);
  // The store lives as long as the module, so its result and flag would otherwise carry over from
  // the previous test. The owners cache is not reset here; the tests that read it set it first.
  useContactSyncStore.setState({ invitable: [], lastSyncAt: null, syncing: false });
});
// A route set for one test would otherwise answer the import requests of the next.
afterEach(removeTestRoutes);

const person = bookEntry;

/** The bodies of the import requests of this test, in the order they arrived. */
const imports = (): ContactEntry[][] =>
  srv.server.requests
    .filter((r) => r.method === 'POST' && r.path === '/v1/contacts/import')
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as { contacts: ContactEntry[] }).contacts);

/**
 * A recognisable old result: a test can tell whether a sync kept it or replaced it.
 */
const earlier = {
  invitable: [{ phone: '+79990000001', name: 'Прежний' }],
  lastSyncAt: '2026-01-01T00:00:00.000Z',
};

describe('syncContacts', () => {
  it('keys numbers by first appearance, matches members and keeps the rest to invite', async () => {
    const member = srv.server.addUser({ first_name: 'Вера', phone: '+79161112233' });
    // The first two contacts share a number written in two ways, and the first one's name wins.
    // "short 123" and the null number yield no entry, ten digits gain +7, a leading 8 becomes +7,
    // and a contact without a name goes out under its number.
    book.contacts = [
      person({ displayName: 'Анна Мария Петрова' }, '8 (916) 111-22-33', 'short 123'),
      person({ displayName: 'Другое имя' }, '+7 916 111 22 33', '9001234567'),
      person({ givenName: 'Иван', familyName: 'Сидоров' }, '+44 20 7946 0958'),
      person({}, '89005554433', null),
      person({ displayName: 'Без номеров' }),
    ];
    const result = await syncContacts();

    expect(imports()).toEqual([
      [
        { phone: member.phone, first_name: 'Анна', last_name: 'Мария Петрова' },
        { phone: '+79001234567', first_name: 'Другое', last_name: 'имя' },
        { phone: '+442079460958', first_name: 'Иван', last_name: 'Сидоров' },
        { phone: '+79005554433', first_name: '+79005554433', last_name: '' },
      ],
    ]);
    // Four keys were sent and the server matched one, Вера's, which leaves three to invite in the
    // order they were sent.
    expect(result).toEqual({ found: 1, invitable: 3 });
    const state = useContactSyncStore.getState();
    expect(state.invitable).toEqual([
      { phone: '+79001234567', name: 'Другое имя' },
      { phone: '+442079460958', name: 'Иван Сидоров' },
      { phone: '+79005554433', name: '+79005554433' },
    ]);
    expect(state.lastSyncAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(state.syncing).toBe(false);
    // The order matters: the book is read only after permission was asked for.
    expect(book.calls.map((c) => c.method)).toEqual(['requestPermission', 'getAll']);
    expect(book.calls[0].args[0]).toMatchObject({ title: 'Доступ к контактам', buttonNegative: 'Не сейчас' });
  });

  it('sends 1,200 numbers as 500, 500 and 200, each request after the answer to the one before', async () => {
    book.contacts = numberedBook(1200, '+1555');
    // Counts the requests being answered at this moment. Each records the count on arrival and
    // then waits 5 ms, so a batch sent without awaiting the one before would record 2 instead of
    // 1.
    let open = 0;
    const overlaps: number[] = [];
    routeForTest(srv.server, 'POST', '/v1/contacts/import', async () => {
      overlaps.push(++open);
      await new Promise((resolve) => setTimeout(resolve, 5));
      open--;
      return { status: 200, body: { matched_phones: [] } };
    });
    expect(await syncContacts()).toEqual({ found: 0, invitable: 1200 });
    expect(imports().map((batch) => batch.length)).toEqual([500, 500, 200]);
    // Index 500 is the first entry of the second batch; numbering starts at 0, so its number shows
    // that nothing was skipped or repeated at the boundary.
    expect(imports().flat()[500].phone).toBe('+15550000500');
    expect(overlaps).toEqual([1, 1, 1]);
  });

  it('sends nothing for an empty book, yet completes with an empty result', async () => {
    useContactSyncStore.setState(earlier);
    // Seven digits make no usable key, so the book has a contact but nothing to send.
    book.contacts = [person({ displayName: 'Короткий' }, '1234567')];
    expect(await syncContacts()).toEqual({ found: 0, invitable: 0 });
    expect(imports()).toEqual([]);
    expect(useContactSyncStore.getState().invitable).toEqual([]);
    // The old date must give way: a sync with nothing to send still counts as completed.
    expect(useContactSyncStore.getState().lastSyncAt).not.toBe(earlier.lastSyncAt);
  });

  it('counts a matched key that was not in the list', async () => {
    book.contacts = [person({ displayName: 'Один' }, '+79001112233')];
    routeForTest(srv.server, 'POST', '/v1/contacts/import', () => ({
      status: 200,
      body: { matched_phones: ['+79001112233', '+79998887766'] },
    }));
    // `found` is the number of phones the server matched, 2 here for one number sent, while the
    // invite list only loses the number that was in it.
    expect(await syncContacts()).toEqual({ found: 2, invitable: 0 });
  });

  it('keeps the last result, the owners and no sync running when the second batch fails', async () => {
    useContactSyncStore.setState(earlier);
    usePhoneOwners.setState({ owners: { '+79990000001': null } });
    book.contacts = numberedBook(1200, '+1666', false);
    let calls = 0;
    // Answers the first batch normally and fails the second, so the sync breaks off with one batch
    // already accepted.
    routeForTest(srv.server, 'POST', '/v1/contacts/import', () =>
      ++calls === 2
        ? { status: 500, body: { error: { code: 'INTERNAL', message: 'Сбой' } } }
        : { status: 200, body: { matched_phones: [] } },
    );
    const seen: boolean[] = [];
    const stop = useContactSyncStore.subscribe((s) => seen.push(s.syncing));
    await expect(syncContacts()).rejects.toBeInstanceOf(ApiError);
    stop();
    // Exactly two store changes, the flag up and the flag down: no partial result was written in
    // between.
    expect(seen).toEqual([true, false]);
    // The third batch is not sent once the second has failed.
    expect(calls).toBe(2);
    expect(useContactSyncStore.getState()).toMatchObject({ ...earlier, syncing: false });
    expect(usePhoneOwners.getState().owners).toEqual({ '+79990000001': null });
  });

  it('fails as the reader fails, with no sync left running', async () => {
    // The failure comes after permission was granted, when the flag is already up, so it has to be
    // lowered on this path too.
    book.fail('getAll', new Error('Книга недоступна'));
    await expect(syncContacts()).rejects.toThrow('Книга недоступна');
    expect(useContactSyncStore.getState().syncing).toBe(false);
  });

  it.each([['denied'], ['never_ask_again']] as const)(
    'changes nothing when permission is %s',
    async (answer) => {
      useContactSyncStore.setState(earlier);
      book.permission = answer;
      book.contacts = [person({ displayName: 'Кто-то' }, '+79001112233')];
      const seen: boolean[] = [];
      const stop = useContactSyncStore.subscribe((s) => seen.push(s.syncing));
      // Turns the rejection into a value that several checks can look at. Had the sync succeeded,
      // its result would land here and fail the `toBeInstanceOf` check.
      const failure = await syncContacts().catch((error: unknown) => error);
      stop();
      expect(failure).toBeInstanceOf(ContactsPermissionDenied);
      expect(failure).toMatchObject({ name: 'ContactsPermissionDenied', message: 'Нет доступа к контактам' });
      // The flag is not raised until permission is given, so subscribers see no change at all.
      expect(seen).toEqual([]);
      expect(useContactSyncStore.getState()).toMatchObject(earlier);
      expect(book.calls.map((c) => c.method)).toEqual(['requestPermission']);
    },
  );

  it('reports missing access without an address book', async () => {
    // With no native module the caller gets the same error as after a refusal, so one handler
    // covers both.
    installNativeModule(CONTACTS_MODULE, null);
    await expect(syncContacts()).rejects.toBeInstanceOf(ContactsPermissionDenied);
  });

  it('empties the owners cache after a completed sync', async () => {
    // The counterpart of the failed sync above, which leaves this cache as it was.
    usePhoneOwners.setState({ owners: { '+79990000001': null } });
    await syncContacts();
    expect(usePhoneOwners.getState().owners).toEqual({});
  });
});

describe('the entry sent', () => {
  // The name splits at its first space only, and the rest is not trimmed: three spaces leave two
  // in front of the last name. Of 70 letters without a space, the 6 beyond the limit are dropped,
  // not moved to the last name.
  it.each<[string, string, string]>([
    ['Анна Мария Петрова', 'Анна', 'Мария Петрова'],
    ['Анна   Петрова', 'Анна', '  Петрова'],
    ['Одно', 'Одно', ''],
    ['a'.repeat(70), 'a'.repeat(64), ''],
  ])('%j goes out as %j and %j', (name, first, last) => {
    expect(importEntry({ phone: '+79001112233', name })).toEqual({
      phone: '+79001112233',
      first_name: first,
      last_name: last,
    });
  });

  it('cuts a name part at 64 units without splitting a pair of surrogates', () => {
    // The emoji takes two units, 64 and 65 here, so a plain cut at 64 would keep half of it; the
    // cut steps back to 63. After 62 letters it ends exactly at 64 and stays whole.
    const cut = cutNamePart(`${'б'.repeat(63)}😀конец`);
    expect(cut).toBe('б'.repeat(63));
    expect(cutNamePart(`${'б'.repeat(62)}😀конец`)).toBe(`${'б'.repeat(62)}😀`);
  });
});

describe('useContactSyncStore', () => {
  it('saves the result without the running flag under "contact-sync"', async () => {
    // The flag is raised first so that the test shows two things: it is absent from the saved
    // state, and `setResult` lowers it in the live store.
    useContactSyncStore.getState().setSyncing(true);
    useContactSyncStore.getState().setResult([{ phone: '+79001112233', name: 'Вера' }]);
    // Reads back through the store's own persist storage, so the check covers what was really
    // written, not the state in memory.
    const saved = await useContactSyncStore.persist.getOptions().storage?.getItem('contact-sync');
    expect(saved?.state).toEqual({
      invitable: [{ phone: '+79001112233', name: 'Вера' }],
      lastSyncAt: useContactSyncStore.getState().lastSyncAt,
    });
    expect(useContactSyncStore.getState().syncing).toBe(false);
  });
});
