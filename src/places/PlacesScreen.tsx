// Stand-in for the saved places until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function PlacesScreen() {
  return <PendingScreen title="Места" />;
}
