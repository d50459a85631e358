// Stand-in for the chat list, first screen of the chats tab until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatListScreen() {
  return <PendingScreen title="Чаты" />;
}
