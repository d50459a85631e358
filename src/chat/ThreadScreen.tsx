// Stand-in for a channel post's comments until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ThreadScreen() {
  return <PendingScreen title="Комментарии" />;
}
