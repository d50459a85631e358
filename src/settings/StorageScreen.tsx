// "Данные и память": automatic download on or off with the two network rules it leads to, what the media cache
// takes per category, and clearing the chosen categories. The sizes are read when the screen opens and again
// after every clearing attempt, never otherwise; a failed read leaves them missing (a spinner, "…" and a
// disabled button). The selection starts with every category each time the screen opens and is not stored.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { formatSize } from '@/core/files/formatSize';
import { media } from '@/core/files/media';
import { useUIStore } from '@/core/store/useUIStore';
import { describeRule } from '@/media/autoRules';
import { useAutoPrefs } from '@/media/useAutoPrefs';
import { useNetwork, watchNetwork } from '@/media/useNetwork';
import type { CacheSizes, MediaCategory } from '@/platform/modules/Media';

import { clearMediaCache } from './clearMediaCache';
import { Group } from './Group';
import { Row } from './Row';
import { TINT } from './tint';
import { ToggleRow } from './ToggleRow';

interface CacheCategory {
  key: MediaCategory;
  title: string;
  hint: string;
  icon: IconName;
  color: string;
}

/** In this order: the bar's segments, the rows and the list handed to the clearing. */
export const CACHE_CATEGORIES: readonly CacheCategory[] = [
  { key: 'images', title: 'Фото', hint: 'Фото в чатах, аватары, истории', icon: 'image', color: '#2E6BFF' },
  { key: 'video', title: 'Видео', hint: 'Скачанные видео', icon: 'play', color: '#FF6B6B' },
  {
    key: 'files',
    title: 'Файлы и документы',
    hint: 'PDF, документы, архивы',
    icon: 'file',
    color: '#F5A524',
  },
  { key: 'voice', title: 'Голосовые и музыка', hint: 'Аудиофайлы', icon: 'music', color: '#22B573' },
  {
    key: 'updates',
    title: 'Обновления приложения',
    hint: 'Скачанные установочные файлы',
    icon: 'download',
    color: '#8E8E93',
  },
];

const ALL_KEYS: readonly MediaCategory[] = CACHE_CATEGORIES.map((c) => c.key);
const CLEAR_FAILED = 'Не удалось очистить';
const DISABLED_OPACITY = 0.5;
const CATEGORY_TILE = 32;
const CATEGORY_ICON = 18;
const CHECK_ICON = 16;
const WHITE = '#FFFFFF';

export const PHONE_ONLY_TEXT = 'Доступно в приложении на Android';

const bytesOf = (sizes: CacheSizes | null, key: MediaCategory): number => sizes?.[key] ?? 0;

export function StorageScreen() {
  const native = media();
  if (!native) return <PhoneOnly />;
  return <StorageSettings />;
}

function PhoneOnly() {
  const t = useTheme();
  return (
    <View style={styles.centred}>
      <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>{PHONE_ONLY_TEXT}</Text>
    </View>
  );
}

