// Stand-in for the journal until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function DebugLogScreen() {
  return <PendingScreen title="Журнал ошибок" />;
}
