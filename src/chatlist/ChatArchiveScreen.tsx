// Stand-in for the archived chats until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ChatArchiveScreen() {
  return <PendingScreen title="Архив" />;
}
