// The contacts tab against the local service and the address-book stand-in: the empty screen, adding a number as
// typed, the sync tile's outcomes and the invite tile's count.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ContactsStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { usersApi } from '@/core/net/usersApi';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeContacts } from '@/platform/fakes/Contacts';
import { CONTACTS_MODULE } from '@/platform/modules/Contacts';
import { installNativeModule } from '@/platform/native';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { bookEntry, numberedBook } from '@/test/people/addressBooks';

import { ContactsScreen } from './ContactsScreen';
import { useContactSyncStore } from './useContactSyncStore';

const Stack = createNativeStackNavigator<ContactsStackParamList>();

let srv: StartedDevServer;
let queryClient: QueryClient;
let book: FakeContacts;

function renderScreen() {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Contacts" component={ContactsScreen} />
            <Stack.Screen name="Invite" component={() => <Text>приглашение</Text>} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/**
 * `getByRole` throws when there is no match or more than one, so `expect(button(...))` is by
 * itself a check that exactly one such button exists.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, because only an explicit `true`
 * passes.
 */
const disabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
/**
 * Toasts are read from the store, since this render has nothing that draws them.
 */
const toast = () => useUIStore.getState().toast;
/**
 * The method matters: adding a contact is a POST to the same path and must not count as a load.
 */
const contactLoads = () =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === '/v1/contacts/');

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The two stores are module-wide and outlive a render, so a toast, an invite count or a running
// sync would leak into the next test. The server is shared as well; a newly signed-in user is what
// gives each test an empty contact list.
beforeEach(() => {
  signedInClient(srv.server, { first_name: 'Я' });
  srv.server.clearRequests();
  useUIStore.getState().hideToast();
  useContactSyncStore.setState({ invitable: [], lastSyncAt: null, syncing: false });
  book = new FakeContacts();
  // Installed before anything renders, so a sync reads this test's book. Tests change `book`
  // afterwards through the same object.
  installNativeModule(CONTACTS_MODULE, book);
  // Without retries a single failed load reaches the screen as an error instead of being repeated
  // behind the scenes.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => queryClient.clear());

describe('ContactsScreen', () => {
  it('adds a number as typed once it has eight digits; a failed add keeps the text', async () => {
    srv.server.addUser({ first_name: 'Вера', last_name: 'Иванова', phone: '+79165551234' });
    renderScreen();
    await screen.findByText('Контактов пока нет');
    // There is nothing to search while the list is empty; the field appears once the first contact
    // is added, as the end of this test checks.
    expect(screen.queryByLabelText('Поиск по контактам')).toBeNull();

    const field = screen.getByLabelText('+7 999 123-45-67');
    // Only digits count towards the eight: this text has six (7, 999, 12), and the next one, with
    // 34 added, has exactly eight.
    fireEvent.changeText(field, '+7 (999) 12');
    expect(disabled('Добавить')).toBe(true);
    fireEvent.changeText(field, '+7 (999) 12-34');
    expect(disabled('Добавить')).toBe(false);
    // A complete number that belongs to nobody, so the button works and the refusal comes from the
    // server. The text stays in the field for correcting.
    fireEvent.changeText(field, '+7 (999) 1234567');
    fireEvent.press(button('Добавить'));
    await waitFor(() => expect(toast()).toBe('Пользователь с таким номером не найден'));
    expect(screen.getByLabelText('+7 999 123-45-67').props.value).toBe('+7 (999) 1234567');

    // The outer spaces are trimmed before sending, while the brackets, dashes and leading 8 go out
    // as typed. The server still matches it to +79165551234.
    fireEvent.changeText(screen.getByLabelText('+7 999 123-45-67'), '  8 (916) 555-12-34 ');
    fireEvent.press(button('Добавить'));
    await waitFor(() => expect(toast()).toBe('Контакт добавлен'));
    const added = srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/contacts/');
    // The log holds two POSTs by now, the first being the number nobody had, so the last one is
    // compared.
    expect(JSON.parse(added[added.length - 1].bodyText ?? '')).toEqual({
      phone: '8 (916) 555-12-34',
      first_name: '',
      last_name: '',
    });
    expect(screen.getByText('В')).toBeTruthy();
    // The names were sent empty, so the one shown comes from the user's own profile.
    expect(button('Вера Иванова')).toBeTruthy();
    expect(screen.getByLabelText('+7 999 123-45-67').props.value).toBe('');
    expect(screen.getByLabelText('Поиск по контактам')).toBeTruthy();
  });

  it('searches by name and @username and says when nobody matches', async () => {
    for (const [first_name, username] of [
      ['Иван', 'ivan_k'],
      ['Ольга', null],
    ] as const) {
      const user = srv.server.addUser({ first_name, last_name: 'Тестова', username });
      // Both contacts are added before the screen renders, so its first load already has them.
      await usersApi.addContact(user.phone);
    }
    renderScreen();
    await screen.findByRole('button', { name: 'Иван Тестова' });
    // The Latin "ivan" does not occur in the Cyrillic name, so this match can only be by username.
    // The checks follow without waiting, so the filtering has to happen on the spot.
    fireEvent.changeText(screen.getByLabelText('Поиск по контактам'), '@ivan');
    expect(screen.queryByRole('button', { name: 'Ольга Тестова' })).toBeNull();
    expect(button('Иван Тестова')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Поиск по контактам'), 'Кто-то');
    expect(screen.getByText('Никого не нашли')).toBeTruthy();
    fireEvent.press(button('Очистить'));
    expect(button('Ольга Тестова')).toBeTruthy();
  });

  it('a failed load says so with "Повторить", never "Контактов пока нет"; the retry loads the list', async () => {
    const user = srv.server.addUser({ first_name: 'Вера', last_name: 'Иванова' });
    await usersApi.addContact(user.phone);
    // Queued after the contact is added and just before rendering, so it hits the screen's first
    // load. It is used up there, and the load made by "Повторить" succeeds.
    srv.server.failNext('GET', '/v1/contacts/', 500);
    renderScreen();
    await screen.findByText('Сбой, заданный тестом');
    expect(screen.queryByText('Контактов пока нет')).toBeNull();
    fireEvent.press(button('Повторить'));
    await screen.findByRole('button', { name: 'Вера Иванова' });
    expect(screen.queryByText('Сбой, заданный тестом')).toBeNull();
  });

  it('tells what a sync found, refetching the list first', async () => {
    const member = srv.server.addUser({ first_name: 'Пётр' });
    // The book calls this person "Петя" while the profile says "Пётр". The list is expected to
    // show the book's name after the sync.
    book.contacts = [bookEntry({ displayName: 'Петя' }, member.phone)];
    renderScreen();
    await waitFor(() => expect(contactLoads()).toHaveLength(1));
    // The first load must have settled before the sync starts, or its request could overlap with
    // the refetch and make the count unreliable.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    const loads = 1;
    fireEvent.press(button('Синхронизировать'));
    await waitFor(() => expect(toast()).toBe('Найдено в Кивике: 1'));
    // Checked at once, without waiting: the refetch must already have been sent when the toast
    // appears. The same goes for the new contact on the next line.
    expect(contactLoads().length).toBe(loads + 1);
    expect(button('Петя')).toBeTruthy();
    // This text is hidden from accessibility, and the query would skip it without the option.
    expect(screen.getByText('Найдём тех, кто уже здесь', { includeHiddenElements: true })).toBeTruthy();

    // Twelve entries of whom none is a member: all twelve become invitable, and the list is
    // refetched even though the sync found nobody.
    book.contacts = numberedBook(12, '+1777');
    fireEvent.press(button('Синхронизировать'));
    await waitFor(() => expect(toast()).toBe('Из адресной книги пока никого нет — пригласите'));
    expect(contactLoads().length).toBe(loads + 2);
    expect(button('Пригласить · 12')).toBeTruthy();
  });

  it('asks for the access when the permission is refused, leaving the tile on', async () => {
    // In this state the system will not show its permission dialog again, so the toast points to
    // the settings. The tile must come back on so that the person can try again after granting
    // access there.
    book.permission = 'never_ask_again';
    renderScreen();
    await screen.findByText('Контактов пока нет');
    expect(button('Пригласить')).toBeTruthy();
    fireEvent.press(button('Синхронизировать'));
    await waitFor(() => expect(toast()).toBe('Разрешите доступ к контактам в настройках Android'));
    expect(disabled('Синхронизировать')).toBe(false);
  });

  it('keeps the tile off while a sync runs, even one started before the screen opened', async () => {
    // No sync really runs here. Setting the flag in the shared store before rendering shows that
    // the tile follows the store, not state of the screen's own.
    act(() => useContactSyncStore.getState().setSyncing(true));
    renderScreen();
    await screen.findByText('Контактов пока нет');
    // The tile's label changes with its state, so it has to be looked up under a different name
    // while syncing.
    expect(disabled('Синхронизируем…')).toBe(true);
    act(() => useContactSyncStore.getState().setSyncing(false));
    expect(disabled('Синхронизировать')).toBe(false);
  });
});
