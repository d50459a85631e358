// How the app notifies: six switches, the notification sound and the ringback tone. Nothing is kept here: every
// choice goes at once into the persisted notification settings, and where the native layer or the push
// registration must learn of it, they are told right after the setting is written, so a failed call leaves the
// choice stored and shown and the next push start catches up with it.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { Toggle } from '@/app/ui/Toggle';
import { DEFAULT_RINGBACK, isRingback, previewRingback, RINGBACKS, ringbackName } from '@/calls/ringbacks';
import { setSoundMuted } from '@/calls/setSoundMuted';
import {
  applyNotifySound,
  DEFAULT_NOTIFY_SOUND,
  isNotifySound,
  NOTIFY_SOUNDS,
  notifySoundName,
  previewNotifySound,
} from '@/core/notify/notifySounds';
import { reregisterPushSound } from '@/core/notify/pushRegistration';
import { setScheduledSentEnabled } from '@/core/notify/setScheduledSentEnabled';
import { useUIStore, type NotificationSettings } from '@/core/store/useUIStore';

import { SoundPickerSheet } from './SoundPickerSheet';

type SwitchField = 'enabled' | 'sound' | 'muted' | 'preview' | 'releases' | 'scheduledSent';

const DIMMED = 0.5;
const SHEET_SUBTITLE = 'Нажмите, чтобы послушать и выбрать';

const SWITCHES: readonly { field: SwitchField; label: string; hint: string }[] = [
  { field: 'enabled', label: 'Уведомления', hint: 'О новых сообщениях, когда приложение свёрнуто' },
  { field: 'sound', label: 'Звук', hint: 'Иначе — только вибрация' },
  {
    field: 'muted',
    label: 'Тихий режим',
    hint: 'Включается свайпом вверх на входящем звонке: уведомления и звонки без звука',
  },
  {
    field: 'preview',
    label: 'Показывать текст',
    hint: 'Выключите, если не хотите, чтобы сообщения читались с экрана блокировки',
  },
  { field: 'releases', label: 'Новые версии', hint: 'Уведомлять о выходе новой версии приложения' },
  {
    field: 'scheduledSent',
    label: 'Отложенные отправлены',
    hint: 'Сообщать, когда отложенное сообщение ушло',
  },
];

/** What a switch shows: absent counts as on for the first three and for the scheduled notice, off otherwise. */
export function switchValue(settings: NotificationSettings, field: SwitchField): boolean {
  switch (field) {
    case 'enabled':
    case 'sound':
    case 'preview':
      return settings[field] ?? true;
    case 'scheduledSent':
      return settings.scheduledSent !== false;
    default:
      return settings[field] === true;
  }
}

export function effectiveTone(settings: NotificationSettings): string {
  return isNotifySound(settings.tone) ? settings.tone : DEFAULT_NOTIFY_SOUND;
}

export function effectiveRingback(settings: NotificationSettings): string {
  return isRingback(settings.ringback) ? settings.ringback : DEFAULT_RINGBACK;
}

const ignore = () => undefined;

export function changeSwitch(field: SwitchField, value: boolean): void {
  if (field === 'muted') {
    setSoundMuted(value);
    return;
  }
  useUIStore.getState().setNotifications({ [field]: value });
  if (field === 'scheduledSent') setScheduledSentEnabled(value);
  if (field === 'releases') reregisterPushSound().catch(ignore);
}

/** A new notification sound: stored first, then given to the native layer, then to the push registration. */
export function chooseTone(id: string): void {
  const store = useUIStore.getState();
  if (id === effectiveTone(store.notifications)) return;
  store.setNotifications({ tone: id });
  applyNotifySound(id)
    .then(() => reregisterPushSound(), ignore)
    .catch(ignore);
}

/** Stored even when it is the current one: the call store reads it when the next outgoing call starts. */
export function chooseRingback(id: string): void {
  useUIStore.getState().setNotifications({ ringback: id });
}

export function NotificationsScreen() {
  const t = useTheme();
  const settings = useUIStore((s) => s.notifications);
  const [toneOpen, setToneOpen] = useState(false);
  const [ringbackOpen, setRingbackOpen] = useState(false);
  const enabled = switchValue(settings, 'enabled');
  const soundRowOff = !enabled || !switchValue(settings, 'sound');
  const tone = effectiveTone(settings);
  const ringback = effectiveRingback(settings);
  const toneName = notifySoundName(tone);
  const ringbackShown = ringbackName(ringback);

  return (
    <ScrollView style={{ backgroundColor: t.colors.bgSecondary }} contentContainerStyle={styles.content}>
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
        {SWITCHES.map(({ field, label, hint }) => {
          const off = field !== 'enabled' && !enabled;
          return (
            <View
              key={field}
              style={[
                styles.row,
                styles.line,
                { borderBottomColor: t.colors.divider, opacity: off ? DIMMED : 1 },
              ]}
            >
              <RowTexts label={label} hint={hint} />
              <Toggle
                value={switchValue(settings, field)}
                onValueChange={(value) => changeSwitch(field, value)}
                disabled={off}
                accessibilityLabel={label}
              />
            </View>
          );
        })}
        <SoundRow
          label="Звук уведомления"
          hint="Какой звук играть при новом сообщении"
          value={toneName}
          disabled={soundRowOff}
          onPress={() => setToneOpen(true)}
        />
      </View>
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
        <SoundRow
          label="Гудок при вызове"
          hint="Что слышно, пока ждёте ответа на звонок"
          value={ringbackShown}
          onPress={() => setRingbackOpen(true)}
        />
      </View>
      {toneOpen ? (
        <SoundPickerSheet
          title="Звук уведомления"
          subtitle={SHEET_SUBTITLE}
          items={NOTIFY_SOUNDS}
          current={tone}
          onPreview={previewNotifySound}
          onSelect={chooseTone}
          onClose={() => setToneOpen(false)}
        />
      ) : null}
      {ringbackOpen ? (
        <SoundPickerSheet
          title="Гудок при вызове"
          subtitle={SHEET_SUBTITLE}
          items={RINGBACKS}
          current={ringback}
          onPreview={previewRingback}
          onSelect={chooseRingback}
          onClose={() => setRingbackOpen(false)}
        />
      ) : null}
    </ScrollView>
  );
}

function RowTexts({ label, hint }: { label: string; hint: string }) {
  const t = useTheme();
  return (
    <View style={styles.texts}>
      <Text style={[t.typography.body, { color: t.colors.text }]}>{label}</Text>
      <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{hint}</Text>
    </View>
  );
}

interface SoundRowProps {
  label: string;
  hint: string;
  value: string;
  disabled?: boolean;
  onPress: () => void;
}

function SoundRow({ label, hint, value, disabled = false, onPress }: SoundRowProps) {
  const t = useTheme();
  // The press lies over what the row draws, so it reads its own name (the label and the sound) and the drawn
  // texts, the hint among them, are not read a second time.
  return (
    <View style={{ opacity: disabled ? DIMMED : 1 }}>
      <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
        <RowTexts label={label} hint={hint} />
        <Text numberOfLines={1} style={[t.typography.body, styles.value, { color: t.colors.textSecondary }]}>
          {value}
        </Text>
        <View style={styles.chevron}>
          <Icon name="arrowDown" size={18} color={t.colors.textSecondary} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  card: { marginTop: 16, marginHorizontal: 16, borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1 },
  value: { maxWidth: '40%' },
  chevron: { transform: [{ rotate: '-90deg' }] },
});
