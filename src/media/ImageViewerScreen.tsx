// Stand-in for the image viewer until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ImageViewerScreen() {
  return <PendingScreen title="Изображение" />;
}
