// Who sees a story: the bottom sheet that edits a copy of the caller's story settings (one of four audiences,
// each with its own people list, and two switches) and hands the copy back on "Готово". It stores nothing but
// the close friends list, which is one list on the server for all of the user's stories and is saved as soon
// as its picker is confirmed; the cached list is replaced at once so the sheet shows the new count.
//
// The close friends picker opens only once that list has loaded: confirming it replaces the whole shared list
// with the picks, so a picker opened over a list not yet known (or that failed to load) would wipe the
// server's list with whatever was ticked. While the list loads a press waits for it; a failed load shows its
// message and keeps the picker closed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { Toggle } from '@/app/ui/Toggle';
import { plural } from '@/core/format/plural';
import { storiesApi } from '@/core/net/storiesApi';
import { usersApi, type User } from '@/core/net/usersApi';
import {
  AUDIENCE_OPTIONS,
  audienceHint,
  audienceLink,
  audienceOption,
  hasList,
  type StoryAudience,
  type StorySettings,
} from '@/core/store/storySettings';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { contactsKey } from '@/people/contactsKey';

import { audienceSubtitle, closeFriendsKey, displayName, pickableContacts } from './audienceLists';

/**
 * Ticks mean opposite things here: people left out for "all" and "contacts", people let in for
 * "close_friends" and "selected". The Record type makes a new audience fail to compile until it
 * has a title.
 */
export const AUDIENCE_PICK_TITLES: Record<StoryAudience, string> = {
  all: 'Кроме кого',
  contacts: 'Кроме каких контактов',
  close_friends: 'Близкие друзья',
  selected: 'Кому показать',
};

/** What the sheet edits: the settings of a story, with or without its lifetime. */
export type AudienceValue = Omit<StorySettings, 'ttl'>;

/**
 * Generic over V so that a caller whose settings include a lifetime gets the same type back: the
 * draft is changed by spreading, which carries fields the sheet does not know through untouched.
 */
export interface StoryAudienceSheetProps<V extends AudienceValue> {
  visible: boolean;
  value: V;
  onClose(): void;
  /**
   * Receives the whole draft. The sheet does not call onClose afterwards, so hiding it is up to
   * the caller.
   */
  onApply(settings: V): void;
}

/**
 * The shape in which the contacts and close friends lists are read from and written to the query
 * cache.
 */
type Items<T> = { items: T[] };

/**
 * Uses the fallback for a thrown value that is not an Error and for an Error whose message is
 * empty, so a toast is never blank.
 */
const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Shows one of two pages in the same modal, the audiences or a people picker. Edits gather in
 * `draft`, and a picker's ticks in `picks`, which reach the draft or the server through
 * donePicking. Nothing reaches the caller before onApply.
 */