function StorageSettings() {
  const t = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const enabled = useAutoPrefs((s) => s.enabled);
  const mobile = useAutoPrefs((s) => s.mobile);
  const wifi = useAutoPrefs((s) => s.wifi);
  const setEnabled = useAutoPrefs((s) => s.setEnabled);
  const net = useNetwork((s) => s.net);
  const showToast = useUIStore((s) => s.showToast);
  const [sizes, setSizes] = useState<CacheSizes | null>(null);
  const [selected, setSelected] = useState<MediaCategory[]>(() => [...ALL_KEYS]);
  const [clearing, setClearing] = useState(false);
  const live = useRef(true);

  const readSizes = useCallback(() => {
    const native = media();
    if (!native) return;
    native.cacheSizes().then(
      (answer) => {
        if (live.current) setSizes(answer);
      },
      (error: unknown) => {
        logWarn('settings', 'размер кэша не прочитался', describe(error));
        if (live.current) setSizes(null);
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    watchNetwork();
    readSizes();
    return () => {
      live.current = false;
    };
  }, [readSizes]);

  const total = ALL_KEYS.reduce((sum, key) => sum + bytesOf(sizes, key), 0);
  const selectedTotal = selected.reduce((sum, key) => sum + bytesOf(sizes, key), 0);
  const canClear = !clearing && selected.length > 0 && selectedTotal > 0;

  const toggle = (key: MediaCategory) =>
    setSelected((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  const clear = () => {
    const native = media();
    if (!native || selected.length === 0) return;
    const keys = [...selected];
    const freed = formatSize(selectedTotal);
    appAlert(
      'Очистить кэш?',
      `Освободится ${freed}. Сообщения останутся, файлы скачаются заново при открытии.`,
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Очистить',
          style: 'destructive',
          onPress: () => {
            setClearing(true);
            clearMediaCache(native, keys)
              .then(
                () => showToast(`Освобождено ${freed}`),
                (error: unknown) => {
                  logWarn('settings', 'кэш не очистился', describe(error));
                  showToast(error instanceof Error && error.message ? error.message : CLEAR_FAILED);
                },
              )
              .finally(() => {
                if (live.current) setClearing(false);
                readSizes();
              });
          },
        },
      ],
    );
  };

  const noteStart = enabled
    ? `Сейчас телефон ${net === 'wifi' ? 'на Wi\u2011Fi' : 'в мобильной сети'}. `
    : 'Всё скачивается только по нажатию. ';

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Group title="Автозагрузка медиа">
        <ToggleRow
          icon="download"
          tint={TINT.green}
          label="Скачивать само"
          hint="Фото, видео и файлы — пока вы листаете чат"
          value={enabled}
          onValueChange={setEnabled}
        />
        <Row
          icon="cellular"
          tint={TINT.orange}
          label="Мобильная сеть"
          hint={describeRule(mobile)}
          disabled={!enabled}
          onPress={() => navigation.navigate('AutoDownload', { net: 'mobile' })}
        />
        <Row
          icon="wifi"
          tint={TINT.blue}
          label={'Wi\u2011Fi'}
          hint={describeRule(wifi)}
          disabled={!enabled}
          onPress={() => navigation.navigate('AutoDownload', { net: 'wifi' })}
        />
      </Group>
      <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>
        {`${noteStart}Открытое вручную скачивается при любой сети.`}
      </Text>

      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        Память на телефоне
      </Text>
      <View style={[styles.summary, { backgroundColor: t.colors.surface }]}>
        {sizes === null ? (
          <ActivityIndicator color={t.colors.accent} accessibilityLabel="Считаем размер кэша" />
        ) : (
          <>
            <Text testID="cacheTotal" style={[t.typography.title, { color: t.colors.text }]}>
              {formatSize(total)}
            </Text>
            <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
              занимает кэш «Кивики» на телефоне
            </Text>
            <View testID="cacheBar" style={[styles.bar, { backgroundColor: t.colors.divider }]}>
              {total > 0
                ? CACHE_CATEGORIES.map((c) => (
                    <View
                      key={c.key}
                      testID={`cacheBar-${c.key}`}
                      style={{ flex: bytesOf(sizes, c.key) / total, backgroundColor: c.color }}
                    />
                  ))
                : null}
            </View>
          </>
        )}
      </View>

      <Group title="Что очистить">
        {CACHE_CATEGORIES.map((c) => (
          <CategoryRow
            key={c.key}
            category={c}
            size={sizes === null ? '…' : formatSize(bytesOf(sizes, c.key))}
            checked={selected.includes(c.key)}
            onToggle={() => toggle(c.key)}
          />
        ))}
      </Group>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sizes === null ? 'Очистить' : `Очистить ${formatSize(selectedTotal)}`}
        accessibilityState={{ disabled: !canClear, busy: clearing }}
        disabled={!canClear}
        onPress={clear}
        style={[styles.clear, { backgroundColor: t.colors.danger, opacity: canClear ? 1 : DISABLED_OPACITY }]}
      >
        {clearing ? (
          <ActivityIndicator color={WHITE} />
        ) : (
          <Text style={[t.typography.button, styles.clearText]}>
            {sizes === null ? 'Очистить' : `Очистить ${formatSize(selectedTotal)}`}
          </Text>
        )}
      </Pressable>
      <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>
        Сообщения и файлы на сервере не удаляются — при открытии они скачаются заново.
      </Text>
    </ScrollView>
  );
}

function CategoryRow({
  category,
  size,
  checked,
  onToggle,
}: {
  category: CacheCategory;
  size: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${category.title}: ${size}`}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.category}
    >
      <View style={[styles.tile, { backgroundColor: category.color }]}>
        <Icon name={category.icon} size={CATEGORY_ICON} color={WHITE} fixed />
      </View>
      <View style={styles.labels}>
        <Text numberOfLines={1} style={[t.typography.body, { color: t.colors.text }]}>
          {category.title}
        </Text>
        <Text numberOfLines={2} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {category.hint}
        </Text>
      </View>
      <Text style={[t.typography.body, styles.size, { color: t.colors.textSecondary }]}>{size}</Text>
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: t.colors.accent, borderColor: t.colors.accent }
            : { borderColor: t.colors.divider },
        ]}
      >
        {checked ? <Icon name="check" size={CHECK_ICON} color={WHITE} fixed /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginHorizontal: 30, marginTop: 8 },
  caption: { fontWeight: '600', letterSpacing: 0.3, marginLeft: 30, marginTop: 14, marginBottom: 6 },
  summary: { marginHorizontal: 16, borderRadius: 18, padding: 16, minHeight: 96, justifyContent: 'center' },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row', marginTop: 12 },
  category: {
    minHeight: 54,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tile: {
    width: CATEGORY_TILE,
    height: CATEGORY_TILE,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labels: { flex: 1, marginLeft: 14, marginRight: 8 },
  size: { marginRight: 10 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: {
    marginHorizontal: 16,
    marginTop: 20,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: WHITE },
});
