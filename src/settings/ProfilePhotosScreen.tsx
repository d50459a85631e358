// Stand-in for the own profile photos until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ProfilePhotosScreen() {
  return <PendingScreen title="Фото профиля" />;
}
