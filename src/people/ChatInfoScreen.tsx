// Stand-in for a chat's info until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatInfoScreen() {
  return <PendingScreen title="Информация" />;
}
