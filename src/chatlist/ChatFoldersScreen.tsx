// The list of the user's chat folders, in the store's order, with the way to make a new one. It follows the
// folders store live; a folder's count is its stored ids, shown or not, since ids of chats that left the list
// still belong to the folder.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import { useFoldersStore, type ChatFolder } from './useFoldersStore';

type Props = SettingsStackScreenProps<'ChatFolders'>;

/**
 * Both ways out lead to the same ChatFolderEdit route. A folder row passes its folderId and the
 * create button passes no params, so the missing id is all that tells a new folder from an
 * existing one.
 */
export function ChatFoldersScreen({ navigation }: Props) {
  const t = useTheme();
  // The selector hands back the stored array itself. One that filtered or mapped here would build
  // a new array on each call and look like a change each time.
  const folders = useFoldersStore((s) => s.folders);
  // Rows are keyed by folder id, so ids must be unique while names may repeat. With no folders,
  // the caption and the create button still stand.
  return (
    <ScrollView style={{ backgroundColor: t.colors.bg }} contentContainerStyle={styles.content}>
      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        Папки — вкладки над списком чатов рядом с «Все». Чат может быть в нескольких папках.
      </Text>
      {folders.map((folder) => (
        <FolderRow
          key={folder.id}
          folder={folder}
          onPress={() => navigation.navigate('ChatFolderEdit', { folderId: folder.id })}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Создать папку"
        onPress={() => navigation.navigate('ChatFolderEdit')}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
      >
        <Icon name="plus" color={t.colors.accent} />
        <Text style={[t.typography.body, styles.grow, { color: t.colors.accent }]}>Создать папку</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The label is spoken in place of the texts inside the row, so it repeats the name and the count.
 * An empty folder is announced as "чатов: 0" while the screen shows "Пусто".
 */
function FolderRow({ folder, onPress }: { folder: ChatFolder; onPress(): void }) {
  const t = useTheme();
  const count = folder.chatIds.length;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Папка ${folder.name}, чатов: ${count}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: t.colors.bgSecondary }]}
    >
      <Icon name="folder" color={t.colors.textSecondary} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[t.typography.body, { color: t.colors.text }]}>
          {folder.name}
        </Text>
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {count === 0 ? 'Пусто' : `Чатов: ${count}`}
        </Text>
      </View>
      <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>›</Text>
    </Pressable>
  );
}

/**
 * `minHeight` lets a row grow with larger text, and `grow` makes a long name give way to the
 * chevron.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  caption: { paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, minHeight: 56 },
  grow: { flex: 1, minWidth: 0 },
});
