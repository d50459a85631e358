// The passcode settings: turning the PIN on (entered twice), changing it, the auto-lock delay, fingerprint unlock
// and turning the lock off. Invariants: a PIN is stored only when two entries in a row agree, so leaving half-way
// stores nothing and a change given up keeps the old PIN in force; the header shows only over the menu, so during
// entry the screen is the pad alone.
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { useTheme } from '@/app/ui/theme';
import { showToast } from '@/core/store/useUIStore';
import { Group } from '@/settings/Group';
import { Row } from '@/settings/Row';
import { TINT } from '@/settings/tint';
import { ToggleRow } from '@/settings/ToggleRow';

import { PinPad } from './PinPad';
import {
  AUTOLOCK,
  canUseBiometric,
  disableLock,
  setAutolock,
  setBiometric,
  setPin,
  useLock,
} from './useLock';

type Mode = 'menu' | 'new' | 'repeat';

/** The auto-lock row's value: the matching choice as it reads mid-sentence ("через 5 минут"), or none. */
export function autolockValue(seconds: number): string | undefined {
  return AUTOLOCK.find((choice) => choice.seconds === seconds)?.label.replace('Через ', 'через ');
}

export function PasscodeScreen({ navigation }: SettingsStackScreenProps<'Passcode'>) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const enabled = useLock((s) => s.enabled);
  const biometric = useLock((s) => s.biometric);
  const autolock = useLock((s) => s.autolock);
  const [available, setAvailable] = useState(false);
  const [mode, setMode] = useState<Mode>(() => (useLock.getState().enabled ? 'menu' : 'new'));
  const [first, setFirst] = useState('');
  const [mismatches, setMismatches] = useState(0);

  useEffect(() => {
    let current = true;
    void canUseBiometric().then((can) => {
      if (current) setAvailable(can);
    });
    return () => {
      current = false;
    };
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: mode === 'menu' });
  }, [navigation, mode]);

  const chooseAutolock = () =>
    appAlert('Автоблокировка', 'Через сколько после сворачивания спрашивать код', [
      ...AUTOLOCK.map((choice) => ({
        text: choice.label,
        icon: choice.seconds === autolock ? ('check' as const) : ('clock' as const),
        onPress: () => setAutolock(choice.seconds),
      })),
      { text: 'Отмена', style: 'cancel' },
    ]);

  const turnOff = () =>
    appAlert('Выключить код-пароль?', 'Приложение перестанет спрашивать код при входе.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Выключить',
        style: 'destructive',
        onPress: () => {
          disableLock();
          navigation.goBack();
        },
      },
    ]);

  const startChange = () => {
    // A new round of entry: the mismatches of an earlier round (one that ended in a PIN, or was given up) must not
    // greet it with "the codes did not match".
    setMismatches(0);
    setMode('new');
  };

  const complete = (pin: string) => {
    if (mode === 'new') {
      setFirst(pin);
      setMode('repeat');
      return;
    }
    if (pin !== first) {
      setMismatches((m) => m + 1);
      setMode('new');
      return;
    }
    setPin(pin);
    setMode('menu');
    showToast(enabled ? 'Код-пароль изменён' : 'Код-пароль включён');
  };

  const cancelEntry = () => {
    if (enabled) setMode('menu');
    else navigation.goBack();
  };

  if (mode === 'menu') {
    return (
      <ScrollView style={{ backgroundColor: t.colors.bg }} contentContainerStyle={styles.menu}>
        <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>
          Код-пароль закрывает «Кивику» от чужих глаз: его нужно ввести при запуске и после того, как
          приложение побыло свёрнутым.
        </Text>
        <Group>
          {available ? (
            <ToggleRow
              icon="fingerprint"
              tint={TINT.green}
              label="Вход по отпечатку"
              hint="Приложить палец вместо ввода кода"
              value={biometric}
              onValueChange={setBiometric}
            />
          ) : null}
          <Row
            icon="clock"
            tint={TINT.blue}
            label="Автоблокировка"
            value={autolockValue(autolock)}
            onPress={chooseAutolock}
          />
          <Row icon="edit" tint={TINT.violet} label="Сменить код-пароль" onPress={startChange} />
        </Group>
        <Group>
          <Row icon="lock" tint={TINT.grey} label="Выключить код-пароль" danger onPress={turnOff} />
        </Group>
      </ScrollView>
    );
  }

  const fresh = mode === 'new';
  return (
    <View style={[styles.entry, { backgroundColor: t.colors.bg, paddingTop: insets.top }]}>
      <PinPad
        title={fresh ? 'Придумайте код-пароль' : 'Повторите код-пароль'}
        hint={
          fresh
            ? mismatches > 0
              ? 'Коды не совпали — придумайте заново'
              : 'Четыре цифры — их будете вводить при входе'
            : null
        }
        error={fresh && mismatches > 0}
        onComplete={complete}
        resetKey={fresh ? 2 * mismatches : 2 * mismatches + 1}
        footer={
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Отмена"
            onPress={cancelEntry}
            style={styles.link}
          >
            <Text style={[t.typography.body, { color: t.colors.accent }]}>Отмена</Text>
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingBottom: 24 },
  note: { marginTop: 16, marginHorizontal: 30 },
  entry: { flex: 1 },
  link: { marginTop: 24, paddingVertical: 8, paddingHorizontal: 16 },
});
