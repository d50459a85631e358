// Stand-in for the notification settings until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function NotificationsScreen() {
  return <PendingScreen title="Уведомления" />;
}
