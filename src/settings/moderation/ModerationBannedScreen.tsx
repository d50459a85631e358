// Stand-in for the banned users until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationBannedScreen() {
  return <PendingScreen title="Заблокированные" />;
}
