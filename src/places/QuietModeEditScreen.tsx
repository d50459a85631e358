// Edits one quiet mode, or makes a new one when the route names no stored mode. Every control changes a draft
// taken once when the screen opens; the store sees nothing until "Сохранить" or "Добавить режим", and leaving by
// back drops the draft. The draft keeps the `enabled` it started with, so a new mode is saved switched on.
// Invariants: a draft without days cannot be saved (the button is off), and the first save or delete closes the
// form for good, since the screen stays up while the stack animates back and a second press would act twice.
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/app/ui/Button';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Input } from '@/app/ui/Input';
import { useTheme } from '@/app/ui/theme';
import { Wheel } from '@/composer/Wheel';
import { Group } from '@/settings/Group';
import { TINT } from '@/settings/tint';
import { ToggleRow } from '@/settings/ToggleRow';

import { ChoiceChip } from './ChoiceChip';
import { newMode } from './newMode';
import { ALL_DAYS, DAY_SHORT, daysLabel, WEEKDAYS, WEEKEND } from './quietDays';
import { formatMinute } from './quietLabels';
import { useQuiet, type QuietMode } from './useQuiet';

/**
 * Limits the text as typed. Blanks at the ends count here though saving trims them, so a stored
 * name may be shorter than what filled the field.
 */
export const MODE_NAME_MAX_CHARS = 40;
const NAME_CHIPS: readonly string[] = ['Ночь', 'Работа', 'Учёба', 'Выходные'];
/**
 * A preset is recognised by its days and not remembered as a choice, so ticking the same days by
 * hand lights its chip as well.
 */
const DAY_PRESETS: readonly { label: string; days: readonly number[] }[] = [
  { label: 'Каждый день', days: ALL_DAYS },
  { label: 'Будни', days: WEEKDAYS },
  { label: 'Выходные', days: WEEKEND },
];
const HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);
/**
 * The steps are 0, 5, up to 55. A stored minute between two steps has no row of its own, and the
 * wheel then shows the step below it.
 */
const MINUTES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);
/** Where "Весь день" switched off leaves the ends: 22:00 to 08:00. */
const NIGHT_FROM_MINUTE = 1320;
/**
 * Ends are minutes since midnight: 8 × 60 = 480. It is smaller than the start at 1320, which is
 * what makes the span run over midnight.
 */
const NIGHT_TO_MINUTE = 480;
const OVER_MIDNIGHT = 'Через полночь: утро следующего дня — продолжение тишины';
/** Appended to the accent for the edited end's fill. */
const EDITED_FILL_ALPHA = '14';
const DAY_SIZE = 40;

/**
 * The members are the draft's own field names, so one value both reads an end, `draft[edited]`,
 * and writes it, `{ [edited]: … }`. Renaming either side alone breaks the wheels.
 */
type End = 'from' | 'to';

/** Mounted in the settings stack: only what it gives. */
export interface QuietModeEditProps {
  navigation: { goBack(): void; setOptions(options: { title: string }): void };
  route: { params?: { id?: string } };
}

/**
 * Kept outside the component so that the wheels get the same function on each render. It answers
 * false for each row, so no hour or minute is barred.
 */
const noDimmed = () => false;

/**
 * Two readings of the mode live side by side. `stored` follows the store and decides the title,
 * the main button's words and whether deletion is offered; `draft` is what the controls show and
 * change. A change made in the store meanwhile does not reach the draft, and saving hands over the
 * whole draft, not just the fields that were touched.
 */
