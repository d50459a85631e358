// The chat route's screen: one body per chat id, so a chat pushed onto the same route (a forwarded message's
// origin) starts with fresh state instead of inheriting the previous chat's.
import { ChatScreenBody, type ChatScreenProps } from './ChatScreenBody';

export function ChatScreen({ navigation, route }: ChatScreenProps) {
  return <ChatScreenBody key={route.params.chatId} navigation={navigation} route={route} />;
}
