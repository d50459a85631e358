// Stand-in for the signed-in devices until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function SessionsScreen() {
  return <PendingScreen title="Устройства" />;
}
