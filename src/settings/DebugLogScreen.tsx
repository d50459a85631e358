// The app's journal, followed live (newest first), with copying it (oldest first, then the system log after its
// separator), loading the tail of the device's system log, and clearing the journal after a question. What the
// screen loads lives only while it is open.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { clearLog, formatLog, getLog, subscribeLog, type LogEntry } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { showToast } from '@/core/store/useUIStore';

import { readSystemLog } from './systemLog';

/**
 * Fixed rather than taken from the theme, so warnings have the same colour on light and dark.
 */
const WARN_COLOUR = '#D98E04';
const ACTION_ICON_SIZE = 22;
const SYSTEM_SEPARATOR = '--- системный журнал ---';

/** The text a copy puts on the clipboard: the entries oldest first, then the system log when one is loaded. */
export function copiedJournal(entries: readonly LogEntry[], system: string | null): string {
  // Copied before reversing, because `reverse` works in place and would otherwise reorder the
  // array the screen holds as state.
  const journal = formatLog([...entries].reverse());
  // Only null means that no system log was loaded. Any string, even an empty one, adds a blank
  // line, the separator and the text after the journal.
  return system === null ? journal : `${journal}\n\n${SYSTEM_SEPARATOR}\n${system}`;
}

/**
 * Two sources feed the screen: journal entries, which follow the journal through a subscription,
 * and the system log, read only on request and kept as one block of text below them.
 */
export function DebugLogScreen() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // `getLog` is passed, not called, so React runs it for the first render only.
  const [entries, setEntries] = useState<LogEntry[]>(getLog);
  // Null until a load succeeds, and again after clearing; the block under the entries is shown for
  // any other value.
  const [system, setSystem] = useState<string | null>(null);

  // Each notification rereads the whole journal. React redraws only if `getLog` gives a different
  // array from the one held, so the journal must not hand out the same array changed in place. The
  // returned function unsubscribes when the screen closes.
  useEffect(() => subscribeLog(() => setEntries(getLog())), []);

  const copyAll = () => {
    void copyText(copiedJournal(entries, system)).catch(() => undefined);
    showToast('Журнал скопирован');
  };

  // Each failure ends in a toast, so the promise does not reject and the button can ignore it.
  // Text from an earlier load stays on screen when a later one fails.
  const loadSystem = async () => {
    try {
      const text = await readSystemLog();
      // Null is the answer of a platform without a readable system log, as opposed to a log that
      // is empty.
      if (text === null) {
        showToast('Системный журнал доступен только на Android');
        return;
      }
      // A log of nothing but whitespace trims to an empty string and is replaced by a message, so
      // the user still sees that the load worked. That message is then also part of what a copy
      // contains.
      setSystem(text.trim() || 'Системный журнал пуст');
    } catch (error) {
      // An error with an empty message falls back to its string form, so `new Error('')` shows
      // "Error" rather than a blank toast.
      showToast(error instanceof Error && error.message ? error.message : String(error));
    }
  };

  // Nothing is cleared until the second button is pressed; the cancel button has no handler.
  const confirmClear = () =>
    appAlert('Очистить журнал?', undefined, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Очистить',
        onPress: () => {
          // Drops only the text loaded here; the device's own log is not touched. The entries are
          // not reset by hand, since the list follows the journal through the subscription.
          setSystem(null);
          clearLog();
        },
      },
    ]);

  // Any level other than "error" and "warn" gets the secondary text colour.
  const levelColour = (level: string) =>
    level === 'error' ? t.colors.danger : level === 'warn' ? WARN_COLOUR : t.colors.textSecondary;

  // The index is part of each entry's key because two entries can carry the same time. The bottom
  // padding adds the safe area, so with an inset of 34 it is 24 + 34 = 58 and the last lines
  // scroll clear of the system bar.
  return (
    <View style={[styles.fill, { backgroundColor: t.colors.bg }]}>
      <View style={[styles.bar, { borderColor: t.colors.divider }]}>
        <Action icon="copy" caption="Скопировать" color={t.colors.accent} onPress={copyAll} />
        <Action
          icon="database"
          caption="Системный журнал"
          color={t.colors.accent}
          onPress={() => void loadSystem()}
        />
        <Action icon="trash" caption="Очистить" color={t.colors.danger} onPress={confirmClear} />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        {entries.length === 0 ? (
          <Text style={[t.typography.body, styles.empty, { color: t.colors.textSecondary }]}>
            Ошибок не записано
          </Text>
        ) : (
          entries.map((entry, i) => (
            <View key={`${entry.at}-${i}`} style={[styles.block, { borderColor: t.colors.divider }]}>
              <View style={styles.head}>
                <Text
                  numberOfLines={1}
                  style={[t.typography.caption, styles.tag, { color: levelColour(entry.level) }]}
                >
                  {entry.tag}
                </Text>
                <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                  {new Date(entry.at).toLocaleString('ru-RU')}
                </Text>
              </View>
              <Text selectable style={[styles.mono, { color: t.colors.text }]}>
                {entry.message}
              </Text>
            </View>
          ))
        )}
        {system !== null ? (
          <View style={styles.block}>
            <Text style={[t.typography.caption, styles.tag, { color: t.colors.accent }]}>
              Системный журнал (последние строки)
            </Text>
            <Text selectable style={[styles.mono, { color: t.colors.text }]}>
              {system}
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A button of the top bar, with its icon above the caption. The caption is also the accessibility
 * label, and the colour is the caller's, which is how clearing gets the danger colour.
 */
function Action({
  icon,
  caption,
  color,
  onPress,
}: {
  icon: IconName;
  caption: string;
  color: string;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon name={icon} size={ACTION_ICON_SIZE} color={color} />
      <Text style={[t.typography.caption, { color }]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * `tag` takes the free width of an entry's head, which pushes the time to the right edge and cuts
 * a long tag instead of the time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  action: { alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  content: { padding: 16 },
  empty: { textAlign: 'center', marginTop: 32 },
  block: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tag: { flex: 1, fontWeight: '700' },
  mono: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17 },
});
