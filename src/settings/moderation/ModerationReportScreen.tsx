// Stand-in for one report until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationReportScreen() {
  return <PendingScreen title="Жалоба" />;
}
