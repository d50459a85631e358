// Stand-in for a place's editor until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function PlaceEditScreen() {
  return <PendingScreen title="Место" />;
}
