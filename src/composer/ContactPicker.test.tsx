// The contact picker as a person uses it: service contacts from the local service over 127.0.0.1, the address
// book through its stand-in.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { usersApi } from '@/core/net/usersApi';
import { FakeContacts } from '@/platform/fakes/Contacts';
import { CONTACTS_MODULE } from '@/platform/modules/Contacts';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { ContactPicker } from './ContactPicker';

/**
 * Started once and shared by the tests below, which give the users they add different phone
 * numbers and usernames.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queries: QueryClient;
let book: FakeContacts;
beforeEach(() => {
  freshClient();
  // A new client per test starts with an empty cache. With `retry` off a failed query settles at
  // once, and an infinite `gcTime` sets no collection timer that could outlive the test.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  signedInClient(srv.server);
  // A fresh book also starts with no recorded calls, which the call checks and the wait in
  // `loadBook` depend on.
  book = new FakeContacts();
  installNativeModule(CONTACTS_MODULE, book);
});
afterEach(() => queries.clear());

function draw() {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const page = (visible: boolean) => (
    <QueryClientProvider client={queries}>
      <ContactPicker visible={visible} onClose={onClose} onPick={onPick} />
    </QueryClientProvider>
  );
  const view = renderUi(page(true));
  // `show` rerenders the same tree with the same mocks, so the picker's own state lives through a
  // close and reopen.
  return { onPick, onClose, show: (visible: boolean) => view.rerender(page(visible)) };
}

/**
 * Creates the user on the server directly, then adds it as a contact through the API by its phone,
 * so a client must already be signed in. Call it before `draw`, so that the picker's first request
 * finds the contact.
 */
