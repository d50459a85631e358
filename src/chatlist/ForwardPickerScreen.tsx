// Stand-in for the forward picker until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ForwardPickerScreen() {
  return <PendingScreen title="Переслать" />;
}
