// Stand-in for the picker of a chat for shared content until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function SharePickerScreen() {
  return <PendingScreen title="Поделиться" />;
}
