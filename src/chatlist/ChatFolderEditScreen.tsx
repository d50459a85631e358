// Makes a new folder or edits one: its name, colour and chats, and deletes it. The form takes its first values
// once, when the screen opens, and is never overwritten by the store afterwards (what the person typed wins);
// only the header title and the delete question follow the store live. A folder that is gone from the store
// while its editor is open is edited no more: the screen then makes a new folder from the form. The save button
// stays off while the name is blank, and the field takes at most 24 characters, so the store never gets an empty
// or over-long name from here.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatFolderEditParams } from '@/app/navigation/routes';
import { Avatar } from '@/app/ui/Avatar';
import { Button } from '@/app/ui/Button';
import { Icon } from '@/app/ui/icons/Icon';
import { Input } from '@/app/ui/Input';
import { SavedAvatar } from '@/app/ui/SavedAvatar';
import { useTheme } from '@/app/ui/theme';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';

import { ChatName } from './ChatName';
import { chatAvatar, chatTitle } from './chatTitle';
import { confirmDeleteFolder } from './deleteFolder';
import {
  folderCandidates,
  folderChipText,
  FOLDER_NAME_MAX_CHARS,
  matchCandidates,
  toggleSelected,
} from './folderEditing';
import { DEFAULT_FOLDER_COLOR, FOLDER_COLORS, folderColors, useFoldersStore } from './useFoldersStore';

const AVATAR_SIZE = 40;
const SWATCH_SIZE = 30;
const CHECK_SIZE = 24;
const CHIP_MAX_WIDTH = 120;
/**
 * The swatches keep the same colours in the light and the dark theme, so their tick is fixed too.
 */
const SWATCH_CHECK_COLOR = '#FFFFFF';

/** Mounted in the chats and the settings stacks alike: only what both give. */
export interface ChatFolderEditProps {
  navigation: { goBack(): void; setOptions(options: { title: string }): void };
  route: { params?: ChatFolderEditParams };
}

/**
 * Holds the form as local state and touches the folders store only on save or delete. Without a
 * folder id, or with one the store doesn't know, it makes a new folder.
 */
