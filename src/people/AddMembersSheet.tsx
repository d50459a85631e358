// The sheet that adds contacts to a group or a channel: the contacts who are not loaded as members yet, a search
// over their names, aliases and addresses, a selection and one request for all of it. After the server accepts,
// `onAdded` gets the number sent and the sheet closes; a refused request keeps the selection for another try.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { messageOf } from '@/app/auth/signInErrors';
import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { BottomSheetModal } from '@/app/ui/BottomSheetModal';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { contactsKey } from './contactsKey';
import { userName } from './userName';

/**
 * The sheet's height is a fixed share of the window, not a maximum: the scrolling list has `flex:
 * 1` and fills what the other parts leave, so the sheet keeps its size while a search shortens the
 * list. A window 800 high gives 800 * 0.75 = 600.
 */
const HEIGHT_SHARE = 0.75;
const FADED = 0.45;

export interface AddMembersSheetProps {
  chatId: string;
  /**
   * Chooses only the wording of the heading and the success toast; the request is the same for a
   * group and a channel.
   */
  channel: boolean;
  /** Ids of the loaded members. */
  exclude: ReadonlySet<string>;
  /**
   * Called once the request has resolved, before the success toast and `onClose`.
   */
  onAdded(count: number): void;
  onClose(): void;
}

/** The contacts offered: not yet members, and matching the search when one is typed. */
export function offeredContacts(
  contacts: readonly User[],
  exclude: ReadonlySet<string>,
  search: string,
): User[] {
  // A search of spaces alone trims to '' and filters nothing, so the contacts offered are then all
  // those outside `exclude`.
  const needle = search.trim().toLowerCase();
  // `exclude` wins over a matching name. The match is a substring anywhere in one of the three
  // texts, ignoring case: "NN" finds "Anna". A missing alias or username becomes '', which cannot
  // contain a non-empty needle, so it adds no match. The order of `contacts` is kept.
  return contacts.filter(
    (user) =>
      !exclude.has(user.id) &&
      (needle === '' ||
        [userName(user), user.alias ?? '', user.username ?? ''].some((text) =>
          text.toLowerCase().includes(needle),
        )),
  );
}

/**
 * There is no `visible` prop: the parent shows the sheet by rendering it, and each mount starts
 * with an empty search and selection.
 */
