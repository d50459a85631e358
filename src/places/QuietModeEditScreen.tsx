// Stand-in for a quiet mode's editor until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function QuietModeEditScreen() {
  return <PendingScreen title="Режим" />;
}