export function QuietModeEditScreen({ navigation, route }: QuietModeEditProps) {
  const t = useTheme();
  const id = route.params?.id;
  // The selector returns the mode object itself and not a copy, so the screen renders again for
  // this mode's changes and not for those of its neighbours.
  const stored = useQuiet((s) => (id === undefined ? undefined : s.modes.find((m) => m.id === id)));
  const [draft, setDraft] = useState<QuietMode>(() => {
    // A plain read without a subscription, inside the state initializer, which React uses for the
    // first render alone. An id that matches nothing falls through to `newMode()`, and that id is
    // not carried into the draft.
    const opened = id === undefined ? undefined : useQuiet.getState().modes.find((m) => m.id === id);
    // The spread copies one level, so `days` is copied on its own; otherwise the draft and the
    // store would share one array.
    return opened ? { ...opened, days: [...opened.days] } : newMode();
  });
  const [edited, setEdited] = useState<End>('from');
  // Merges into the latest draft and not the one seen by this render, so two changes made before
  // the next render both hold.
  const change = (fields: Partial<QuietMode>) => setDraft((d) => ({ ...d, ...fields }));

  // A layout effect runs before the screen is painted, so the header does not flash another title
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: stored ? 'Режим' : 'Новый режим' });
  }, [navigation, stored]);

  // A ref and not state: a second press can come before the next render, and it must already see
  // the new value.
  const left = useRef(false);
  // The flag goes up before the navigation call, so a press during the animation back finds the
  // form closed.
  const leave = () => {
    left.current = true;
    navigation.goBack();
  };
  // Checks the days again although the button is disabled without them, so the rule does not hang
  // on the button alone. The name is trimmed only here; trimming while typing would swallow the
  // blank between two words. An empty name is let through.
  const save = () => {
    if (left.current || draft.days.length === 0) return;
    useQuiet.getState().save({ ...draft, name: draft.name.trim() });
    leave();
  };
  // Only raises the question. A mode that is not in the store has nothing to delete, so for a new
  // draft this returns at once.
  const askRemove = () => {
    if (left.current || !stored) return;
    const name = draft.name.trim();
    // The message is the name as now typed, which may not be saved yet. A blank name becomes
    // `undefined`, so the dialog gets no message and not an empty one.
    appAlert('Удалить режим?', name || undefined, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          // Asked again because the answer comes later than the question: a second press on the
          // dialog's button must not delete and go back twice.
          if (left.current) return;
          useQuiet.getState().remove(stored.id);
          leave();
        },
      },
    ]);
  };

  // All day has no flag of its own; equal ends mean it. So with 09:00 as the start, turning the
  // end from 18:00 to 09:00 gives 540 and 540, the switch turns on and the wheels disappear.
  const allDay = draft.from === draft.to;
  const endMinute = draft[edited];
  // Splits the edited end for the two wheels: 423 gives hour 7 and minute 3. Each wheel writes
  // back its own part and keeps the other, so moving to hour 6 gives 6 × 60 + 3 = 363, or 06:03.
  // Only the minute wheel snaps to a step of five.
  const hour = Math.floor(endMinute / 60);
  const minutes = endMinute % 60;
  // Taking a day out keeps the order, and putting one in sorts again, so the list stays ascending
  // whichever day was ticked first: 6 and then 5 ends as [5, 6]. The last day may be taken out;
  // the empty list is stopped at saving.
  const toggleDay = (day: number) =>
    setDraft((d) => ({
      ...d,
      days: d.days.includes(day) ? d.days.filter((x) => x !== day) : [...d.days, day].sort((a, b) => a - b),
    }));
  // The name chips are compared with the trimmed text, so "  Учёба " already lights its chip
  // before the save trims it.
  const trimmedName = draft.name.trim();
  // The preset chips compare labels and not arrays, so a set of days ticked by hand and a preset
  // that read the same are treated as the same.
  const shownDays = daysLabel(draft.days);

  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bgSecondary }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
    >
      <Group title="Название">
        <View style={styles.inner}>
          <Input
            value={draft.name}
            onChangeText={(name) => change({ name })}
            placeholder="Например, Ночь"
            maxLength={MODE_NAME_MAX_CHARS}
            accessibilityLabel="Название режима"
          />
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Название">
            {NAME_CHIPS.map((word) => (
              <ChoiceChip
                key={word}
                label={word}
                on={trimmedName === word}
                onPress={() => change({ name: word })}
              />
            ))}
          </View>
        </View>
      </Group>

      <Group title="Время">
        <ToggleRow
          icon="clock"
          tint={TINT.violet}
          label="Весь день"
          value={allDay}
          onValueChange={(on) =>
            change(on ? { from: 0, to: 0 } : { from: NIGHT_FROM_MINUTE, to: NIGHT_TO_MINUTE })
          }
        />
        {allDay ? null : (
          <View style={styles.inner}>
            <View style={styles.ends}>
              {(['from', 'to'] as const).map((end) => {
                const on = edited === end;
                // Formatted from the draft, so both buttons follow the wheels at once, and the
                // time is also part of the name a screen reader gets.
                const time = formatMinute(draft[end]);
                const caption = end === 'from' ? 'С' : 'До';
                return (
                  <Pressable
                    key={end}
                    accessibilityRole="button"
                    accessibilityLabel={`${caption} ${time}`}
                    accessibilityState={{ selected: on }}
                    onPress={() => setEdited(end)}
                    style={[
                      styles.end,
                      on
                        ? {
                            borderColor: t.colors.accent,
                            backgroundColor: t.colors.accent + EDITED_FILL_ALPHA,
                          }
                        : { borderColor: t.colors.divider },
                    ]}
                  >
                    <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                      {/* The blank keeps the page's text of the button in words, as its name reads. */}
                      {`${caption} `}
                    </Text>
                    <Text style={[styles.time, { color: on ? t.colors.accent : t.colors.text }]}>{time}</Text>
                  </Pressable>
                );
              })}
            </View>
            {/* Made anew for each end, so that they scroll to that end's time. */}
            <View key={edited} style={styles.wheels}>
              <Wheel
                label="Часы"
                values={HOURS}
                value={hour}
                disabled={noDimmed}
                onChange={(h) => change({ [edited]: h * 60 + minutes })}
              />
              <Text style={[styles.colon, { color: t.colors.text }]}>:</Text>
              <Wheel
                label="Минуты"
                values={MINUTES}
                value={minutes - (minutes % 5)}
                disabled={noDimmed}
                onChange={(m) => change({ [edited]: hour * 60 + m })}
              />
            </View>
            <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
              {draft.from > draft.to ? OVER_MIDNIGHT : ' '}
            </Text>
          </View>
        )}
      </Group>

      <Group title="Дни">
        <View style={styles.inner}>
          <View style={styles.days}>
            {DAY_SHORT.map((short, day) => {
              // The position in `DAY_SHORT` is the day number kept in the draft, with the weekdays
              // as 0 to 4. Reordering the labels would change the meaning of saved days.
              const on = draft.days.includes(day);
              return (
                <Pressable
                  key={short}
                  accessibilityRole="checkbox"
                  accessibilityLabel={short}
                  accessibilityState={{ checked: on }}
                  // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
                  aria-checked={on}
                  onPress={() => toggleDay(day)}
                  style={[
                    styles.day,
                    on
                      ? { backgroundColor: t.colors.accent, borderColor: t.colors.accent }
                      : { borderColor: t.colors.divider },
                  ]}
                >
                  <Text style={[t.typography.body, { color: on ? t.colors.textOnAccent : t.colors.text }]}>
                    {short}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Дни">
            {DAY_PRESETS.map((preset) => (
              <ChoiceChip
                key={preset.label}
                label={preset.label}
                on={shownDays === daysLabel(preset.days)}
                onPress={() => change({ days: [...preset.days] })}
              />
            ))}
          </View>
        </View>
      </Group>

      <Group title="Звонки">
        <ToggleRow
          icon="phone"
          tint={TINT.green}
          label="Звонки со звуком"
          hint={draft.calls ? 'Входящий звонок звонит как обычно' : 'Входящий только засветит экран'}
          value={draft.calls}
          onValueChange={(calls) => change({ calls })}
        />
      </Group>

      <View style={styles.foot}>
        <Button
          title={stored ? 'Сохранить' : 'Добавить режим'}
          disabled={draft.days.length === 0}
          onPress={save}
        />
        {stored ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Удалить режим" onPress={askRemove}>
            <Text style={[t.typography.body, styles.remove, { color: t.colors.danger }]}>Удалить режим</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * `tabular-nums` gives the digits one width, so the large times do not shift sideways while a
 * wheel turns.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  inner: { padding: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ends: { flexDirection: 'row', gap: 12 },
  end: { flex: 1, borderWidth: 2, borderRadius: 14, paddingVertical: 10, alignItems: 'center' },
  time: { fontSize: 30, fontWeight: '700', fontVariant: ['tabular-nums'] },
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  colon: { fontSize: 26, fontWeight: '500', marginHorizontal: 8 },
  caption: { textAlign: 'center', marginTop: 8 },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  day: {
    width: DAY_SIZE,
    height: DAY_SIZE,
    borderRadius: DAY_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foot: { paddingHorizontal: 16, paddingTop: 20, gap: 14 },
  remove: { textAlign: 'center', paddingVertical: 10 },
});
