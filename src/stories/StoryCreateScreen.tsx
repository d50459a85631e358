// Stand-in for story creation until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function StoryCreateScreen() {
  return <PendingScreen title="Новая история" />;
}
