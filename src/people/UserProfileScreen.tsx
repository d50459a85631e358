// Stand-in for a user's profile until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function UserProfileScreen() {
  return <PendingScreen title="Профиль" />;
}