export function AddMembersSheet({ chatId, channel, exclude, onAdded, onClose }: AddMembersSheetProps) {
  const { colors, typography, radius } = useTheme();
  const { height } = useWindowDimensions();
  // The same entry as every other list of contacts: the service's page, not its items alone.
  const contacts = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts });
  const [search, setSearch] = useState('');
  // Kept by id and apart from the search, so a contact the filter hides stays selected: tick one
  // contact, search for another and tick that too, and both ids are sent. The button's count
  // includes the hidden ones.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [adding, setAdding] = useState(false);
  // Until the query has data this filters an empty array, which leads to the `empty` element below
  // instead of rows.
  const offered = offeredContacts(contacts.data?.items ?? [], exclude, search);
  const heading = channel ? 'Пригласить подписчиков' : 'Добавить участников';

  // The updater form works on the latest selection, so two quick presses on different rows both
  // count.
  const flip = (id: string) =>
    setSelected((now) => {
      // The change goes into a copy, because React skips the render when a state setter returns
      // the same object.
      const next = new Set(now);
      // `delete` returns true when the id was there, so one call both tests and removes it: with
      // {a}, flipping a gives {} and flipping b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const add = async () => {
    // The same two conditions disable the button; here they also keep an empty list of ids from
    // being sent.
    if (selected.size === 0 || adding) return;
    // Copied before the await: the rows can still be pressed during the request, and `onAdded` has
    // to report the number of ids that were sent, not the size of a selection changed since.
    const ids = [...selected];
    setAdding(true);
    try {
      // Only the request stands inside the `try`, so an exception thrown by `onAdded` or `onClose`
      // is not reported as a failed addition.
      await chatsApi.addMembers(chatId, ids);
    } catch (error) {
      logWarn('people', 'adding members failed', describe(error));
      showToast(messageOf(error, 'Не удалось добавить'));
      // Reset on failure only. After a success `adding` stays true, so the button remains disabled
      // until the parent removes the sheet.
      setAdding(false);
      return;
    }
    onAdded(ids.length);
    showToast(channel ? 'Подписчики приглашены' : 'Участники добавлены');
    onClose();
  };

  // Drawn only when no contact is offered. `isPending` holds while there is no data yet, so a
  // refetch over cached contacts does not bring the spinner back. The search is trimmed as in
  // `offeredContacts`, so typed spaces do not count as a search that found nobody.
  const empty = contacts.isPending ? (
    <ActivityIndicator accessibilityLabel="Загрузка контактов" color={colors.accent} style={styles.empty} />
  ) : (
    <Text style={[typography.body, styles.empty, { color: colors.textSecondary }]}>
      {search.trim() !== '' ? 'Никого не нашли' : 'Все контакты уже здесь'}
    </Text>
  );
  // Disables the button, fades it and replaces its count with a prompt. A running request disables
  // it too but does not fade it, which keeps the spinner at full strength.
  const none = selected.size === 0;

  return (
    <BottomSheetModal
      onClose={onClose}
      title={heading}
      testID="addMembersSheet"
      style={[styles.sheet, { height: height * HEIGHT_SHARE }]}
    >
      <Text accessibilityRole="header" style={[typography.navTitle, styles.heading, { color: colors.text }]}>
        {heading}
      </Text>
      <View style={[styles.search, { backgroundColor: colors.bgSecondary, borderRadius: radius.button }]}>
        <Icon name="search" size={20} color={colors.textSecondary} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск по контактам"
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel="Поиск по контактам"
          style={[typography.body, styles.searchField, { color: colors.text }]}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
        {offered.length === 0
          ? empty
          : offered.map((user) => {
              // The avatar gets this name even when an alias is set, while the row's text and the
              // checkbox's label prefer the alias. They use `||`, so an empty alias falls back to
              // the name as a missing one does.
              const name = userName(user);
              const on = selected.has(user.id);
              // The checkbox lies over the row's drawing, named by the shown name alone; the initials
              // and the circle are drawing.
              return (
                <View key={user.id} style={styles.row}>
                  <Avatar id={user.id} name={name} url={user.avatar?.thumb_url ?? null} size={44} />
                  <EmojiText
                    numberOfLines={1}
                    style={[typography.chatName, styles.name, { color: colors.text }]}
                  >
                    {(user.alias || name) + emojiSuffix(user)}
                  </EmojiText>
                  <View
                    style={[
                      styles.circle,
                      on
                        ? { backgroundColor: colors.accent, borderColor: colors.accent }
                        : { borderColor: colors.textSecondary },
                    ]}
                  >
                    {on ? <Icon name="check" size={16} color={colors.textOnAccent} /> : null}
                  </View>
                  <Pressable
                    accessibilityRole="checkbox"
                    accessibilityLabel={user.alias || name}
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    onPress={() => flip(user.id)}
                    style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressedCover : null]}
                  />
                </View>
              );
            })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: none || adding, busy: adding }}
        aria-disabled={none || adding}
        disabled={none || adding}
        onPress={add}
        style={[styles.add, { backgroundColor: colors.accent }, none ? styles.faded : null]}
      >
        {adding ? (
          <ActivityIndicator accessibilityLabel="Добавляем" color={colors.textOnAccent} />
        ) : (
          <Text style={[typography.body, styles.addText, { color: colors.textOnAccent }]}>
            {none ? 'Выберите контакты' : `Добавить (${selected.size})`}
          </Text>
        )}
      </Pressable>
    </BottomSheetModal>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets a long name shrink and be cut instead of pushing the circle
 * out of the row. `pressedCover` has to stay translucent, since the pressable that wears it lies
 * above the avatar and the name.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  heading: { marginBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 44 },
  searchField: { flex: 1, marginLeft: 8, paddingVertical: 0 },
  list: { flex: 1, marginTop: 8 },
  empty: { marginTop: 24, textAlign: 'center', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { flex: 1, minWidth: 0, marginLeft: 12 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  addText: { fontWeight: '600' },
  faded: { opacity: FADED },
  pressedCover: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
