// Stand-in for moderation until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ModerationScreen() {
  return <PendingScreen title="Модерация" />;
}