async function addServiceContact(fields: {
  first_name: string;
  username: string | null;
  phone: string;
  privacy_phone?: 'everybody' | 'nobody';
}) {
  const u = srv.server.addUser(fields);
  await usersApi.addContact(fields.phone, fields.first_name);
  return u;
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Имя или номер'), text);
const loadBook = async () => {
  fireEvent.press(screen.getByText('Из телефонной книги'));
  // Either call ends the wait, because a refused permission may never lead to `getAll`.
  await act(() =>
    until(() => book.callsOf('getAll').length > 0 || book.callsOf('requestPermission').length > 0),
  );
  // The wait can end at the permission request, before the read has answered. This empty act lets
  // pending promises and their redraws finish, so callers can query the screen directly.
  await act(async () => {});
};

describe('ContactPicker', () => {
  it('lists the service contacts with their second lines (username, phone, neither), and a tap hands over the user id', async () => {
    const vera = await addServiceContact({ first_name: 'Вера', username: 'vera', phone: '+79001110001' });
    await addServiceContact({
      first_name: 'Глеб',
      username: null,
      phone: '+79001110002',
      privacy_phone: 'everybody',
    });
    await addServiceContact({
      first_name: 'Дина',
      username: null,
      phone: '+79001110004',
      privacy_phone: 'nobody',
    });
    const { onPick } = draw();
    await screen.findByText('@vera');
    expect(screen.getByText('+79001110002')).toBeTruthy();
    // Text matching is exact in case, so this finds only Дина's second line and the next check
    // only the group heading.
    expect(screen.getByText('в «Кивике»')).toBeTruthy();
    expect(screen.getByText('В «КИВИКЕ»')).toBeTruthy();
    expect(screen.getByText('Показать контакты телефона')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить контакт: Вера' }));
    expect(onPick).toHaveBeenCalledWith({ user_id: vera.id });
  });

  it('reads the address book on a tap: the number shown as written and sent as its key, nameless contacts left out', async () => {
    book.contacts = [
      { recordId: '7', displayName: 'Бабушка', phoneNumbers: [{ number: '8 900 123-45-67' }] },
      { recordId: '8', displayName: '', phoneNumbers: [{ number: '89005556677' }] },
      { recordId: '9', givenName: 'Дядя', familyName: 'Ваня', phoneNumbers: [{ number: '1234567' }] },
    ];
    const { onPick } = draw();
    await loadBook();
    expect(book.callsOf('requestPermission')).toEqual([[null]]);
    expect(screen.getByText('ТЕЛЕФОННАЯ КНИГА')).toBeTruthy();
    expect(screen.getByText('8 900 123-45-67')).toBeTruthy();
    expect(screen.queryByText('Дядя Ваня')).toBeNull();
    // The count also covers the contact with the empty name, which has no name to search for.
    expect(screen.queryAllByRole('button', { name: /^Отправить контакт: / })).toHaveLength(1);
    expect(screen.queryByText('Из телефонной книги')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить контакт: Бабушка' }));
    // The key drops spaces and dashes and turns the leading 8 into +7: "8 900 123-45-67" becomes
    // "+79001234567".
    expect(onPick).toHaveBeenCalledWith({ name: 'Бабушка', phone: '+79001234567' });
  });

  it('a search matching only the book shows its heading alone; reopening keeps the book and clears the search', async () => {
    await addServiceContact({ first_name: 'Валя', username: 'valya', phone: '+79001110003' });
    book.contacts = [
      { recordId: '1', displayName: 'Тётя Маша', phoneNumbers: [{ number: '+7 901 222 33 44' }] },
    ];
    const { show } = draw();
    // Wait for the service contact first; otherwise its heading could be missing below merely
    // because the list had not arrived.
    await screen.findByText('@valya');
    await loadBook();
    search('тёт');
    expect(screen.getByText('ТЕЛЕФОННАЯ КНИГА')).toBeTruthy();
    expect(screen.queryByText('В «КИВИКЕ»')).toBeNull();

    show(false);
    show(true);
    expect(screen.getByLabelText('Имя или номер').props.value).toBe('');
    expect(screen.getByText('Тётя Маша')).toBeTruthy();
    expect(screen.getByText('Валя')).toBeTruthy();
    // One read in total: the reopened picker shows the book it already had.
    expect(book.callsOf('getAll')).toHaveLength(1);
  });

  it.each<[string, (b: FakeContacts) => void]>([
    ['a refused permission', (b) => (b.permission = 'never_ask_again')],
    ['a failed read', (b) => b.fail('getAll', new Error('provider died'), true)],
  ])('%s keeps the footer with the no-access line, and a further tap asks again', async (_, script) => {
    // Nothing below lifts the scripted read failure, so that case relies on it being spent by the
    // first tap.
    script(book);
    draw();
    await loadBook();
    expect(screen.getByText('Нет доступа к контактам — разрешите в настройках телефона')).toBeTruthy();
    book.permission = 'granted';
    book.contacts = [{ recordId: '1', displayName: 'Лев', phoneNumbers: [{ number: '9001234567' }] }];
    // `loadBook` would not wait here, since the first tap's calls are already recorded;
    // `findByText` waits for the row instead.
    fireEvent.press(screen.getByText('Из телефонной книги'));
    expect(await screen.findByText('Лев')).toBeTruthy();
  });

  it('without an address book at all the footer says there is no access', async () => {
    // Replaces the fake from `beforeEach` with no module. The fake then records no calls, so
    // `loadBook` would never finish waiting and the footer is pressed directly.
    installNativeModule(CONTACTS_MODULE, null);
    draw();
    fireEvent.press(screen.getByText('Из телефонной книги'));
    expect(await screen.findByText('Нет доступа к контактам — разрешите в настройках телефона')).toBeTruthy();
  });

  it('an address book with no usable contact removes the footer and shows no book group', async () => {
    book.contacts = [{ recordId: '1', displayName: 'Никто', phoneNumbers: [] }];
    draw();
    await loadBook();
    // A read that succeeds with nothing usable still counts as loaded: the footer goes away,
    // whereas after a refusal or failure it stays for another try.
    expect(screen.queryByText('Из телефонной книги')).toBeNull();
    expect(screen.queryByText('ТЕЛЕФОННАЯ КНИГА')).toBeNull();
  });
});
