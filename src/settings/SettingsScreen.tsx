// Stand-in for the settings, first screen of the settings tab until its subsystem lands: of the full screen's
// rows only the two the app shell already serves — "Код-пароль", which opens the passcode screen, and "Выйти"
// with its confirmation — so the lock and sign-out can be reached as a person reaches them.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import { signOut } from '@/app/auth/account';
import { useLock } from '@/app/lock/useLock';
import type { SettingsStackParamList } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { useTheme } from '@/app/ui/theme';

import { Group } from './Group';
import { Row } from './Row';
import { TINT } from './tint';

export function SettingsScreen({ navigation }: NativeStackScreenProps<SettingsStackParamList, 'Settings'>) {
  const t = useTheme();
  const lockOn = useLock((s) => s.enabled);
  const askSignOut = () =>
    appAlert('Выйти?', 'Локальная история будет удалена с устройства', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', style: 'destructive', onPress: () => void signOut() },
    ]);
  return (
    <ScrollView style={{ backgroundColor: t.colors.bg }}>
      <Group title="Аккаунт">
        <Row
          icon="fingerprint"
          tint={TINT.violet}
          label="Код-пароль"
          value={lockOn ? 'Включён' : 'Выключен'}
          onPress={() => navigation.navigate('Passcode')}
        />
      </Group>
      <Group>
        <Row icon="leave" tint={TINT.grey} label="Выйти" danger onPress={askSignOut} />
      </Group>
    </ScrollView>
  );
}
