// Stand-in for the contacts, first screen of the contacts tab until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function ContactsScreen() {
  return <PendingScreen title="Контакты" />;
}
