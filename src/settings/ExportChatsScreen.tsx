// Stand-in for the chat export until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ExportChatsScreen() {
  return <PendingScreen title="Экспорт переписки" />;
}
