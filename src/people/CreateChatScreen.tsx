// Stand-in for group and channel creation until its subsystem lands. It already takes its mode from the route
// name, as the real screen will: "NewChannel" makes a channel, any other name a group.
import { useRoute } from '@react-navigation/native';

import { PendingScreen } from '@/app/navigation/PendingScreen';

export function CreateChatScreen() {
  const { name } = useRoute();
  return <PendingScreen title={name === 'NewChannel' ? 'Новый канал' : 'Новая группа'} />;
}
