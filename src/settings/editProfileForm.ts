// What the profile editor derives from its typed texts: whether it may save, what it sends, the name the hero
// previews and the line under the username section. The texts are compared trimmed with what the server holds,
// so a trailing blank alone is no change; the username is already masked when it gets here.
import { USERNAME_RULES, usernameOk, type UsernameCheckState } from '@/app/auth/usernameRules';
import type { IconName } from '@/app/ui/icons/Icon';
import type { Theme } from '@/app/ui/theme';
import type { ProfilePatch, User } from '@/core/net/usersApi';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { userName } from '@/people/userName';

export const FIRST_NAME_MAX = 64;
export const LAST_NAME_MAX = 64;
export const BIO_MAX = 140;

export interface ProfileForm {
  firstName: string;
  lastName: string;
  bio: string;
  username: string;
}

/** The form as the own user holds it, each absent field empty. */
export function formOf(user: User | null): ProfileForm {
  return {
    firstName: user?.first_name ?? '',
    lastName: user?.last_name ?? '',
    bio: user?.bio ?? '',
    username: user?.username ?? '',
  };
}

/** All four fields as the save sends them. */
export function patchOf(form: ProfileForm): ProfilePatch {
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    bio: form.bio.trim(),
    username: form.username,
  };
}

export function changed(user: User, form: ProfileForm): boolean {
  const held = formOf(user);
  return (
    form.firstName.trim() !== held.firstName ||
    form.lastName.trim() !== held.lastName ||
    form.bio.trim() !== held.bio ||
    form.username !== held.username
  );
}

export function canSave(
  user: User | null,
  form: ProfileForm,
  check: UsernameCheckState,
  saving: boolean,
): boolean {
  return !!user && changed(user, form) && form.firstName.trim() !== '' && usernameOk(check) && !saving;
}

/** The typed name, else the stored one, followed by the status emoji. */
export function previewName(user: User, form: ProfileForm): string {
  const typed = [form.firstName.trim(), form.lastName.trim()].filter(Boolean).join(' ');
  return (typed || userName(user)) + emojiSuffix(user);
}

export interface HintLine {
  text: string;
  color: string;
  icon?: IconName;
}

export function usernameHint(t: Theme, state: UsernameCheckState, username: string): HintLine {
  const danger = (text: string): HintLine => ({ text, color: t.colors.danger, icon: 'warning' });
  switch (state) {
    case 'checking':
      return { text: 'Проверяем…', color: t.colors.textSecondary };
    case 'free':
      return { text: `@${username} свободно`, color: t.colors.online, icon: 'checkCircle' };
    case 'taken':
      return danger('Это имя уже занято');
    case 'invalid':
      return danger(USERNAME_RULES);
    case 'empty':
      return danger('Имя пользователя обязательно — по нему вас найдут без номера телефона');
    case 'error':
      return { text: 'Не удалось проверить — попробуйте позже', color: t.colors.textSecondary };
    case 'same':
      return {
        text: `По нему вас найдут без номера телефона. ${USERNAME_RULES}.`,
        color: t.colors.textSecondary,
      };
  }
}
