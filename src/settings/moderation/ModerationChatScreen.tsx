// Stand-in for a chat under moderation until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationChatScreen() {
  return <PendingScreen title="Переписка" />;
}
