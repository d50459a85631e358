// A chat screen opened for a chat id the device does not hold (an address): the chat is asked of the local service
// (127.0.0.1); one that comes back is drawn as usual, one that cannot be loaded (an unknown id, `__proto__`)
// says "Чат не найден", and "Назад" leads to the chat list.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { ChatStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { useChatsStore } from '@/core/store/useChatsStore';
import { seedPrivateChat, seedUsers } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { resetChatScreenState, testQueryClient } from '@/test/chat/chatStackScreen';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { ChatScreen } from './ChatScreen';

// Mounts the real ChatScreen in a native stack that starts with the chat already on top of the
// list, so the id goes through the lookup and ends in either the body or the not-found screen. One
// dev server serves the whole file, while each test gets a new query client, reset screen state
// and a newly signed-in user. A chat can be found here because a test seeds it on that server
// first. The mocked FlashList measurements give the history rows a size, as nothing is laid out
// under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 2000, rowHeightPx: 60 }),
);

const Stack = createNativeStackNavigator<ChatStackParamList>();
const ChatList = () => <Text>Список чатов</Text>;

let srv: StartedDevServer;
let queryClient: QueryClient;
let me: SignedInClient;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  queryClient = testQueryClient();
  resetChatScreenState();
  me = signedInClient(srv.server);
});
afterEach(() => queryClient.clear());

/**
 * Takes the bare id and puts nothing into the stores itself. The initial state places ChatList
 * under the chat, so going back has a route to show.
 */
function openUnloaded(chatId: string) {
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name: 'ChatList' }, { name: 'Chat', params: { chatId } }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="ChatList" component={ChatList} />
            <Stack.Screen name="Chat" component={ChatScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

describe('a chat screen for a chat the device does not hold', () => {
  // On an ordinary object, indexing by `__proto__` yields the prototype, which is truthy, so this
  // id would look like a held chat to a careless lookup.
  it.each(['0f6a7c2e-unknown', '__proto__'])(
    '%s says the chat is not found and leads back',
    async (chatId) => {
      openUnloaded(chatId);
      expect(await screen.findByText('Чат не найден')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(await screen.findByText('Список чатов')).toBeOnTheScreen();
    },
  );

  it('loads a chat the user is in and draws it', async () => {
    const [peer] = seedUsers(srv.server, 1, { first_name: 'Ольга', last_name: 'Далёкая' });
    const { chatId } = seedPrivateChat(srv.server, me.user, peer, { messages: 2 });
    openUnloaded(chatId);
    expect(await screen.findByText('Ольга Далёкая')).toBeOnTheScreen();
    // The name on screen could come from elsewhere; this checks that the loaded record was stored
    // under its own id.
    expect(useChatsStore.getState().byId[chatId]?.id).toBe(chatId);
    expect(screen.queryByText('Чат не найден')).toBeNull();
  });
});
