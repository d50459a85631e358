// Stand-in for the moderators' chat search until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationSearchScreen() {
  return <PendingScreen title="Проверка переписок" />;
}
