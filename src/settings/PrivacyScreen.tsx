// Stand-in for the privacy settings until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function PrivacyScreen() {
  return <PendingScreen title="Приватность" />;
}