export function ChatFolderEditScreen({ navigation, route }: ChatFolderEditProps) {
  const t = useTheme();
  const folderId = route.params?.folderId;
  // The selector returns the stored object itself, so changes to other folders don't redraw the
  // screen as long as this object stays the same.
  const folder = useFoldersStore((s) => (folderId ? s.folders.find((f) => f.id === folderId) : undefined));
  const editing = folder !== undefined;

  // The initialiser runs on the first render only and reads the store without subscribing. A
  // missing colour falls back to the default, while colour 0 is kept because ?? replaces only null
  // and undefined.
  const [first] = useState(() => {
    const opened = folderId ? useFoldersStore.getState().folders.find((f) => f.id === folderId) : undefined;
    return {
      name: opened?.name ?? '',
      color: opened?.color ?? DEFAULT_FOLDER_COLOR,
      selection: opened ? [...opened.chatIds] : [],
      creating: !opened,
    };
  });
  const [name, setName] = useState(first.name);
  const [color, setColor] = useState(first.color);
  // This array is what gets saved, in its own order, and it may hold ids that have no row. The set
  // made from it below serves only for quick lookups.
  const [selection, setSelection] = useState<string[]>(first.selection);
  const [search, setSearch] = useState('');

  const byId = useChatsStore((s) => s.byId);
  const candidates = useMemo(() => folderCandidates(byId), [byId]);
  // Searching narrows the rows and nothing else: a ticked chat that the search hides stays
  // selected and is saved.
  const shown = useMemo(() => matchCandidates(candidates, search), [candidates, search]);
  const selected = useMemo(() => new Set(selection), [selection]);

  // Runs before the screen is painted, so the header doesn't flash an old title. It runs again if
  // the folder disappears from the store.
  useLayoutEffect(() => {
    navigation.setOptions({ title: editing ? 'Папка' : 'Новая папка' });
  }, [navigation, editing]);

  // Working from the previous selection, the handler needs no dependencies and stays the same
  // function, which the memoised rows depend on.
  const toggle = useCallback((chatId: string) => setSelection((s) => toggleSelected(s, chatId)), []);

  // The screen stays up while the stack animates back, so a second tap on the save button could make a second
  // folder; the first save or delete closes the form for good.
  const left = useRef(false);
  // The mark is a ref because it must hold at once: a second tap handled before the next render
  // would still see the old value of a state. It is set before going back, and the delete dialog
  // gets this same function as its callback.
  const leave = useCallback(() => {
    left.current = true;
    navigation.goBack();
  }, [navigation]);

  // Writes the form to the store and leaves. It does not check the name itself; the disabled
  // button is what keeps a blank one out.
  const save = () => {
    if (left.current) return;
    const folders = useFoldersStore.getState();
    if (folder) {
      folders.update(folder.id, { name, chatIds: selection, color });
    } else {
      // add returns the new folder's id, which becomes the chat list's filter, so the person comes
      // back to the folder just made. An edit leaves the filter alone.
      useUIStore.getState().setChatFilter(folders.add(name, selection, color));
    }
    leave();
  };

  // Made anew whenever the selection changes, yet each row gets only its own checked flag, so a
  // tick redraws the one row whose flag changed.
  const renderItem = useCallback<ListRenderItem<Chat>>(
    ({ item }) => <CandidateRow chat={item} checked={selected.has(item.id)} onToggle={toggle} />,
    [selected, toggle],
  );

  const chip = folderColors(color, t.isDark);
  // An element, not a component defined in here: such a component would be a new type on every
  // render, and React would remount the fields and lose the focus while typing.
  const header = (
    <View style={styles.head}>
      <Input
        label="Название папки"
        value={name}
        onChangeText={setName}
        maxLength={FOLDER_NAME_MAX_CHARS}
        autoFocus={first.creating}
      />
      <View style={styles.colors} accessibilityRole="radiogroup">
        {FOLDER_COLORS.map((hex, index) => {
          // A folder's colour is its index in FOLDER_COLORS, so reordering that list would
          // recolour the folders already saved.
          const chosen = index === color;
          return (
            <Pressable
              key={hex}
              accessibilityRole="radio"
              accessibilityLabel={`Цвет ${index + 1}`}
              accessibilityState={{ checked: chosen }}
              // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
              aria-checked={chosen}
              onPress={() => setColor(index)}
              style={[
                styles.swatch,
                { backgroundColor: hex, borderColor: chosen ? t.colors.text : 'transparent' },
              ]}
            >
              {chosen ? <Icon name="check" size={16} color={SWATCH_CHECK_COLOR} fixed /> : null}
            </Pressable>
          );
        })}
        <View style={[styles.chip, { backgroundColor: chip.bg }]}>
          <Text numberOfLines={1} style={[t.typography.caption, styles.chipText, { color: chip.text }]}>
            {folderChipText(name)}
          </Text>
        </View>
      </View>
      <Text style={[t.typography.caption, styles.count, { color: t.colors.textSecondary }]}>
        {`Чатов в папке: ${selection.length}`}
      </Text>
      <View style={styles.search}>
        <Input
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск чатов"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchField}
        />
        <View style={styles.searchIcon} pointerEvents="none">
          <Icon name="search" size={20} color={t.colors.textSecondary} />
        </View>
      </View>
    </View>
  );

  // The buttons sit below the list, not in it, so they don't scroll away. Taps reach the rows
  // while the keyboard is open, so a chat found by searching is ticked with the first tap. Delete
  // shows only while the folder is in the store and, like save, does nothing once the form has
  // been left.
  return (
    <View style={[styles.root, { backgroundColor: t.colors.bg }]}>
      <FlashList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={selected}
        keyboardShouldPersistTaps="always"
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={[t.typography.body, styles.empty, { color: t.colors.textSecondary }]}>
            {search ? 'Ничего не найдено' : 'Чатов пока нет'}
          </Text>
        }
      />
      <View style={[styles.foot, { borderTopColor: t.colors.divider }]}>
        <Button title={editing ? 'Сохранить' : 'Создать папку'} disabled={!name.trim()} onPress={save} />
        {folder ? (
          <Button
            title="Удалить папку"
            variant="danger"
            onPress={() => !left.current && confirmDeleteFolder(folder.id, leave)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render. The chat's id
 * keeps a row's identity when the search reorders or removes its neighbours.
 */
const keyOf = (chat: Chat) => chat.id;

interface CandidateRowProps {
  chat: Chat;
  checked: boolean;
  /**
   * Takes the id, so one shared handler serves all rows; a closure for each row would defeat the
   * memo.
   */
  onToggle(chatId: string): void;
}

/**
 * Redraws when its chat, its flag or the theme changes. The saved-messages chat has its own
 * picture, so the avatar data is used only for the other types.
 */
const CandidateRow = memo(function CandidateRow({ chat, checked, onToggle }: CandidateRowProps) {
  const t = useTheme();
  const title = chatTitle(chat);
  const avatar = chatAvatar(chat);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onToggle(chat.id)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
    >
      {chat.type === 'saved' ? (
        <SavedAvatar size={AVATAR_SIZE} />
      ) : (
        <Avatar id={avatar.id} url={avatar.url} name={title} size={AVATAR_SIZE} />
      )}
      <View style={styles.grow}>
        <ChatName chat={chat} style={[t.typography.chatName, { color: t.colors.text }]} />
      </View>
      <View
        style={[
          styles.check,
          checked
            ? { backgroundColor: t.colors.accent, borderColor: t.colors.accent }
            : { borderColor: t.colors.textSecondary },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={t.colors.textOnAccent} fixed /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The swatch border is there even when transparent, so choosing a colour doesn't shift the row.
 * The search text starts at 44, clear of the icon, which spans 14 to 34.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12 },
  colors: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  swatch: {
    width: SWATCH_SIZE,
    height: SWATCH_SIZE,
    borderRadius: SWATCH_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    maxWidth: CHIP_MAX_WIDTH,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    marginLeft: 4,
  },
  chipText: { fontWeight: '600' },
  count: { marginTop: 16, marginBottom: 8 },
  search: { position: 'relative' },
  searchField: { paddingLeft: 44 },
  searchIcon: { position: 'absolute', left: 14, top: 14 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  grow: { flex: 1, minWidth: 0 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: { padding: 16, gap: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
