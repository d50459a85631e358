// The code screen: the digits of the one-time code in cells, sign-in as soon as the last one is typed, and the
// resend link after a countdown. Invariants: one sign-in at a time (edits are ignored while one runs); a failed
// sign-in clears the code so the next one can be typed at once, except "SIGN_UP_REQUIRED", which keeps it for
// profile set-up; each resend replaces the hash, the code length and the delivery kind, and restarts the
// countdown. The one-second tick and the 50 ms refocus are this screen's timers and end with it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DRAWS_OWN_FOCUS } from '@/app/ui/ownFocus';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { authApi, type SentCode } from '@/core/net/authApi';
import { ApiError } from '@/core/net/errors';
import { runsInBrowser } from '@/platform/browserHistory';

import { signInWithTokens } from './account';
import type { AuthScreenProps } from './authRoutes';
import { resendErrorText, signInErrorText } from './signInErrors';

const TICK_MS = 1000;
// The system's offer of a code that came by SMS: the phone's name for it, and the browser's.
const CODE_AUTOFILL = runsInBrowser() ? 'one-time-code' : 'sms-otp';
/**
 * Long enough for the redraw that follows a sign-in to happen first; the timer is cleared if the
 * screen goes before it fires.
 */
const REFOCUS_MS = 50;
const RESEND_HIT_SLOP = 12;

/**
 * "sms" doubles as the fallback: `delivery` turns an unknown or absent kind into it.
 */
type Delivery = 'sms' | 'call' | 'owner';

/**
 * The three values belong to one sent code, so they sit in one state object and change together.
 * The hash goes back to the server with the typed digits.
 */
interface CodeRequest {
  hash: string;
  length: 4 | 5;
  kind: Delivery;
}

/**
 * Only the number 4 gives 4; undefined, 6 or the string "4" all give 5, so the cells and the
 * sign-in trigger have a usable length whatever arrives.
 */
const codeLength = (value: unknown): 4 | 5 => (value === 4 ? 4 : 5);
const delivery = (value: unknown): Delivery => (value === 'call' || value === 'owner' ? value : 'sms');
/**
 * 59.9 becomes 59; zero, a negative number, NaN, Infinity or a non-number becomes 0, which means
 * no countdown and the resend link at once. `countdownText` relies on the result being whole.
 */
const wholeSeconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

function headerText(kind: Delivery, phone: string): string {
  switch (kind) {
    case 'call':
      return `Сейчас на ${phone} поступит звонок — брать трубку не нужно. Введите последние 4 цифры номера, с которого звонят`;
    case 'owner':
      return `Код для ${phone} отправлен владельцу «Кивики» — попросите его прислать код. SMS сейчас не приходят`;
    default:
      return `Код отправлен в SMS на ${phone}`;
  }
}

const resendText = (kind: Delivery): string =>
  kind === 'call' ? 'Звонок не пришёл? Прислать код в SMS' : 'Отправить код повторно';

