// Who sees what of the own user, and whom the user has blocked. A privacy level changes only through the server's
// answer: the control keeps showing the old level while the change is on its way (drawn faded), and a failure
// leaves it there. One field at a time carries the pending mark; a change on another field moves it, and the
// first answer to come back clears it. The blocked list lives only in the query cache under ["blocked"]; an
// unblock drops the person from the blocked-ids store the chat screens read, then reloads the list. A failed
// load of the list says so with "Повторить" instead of telling that nobody is blocked.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { messageOf } from '@/app/auth/signInErrors';
import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useTheme } from '@/app/ui/theme';
import { useBlocked } from '@/chatlist/useBlocked';
import { usersApi, type User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { userName } from '@/people/userName';

import { Segmented, type PrivacyLevel } from './Segmented';

/**
 * The query and the invalidation after an unblock must use this same key; with a different one the
 * reload would miss the list on screen.
 */
export const BLOCKED_KEY = ['blocked'] as const;

/**
 * Each name serves three ends: the key read from the user record, the key of the update body and
 * the tail of the control's testID. Renaming one therefore changes what is sent to the server.
 */
type PrivacyField = 'privacy_phone' | 'privacy_last_seen' | 'privacy_photo' | 'privacy_stories';

const PENDING_OPACITY = 0.6;
const AVATAR_SIZE = 40;

/**
 * The cards appear in this order. absent is the level assumed when the user record lacks the
 * field, and both the display and the comparison in change use it, so the two cannot disagree: a
 * missing phone level counts as 'contacts', the other three as 'everybody'.
 */
const FIELDS: readonly { field: PrivacyField; title: string; hint: string; absent: PrivacyLevel }[] = [
  {
    field: 'privacy_phone',
    title: 'Номер телефона',
    hint: '«Мои контакты» — видят те, кого вы добавили в контакты; «Никто» — номер не виден никому',
    absent: 'contacts',
  },
  {
    field: 'privacy_last_seen',
    title: 'Время последнего входа',
    hint: '«Никто» — вы тоже не будете видеть, когда другие были в сети',
    absent: 'everybody',
  },
  {
    field: 'privacy_photo',
    title: 'Фото профиля',
    hint: 'Кто видит вашу фотографию в чатах и профиле',
    absent: 'everybody',
  },
  {
    field: 'privacy_stories',
    title: 'Истории',
    hint: '«Все» — контакты и собеседники по личным чатам; «Никто» — истории видны только вам',
    absent: 'everybody',
  },
];

export function PrivacyScreen() {
  const t = useTheme();
  const me = useAuthStore((s) => s.user);
  const showToast = useUIStore((s) => s.showToast);
  const queryClient = useQueryClient();
  // Null while no change is on its way. The mark just fades a control and does not disable it, so
  // presses still reach change.
  const [pending, setPending] = useState<PrivacyField | null>(null);
  // Stands above the early return because hooks must run in the same order on each render, with or
  // without a user.
  const blocked = useQuery({ queryKey: BLOCKED_KEY, queryFn: () => usersApi.blocked() });

  if (!me) return null;

  // Reads the user from the store at the moment of the press, not from the last render, and sends
  // nothing if there is no user or the level is already in force. With privacy_phone missing,
  // pressing 'contacts' stops here, while 'everybody' sends { privacy_phone: 'everybody' }. The
  // server's answer becomes the stored user, which redraws the control with the new level, so it
  // has to be a full user record. The pending mark is cleared after success and failure alike.
  const change = (field: PrivacyField, absent: PrivacyLevel, level: PrivacyLevel) => {
    const user = useAuthStore.getState().user;
    if (!user || (user[field] ?? absent) === level) return;
    setPending(field);
    usersApi
      .updateMe({ [field]: level })
      .then(
        (answer) => useAuthStore.getState().setUser(answer),
        (error: unknown) => showToast(messageOf(error, 'Не удалось сохранить')),
      )
      .finally(() => setPending(null));
  };

  // The server is asked first, and a failure leaves through the return with the store and the list
  // untouched, so the person stays blocked everywhere in the app.
  const unblock = async (user: User) => {
    const name = userName(user);
    try {
      await usersApi.unblock(user.id);
    } catch (error) {
      showToast(messageOf(error, 'Не удалось разблокировать'));
      return;
    }
    // Done before the reload, so chat screens stop treating the person as blocked without waiting
    // for the list.
    useBlocked.getState().remove(user.id);
    // Awaited so that the toast comes once the list has been fetched again. By default
    // invalidateQueries does not reject when that fetch fails, so the toast still appears: the
    // unblock itself has succeeded by then.
    await queryClient.invalidateQueries({ queryKey: BLOCKED_KEY });
    showToast(`${name} разблокирован(а)`);
  };

  // Empty when no load has succeeded yet. A failed reload keeps the data of the last good one, so
  // the people already listed stay on screen.
  const people = blocked.data?.items ?? [];

  // The list has three outcomes, and their order matters. The error is tested together with an
  // empty list and ahead of the plain empty text, so a failed first load offers a retry, while an
  // error with people at hand still draws their rows.
  return (
    <ScrollView style={{ backgroundColor: t.colors.bgSecondary }} contentContainerStyle={styles.content}>
      {FIELDS.map(({ field, title, hint, absent }) => (
        <View key={field} style={[styles.card, { backgroundColor: t.colors.surface }]}>
          <Text accessibilityRole="header" style={[t.typography.chatName, { color: t.colors.text }]}>
            {title}
          </Text>
          <View testID={`privacy-${field}`} style={{ opacity: pending === field ? PENDING_OPACITY : 1 }}>
            <Segmented
              accessibilityLabel={title}
              value={me[field] ?? absent}
              onChange={(level) => change(field, absent, level)}
            />
          </View>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{hint}</Text>
        </View>
      ))}
      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        Заблокированные
      </Text>
      <View style={[styles.list, { backgroundColor: t.colors.surface }]}>
        {blocked.isError && people.length === 0 ? (
          <LoadFailed error={blocked.error} onRetry={() => void blocked.refetch()} compact />
        ) : people.length === 0 ? (
          <Text style={[t.typography.body, styles.empty, { color: t.colors.textSecondary }]}>
            Никого. Заблокировать можно в профиле пользователя — он не сможет вам писать и не увидит ваши
            истории.
          </Text>
        ) : (
          people.map((user, i) => {
            // The bare name goes to the avatar and the button's accessibility label; the emoji
            // suffix is added just to the drawn text, so a screen reader hears "Разблокировать"
            // followed by the name alone.
            const name = userName(user);
            return (
              <View
                key={user.id}
                style={[
                  styles.row,
                  i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.divider },
                ]}
              >
                <Avatar id={user.id} name={name} url={user.avatar?.thumb_url} size={AVATAR_SIZE} />
                <EmojiText
                  numberOfLines={1}
                  style={[t.typography.body, styles.name, { color: t.colors.text }]}
                >
                  {name + emojiSuffix(user)}
                </EmojiText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Разблокировать ${name}`}
                  hitSlop={8}
                  onPress={() => void unblock(user)}
                  style={styles.unblock}
                >
                  <Icon name="close" size={18} color={t.colors.accent} />
                  <Text style={[t.typography.caption, { color: t.colors.accent }]}>Разблокировать</Text>
                </Pressable>
              </View>
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The caption's horizontal margin of 30 equals the list's 16 margin plus a row's 14 padding, so
 * the caption starts level with the rows' content; change them together. In content, paddingBottom
 * overrides the vertical padding, giving 12 above and 32 below. The list clips its overflow so
 * that rows and their top borders follow the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12, paddingBottom: 32 },
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 18, padding: 14, gap: 10 },
  caption: { fontWeight: '600', letterSpacing: 0.3, marginTop: 22, marginBottom: 6, marginHorizontal: 30 },
  list: { marginHorizontal: 16, borderRadius: 18, overflow: 'hidden' },
  empty: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  name: { flex: 1 },
  unblock: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
