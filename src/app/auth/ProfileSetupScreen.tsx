// The last screen of the sign-in stack: a new person's name and username, then sign-up. Invariants: "Готово"
// acts only with a first name, a username the check does not refuse, and no sign-up under way; a username the
// server refused at sign-up stays refused for this screen's life, so typing it again shows it as taken without
// asking. A character the username rules do not allow is not kept, and the rules show in its place, so nothing
// typed vanishes unexplained. There is no way back from here (the code it was reached with is spent): the back
// action, the browser's Back included, leaves the screen where it is. After a sign-up the auth store's status
// turns "auth" and the navigator leaves; this screen navigates nowhere.
import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { Avatar } from '@/app/ui/Avatar';
import { Button } from '@/app/ui/Button';
import { formatPhone } from '@/app/ui/formatPhone';
import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { DRAWS_OWN_FOCUS } from '@/app/ui/ownFocus';
import { scaledSheet, useTheme, type Theme } from '@/app/ui/theme';
import { authApi } from '@/core/net/authApi';
import { ApiError } from '@/core/net/errors';
import { withoutControls } from '@/core/format/plainText';

import { signInWithTokens } from './account';
import type { AuthScreenProps } from './authRoutes';
import { messageOf } from './signInErrors';
import {
  maskUsername,
  suggestUsername,
  USERNAME_RULES,
  usernameOk,
  type UsernameCheckState,
} from './usernameRules';
import { useUsernameCheck } from './useUsernameCheck';

/**
 * Applies to each name field by itself. The preview joins both with a blank, up to 64 + 1 + 64 =
 * 129 characters, which is why it is held to one line.
 */
const NAME_MAX = 64;
const AVATAR_SIZE = 56;
/**
 * Distance kept between the keyboard and the focused field when the form scrolls to uncover it.
 */
const KEYBOARD_GAP = 24;

/**
 * Kept outside the component so that useUsernameCheck receives the same function at every drawing;
 * an arrow written inline would be a new value each time.
 */
const checkUsername = (name: string) => authApi.checkUsername(name);

/**
 * The line under the username field. The icon, when there is one, is drawn in the same colour as
 * the text.
 */
interface StatusLine {
  text: string;
  color: string;
  icon?: 'warning' | 'checkCircle';
}

/**
 * A function of the theme, because the colour must follow the current one. It serves both a
 * refused character and a name that is not well formed.
 */
const RULES_BROKEN = (t: Theme): StatusLine => ({
  text: USERNAME_RULES,
  color: t.colors.danger,
  icon: 'warning',
});

/**
 * Picks one message by priority: a refused character, then a taken name, then the state of the
 * check. For "ivanov" edited to "ivanovп" the kept name is still well formed and perhaps free, but
 * the person has just seen a letter vanish, so the rules come first.
 */
function statusLine(
  t: Theme,
  state: UsernameCheckState,
  taken: boolean,
  username: string,
  refusedTyping: boolean,
): StatusLine {
  if (refusedTyping) return RULES_BROKEN(t);
  // Must come before the state: a name refused at sign-up can still have the state "free" from the
  // earlier check.
  if (taken)
    return { text: 'Это имя уже занято — попробуйте другое', color: t.colors.danger, icon: 'warning' };
  switch (state) {
    case 'free':
      return { text: `@${username} свободно`, color: t.colors.online, icon: 'checkCircle' };
    case 'checking':
      return { text: 'Проверяем…', color: t.colors.textSecondary };
    case 'invalid':
      return RULES_BROKEN(t);
    // Drawn in the neutral colour since it does not stop the sign-up; the server decides on the
    // name then.
    case 'error':
      return { text: 'Не удалось проверить — проверим при регистрации', color: t.colors.textSecondary };
    // Reached when there is no verdict to report, so the line explains what a username is for. The
    // state "taken" does not get here, as the caller's `taken` is then true.
    default:
      return {
        text: `По нему вас найдут без номера телефона. ${USERNAME_RULES}`,
        color: t.colors.textSecondary,
      };
  }
}

/**
 * Keeps the three fields as typed and derives the rest at each drawing: whether the name is taken,
 * whether "Готово" may act, the preview, the offer, the status line and the border. Since these
 * are computed and not stored, they cannot drift from the fields. Edits feed the username check,
 * and submit passes the fields on with the phone, hash and code from the route.
 */
