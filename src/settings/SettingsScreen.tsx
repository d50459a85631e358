// Stand-in for the settings, first screen of the settings tab until its subsystem lands: the route's title only.
import { PendingScreen } from '@/app/navigation/PendingScreen';

export function SettingsScreen() {
  return <PendingScreen title="Настройки" />;
}