/** 90 reads "1:30". */
function countdownText(seconds: number): string {
  // The padding keeps two digits of seconds: 65 gives rest 5 and reads "1:05", and 9 reads "0:09".
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

export function CodeVerifyScreen({ navigation, route }: AuthScreenProps<'CodeVerify'>) {
  const t = useTheme();
  const { phone } = route.params;
  // The route params only seed this state on the first render. After a resend the params are
  // stale, so later code reads `request` instead.
  const [request, setRequest] = useState<CodeRequest>(() => ({
    hash: route.params.phoneCodeHash,
    length: codeLength(route.params.codeLength),
    kind: delivery(route.params.nextType),
  }));
  const [secondsLeft, setSecondsLeft] = useState(() => wholeSeconds(route.params.timeout));
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: it changes at once, so an edit that arrives before the next redraw
  // already sees it.
  const busy = useRef(false);
  const input = useRef<TextInput>(null);
  const refocus = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by `signIn` after its awaits, when the screen may already have been unmounted.
  const alive = useRef(true);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    // Each change of `secondsLeft` runs the effect again, so one timeout is pending at a time: 2
    // sets a timer, 1 sets the next, 0 sets none. A resend that brings a positive timeout starts
    // the chain again.
    const tick = setTimeout(() => setSecondsLeft((s) => s - 1), TICK_MS);
    return () => clearTimeout(tick);
  }, [secondsLeft]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's development strict mode runs the cleanup
    // and then the effect again; without this line the ref would stay false on a mounted screen.
    alive.current = true;
    return () => {
      alive.current = false;
      if (refocus.current) clearTimeout(refocus.current);
    };
  }, []);

  // Takes the digits as an argument because `code` in this closure still holds the value from
  // before the last edit. It catches its own failures, so callers need not await it.
  const signIn = async (typed: string) => {
    // 1.
    busy.current = true;
    setError(null);
    try {
      // 2.
      const tokens = await authApi.signIn(phone, request.hash, typed);
      // Inside the same `try`: a failure while the tokens are being taken in is shown like a
      // refused code, and edits stay blocked until this step ends.
      await signInWithTokens(tokens);
    } catch (e) {
      // The server accepted the request but there is no account yet. The phone, hash and digits
      // travel on together, and no error line is set.
      if (e instanceof ApiError && e.code === 'SIGN_UP_REQUIRED') {
        // 3.
        navigation.navigate('ProfileSetup', { phone, phoneCodeHash: request.hash, code: typed });
      } else {
        // 4.
        setCode('');
        setError(signInErrorText(e));
      }
    } finally {
      // 5.
      busy.current = false;
      // Drops a refocus left from an earlier attempt, so the ref holds the only pending timer and
      // the unmount cleanup can reach it.
      if (refocus.current) clearTimeout(refocus.current);
      // A sign-in that succeeded has usually taken this screen away already; a gone screen keeps no timer.
      if (alive.current) {
        refocus.current = setTimeout(() => {
          refocus.current = null;
          input.current?.focus();
        }, REFOCUS_MS);
      }
    }
  };

  const onChangeText = (text: string) => {
    // The edit is dropped before `setCode`, so the controlled input keeps showing the code that is
    // being checked.
    if (busy.current) return;
    // With a length of 5, "12a34" becomes "1234" and waits for one more digit.
    const typed = text.replace(/\D/g, '').slice(0, request.length);
    setCode(typed);
    setError(null);
    // The slice above caps the length, so equality is enough to spot a full code. An autofilled
    // code that arrives in one edit takes the same path as the last typed digit.
    if (typed.length === request.length) void signIn(typed);
  };

  const resend = async () => {
    let sent: SentCode;
    try {
      sent = await authApi.sendCode(phone);
    } catch (e) {
      // Leaves the request, the typed digits and the countdown as they were, so the earlier code
      // can still be entered.
      setError(resendErrorText(e));
      return;
    }
    // Updated only after the server has answered. A new length redraws the row of cells and moves
    // the point at which `onChangeText` signs in.
    setRequest({
      hash: sent.phone_code_hash,
      length: codeLength(sent.code_length),
      kind: delivery(sent.next_type),
    });
    setSecondsLeft(wholeSeconds(sent.timeout));
    setCode('');
    setError(null);
  };

  const cells = Array.from({ length: request.length }, (_, i) => i);
  const cellBorder = (i: number): string => {
    if (error) return t.colors.danger;
    // Marks the cell the next digit will fill: after two digits that is index 2, the third cell.
    // With a full code of 5 the index 5 matches no cell, so none is marked.
    return i === code.length ? t.colors.accent : t.colors.divider;
  };

  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[t.typography.body, styles.header, { color: t.colors.textSecondary }]}>
        {headerText(request.kind, phone)}
      </Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Поле кода"
        onPress={() => input.current?.focus()}
        style={styles.cells}
      >
        {cells.map((i) => (
          <View
            key={i}
            style={[
              sized.cell,
              { borderColor: cellBorder(i), backgroundColor: t.colors.bgSecondary, borderRadius: 12 },
            ]}
          >
            <Text style={[t.typography.title, { color: t.colors.text }]}>{code[i] ?? ''}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={input}
        value={code}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={request.length}
        autoFocus
        autoComplete={request.kind === 'call' ? 'off' : CODE_AUTOFILL}
        textContentType={request.kind === 'call' ? 'none' : 'oneTimeCode'}
        accessibilityLabel="Код подтверждения"
        caretHidden
        contextMenuHidden
        // The cells draw where the next digit goes; a focus ring would only add a stray square.
        style={[styles.hiddenInput, DRAWS_OWN_FOCUS]}
      />

      {error ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[t.typography.caption, styles.error, { color: t.colors.danger }]}
        >
          {error}
        </Text>
      ) : null}

      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {`Отправить код повторно через ${countdownText(secondsLeft)}`}
          </Text>
        ) : (
          <Pressable accessibilityRole="link" hitSlop={RESEND_HIT_SLOP} onPress={() => void resend()}>
            <Text style={[t.typography.body, { color: t.colors.accent }]}>{resendText(request.kind)}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `hiddenInput` receives the typing while the cells show it. It is transparent and absolutely
 * placed, so it takes no room in the column, yet stays mounted and can hold focus.
 */
const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  header: { marginBottom: 24 },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  error: { marginTop: 12, textAlign: 'center' },
  resend: { marginTop: 24, alignItems: 'center' },
});

const sized = scaledSheet(
  StyleSheet.create({
    cell: { width: 48, height: 56, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  }),
  ['cell'],
);
