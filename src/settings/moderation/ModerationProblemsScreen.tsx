// Stand-in for the problem reports until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationProblemsScreen() {
  return <PendingScreen title="Проблемы" />;
}
