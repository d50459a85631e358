// The edit form of the composer's top panel, for a message with attachments: a head with the title, a hint that
// says whether attachment changes are waiting to be saved, and the close button; under it a sideways strip of the
// message's attachments (and files added during the edit) with their replace and remove-or-restore controls and,
// while more fit, an add tile. It holds nothing: the caller keeps the changes and hands them back as `items`.
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { RemoteImage } from '@/media/RemoteImage';

import { CloseButton } from './ReplyPanel';

export interface EditMediaItem {
  /** The attachment's place in the message; added files follow the existing ones. */
  position: number;
  thumb?: string | null;
  /** The file chosen to replace it (for an added file, the file itself). */
  replaced?: string | null;
  removed: boolean;
  kind: 'photo' | 'video' | 'file';
}

export interface EditMediaStrip {
  items: readonly EditMediaItem[];
  onReplace(position: number): void;
  onRemove(position: number): void;
  onAdd(): void;
  canAdd: boolean;
}

const REMOVED_OPACITY = 0.35;
const isRemote = (uri: string): boolean => /^https?:\/\//i.test(uri);

function Picture({ uri }: { uri: string }) {
  return isRemote(uri) ? (
    <RemoteImage uri={uri} style={StyleSheet.absoluteFill} />
  ) : (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
  );
}

function ItemTile({ item, strip }: { item: EditMediaItem; strip: EditMediaStrip }) {
  const { colors } = useTheme();
  const picture = item.replaced || item.thumb;
  const number = item.position + 1;
  return (
    <View style={[sized.tile, item.removed && styles.removed]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Заменить вложение ${number}`}
        onPress={() => strip.onReplace(item.position)}
        style={[
          sized.tile,
          styles.centre,
          { backgroundColor: colors.bgSecondary },
          item.replaced ? { borderWidth: 2, borderColor: colors.accent } : null,
        ]}
      >
        {picture ? (
          <Picture uri={picture} />
        ) : (
          <Icon name={item.kind === 'video' ? 'play' : 'file'} color={colors.textSecondary} />
        )}
        <View style={[sized.badge, styles.centre, styles.badgeAt, { backgroundColor: colors.accent }]}>
          <Icon name="edit" size={10} color={colors.textOnAccent} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.removed ? 'Вернуть вложение' : 'Убрать вложение'} ${number}`}
        onPress={() => strip.onRemove(item.position)}
        hitSlop={6}
        style={[sized.corner, styles.centre, { backgroundColor: colors.surface }]}
      >
        <Icon name={item.removed ? 'refresh' : 'close'} size={12} color={colors.text} />
      </Pressable>
    </View>
  );
}

export function EditStrip({ strip, onCancel }: { strip: EditMediaStrip; onCancel?(): void }) {
  const { colors, typography } = useTheme();
  const changed = strip.items.some((item) => Boolean(item.replaced) || item.removed);
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <View style={styles.lines}>
          <Text numberOfLines={1} style={[typography.caption, styles.title, { color: colors.accent }]}>
            Изменить сообщение
          </Text>
          <Text numberOfLines={1} style={[typography.caption, { color: colors.textSecondary }]}>
            {changed ? 'Изменения вложений — сохраните' : 'Тап по вложению — заменить, крестик — убрать'}
          </Text>
        </View>
        <CloseButton onPress={onCancel} />
      </View>
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripRow}
      >
        {strip.items.map((item) => (
          <ItemTile key={item.position} item={item} strip={strip} />
        ))}
        {strip.canAdd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Добавить вложение"
            onPress={strip.onAdd}
            style={[sized.tile, styles.centre, styles.dashed, { borderColor: colors.accent }]}
          >
            <Icon name="plus" color={colors.accent} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 6 },
  head: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, justifyContent: 'center' },
  title: { fontWeight: '600' },
  strip: { maxHeight: 82, marginTop: 6 },
  stripRow: { gap: 8, paddingTop: 4, paddingRight: 4 },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  removed: { opacity: REMOVED_OPACITY },
  badgeAt: { position: 'absolute', right: 3, bottom: 3 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed' },
});

const sized = scaledSheet(
  StyleSheet.create({
    tile: { width: 52, height: 74, borderRadius: 12 },
    badge: { width: 16, height: 16, borderRadius: 8 },
    corner: { position: 'absolute', top: 3, right: 3, width: 18, height: 18, borderRadius: 9 },
  }),
  ['tile', 'badge', 'corner'],
);
