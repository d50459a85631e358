// Stand-in for the start of a new conversation until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function NewMessageScreen() {
  return <PendingScreen title="Новое сообщение" />;
}
