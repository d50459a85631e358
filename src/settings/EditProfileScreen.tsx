// Stand-in for the own profile's editor until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function EditProfileScreen() {
  return <PendingScreen title="Профиль" />;
}
