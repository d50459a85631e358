// Stand-in for the own stories until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function MyStoriesScreen() {
  return <PendingScreen title="Мои истории" />;
}
