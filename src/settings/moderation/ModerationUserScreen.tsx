// Stand-in for a user under moderation until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationUserScreen() {
  return <PendingScreen title="Пользователь" />;
}
