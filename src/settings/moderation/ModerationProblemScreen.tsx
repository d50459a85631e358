// Stand-in for one problem report until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationProblemScreen() {
  return <PendingScreen title="Сообщение" />;
}
