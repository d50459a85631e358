// Stand-in for the reports until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationReportsScreen() {
  return <PendingScreen title="Жалобы" />;
}
