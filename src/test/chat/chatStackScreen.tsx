// The chat stack's screens drawn for a test as the app draws them: one screen of the chat stack in a native stack
// navigator, over the query client, the theme and the navigation container (the app's own navigation ref, so a
// test can read where a press led). The chat is fetched from the service and put in the chats store first, as
// the chat list does before it opens one. Fresh stores and a fresh query client come from `resetChatScreenState`.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { ChatStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { clearAll } from '@/core/db/database';
import { chatsApi } from '@/core/net/chatsApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/** A query client that neither retries nor forgets, for one test. */
export const testQueryClient = (): QueryClient =>
  new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/** Empties the messages and chats stores and the database. */
export function resetChatScreenState(): void {
  useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  useChatsStore.setState(useChatsStore.getInitialState(), true);
  clearAll();
}

export async function renderChatStackScreen<Name extends keyof ChatStackParamList>(
  queryClient: QueryClient,
  name: Name,
  component: ComponentType<never>,
  params: ChatStackParamList[Name] & { chatId: string },
): Promise<void> {
  useChatsStore.getState().upsert(await chatsApi.get(params.chatId));
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component as never} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}
