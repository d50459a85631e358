// Stand-in for the automatic download rule of one network until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function AutoDownloadScreen() {
  return <PendingScreen title="Автозагрузка" />;
}
