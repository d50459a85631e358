// One file tab of the attach sheet: the row that opens the system file picker, the offer of access to all the
// phone's files while it is not granted, and the tab's files as cards under date headings. With all-files
// access it pages through every file of the tab's types; without it, it shows the recent files of one load.
// Invariants:
// - nothing loads while the access is pending; its first answer starts the first load, and every later change
//   of it, of the pattern list (compared joined) or of `refresh` reloads from the start; the loads themselves,
//   and the rule that only the newest one counts, are `FileListing`'s;
// - the access is asked again each time the app comes back to the foreground, which is how a grant made on
//   the system settings page reaches the list;
// - the list owns no selection: it shows the owner's and hands every tap back.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import { READ_EXTERNAL_STORAGE } from '@/core/files/mediaAccess';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { appStateSource } from '@/platform/appState';
import type { MediaModule } from '@/platform/modules/Media';

import { MAX_ATTACHMENT_BYTES } from './attachRules';
import { BADGE_GROUND_ALPHA, fileKind, fileMeta } from './fileCard';
import { groupByDate, type DateGroup } from './fileDates';
import { FileListing } from './fileListing';

/** From this API level the access to all files is granted on a system settings page, not by a permission. */
const ALL_FILES_SETTINGS_API = 30;
const END_REACHED_THRESHOLD = 0.6;
const FIRST_CARDS = 12;
const CARDS_PER_BATCH = 10;
const MOUNTED_HEIGHTS = 7;
const OVER_LIMIT_OPACITY = 0.5;

export const BROWSE_LABEL = 'Выбрать файл на телефоне или в облаке';
export const SHOW_ALL_FILES = 'Показать все файлы';
export const RECENT_CAPTION = 'Недавние — выбранные раньше и скачанные из чатов';
export const EMPTY_ALL_FILES = 'На телефоне нет таких файлов';
export const EMPTY_RECENT = 'Здесь появятся файлы, которые вы выбирали и скачивали из чатов';

export interface FileListProps {
  types: readonly string[];
  selected: readonly MediaAsset[];
  onToggle(file: MediaAsset): void;
  onBrowse(): void;
  refresh: number;
}

function apiLevel(native: MediaModule): number {
  return native.getConstants?.().apiLevel ?? native.apiLevel ?? 0;
}

/** A failed or impossible check counts as no access. */
async function askAllFiles(): Promise<boolean> {
  const native = media();
  if (!native?.hasAllFiles) return false;
  try {
    return (await native.hasAllFiles()) === true;
  } catch (error) {
    logWarn('composer', 'all-files check failed', describe(error));
    return false;
  }
}

