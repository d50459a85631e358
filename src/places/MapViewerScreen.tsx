// Stand-in for the map of a shared location until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function MapViewerScreen() {
  return <PendingScreen title="Карта" />;
}
