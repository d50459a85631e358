// The page a contact card is picked on: the service contacts and, once asked for, the phone's address book,
// both narrowed by one search. A tap hands the row's contact to the caller, which sends it; the page sends
// nothing. The address book is read at most once per mounted picker and kept, with a refusal, across closing
// and reopening; only the search starts empty at each opening. The service contacts are fetched only while
// the page is shown, and while they load or when they fail their group is simply absent.
import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { usersApi } from '@/core/net/usersApi';
import { EmojiText } from '@/emoji/EmojiText';
import { contactsKey } from '@/people/contactsKey';
import { readDeviceContacts, requestContactsPermission } from '@/people/deviceContacts';

import { bookRows, serviceRow, shownRows, type ContactRow, type PickedContact } from './contactRows';

const AVATAR_SIZE = 44;
/**
 * Widens the close button's touch area by 8 on each side, on top of its own padding of 4, without
 * moving the header's layout.
 */
const HIT_SLOP = 8;

export type { PickedContact } from './contactRows';

export interface ContactPickerProps {
  visible: boolean;
  /**
   * Called by the close button and by the modal's own close request, such as Android's back
   * button. The picker cannot hide itself: it stays up until the caller turns `visible` off.
   */
  onClose: () => void;
  /**
   * Gets the row's `pick`, not the row. Picking does not call `onClose`, so a caller that wants
   * the page gone after a pick must hide it.
   */
  onPick: (contact: PickedContact) => void;
}

export function ContactPicker({ visible, onClose, onPick }: ContactPickerProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  // The `visible` of the last render, kept to spot the moment of opening. It starts equal to the
  // prop, so a picker mounted already open does not count as a change.
  const [shownBefore, setShownBefore] = useState(visible);
  // 'pending' means not read yet, which differs from an empty array: a book that was read and gave
  // no rows still removes the footer, while 'pending' keeps it there to be tapped.
  const [book, setBook] = useState<readonly ContactRow[] | 'pending'>('pending');
  const [refused, setRefused] = useState(false);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const loading = useRef(false);

  // State is set during render on purpose: React renders again before showing anything, so the old
  // search never flashes on reopening. Updating `shownBefore` makes the condition false on that
  // second pass; without it the renders would loop.
  if (visible !== shownBefore) {
    setShownBefore(visible);
    if (visible) setSearch('');
  }

  const service = useQuery({ queryKey: contactsKey(), queryFn: usersApi.contacts, enabled: visible });
  // Memoised on the query's data so the array keeps its identity between renders; a fresh one each
  // time would make the `rows` memo below recompute on every render.
  const serviceRows = useMemo(() => (service.data?.items ?? []).map(serviceRow), [service.data]);
  const rows = useMemo(
    () => shownRows(serviceRows, book === 'pending' ? [] : book, search),
    [serviceRows, book, search],
  );

  // Asks for permission, then reads. A refusal or an error leaves `book` at 'pending', so the
  // footer stays with its changed caption and another tap tries again. Success replaces 'pending',
  // which removes the footer and with it the only way to start a second read.
  const loadBook = async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      if (!(await requestContactsPermission())) {
        setRefused(true);
        return;
      }
      setBook(bookRows(await readDeviceContacts()));
    } catch (error) {
      // Errors from the permission request, the read and the building of rows all land here and
      // look the same on the page as a refusal; only the journal entry tells them apart.
      logWarn('contacts', 'address book not read', describe(error));
      setRefused(true);
    } finally {
      // Runs after the early return too. Without it, one refusal would block every later tap.
      loading.current = false;
    }
  };

  const footer =
    book === 'pending' ? (
      <Pressable accessibilityRole="button" onPress={() => void loadBook()} style={styles.footer}>
        <View style={[styles.footerIcon, { backgroundColor: t.colors.bgSecondary }]}>
          <Icon name="contacts" color={t.colors.accent} />
        </View>
        <View style={styles.body}>
          <Text style={[t.typography.chatName, { color: t.colors.accent }]}>Из телефонной книги</Text>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {refused
              ? 'Нет доступа к контактам — разрешите в настройках телефона'
              : 'Показать контакты телефона'}
          </Text>
        </View>
      </Pressable>
    ) : null;

  // The modal draws under the system bars, so the page pads itself by the insets. Section titles
  // are drawn inside the row that carries one, so the list needs no separate header items. Taps
  // are "handled" so that a row can be picked while the keyboard is open. The avatar's id falls
  // back with `||`, so an empty phone also gives way to the name.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label="Отправить контакт"
    >
      <View
        style={[
          styles.page,
          { backgroundColor: t.colors.bg, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={HIT_SLOP}
            onPress={onClose}
            style={styles.close}
          >
            <Icon name="close" color={t.colors.text} />
          </Pressable>
          <Text accessibilityRole="header" style={[t.typography.navTitle, { color: t.colors.text }]}>
            Отправить контакт
          </Text>
        </View>
        <View style={styles.search}>
          <Input placeholder="Имя или номер" autoCapitalize="none" value={search} onChangeText={setSearch} />
        </View>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={footer}
          renderItem={({ item }) => (
            <View>
              {item.section ? (
                <Text
                  accessibilityRole="header"
                  style={[t.typography.sectionTitle, styles.section, { color: t.colors.textSecondary }]}
                >
                  {item.section}
                </Text>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Отправить контакт: ${item.name}`}
                onPress={() => onPick(item.pick)}
                style={styles.row}
              >
                <Avatar
                  id={'user_id' in item.pick ? item.pick.user_id : item.pick.phone || item.name}
                  name={item.name}
                  thumbUrl={item.avatar}
                  size={AVATAR_SIZE}
                />
                <View style={styles.body}>
                  <EmojiText numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
                    {item.name}
                  </EmojiText>
                  <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                    {item.sub}
                  </Text>
                </View>
              </Pressable>
            </View>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    page: { flex: 1 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, height: 56 },
    close: { padding: 4 },
    search: { paddingHorizontal: 16 },
    section: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
    body: { flex: 1 },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    footerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  }),
  ['header', 'close', 'footerIcon'],
);
