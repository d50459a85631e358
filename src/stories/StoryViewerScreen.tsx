// Stand-in for the story viewer until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function StoryViewerScreen() {
  return <PendingScreen title="Истории" />;
}
