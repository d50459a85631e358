// Stand-in for the list of chat folders until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatFoldersScreen() {
  return <PendingScreen title="Папки чатов" />;
}
