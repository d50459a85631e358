// Stand-in for the media viewer until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function MediaViewerScreen() {
  return <PendingScreen title="Медиа" />;
}
