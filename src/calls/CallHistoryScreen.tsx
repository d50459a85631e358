// Stand-in for the call history until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function CallHistoryScreen() {
  return <PendingScreen title="Звонки" />;
}
