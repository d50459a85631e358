// Stand-in for data and storage until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function StorageScreen() {
  return <PendingScreen title="Данные и память" />;
}