export function FileList({ types, selected, onToggle, onBrowse, refresh }: FileListProps) {
  /** null while pending. */
  const [access, setAccess] = useState<boolean | null>(null);
  const [listing] = useState(() => new FileListing());
  const state = useSyncExternalStore(listing.subscribe, listing.snapshot);
  const typesKey = types.join(',');
  const patterns = useMemo(() => (typesKey === '' ? [] : typesKey.split(',')), [typesKey]);

  useEffect(() => {
    let mounted = true;
    const check = () =>
      void askAllFiles().then((granted) => {
        if (mounted) setAccess((was) => (was === granted ? was : granted));
      });
    check();
    const stop = appStateSource().subscribe((status) => {
      if (status === 'active') check();
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (access === null) return;
    listing.reload(access, patterns);
  }, [access, patterns, refresh, listing]);

  useEffect(() => () => listing.close(), [listing]);

  const loadMore = useCallback(() => listing.more(), [listing]);

  const enableAll = useCallback(async () => {
    const native = media();
    if (!native) return;
    try {
      if (apiLevel(native) < ALL_FILES_SETTINGS_API) {
        const answers = await native.requestPermissions([READ_EXTERNAL_STORAGE]);
        const granted = answers[READ_EXTERNAL_STORAGE] === 'granted';
        setAccess((was) => (was === granted ? was : granted));
      } else {
        await native.openAllFilesSettings?.();
      }
    } catch (error) {
      logWarn('composer', 'all-files access not asked', describe(error));
    }
  }, []);

  const sections = useMemo(() => groupByDate(state.files), [state.files]);
  const places = useMemo(() => {
    const byUri = new Map<string, number>();
    selected.forEach((file, i) => {
      if (!byUri.has(file.uri)) byUri.set(file.uri, i + 1);
    });
    return byUri;
  }, [selected]);

  // A device that cannot even say whether it has all-files access (the browser) cannot be asked for it either.
  const offersAll = typeof media()?.hasAllFiles === 'function';
  const header = (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={BROWSE_LABEL}
        onPress={onBrowse}
        style={styles.row}
      >
        <View style={sized.iconBox}>
          <Icon name="folder" size={22} color={palette.accent} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.title}>Выбрать на телефоне</Text>
          <Text style={styles.sub}>Память, загрузки, облака · до 50 МБ</Text>
        </View>
        <Icon name="chevronRight" size={18} color={palette.sub} />
      </Pressable>
      {access === false && offersAll ? (
        <View style={styles.offer}>
          <View style={styles.offerTop}>
            <View style={sized.iconBox}>
              <Icon name="download" size={22} color={palette.accent} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.title}>Все файлы телефона</Text>
              <Text style={styles.sub}>
                Документы, архивы, музыка и APK из памяти и загрузок — по датам. Нужен «Доступ ко всем
                файлам», включается один раз.
              </Text>
            </View>
          </View>
          <Pressable accessibilityRole="button" onPress={() => void enableAll()} style={styles.offerButton}>
            <Text style={styles.offerButtonText}>{SHOW_ALL_FILES}</Text>
          </Pressable>
        </View>
      ) : null}
      {access === false && state.files.length > 0 ? (
        <Text style={styles.caption}>{RECENT_CAPTION}</Text>
      ) : null}
    </View>
  );

  const empty =
    !state.loading && state.files.length === 0 ? (
      <View style={styles.empty}>
        <Icon name="file" size={40} color={palette.sub} />
        <Text style={styles.emptyText}>{access ? EMPTY_ALL_FILES : EMPTY_RECENT}</Text>
      </View>
    ) : null;

  return (
    <SectionList<MediaAsset, DateGroup>
      testID="fileList"
      sections={sections}
      keyExtractor={(file) => file.uri}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        state.loading ? (
          <ActivityIndicator testID="fileListSpinner" color={palette.sub} style={styles.spinner} />
        ) : null
      }
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={styles.heading}>
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <FileCard file={item} place={places.get(item.uri)} onToggle={onToggle} />}
      onEndReached={loadMore}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={MOUNTED_HEIGHTS}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

interface FileCardProps {
  file: MediaAsset;
  /** Its place in the selection, from 1; absent when not selected. */
  place: number | undefined;
  onToggle(file: MediaAsset): void;
}

function FileCard({ file, place, onToggle }: FileCardProps) {
  const kind = fileKind(file);
  const meta = fileMeta(file);
  const chosen = place !== undefined;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
      aria-checked={chosen}
      accessibilityLabel={`${file.name}, ${meta}`}
      onPress={() => onToggle(file)}
      style={[
        styles.card,
        chosen && styles.cardChosen,
        file.size > MAX_ATTACHMENT_BYTES && { opacity: OVER_LIMIT_OPACITY },
      ]}
    >
      <View style={[sized.badge, { backgroundColor: kind.color + BADGE_GROUND_ALPHA }]}>
        {kind.icon ? (
          <Icon name={kind.icon} size={22} color={kind.color} />
        ) : (
          <Text style={[styles.badgeLabel, { color: kind.color }]}>{kind.label}</Text>
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {file.name}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <View style={[sized.circle, chosen && styles.circleChosen]}>
        {chosen ? <Text style={styles.circleText}>{place}</Text> : null}
      </View>
    </Pressable>
  );
}

const sized = scaledSheet(
  StyleSheet.create({
    iconBox: {
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: palette.accentTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: palette.sub,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['iconBox', 'badge', 'circle'],
);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginTop: 8,
    borderRadius: 16,
    backgroundColor: palette.chip,
  },
  rowText: { flex: 1, minWidth: 0 },
  title: { color: palette.text, fontSize: 15, fontWeight: '600' },
  sub: { color: palette.sub, fontSize: 12, marginTop: 2 },
  offer: { padding: 12, marginTop: 8, borderRadius: 16, backgroundColor: palette.card, gap: 10 },
  offerTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  offerButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  offerButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  caption: { color: palette.sub, fontSize: 12, marginTop: 14, marginHorizontal: 4 },
  heading: {
    color: palette.sub,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    marginTop: 16,
    marginBottom: 6,
    marginHorizontal: 4,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: palette.chip,
  },
  cardChosen: { borderColor: palette.accent, backgroundColor: palette.accentTint },
  badgeLabel: { fontSize: 12, fontWeight: '700' },
  name: { color: palette.text, fontSize: 14 },
  circleChosen: { borderColor: palette.accent, backgroundColor: palette.accent },
  circleText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  spinner: { marginVertical: 16 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 40, paddingHorizontal: 24 },
  emptyText: { color: palette.sub, fontSize: 14, textAlign: 'center' },
});
