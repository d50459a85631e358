// Stand-in for the quiet modes until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function QuietHoursScreen() {
  return <PendingScreen title="Не беспокоить" />;
}