export function StoryAudienceSheet<V extends AudienceValue>({
  visible,
  value,
  onClose,
  onApply,
}: StoryAudienceSheetProps<V>) {
  const t = useTheme().colors;
  const queryClient = useQueryClient();
  const showToast = useUIStore((s) => s.showToast);
  const privacy = useAuthStore((s) => s.user?.privacy_stories);

  const [draft, setDraft] = useState<V>(value);
  // The audience whose people are being picked; null shows the page of audiences.
  const [picker, setPicker] = useState<StoryAudience | null>(null);
  // The working copy of the open picker. openPicker fills it and donePicking commits it, so going
  // back leaves the draft's lists as they were.
  const [picks, setPicks] = useState<string[]>([]);
  const [search, setSearch] = useState('');

  // The draft starts from the caller's value each time the sheet shows, and only then.
  const [shown, setShown] = useState(false);
  // Setting state during render makes React render again before the children, so a stale draft is
  // never shown. The comparison stops this from looping. `shown` starts false, so mounting already
  // visible takes this path too, while a new `value` during a showing does not overwrite the
  // user's edits.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setDraft(value);
      // A sheet hidden with a picker open comes back on the audiences. The picks and search need
      // no reset here, since openPicker sets both.
      setPicker(null);
    }
  }
  // Raised on every show and hide, so a close friends list that arrives for an earlier showing opens nothing.
  const showing = useRef(0);
  // A ref, because the callbacks in askCloseFriends must read the current number and a change
  // needs no redraw. Example: a press stores 1, hiding raises the count to 2 and showing again to
  // 3; the late answer still holds 1 and is dropped.
  useEffect(() => {
    showing.current += 1;
  }, [visible]);

  // Neither list is fetched for a hidden sheet. The cached contacts also supply the user records
  // from which donePicking builds the temporary close friends list.
  const contacts = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts, enabled: visible });
  const closeFriends = useQuery({
    queryKey: closeFriendsKey(),
    queryFn: storiesApi.closeFriends,
    enabled: visible,
  });
  // Keeps "not known" apart from "known to be empty": the count is undefined until a list has
  // loaded, and 0 only for a loaded list with no one in it. applyDisabled relies on that
  // difference.
  const friendsLoaded = closeFriends.isSuccess && Array.isArray(closeFriends.data?.items);
  const friendsCount = friendsLoaded ? closeFriends.data!.items.length : undefined;

  // Takes the settings as an argument because pressRow calls it right after setDraft, when the
  // `draft` of that render is still the old one. Close friends are not read from the settings;
  // their ids come in separately. The spread copies the list, so ticking never touches the draft's
  // own array.
  const openPicker = useCallback((id: StoryAudience, from: V, closeFriendIds: string[] = []) => {
    setPicks(id === 'close_friends' ? closeFriendIds : [...from.lists[id]]);
    setSearch('');
    setPicker(id);
  }, []);

  /**
   * The close friends picker, once its list is known (waiting for it while it loads, and loading it again after
   * a failure); a failed load shows its message instead. `onlyWhenEmpty` for a row press.
   */
  const askCloseFriends = (onlyWhenEmpty: boolean) => {
    // Remembers which showing the press belongs to; both the success and the failure path compare
    // it before they do anything.
    const turn = showing.current;
    const from = draft;
    // ensureQueryData answers from the cache when the list is there, even a stale one, joins a
    // request already running, and starts a new one when an earlier load failed and left no data.
    // That gives one path for all three states of the list.
    queryClient
      .ensureQueryData({ queryKey: closeFriendsKey(), queryFn: storiesApi.closeFriends })
      .then((list) => {
        if (turn !== showing.current) return;
        const ids = (Array.isArray(list?.items) ? list.items : []).map((u) => u.id);
        // With two close friends, a press on the row just selects the audience, while a press on
        // its link opens the picker with both ticked. With none, the row opens the picker too,
        // since the audience could not be applied as it is.
        if (!onlyWhenEmpty || ids.length === 0) openPicker('close_friends', from, ids);
      })
      .catch((error: unknown) => {
        // A failure that arrives after the sheet was hidden or shown again stays silent, as its
        // press belongs to an earlier showing.
        if (turn === showing.current) showToast(messageOf(error, 'Не удалось загрузить'));
      });
  };

  // Selects the audience and leaves the people lists alone, so going from "all" to "contacts" and
  // back finds the exceptions intact. The rows of "all" and "contacts" never open a picker,
  // because an empty list there simply means no exceptions.
  const pressRow = (id: StoryAudience) => {
    const next = { ...draft, audience: id };
    setDraft(next);
    // Tests `next`, not `draft`, which does not change until the next render. An empty "selected"
    // cannot be applied, so the user is taken straight to picking people.
    if (id === 'selected' && next.lists.selected.length === 0) openPicker('selected', next);
    if (id === 'close_friends') askCloseFriends(true);
  };

  // Opening a picker by its link does not select the audience yet; donePicking does that on
  // confirming, so going back keeps the earlier choice. The link lies inside the row's Pressable,
  // and the inner one takes the press, so pressRow does not run as well.
  const pressLink = (id: StoryAudience) => {
    if (id === 'close_friends') askCloseFriends(false);
    else openPicker(id, draft);
  };

  // Commits the picks and selects the picker's audience, then returns to the audiences. Close
  // friends go to the server and the query cache, the other three into the draft.
  const donePicking = () => {
    if (!picker) return;
    if (picker === 'close_friends') {
      const ids = [...picks];
      // Not awaited, so the picker closes without waiting for the network. Once saved, the
      // invalidation fetches the list again, and the server's version replaces the one put
      // together below.
      storiesApi.setCloseFriends(ids).then(
        () => queryClient.invalidateQueries({ queryKey: closeFriendsKey() }),
        (error: unknown) => showToast(messageOf(error, 'Не удалось сохранить')),
      );
      // The contacts are the source of full user records here, while the picks are bare ids. Picks
      // outside the contacts are sent but missing from the temporary list: a stranger and one
      // contact count as 1 until the refetch brings 2. If no contacts are cached, the temporary
      // list is empty.
      const known = queryClient.getQueryData<Items<User>>(contactsKey())?.items ?? [];
      queryClient.setQueryData<Items<User>>(closeFriendsKey(), {
        items: known.filter((u) => ids.includes(u.id)),
      });
      // Only the audience changes, because the people are kept in the shared list and not in the
      // draft.
      setDraft((d) => ({ ...d, audience: 'close_friends' }));
    } else {
      const id = picker;
      // Replaces the one list that was edited. Confirming three exceptions for "all" while
      // "contacts" was selected gives audience "all" with three ids in lists.all, and the other
      // lists stay as they were.
      setDraft((d) => ({ ...d, audience: id, lists: { ...d.lists, [id]: [...picks] } }));
    }
    setPicker(null);
  };

  // Blocks the two audiences that would show the story to nobody. An empty list is fine for "all"
  // and "contacts", where it holds exceptions. An unknown close friends count is undefined, not 0,
  // and does not disable the button.
  const applyDisabled =
    (draft.audience === 'selected' && draft.lists.selected.length === 0) ||
    (draft.audience === 'close_friends' && friendsCount === 0);

  // The search narrows the rows alone. Picks are kept by id elsewhere, so a ticked person filtered
  // out of sight stays ticked and is still counted.
  const rows = useMemo(() => pickableContacts(contacts.data?.items ?? [], search), [contacts.data, search]);

  // The system back gesture goes one level at a time, from the picker to the audiences and then
  // out. A press on the backdrop calls onClose directly, even from a picker.
  const back = () => (picker ? setPicker(null) : onClose());

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={back}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={[styles.sheet, { backgroundColor: t.surface }]}>
          <View style={styles.grab} />
          {picker ? (
            <PickerPage
              audience={picker}
              picks={picks}
              rows={rows}
              loading={contacts.isPending}
              search={search}
              onSearch={setSearch}
              onToggle={(id) => setPicks((p) => (p.includes(id) ? p.filter((x) => x !== id) : [...p, id]))}
              onReset={() => setPicks([])}
              onBack={() => setPicker(null)}
              onDone={donePicking}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.page}>
              <Text style={[styles.title, { color: t.text }]}>Кто увидит историю</Text>
              <Text style={[styles.subtitle, { color: t.textSecondary }]}>{audienceSubtitle(privacy)}</Text>
              {AUDIENCE_OPTIONS.map((option, i) => {
                // The selected row's background is the tint with "14" appended. In #RRGGBBAA
                // notation that is an alpha of 20/255, about 8%, so it works for tints written as
                // six hex digits.
                const selected = draft.audience === option.id;
                // Close friends have no list in the draft, so their count is 0 here and
                // audienceLink is given friendsCount as well. That argument falls back to 0 while
                // the list is unknown.
                const count = hasList(option.id)
                  ? draft.lists[option.id as 'all' | 'contacts' | 'selected'].length
                  : 0;
                return (
                  <View key={option.id}>
                    {i > 0 ? <View style={[styles.hairline, { backgroundColor: t.divider }]} /> : null}
                    <Pressable
                      accessibilityRole="radio"
                      accessibilityState={{ selected, checked: selected }}
                      accessibilityLabel={option.title}
                      style={[styles.row, selected ? { backgroundColor: `${option.tint}14` } : null]}
                      onPress={() => pressRow(option.id)}
                    >
                      <View style={[styles.radio, { borderColor: selected ? option.tint : t.textSecondary }]}>
                        {selected ? <View style={[styles.dot, { backgroundColor: option.tint }]} /> : null}
                      </View>
                      <View style={[styles.disc, { backgroundColor: option.tint }]}>
                        <Icon name={option.icon} size={22} color="#FFFFFF" />
                      </View>
                      <View style={styles.rowText}>
                        <Text style={[styles.rowTitle, { color: t.text }]}>{option.title}</Text>
                        <Pressable
                          accessibilityRole="link"
                          hitSlop={6}
                          style={styles.link}
                          onPress={() => pressLink(option.id)}
                        >
                          <Text style={[styles.linkText, { color: option.tint }]}>
                            {audienceLink(option.id, count, friendsCount ?? 0)}
                          </Text>
                          <Icon name="chevronRight" size={14} color={option.tint} />
                        </Pressable>
                      </View>
                    </Pressable>
                  </View>
                );
              })}
              <Text style={[styles.hint, { color: t.textSecondary }]}>{audienceHint(draft.audience)}</Text>
              <SwitchRow
                title="Разрешить снимки экрана"
                line="Выключено — зрители не смогут сделать скриншот"
                value={draft.allowScreenshots}
                onChange={(allowScreenshots) => setDraft((d) => ({ ...d, allowScreenshots }))}
              />
              <SwitchRow
                title="Опубликовать в профиле"
                line="История останется в профиле после окончания срока"
                value={draft.pinned}
                onChange={(pinned) => setDraft((d) => ({ ...d, pinned }))}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: applyDisabled }}
                disabled={applyDisabled}
                style={[styles.done, { backgroundColor: t.accent }, applyDisabled ? styles.dim : null]}
                onPress={() => onApply(draft)}
              >
                <Text style={styles.doneText}>Готово</Text>
              </Pressable>
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds no state of its own: the value comes from the draft and each change goes back through
 * onChange. The title also serves as the switch's accessible name, since the visible text is a
 * separate element.
 */
