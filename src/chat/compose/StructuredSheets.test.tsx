// The poll, checklist, contact and location pages as a chat's writing side shows them from its open sheet, with the real
// stores and the local service over 127.0.0.1.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { usersApi } from '@/core/net/usersApi';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { seedGroup } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { freshClient, openChat, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';

import { createComposeStore, type ComposeSheet, type ComposeStore } from './composeStore';
import { StructuredSheets } from './StructuredSheets';

let srv: StartedDevServer;
// One server serves the whole suite. Tests stay apart because each seeds its own group and signs
// in its own user.
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let me: User;
let queries: QueryClient;
beforeEach(() => {
  freshClient();
  // This store is shared by the whole module, so a toast or reply left by one test would otherwise
  // be seen by the next.
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  // Without retries a failed query settles at once. An infinite gcTime sets no collection timers
  // that could keep Jest running, so the cache is emptied by hand after each test.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  me = signedInClient(srv.server).user;
});
afterEach(() => queries.clear());

/**
 * The store is handed back because the sheets have no opener of their own: a test opens a page by
 * writing to the store, and reads from it whether the page has closed.
 */
function draw(chatId: string): ComposeStore {
  const store = createComposeStore();
  renderUi(
    <QueryClientProvider client={queries}>
      <StructuredSheets ctx={{ chatId, store }} />
    </QueryClientProvider>,
  );
  return store;
}

/**
 * The state is set outside any React event, so act is needed for the new page to be drawn before
 * the next line looks for it. fireEvent does this by itself.
 */
const open = (store: ComposeStore, sheet: ComposeSheet | null) => act(() => store.setState({ sheet }));
const send = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('StructuredSheets', () => {
  it('shows only the page of the open sheet, and its close button closes it', async () => {
    const { chatId } = seedGroup(srv.server, me, [srv.server.addUser()]);
    const store = draw(chatId);
    expect(screen.queryByText('Новый опрос')).toBeNull();
    open(store, 'checklist');
    expect(screen.getByText('Новый список')).toBeTruthy();
    expect(screen.queryByText('Новый опрос')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(store.getState().sheet).toBeNull();
    expect(screen.queryByText('Новый список')).toBeNull();
  });

  it('a poll sent from its page shows in the chat; a refused one is a toast and comes back at the next opening', async () => {
    const owner = srv.server.addUser();
    const { chatId } = seedGroup(srv.server, owner, [me]);
    await openChat(chatId);
    const store = draw(chatId);

    open(store, 'poll');
    fireEvent.changeText(screen.getByLabelText('Задайте вопрос'), 'Куда идём?');
    fireEvent.changeText(screen.getByLabelText('Вариант 1'), 'В кино');
    fireEvent.changeText(screen.getByLabelText('Вариант 2'), 'В парк');
    send('Отправить опрос');
    // The page is gone right after the press, before the service has answered. That is why this is
    // checked without waiting and the message is waited for.
    expect(screen.queryByText('Новый опрос')).toBeNull();
    await waitFor(() => expect(windowOf(chatId).map((m) => m.type)).toEqual(['poll']));

    // Removed from the group meanwhile: the service refuses the next poll.
    srv.server.messaging.chats.removeMember(owner.id, chatId, me.id);
    open(store, 'poll');
    // A poll that went through leaves nothing behind: the next opening starts empty. Only a
    // refused one is kept, as the end of this test shows.
    expect(screen.getByLabelText('Задайте вопрос').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Задайте вопрос'), 'Где встречаемся?');
    fireEvent.changeText(screen.getByLabelText('Вариант 1'), 'У входа');
    fireEvent.changeText(screen.getByLabelText('Вариант 2'), 'В кафе');
    send('Отправить опрос');
    // The toast carries the reason for the refusal. Waiting for it also makes sure the failure has
    // been handled before the page is opened again.
    await waitFor(() => expect(useUIStore.getState().toast).toBe('Вы не участник этого чата'));
    expect(screen.queryByText('Новый опрос')).toBeNull();
    // The question and the options come back though the page was closed in between.
    open(store, 'poll');
    expect(screen.getByLabelText('Задайте вопрос').props.value).toBe('Где встречаемся?');
    expect(screen.getByLabelText('Вариант 2').props.value).toBe('В кафе');
  });

  it('a checklist and a contact card picked from their pages go to the chat', async () => {
    const peer = srv.server.addUser({ first_name: 'Вера', username: 'vera_sheets' });
    const { chatId } = seedGroup(srv.server, me, [peer]);
    await openChat(chatId);
    const store = draw(chatId);

    open(store, 'checklist');
    fireEvent.changeText(screen.getByLabelText('Пункт 1'), 'Хлеб');
    send('Отправить список');
    await waitFor(() => expect(windowOf(chatId).map((m) => m.type)).toEqual(['checklist']));

    // The contact is added before the page opens, so it is there when the page reads the address
    // book. The button is then awaited because that reading takes time.
    await usersApi.addContact(peer.phone, 'Вера');
    open(store, 'contact');
    fireEvent.press(await screen.findByRole('button', { name: 'Отправить контакт: Вера' }));
    expect(store.getState().sheet).toBeNull();
    await waitFor(() => expect(windowOf(chatId).map((m) => m.type)).toEqual(['checklist', 'contact']));
    // The card is second in the window, after the checklist, and has to point to the peer's
    // account, not just repeat a name.
    expect(windowOf(chatId)[1].contact).toMatchObject({ user_id: peer.id });
  });

  it('the location page sends the own position to the chat and closes; its live button asks for a period', async () => {
    const location = new FakeLocation().setFix({ lat: 59.9386, lon: 30.3141, accuracy: 8 });
    // The fake stands in for the platform's location module and must be in place before the page
    // opens. Its accuracy of 8 is what the page shows as "~8 м".
    installNativeModule(LOCATION_MODULE, location);
    const { chatId } = seedGroup(srv.server, me, [srv.server.addUser()]);
    await openChat(chatId);
    const store = draw(chatId);

    open(store, 'location');
    await screen.findByText('Вы здесь · точность ~8 м');
    fireEvent.press(screen.getByRole('button', { name: 'Транслировать геопозицию' }));
    expect(useDialogStore.getState().current?.title).toBe('Транслировать геопозицию');
    // Only the question for a period is checked here. Dropping the dialog without a choice leaves
    // the page open, so the own position can still be sent from it.
    act(() => useDialogStore.setState({ current: null }));

    send('Отправить мою геопозицию');
    expect(store.getState().sheet).toBeNull();
    await waitFor(() => expect(windowOf(chatId).map((m) => m.type)).toEqual(['location']));
    // Five digits allow a difference below 0.000005 degrees, so small rounding on the way through
    // the service does not fail the test.
    expect(windowOf(chatId)[0].location).toMatchObject({
      lat: expect.closeTo(59.9386, 5),
      lon: expect.closeTo(30.3141, 5),
    });
  });
});
