// Stand-in for message search until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function MessageSearchScreen() {
  return <PendingScreen title="Поиск" />;
}
