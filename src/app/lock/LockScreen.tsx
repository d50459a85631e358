// The cover over the whole app while it is locked: the PIN pad, fingerprint unlock and the way out for a
// forgotten PIN. Invariants: while `locked` it covers everything, the other overlays and open dialogs included
// (a window of its own, shown later than they were), and the system back action cannot uncover the app; the app
// underneath stays mounted. A PIN is never compared while entry is blocked, even the right one, so waiting out
// the block is the only way past five wrong guesses; a lock that opens inside a block (a restart does not end
// one) says so at once. The hint and the error look of a refused PIN stay until the next time the app locks.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { holdBrowserHistory } from '@/platform/browserHistory';
import { useTheme } from '@/app/ui/theme';

import { forgetLockedAccount } from './forgetLockedAccount';
import { PinPad } from './PinPad';
import {
  blockedLeft,
  cancelBiometric,
  canUseBiometric,
  checkPin,
  PIN_BLOCK_MS,
  registerFail,
  resetFails,
  unlock,
  unlockWithBiometric,
  useLock,
} from './useLock';

const blockedHint = (ms: number) => `Слишком много попыток — подождите ${Math.ceil(ms / 1000)} с`;

export function LockScreen() {
  const locked = useLock((s) => s.locked);
  // Mounted afresh each time the app locks, so every lock starts without the last one's hint and error look.
  return locked ? <LockCover /> : null;
}

interface Refusal {
  hint: string;
  /** Counts refusals; the pad clears its entry at each new one. */
  count: number;
}

function LockCover() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const chosen = useLock((s) => s.biometric);
  const [available, setAvailable] = useState(false);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [openedBlocked] = useState(() => {
    const left = blockedLeft();
    return left > 0 ? blockedHint(left) : null;
  });
  // A change of the fingerprint choice while locked starts over as a new lock does.
  const [seenChoice, setSeenChoice] = useState(chosen);
  if (seenChoice !== chosen) {
    setSeenChoice(chosen);
    setRefusal(null);
  }

  // In the browser, Back is the system back action: it must not move the app beneath the cover either.
  useEffect(() => {
    holdBrowserHistory(true);
    return () => holdBrowserHistory(false);
  }, []);

  useEffect(() => {
    let current = true;
    void canUseBiometric().then((can) => {
      if (!current) return;
      setAvailable(can);
      // The system prompt shows by itself; a tap on the fingerprint key is only needed after it was dismissed.
      if (can && chosen) void unlockWithBiometric();
    });
    return () => {
      current = false;
    };
  }, [chosen]);

  const refuse = (hint: string) => setRefusal((r) => ({ hint, count: (r?.count ?? 0) + 1 }));

  const submit = (pin: string) => {
    const left = blockedLeft();
    if (left > 0) {
      refuse(blockedHint(left));
      return;
    }
    if (checkPin(pin)) {
      resetFails();
      // A fingerprint prompt may still show over the pad; it must not outlive the unlock.
      cancelBiometric();
      unlock();
      return;
    }
    const blockedUntil = registerFail();
    refuse(blockedUntil > Date.now() ? blockedHint(PIN_BLOCK_MS) : 'Неверный код');
  };

  const forgot = () =>
    appAlert(
      'Забыли код-пароль?',
      'Сбросить его можно только выходом из аккаунта. Переписка останется на сервере — войдёте заново по номеру телефона. Секретные чаты на этом телефоне прочитать будет нельзя.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Выйти', style: 'destructive', onPress: () => void forgetLockedAccount() },
      ],
    );

  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
      aria-label="Код-пароль"
    >
      <View
        style={[
          styles.cover,
          { backgroundColor: t.colors.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <PinPad
          title="Введите код-пароль"
          hint={refusal?.hint ?? openedBlocked}
          error={refusal !== null}
          onComplete={submit}
          onFingerprint={available && chosen ? () => void unlockWithBiometric() : undefined}
          resetKey={refusal?.count ?? 0}
          footer={
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Забыли код?"
              onPress={forgot}
              style={styles.link}
            >
              <Text style={[t.typography.body, { color: t.colors.accent }]}>Забыли код?</Text>
            </Pressable>
          }
        />
      </View>
    </Modal>
  );
}

/** Back does nothing while locked: the lock has no way out but the PIN, the fingerprint or signing out. */
function ignoreBack(): void {}

const styles = StyleSheet.create({
  cover: { flex: 1 },
  link: { marginTop: 24, paddingVertical: 8, paddingHorizontal: 16 },
});