export function ProfileSetupScreen({ route }: AuthScreenProps<'ProfileSetup'>) {
  const t = useTheme();
  const { phone, phoneCodeHash, code } = route.params;
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Holds only text that came out of maskUsername or the offered suggestion, without the at-sign;
  // the "@" in front of the field is drawn separately.
  const [username, setUsername] = useState('');
  // The last edit of the username field lost characters the rules do not allow.
  const [refusedTyping, setRefusedTyping] = useState(false);
  const [usernameFocused, setUsernameFocused] = useState(false);
  // The message of a failed sign-up other than a taken username. A taken name goes into `refused`
  // and is told in the status line instead.
  const [error, setError] = useState<string | null>(null);
  // The refused name itself and not a flag: moving to another name lifts the block with no reset,
  // and coming back to this one restores it.
  const [refused, setRefused] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The busy mark as of now: a press and the return key before the next drawing both see `busy` false.
  const signingUp = useRef(false);
  // These two refs let the return key walk from the first name to the last name and on to the
  // username, where it submits.
  const lastNameField = useRef<TextInput>(null);
  const usernameField = useRef<TextInput>(null);
  usePreventRemove(true, ignoreBack);

  // The state describes the name in the field now; the hook is what delays the question and calls
  // checkUsername.
  const state = useUsernameCheck(username, checkUsername);
  // Either the check or an earlier sign-up can say so. The comparison with the refused name is
  // exact, so the same name in other letter case goes through the check again.
  const taken = state === 'taken' || (refused !== null && username === refused);
  // A failed check passes usernameOk, so "Анна" with "anna_k" may be submitted although the
  // service could not be asked. A first name of three blanks trims to nothing and blocks it.
  const canSubmit = firstName.trim() !== '' && usernameOk(state) && !taken && !busy;
  // Empty parts are dropped before joining, so a last name alone gives "Ким" with no blank in
  // front, and two empty names give an empty string, which the preview replaces with its
  // placeholders.
  const displayName = [firstName.trim(), lastName.trim()].filter(Boolean).join(' ');
  // Offered only while the username is empty, so it never competes with a name the person typed;
  // clearing the field brings it back.
  const suggestion = username ? null : suggestUsername(firstName, lastName);
  const status = statusLine(t, state, taken, username, refusedTyping);
  // The card is the field: it draws the focus itself, after what the name's state has to say.
  const cardBorder =
    taken || state === 'invalid' || refusedTyping
      ? t.colors.danger
      : state === 'free'
        ? t.colors.online
        : usernameFocused
          ? t.colors.accent
          : 'transparent';

  // Called by the button and by the return key, which is not disabled along with the button, so
  // the conditions are tested again here. The steps: 1 leaves if the form is not ready or a
  // sign-up runs; 2 marks the screen busy and clears the old message; 3 signs up and signs in; 4
  // and 5 sort a refused username from other failures; 6 lifts the mark.
  const submit = async () => {
    // 1.
    if (!canSubmit || signingUp.current) return;
    // 2.
    signingUp.current = true;
    // The ref blocks a second call immediately, while this state only takes effect at the next
    // drawing, where it disables the button and shows the loading mark.
    setBusy(true);
    setError(null);
    try {
      // 3.
      const tokens = await authApi.signUp(
        phone,
        phoneCodeHash,
        code,
        firstName.trim(),
        lastName.trim(),
        username,
      );
      // Inside the try as well, because loading the own user can fail after the profile was
      // created. That failure is then shown as a message, and the status stays as it was.
      await signInWithTokens(tokens);
    } catch (e) {
      // 4-5.
      if (e instanceof ApiError && e.code === 'USERNAME_TAKEN') setRefused(username);
      else setError(messageOf(e, 'Не удалось создать профиль'));
    } finally {
      // 6.
      signingUp.current = false;
      // Runs after success and failure alike, so a failed attempt leaves the form usable.
      setBusy(false);
    }
  };

  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={styles.content}
    >
      <Text style={[t.typography.caption, styles.step, { color: t.colors.accent }]}>ШАГ 2 ИЗ 2</Text>
      <Text style={[t.typography.title, { color: t.colors.text }]}>Расскажите о себе</Text>
      <Text style={[t.typography.body, styles.lead, { color: t.colors.textSecondary }]}>
        Так вас увидят собеседники. Фото добавите после входа — в настройках.
      </Text>

      <View style={[styles.card, styles.preview, { backgroundColor: t.colors.bgSecondary }]}>
        <Avatar id={phone} name={displayName || '?'} size={AVATAR_SIZE} />
        <View style={styles.previewText}>
          <Text
            numberOfLines={1}
            style={[t.typography.chatName, { color: displayName ? t.colors.text : t.colors.textSecondary }]}
          >
            {displayName || 'Ваше имя'}
          </Text>
          <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {[formatPhone(phone), username ? `@${username}` : ''].filter(Boolean).join(' · ')}
          </Text>
        </View>
      </View>

      <Text style={[t.typography.caption, styles.section, { color: t.colors.textSecondary }]}>ИМЯ</Text>
      <View style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.colors.divider }]}>
        <Input
          label="Имя *"
          accessibilityLabel="Имя, обязательно"
          placeholder="Например, Анна"
          value={firstName}
          onChangeText={(text) => setFirstName(withoutControls(text))}
          maxLength={NAME_MAX}
          autoCapitalize="words"
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameField.current?.focus()}
        />
        <Input
          ref={lastNameField}
          label="Фамилия"
          accessibilityLabel="Фамилия, необязательно"
          placeholder="Необязательно"
          value={lastName}
          onChangeText={(text) => setLastName(withoutControls(text))}
          maxLength={NAME_MAX}
          autoCapitalize="words"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => usernameField.current?.focus()}
        />
      </View>

      <Text style={[t.typography.caption, styles.section, { color: t.colors.textSecondary }]}>
        ИМЯ ПОЛЬЗОВАТЕЛЯ *
      </Text>
      <View style={[sized.usernameCard, { backgroundColor: t.colors.bgSecondary, borderColor: cardBorder }]}>
        <Text style={[styles.at, { color: username ? t.colors.text : t.colors.textSecondary }]}>@</Text>
        <TextInput
          ref={usernameField}
          value={username}
          onChangeText={(text) => {
            const kept = maskUsername(text);
            // Leading at-signs are how people write a username; dropping them needs no word.
            setRefusedTyping(kept !== text.replace(/^@+/, ''));
            setUsername(kept);
          }}
          placeholder="username"
          placeholderTextColor={t.colors.textSecondary}
          accessibilityLabel="Имя пользователя, обязательно"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          keyboardType="visible-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          onFocus={() => setUsernameFocused(true)}
          onBlur={() => setUsernameFocused(false)}
          // The card around it is the field and draws the focus.
          style={[t.typography.body, styles.usernameInput, DRAWS_OWN_FOCUS, { color: t.colors.text }]}
        />
        {state === 'checking' ? <ActivityIndicator color={t.colors.textSecondary} /> : null}
        {state === 'free' && !taken ? <Icon name="checkCircle" size={22} color={t.colors.online} /> : null}
      </View>

      <View style={styles.status} accessibilityLiveRegion="polite">
        {status.icon ? <Icon name={status.icon} size={16} color={status.color} /> : null}
        <Text style={[t.typography.caption, styles.statusText, { color: status.color }]}>{status.text}</Text>
      </View>

      {suggestion ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Взять имя пользователя ${suggestion}`}
          onPress={() => {
            // The offer bypasses the field's own change handler, so the flag has to be cleared
            // here. Otherwise typing "иван", which leaves the field empty, and then taking the
            // offer would show the rules under a good name.
            setRefusedTyping(false);
            setUsername(suggestion);
          }}
          style={[sized.chip, { backgroundColor: t.colors.bgSecondary }]}
        >
          <Icon name="userAdd" size={18} color={t.colors.accent} />
          <Text style={[t.typography.caption, styles.chipText, { color: t.colors.accent }]}>
            {`Взять @${suggestion}`}
          </Text>
        </Pressable>
      ) : null}

      {error ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[t.typography.caption, styles.error, { color: t.colors.danger }]}
        >
          {error}
        </Text>
      ) : null}

      <Button
        title="Готово"
        onPress={() => void submit()}
        disabled={!canSubmit}
        loading={busy}
        style={styles.submit}
      />
    </KeyboardAwareScrollView>
  );
}

/**
 * Sizes and spacing that do not depend on the theme; colours are added where the styles are used.
 * The card's border is transparent by default, so the preview shows none while the card of the
 * names sets its own colour.
 */
const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  step: { letterSpacing: 1.2, fontWeight: '600', marginBottom: 6 },
  lead: { marginTop: 6, marginBottom: 16 },
  card: { borderRadius: 12, padding: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: 'transparent' },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  previewText: { flex: 1 },
  section: { marginTop: 20, marginBottom: 8, letterSpacing: 0.6 },
  at: { fontSize: 22, fontWeight: '600', marginRight: 4 },
  usernameInput: { flex: 1, paddingVertical: 10 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  statusText: { flex: 1 },
  chipText: { marginLeft: 6 },
  error: { marginTop: 12 },
  submit: { marginTop: 24 },
});

/** Going back would return to a code screen whose code is spent. */
function ignoreBack(): void {}

/**
 * These two go through scaledSheet, which is given their keys by name; renaming an entry means
 * changing the list below too. The chip's radius of 18 is half its minimum height of 36, so at
 * that height its ends are half circles.
 */
const sized = scaledSheet(
  StyleSheet.create({
    usernameCard: {
      minHeight: 52,
      borderRadius: 12,
      borderWidth: 1.5,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
    },
    chip: {
      minHeight: 36,
      borderRadius: 18,
      paddingHorizontal: 12,
      marginTop: 12,
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
    },
  }),
  ['usernameCard', 'chip'],
);
