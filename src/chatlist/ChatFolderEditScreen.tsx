// Stand-in for a chat folder's editor until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatFolderEditScreen() {
  return <PendingScreen title="Папка" />;
}
