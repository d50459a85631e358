// The own profile's editor: names, username with its availability check, the text about oneself, a new avatar,
// and the phone shown read-only. Invariants: the texts are seeded once from the own user when the screen opens,
// so a later change of the stored user (an avatar that lands while typing) never overwrites what is typed; the
// username is held masked, so what is shown is what would be sent; "Сохранить" acts only when the form may be
// saved and no save runs. Avatar uploads are counted, so a second pick beside a running one keeps the veil up
// until both are over.
import { useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { maskUsername, USERNAME_MAX } from '@/app/auth/usernameRules';
import { useUsernameCheck } from '@/app/auth/useUsernameCheck';
import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { Avatar } from '@/app/ui/Avatar';
import { formatPhone } from '@/app/ui/formatPhone';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { usersApi, type User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { EmojiText } from '@/emoji/EmojiText';
import { withoutControls } from '@/core/format/plainText';

import { Chip } from './Chip';
import {
  BIO_MAX,
  canSave,
  FIRST_NAME_MAX,
  formOf,
  LAST_NAME_MAX,
  patchOf,
  previewName,
  usernameHint,
  type ProfileForm,
} from './editProfileForm';
import { Field } from './Field';
import { pickAvatar, saveProfile } from './profileActions';
import { Section } from './Section';

/**
 * Space kept between the keyboard and the focused input when the form scrolls it into view.
 */
const KEYBOARD_GAP = 24;
const BADGE_SIZE = 34;
const HINT_ICON_SIZE = 16;
const FREE_ICON_SIZE = 22;
/**
 * Defined once outside the component, so the check hook gets the same function on every render,
 * and called through usersApi so the method keeps its object.
 */
const checkUsername = (name: string) => usersApi.checkUsername(name);

/**
 * Splitting off Editor lets its hooks count on a user being there. If the user goes away while the
 * screen is open, Editor unmounts and its typed texts go with it; a user who appears later gets a
 * freshly seeded form.
 */
export function EditProfileScreen({ navigation }: SettingsStackScreenProps<'EditProfile'>) {
  const user = useAuthStore((s) => s.user);
  if (!user) return null;
  return <Editor user={user} navigation={navigation} />;
}

interface EditorProps {
  /**
   * The live stored user, which may change while the editor is open. It supplies the avatar, the
   * phone and the values the form is compared with, while the typed texts live in the form alone.
   */
  user: User;
  navigation: SettingsStackScreenProps<'EditProfile'>['navigation'];
}

function Editor({ user, navigation }: EditorProps) {
  const t = useTheme();
  // The initialiser function runs on the first render only; later renders with a changed user
  // leave the form alone.
  const [form, setForm] = useState<ProfileForm>(() => formOf(user));
  const [saving, setSaving] = useState(false);
  const [uploads, setUploads] = useState(0);
  // Beside the saving state because state changes only with the next render. Two quick taps would
  // both see saving as false, whereas the ref is already true for the second one.
  const savingNow = useRef(false);
  // The stored username goes in as well, so that one's own name, even in another letter case, is
  // not sent to be checked.
  const check = useUsernameCheck(form.username, checkUsername, user.username);
  const allowed = canSave(user, form, check, saving);
  // Returns a handler for one field. It builds on the latest form rather than the rendered one, so
  // two edits before a render do not undo each other. Text is cleaned before it is stored, and the
  // input shows the cleaned value.
  const edit = (field: keyof ProfileForm) => (text: string) =>
    setForm((f) => ({ ...f, [field]: cleanInput(field, text) }));

  const save = async () => {
    // The header button is disabled by the same flag; the ref covers a second tap that arrives
    // before the button has been redrawn.
    if (!allowed || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const saved = await saveProfile(patchOf(form));
    savingNow.current = false;
    setSaving(false);
    // Without success the screen stays open with the typed texts in place, and the button returns
    // for another try.
    if (saved) navigation.goBack();
  };
  // The header button is rebuilt only when its look changes, so it must not hold a save of its
  // own. Typing 'Ан' may turn saving on and rebuild it; typing on to 'Аня' changes nothing in the
  // header, and a captured save would still send 'Ан'. Through the ref, the press reaches the save
  // that belongs to the latest render.
  const saveRef = useRef(save);
  // Has no dependency list on purpose: it runs after every render, and as a layout effect it does
  // so before the new frame can be pressed.
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  // The button sits in the navigator's header, outside this component's own tree, so it is handed
  // over as an option. The dependencies are just what its drawing uses, which spares the header an
  // update on every keystroke.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        saving ? (
          <ActivityIndicator accessibilityLabel="Сохраняем" color={t.colors.accent} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Сохранить"
            accessibilityState={{ disabled: !allowed }}
            disabled={!allowed}
            onPress={() => void saveRef.current()}
            hitSlop={8}
          >
            <Text
              style={[t.typography.button, { color: allowed ? t.colors.accent : t.colors.textSecondary }]}
            >
              Сохранить
            </Text>
          </Pressable>
        ),
    });
  }, [navigation, saving, allowed, t]);

  // The callback gets true when an upload begins and false when it ends. The large button is
  // disabled during an upload but the "Новое фото" chip is not, so a second pick can start there:
  // the count goes 1, 2, 1, 0 and the veil lifts at 0. The floor of zero keeps a surplus "off"
  // from making the count negative, which would hide the next upload.
  const newAvatar = () => void pickAvatar((on) => setUploads((n) => (on ? n + 1 : Math.max(0, n - 1))));
  const uploading = uploads > 0;
  // The hint's text, colour and icon are chosen together from the check's state, so they cannot
  // disagree in the section below.
  const hint = usernameHint(t, check, form.username);
  const phone = user.phone ? formatPhone(user.phone) : '';
  const contactLine = [phone, form.username ? `@${form.username}` : ''].filter(Boolean).join(' · ');
  // Counts the raw text, trailing blanks included, just as the input's own limit does. The length
  // is in UTF-16 units, so most emoji take two or more of the 140.
  const bioFull = form.bio.length >= BIO_MAX;
  // Half of this is the corner radius of both the veil and the press area, which makes them
  // circles of the avatar's size.
  const avatarSize = t.sizes.avatarLg;

  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.hero}>
        {/* The press lies over the drawn avatar, so the button's name is its label, not the initials. */}
        <View style={{ width: avatarSize, height: avatarSize }}>
          <Avatar
            id={user.id}
            name={previewName(user, form)}
            url={user.avatar?.url || user.avatar?.thumb_url}
            size={avatarSize}
          />
          {uploading ? (
            <View style={[styles.veil, { borderRadius: avatarSize / 2 }]}>
              <ActivityIndicator size="large" color="#FFFFFF" />
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: t.colors.accent, borderColor: t.colors.bg }]}>
            <Icon name="camera" size={18} color={t.colors.textOnAccent} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Сменить фото профиля"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            disabled={uploading}
            onPress={newAvatar}
            style={[StyleSheet.absoluteFill, { borderRadius: avatarSize / 2 }]}
          />
        </View>
        <EmojiText numberOfLines={1} style={[t.typography.title, styles.name, { color: t.colors.text }]}>
          {previewName(user, form)}
        </EmojiText>
        {contactLine ? (
          <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>{contactLine}</Text>
        ) : null}
        <View style={styles.chips}>
          <Chip icon="camera" label="Новое фото" onPress={newAvatar} />
          <Chip icon="image" label="Все фото" onPress={() => navigation.navigate('ProfilePhotos')} />
        </View>
      </View>

      <Section
        title="ИМЯ"
        hint={
          <HintText color={t.colors.textSecondary}>
            Так вас увидят в чатах и контактах. Фамилия — по желанию.
          </HintText>
        }
      >
        <Field
          label="Имя"
          placeholder="Обязательно"
          maxLength={FIRST_NAME_MAX}
          autoCapitalize="words"
          value={form.firstName}
          onChangeText={edit('firstName')}
        />
        <Field
          label="Фамилия"
          placeholder="Необязательно"
          maxLength={LAST_NAME_MAX}
          autoCapitalize="words"
          value={form.lastName}
          onChangeText={edit('lastName')}
          last
        />
      </Section>

      <Section
        title="ИМЯ ПОЛЬЗОВАТЕЛЯ *"
        hint={
          <View style={styles.hintRow} accessibilityLiveRegion="polite" accessibilityRole="text">
            {hint.icon ? <Icon name={hint.icon} size={HINT_ICON_SIZE} color={hint.color} /> : null}
            <HintText color={hint.color}>{hint.text}</HintText>
          </View>
        }
      >
        <Field
          label="Имя пользователя *"
          prefix="@"
          placeholder="username"
          maxLength={USERNAME_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          keyboardType="visible-password"
          value={form.username}
          onChangeText={edit('username')}
          last
          trailing={
            check === 'checking' ? (
              <ActivityIndicator accessibilityLabel="Проверяем имя" color={t.colors.textSecondary} />
            ) : check === 'free' ? (
              <Icon name="checkCircle" size={FREE_ICON_SIZE} color={t.colors.online} />
            ) : null
          }
        />
      </Section>

      <Section
        title="О СЕБЕ"
        hint={
          <View style={styles.hintRow}>
            <View style={styles.grow}>
              <HintText color={t.colors.textSecondary}>Пара слов о себе — видна в вашем профиле.</HintText>
            </View>
            <Text
              testID="bio-counter"
              style={[t.typography.caption, { color: bioFull ? t.colors.danger : t.colors.textSecondary }]}
            >
              {`${form.bio.length}/${BIO_MAX}`}
            </Text>
          </View>
        }
      >
        <Field
          label="О себе"
          placeholder="Например: люблю горы и хороший кофе"
          maxLength={BIO_MAX}
          multiline
          value={form.bio}
          onChangeText={edit('bio')}
          last
        />
      </Section>

      <Section
        title="ТЕЛЕФОН"
        hint={
          <HintText color={t.colors.textSecondary}>
            Номер для входа в аккаунт, изменить его здесь нельзя
          </HintText>
        }
      >
        <View style={styles.phoneRow}>
          <Icon name="lock" size={20} color={t.colors.textSecondary} />
          <Text style={[t.typography.body, { color: t.colors.text }]}>{phone}</Text>
        </View>
      </Section>
    </KeyboardAwareScrollView>
  );
}

/**
 * Takes the width left in its row, so a long hint wraps beside an icon instead of pushing past the
 * edge. The colour comes from the caller because the username hint changes its own.
 */
function HintText({ color, children }: { color: string; children: string }) {
  const t = useTheme();
  return <Text style={[t.typography.caption, styles.grow, { color }]}>{children}</Text>;
}

/**
 * The veil and the badge are laid over the avatar's box with absolute positions, so showing the
 * veil does not shift the layout. Their order in the tree puts the badge above the veil and the
 * press area on top of both.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  hero: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 16, gap: 6 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 8 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
});

/** What a field keeps of the typed text: a username its mask, a name no controls, the bio its lines too. */
function cleanInput(field: keyof ProfileForm, text: string): string {
  if (field === 'username') return maskUsername(text);
  // The flag is true for the bio alone, which may run over several lines. Blanks at the ends are
  // not cut here: trimming on every keystroke would make it impossible to type a space between two
  // words.
  return withoutControls(text, field === 'bio');
}
