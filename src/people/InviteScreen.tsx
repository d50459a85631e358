// Stand-in for the invite screen until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function InviteScreen() {
  return <PendingScreen title="Пригласить" />;
}
