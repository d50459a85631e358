// Stand-in for the problem report until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ReportProblemScreen() {
  return <PendingScreen title="Сообщить о проблеме" />;
}
