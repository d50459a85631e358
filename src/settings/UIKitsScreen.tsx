// Stand-in for the icon kits until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function UIKitsScreen() {
  return <PendingScreen title="UI Kits" />;
}