function SwitchRow(props: { title: string; line: string; value: boolean; onChange(v: boolean): void }) {
  const t = useTheme().colors;
  return (
    <View style={styles.switchRow}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: t.text }]}>{props.title}</Text>
        <Text style={[styles.switchLine, { color: t.textSecondary }]}>{props.line}</Text>
      </View>
      <Toggle value={props.value} onValueChange={props.onChange} accessibilityLabel={props.title} />
    </View>
  );
}

/**
 * The sheet owns the picks and the search text; the page reports what was pressed and keeps
 * nothing itself.
 */
interface PickerPageProps {
  audience: StoryAudience;
  /**
   * May contain ids with no matching row, either hidden by the search or not among the contacts.
   */
  picks: string[];
  /**
   * Already narrowed by the search, so an empty array can mean no match as well as no contacts.
   */
  rows: User[];
  loading: boolean;
  search: string;
  onSearch(text: string): void;
  onToggle(id: string): void;
  onReset(): void;
  onBack(): void;
  onDone(): void;
}

/**
 * One page for all four audiences. The audience decides the title, the tint, the icon in a ticked
 * box and whether an empty choice may be confirmed; the list of contacts is the same for each.
 */
function PickerPage(props: PickerPageProps) {
  const t = useTheme().colors;
  const { audience, picks, rows } = props;
  const tint = audienceOption(audience).tint;
  // For these two a tick hides the story from a person, so the ticked box shows a cross instead of
  // a check mark and the prompt asks who will not see it.
  const exceptions = audience === 'all' || audience === 'contacts';
  // The number of picks comes first, counting those without a visible row. With none, exceptions
  // get a prompt and the others the number of rows, which follows the search: three rows read "3
  // контакта", and a search leaving one reads "1 контакт".
  const subtitle =
    picks.length > 0
      ? `Отмечено: ${picks.length}`
      : exceptions
        ? 'Отметьте, кто не увидит историю'
        : `${rows.length} ${plural(rows.length, 'контакт', 'контакта', 'контактов')}`;
  // Shown in place of the rows when there are none. Loading is tested first, so a search typed
  // before the contacts arrive does not claim that nobody was found.
  const empty = props.loading
    ? 'Загрузка…'
    : props.search.trim()
      ? 'Никого не нашли'
      : 'В контактах пока никого';
  // "selected" alone needs at least one person. No picks means no exceptions for "all" and
  // "contacts", and for close friends it clears the shared list.
  const doneDisabled = audience === 'selected' && picks.length === 0;
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <Pressable accessibilityRole="button" accessibilityLabel="Назад" hitSlop={10} onPress={props.onBack}>
          <View style={styles.flip}>
            <Icon name="chevronRight" size={24} color={t.text} />
          </View>
        </Pressable>
        <View style={styles.rowText}>
          <Text style={[styles.title, { color: t.text }]}>{AUDIENCE_PICK_TITLES[audience]}</Text>
          <Text style={[styles.subtitle, { color: t.textSecondary }]}>{subtitle}</Text>
        </View>
        {picks.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={props.onReset} hitSlop={6}>
            <Text style={[styles.linkText, { color: tint }]}>Сбросить</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.search, { backgroundColor: t.bgSecondary }]}>
        <Icon name="search" size={18} color={t.textSecondary} />
        <TextInput
          value={props.search}
          onChangeText={props.onSearch}
          placeholder="Поиск контактов"
          accessibilityLabel="Поиск контактов"
          placeholderTextColor={t.textSecondary}
          style={[styles.searchInput, { color: t.text }]}
        />
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {rows.length === 0 ? (
          <Text style={[styles.empty, { color: t.textSecondary }]}>{empty}</Text>
        ) : (
          rows.map((user) => {
            // The label stays the bare name; the emoji suffix is added to the visible text alone,
            // so screen readers hear the name without it.
            const name = displayName(user);
            const ticked = picks.includes(user.id);
            return (
              <Pressable
                key={user.id}
                accessibilityRole="checkbox"
                accessibilityLabel={name}
                accessibilityState={{ checked: ticked }}
                style={styles.contact}
                onPress={() => props.onToggle(user.id)}
              >
                <Avatar id={user.id} name={name} url={user.avatar?.thumb_url} size={42} />
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: t.text }]} numberOfLines={1}>
                    {name}
                    {emojiSuffix(user)}
                  </Text>
                  {user.username ? (
                    <Text style={[styles.switchLine, { color: t.textSecondary }]}>@{user.username}</Text>
                  ) : null}
                </View>
                <View
                  style={[
                    styles.tick,
                    ticked ? { backgroundColor: tint, borderColor: tint } : { borderColor: t.textSecondary },
                  ]}
                >
                  {ticked ? <Icon name={exceptions ? 'close' : 'check'} size={14} color="#FFFFFF" /> : null}
                </View>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: doneDisabled }}
        disabled={doneDisabled}
        style={[styles.done, { backgroundColor: tint }, doneDisabled ? styles.dim : null]}
        onPress={props.onDone}
      >
        <Text style={styles.doneText}>{picks.length > 0 ? `Готово · ${picks.length}` : 'Готово'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both pages. The sheet is capped at 92% of the screen and the contact list at 440,
 * beyond which the list scrolls while the search and the button stay in place. `flip` turns the
 * right chevron half round to serve as the back arrow.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { maxHeight: '92%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  grab: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: 'rgba(127,127,127,0.4)',
  },
  page: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13 },
  hairline: { height: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  linkText: { fontSize: 13, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  switchLine: { fontSize: 12 },
  done: { marginTop: 12, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  dim: { opacity: 0.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flip: { transform: [{ rotate: '180deg' }] },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, paddingHorizontal: 10 },
  searchInput: { flex: 1, height: 40, fontSize: 15 },
  list: { maxHeight: 440 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
