// Stand-in for the profile photo viewer until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ProfilePhotoViewerScreen() {
  return <PendingScreen title="Фото профиля" />;
}
