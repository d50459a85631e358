// Stand-in for the chat screen until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatScreen() {
  return <PendingScreen title="Чат" />;
}
