// The phone screen: a country, the national digits drawn into that country's mask, and "Далее", which asks the
// server for a code. Invariants: the digits are only ever digits, cut to the current mask on each edit (a
// country switch keeps them as they are until the next edit); nothing is sent unless the number is complete;
// the administrator-code notice is asked at most once in this screen's life, and its "Отмена" sends nothing.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/app/ui/Button';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { DRAWS_OWN_FOCUS } from '@/app/ui/ownFocus';
import { useTheme } from '@/app/ui/theme';
import { authApi } from '@/core/net/authApi';

import type { AuthScreenProps } from './authRoutes';
import { Caret } from './Caret';
import {
  fullNumber,
  isCompleteNumber,
  maskParts,
  PHONE_COUNTRIES,
  typedDigits,
  type PhoneCountry,
} from './phoneNumber';
import { sendCodeErrorText } from './signInErrors';

/**
 * Applied to the mask characters that are not filled yet, so typed digits stand out from the
 * pattern.
 */
const DIMMED_OPACITY = 0.55;

/**
 * Typing goes into a transparent input laid over the mask, while `maskParts` draws what is seen. A
 * press on "Далее" runs `next`, which checks the number and may ask the notice, and then `send`,
 * which makes the request and opens the code screen.
 */
export function PhoneInputScreen({ navigation }: AuthScreenProps<'PhoneInput'>) {
  const t = useTheme();
  // Holds the row object itself, not its code; the list below finds the selected row by comparing
  // with it.
  const [country, setCountry] = useState<PhoneCountry>(PHONE_COUNTRIES[0]);
  // National digits only, with no mask characters and no country code; `fullNumber` joins the code
  // on when the number is sent.
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The drawn half of the busy mark: it sets the button's loading state. The ref below does the
  // actual locking.
  const [busy, setBusy] = useState(false);
  // The busy mark as of now: two presses before the next drawing both see `busy` false.
  const sending = useRef(false);
  const [listOpen, setListOpen] = useState(false);
  // Set by the hidden input's focus events and used for the caret and the border, because the
  // input draws neither itself.
  const [focused, setFocused] = useState(false);
  // A ref because nothing on screen depends on it. It lives as long as the mounted screen: coming
  // back from the code screen keeps it, and a fresh mount asks again.
  const noticeAccepted = useRef(false);
  const input = useRef<TextInput>(null);

  // Worked out on each render from both values, so a country switch alone can change it: ten
  // digits are complete for Russia but not for Armenia.
  const complete = isCompleteNumber(country, digits);

  const onChangeText = (text: string) => {
    // Cuts to the mask of the country selected now: "91234567890" under the Russian mask is stored
    // as "9123456789".
    setDigits(typedDigits(text, country.mask));
    setError(null);
  };

  // Both ways to send end here, directly from `next` or from the notice's "Продолжить", so the
  // lock in this method covers them both.
  const send = async (phone: string) => {
    if (sending.current) return;
    // Must be set before the first `await`; a second press in the same frame then stops at the
    // check above.
    sending.current = true;
    setBusy(true);
    try {
      const sent = await authApi.sendCode(phone);
      // The timeout, length and kind are passed on as the server gave them; the code screen brings
      // them into range when it reads them.
      navigation.navigate('CodeVerify', {
        phone,
        phoneCodeHash: sent.phone_code_hash,
        timeout: sent.timeout,
        codeLength: sent.code_length,
        nextType: sent.next_type,
      });
    } catch (e) {
      // The digits and the country are left alone, so the same number can be sent again without
      // retyping.
      setError(sendCodeErrorText(e));
    } finally {
      // Runs after success too. The screen stays mounted under the code screen, so a lock left on
      // would keep the button dead after a return.
      sending.current = false;
      setBusy(false);
    }
  };

  const next = () => {
    // `busy` here is the value from the last drawing, so this stops presses once the loading state
    // is visible; `send` covers the moment before that.
    if (!complete || busy) return;
    // Fixed before the notice opens, so the number sent after "Продолжить" is the one that was on
    // screen when the button was pressed.
    const phone = fullNumber(country, digits);
    setError(null);
    // Once the notice has been accepted, a press goes straight to the request.
    if (noticeAccepted.current) {
      void send(phone);
      return;
    }
    // "Отмена" has no handler of its own: the accepted mark stays false, nothing is sent, and the
    // next press asks again.
    appAlert(
      'Код входа — у администратора',
      'Пока коды входа приходят не по SMS: после «Продолжить» код получит администратор «Кивики», и его нужно попросить прислать код. Это временно.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Продолжить',
          onPress: () => {
            // Marked before the request starts, so a send that fails can be repeated without the
            // notice coming back.
            noticeAccepted.current = true;
            void send(phone);
          },
        },
      ],
    );
  };

  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[t.typography.body, styles.lead, { color: t.colors.textSecondary }]}>
        Введите номер телефона — отправим код подтверждения.
      </Text>

      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Страна: ${country.name}, код ${country.code}`}
          onPress={() => setListOpen((open) => !open)}
          style={[styles.country, { backgroundColor: t.colors.bgSecondary, borderRadius: t.radius.button }]}
        >
          <Text
            style={[t.typography.body, { color: t.colors.text }]}
          >{`${country.flag} ${country.code}`}</Text>
          <Text style={[t.typography.caption, styles.chevron, { color: t.colors.textSecondary }]}>▾</Text>
        </Pressable>

        <Pressable
          // The input inside is what a screen reader should reach, not a wrapper around it.
          accessible={false}
          onPress={() => input.current?.focus()}
          style={[
            styles.number,
            {
              backgroundColor: t.colors.bgSecondary,
              borderRadius: t.radius.button,
              borderColor: error ? t.colors.danger : focused ? t.colors.accent : t.colors.divider,
            },
          ]}
        >
          <View style={styles.mask}>
            {maskParts(digits, country.mask).map((part, i) =>
              part.caret ? (
                <Caret key={i} focused={focused} color={t.colors.accent} />
              ) : (
                <Text
                  key={i}
                  style={[
                    t.typography.body,
                    styles.maskText,
                    part.filled
                      ? { color: t.colors.text }
                      : { color: t.colors.textSecondary, opacity: DIMMED_OPACITY },
                  ]}
                >
                  {part.text}
                </Text>
              ),
            )}
          </View>
          <TextInput
            ref={input}
            value={digits}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            keyboardType="phone-pad"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            accessibilityLabel="Номер телефона"
            autoFocus
            caretHidden
            contextMenuHidden
            // The field around it draws the focus: its caret and its border.
            style={[styles.hiddenInput, DRAWS_OWN_FOCUS]}
          />
        </Pressable>
      </View>

      {error ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[t.typography.caption, styles.error, { color: t.colors.danger }]}
        >
          {error}
        </Text>
      ) : null}

      {listOpen ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Страна"
          style={[styles.list, { backgroundColor: t.colors.surface, borderColor: t.colors.divider }]}
        >
          {PHONE_COUNTRIES.map((row) => {
            // Compares row objects and not codes: Russia and Kazakhstan both have +7, and a
            // comparison by code would mark both. The list key is the flag for the same reason.
            const selected = row === country;
            return (
              <Pressable
                key={row.flag}
                accessibilityRole="radio"
                accessibilityLabel={`${row.name}, ${row.code}`}
                accessibilityState={{ selected, checked: selected }}
                // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
                aria-checked={selected}
                onPress={() => {
                  // The digits are not touched here. The mask and `complete` follow the new
                  // country on the next render, and surplus digits are cut by the next edit.
                  setCountry(row);
                  setListOpen(false);
                }}
                style={[styles.listRow, selected && { backgroundColor: t.colors.bgSecondary }]}
              >
                <Text style={[t.typography.body, { color: t.colors.text }]}>{`${row.flag} ${row.name}`}</Text>
                <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>{row.code}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Button title="Далее" onPress={next} disabled={!complete} loading={busy} style={styles.next} />
    </ScrollView>
  );
}

/**
 * `hiddenInput` covers the whole number field with transparent text, so a tap anywhere in it lands
 * on the input while the mask shows through. `tabular-nums` gives digits equal width, so the mask
 * does not shift as they fill in.
 */
const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  lead: { marginBottom: 16 },
  row: { flexDirection: 'row', gap: 8 },
  country: { minHeight: 52, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  chevron: { marginLeft: 4 },
  number: { flex: 1, minHeight: 52, paddingHorizontal: 14, borderWidth: 1, justifyContent: 'center' },
  mask: { flexDirection: 'row', alignItems: 'center' },
  maskText: { fontVariant: ['tabular-nums'] },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
  },
  error: { marginTop: 8 },
  list: { marginTop: 12, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, overflow: 'hidden' },
  listRow: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  next: { marginTop: 24 },
});
