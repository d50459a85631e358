// The chat route's screen: one body per chat id, so a chat pushed onto the same route (a forwarded message's
// origin) starts with fresh state instead of inheriting the previous chat's. A chat id the device does not know
// (an address) is asked of the server first; one that cannot be loaded says so and leads back to the list.
import { NotFoundScreen } from '@/app/ui/NotFoundScreen';
import { useChatLookup } from '@/core/store/useChatLookup';

import { ChatScreenBody, type ChatScreenProps } from './ChatScreenBody';

export function ChatScreen({ navigation, route }: ChatScreenProps) {
  const lookup = useChatLookup(route.params.chatId);
  if (lookup === 'missing') {
    return <NotFoundScreen title="Чат не найден" onBack={() => navigation.navigate('ChatList')} />;
  }
  return <ChatScreenBody key={route.params.chatId} navigation={navigation} route={route} />;
}
