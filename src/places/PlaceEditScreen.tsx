// One place: its name with the suggested words, the radius, reminders on arrival and on departure, quiet while
// here, moving the point and deleting the place. The rules are read again on every visit and after every change
// that succeeded; a failed change toasts its reason and the screen keeps the last list it read.
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { showToast } from '@/core/store/useUIStore';
import { Group } from '@/settings/Group';
import { TINT, tileColor } from '@/settings/tint';
import { ToggleRow } from '@/settings/ToggleRow';
import type { NearbyTrigger } from '@/platform/modules/Location';

import { ChoiceChip } from './ChoiceChip';
import { LocationPicker } from './LocationPicker';
import { PlaceMap } from './PlaceMap';
import {
  PLACE_NAMES,
  PLACE_RADII,
  addPlaceReminder,
  deletePlace,
  placeName,
  placeRules,
  radiusLabel,
  removeNearbyReminder,
  setPlaceQuiet,
  setRuleRepeat,
  updatePlace,
  type ListedPlaceRule,
} from './placeRules';
import { usePlaces, type Place } from './usePlaces';

/**
 * The limit acts on the text field alone, since saveName sends what it is given without checking
 * length again. The suggested words reach the state through setName and are not cut by it.
 */
const NAME_MAX = 40;
const REMINDER_MAX = 200;
const MAP_HEIGHT = 150;

/**
 * A wider radius gets a lower zoom, so more ground fits in the same box. The bounds belong to the
 * upper step: 1000 gives 13, 999 and 300 give 15, 299 gives 16.
 */
export const editZoom = (radius: number): number => (radius >= 1000 ? 13 : radius >= 300 ? 15 : 16);

/**
 * Turns whatever a promise rejected with into text for a toast. An Error with a message shows that
 * message; an Error with an empty message, a thrown string or undefined falls back to the general
 * phrase, so the toast is not blank.
 */
export const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'Не получилось';

export function PlaceEditScreen() {
  const t = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const { id, fresh } = useRoute<RouteProp<SettingsStackParamList, 'PlaceEdit'>>().params;
  // The place is read live from the store, so a saved radius or point redraws the screen without a
  // reload. It is undefined once the store no longer holds this id.
  const place = usePlaces((s) => s.places.find((p) => p.id === id));
  // The stored name seeds the field on the first render only. From then on the typed text is
  // separate state, and a later change in the store does not overwrite it.
  const [name, setName] = useState(place?.name ?? '');
  const [rules, setRules] = useState<ListedPlaceRule[]>([]);
  const [moving, setMoving] = useState(false);
  const { width } = useWindowDimensions();

  // Counts the visits that have ended. It is a ref because changing it must not cause a render,
  // and callbacks still waiting for an answer have to see its newest value.
  const visit = useRef(0);
  const reload = useCallback(() => {
    const mine = visit.current;
    placeRules(id).then(
      (list) => {
        // The number taken before the read is compared with the present one. If the screen lost
        // focus in between, the cleanup has raised it, for example from 0 to 1, and the late list
        // is dropped.
        if (visit.current === mine) setRules(list);
      },
      (error: unknown) => logWarn('places', 'the place rules could not be read', describe(error)),
    );
  }, [id]);
  // The effect must stay memoised. With a new function on each render it would run again after
  // setRules, read the rules again and so keep itself going. As reload depends on id, another id
  // starts a fresh read.
  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        visit.current++;
      };
    }, [reload]),
  );

  useEffect(() => {
    // The title is built from the text being typed, not from the stored name, so the header
    // follows the field before anything is saved.
    navigation.setOptions({ title: place ? placeName({ name }) : 'Место' });
  }, [navigation, place, name]);

  /** Runs a change; on success reads the rules again, on failure toasts its reason. */
  const change = (run: () => Promise<unknown>) =>
    run().then(reload, (error: unknown) => showToast(failureText(error)));

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. It covers the time when the place has left the store but the screen is still
  // mounted, such as around a deletion.
  if (!place) return <View style={{ flex: 1, backgroundColor: t.colors.bgSecondary }} />;
  // Handlers ask the store at the moment they run. The place captured by a render may already be
  // behind an earlier change, and updatePlace would then start from an outdated record.
  const current = () => usePlaces.getState().places.find((p) => p.id === id);

  // Shared by blur, the keyboard's Done and the suggested words. Both sides are compared trimmed,
  // so " Дом " over a stored "Дом" saves nothing. A cleared field does differ from a stored "Дом"
  // and is saved as an empty name.
  const saveName = (typed: string) => {
    const stored = current();
    if (!stored || typed.trim() === stored.name.trim()) return;
    void change(() => updatePlace(stored, { name: typed.trim() }));
  };

  const quiet = rules.find((r) => r.action === 'quiet');
  // Presence is taken from the rules, not from the place itself, so a place with no rules shows no
  // badge.
  const here = rules.some((r) => r.inside);
  // The map needs its width as a number. 32 is the two side margins of 16 in styles.mapBox, so a
  // window of 390 gives a map of 358; change both together.
  const mapWidth = width - 32;

  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bgSecondary }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.mapBox}>
        <PlaceMap
          lat={place.lat}
          lon={place.lon}
          radius={place.radius}
          zoom={editZoom(place.radius)}
          width={mapWidth}
          height={MAP_HEIGHT}
          corner={18}
        />
        {here && (
          <View style={[styles.here, { backgroundColor: t.colors.accent }]}>
            <Text style={[t.typography.caption, { color: t.colors.textOnAccent }]}>Вы здесь</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Изменить точку"
          onPress={() => setMoving(true)}
          style={[styles.move, { backgroundColor: t.colors.surface }]}
        >
          <Icon name="place" size={18} color={t.colors.accent} />
          <Text style={[t.typography.caption, { color: t.colors.accent }]}>Изменить точку</Text>
        </Pressable>
      </View>

      <Group title="Название">
        <View style={styles.inner}>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Например, Дом"
            placeholderTextColor={t.colors.textSecondary}
            maxLength={NAME_MAX}
            returnKeyType="done"
            accessibilityLabel="Название места"
            autoFocus={fresh === true}
            onBlur={() => saveName(name)}
            onSubmitEditing={() => saveName(name)}
            style={[t.typography.body, styles.field, { color: t.colors.text }]}
          />
          <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Название">
            {PLACE_NAMES.map((word) => (
              <ChoiceChip
                key={word}
                label={word}
                on={name.trim() === word}
                onPress={() => {
                  setName(word);
                  // The word is passed directly because name in this closure still holds the text
                  // from before setName until the next render.
                  saveName(word);
                }}
              />
            ))}
          </View>
        </View>
      </Group>

      <Group title="Радиус — «я здесь»">
        <View style={[styles.inner, styles.chips]} accessibilityRole="radiogroup" accessibilityLabel="Радиус">
          {PLACE_RADII.map((radius) => (
            <ChoiceChip
              key={radius}
              label={radiusLabel(radius)}
              on={place.radius === radius}
              onPress={() => {
                // Tapping the radius already stored does nothing, which spares a save and a
                // reload. The chip lights up from place.radius, so the choice shows once the store
                // has it, not at the tap.
                const stored = current();
                if (!stored || stored.radius === radius) return;
                void change(() => updatePlace(stored, { radius }));
              }}
            />
          ))}
        </View>
      </Group>

      {(['enter', 'exit'] as const).map((trigger) => (
        <Scenario
          key={trigger}
          trigger={trigger}
          place={place}
          rules={rules.filter((r) => r.action === 'remind' && r.trigger === trigger)}
          reload={reload}
        />
      ))}

      <Group title="Тишина">
        <ToggleRow
          icon="themeDark"
          tint={TINT.violet}
          label="Без звука, пока я здесь"
          hint={
            quiet?.inside
              ? 'Вы здесь — уведомления и звонки без звука'
              : 'Уведомления и звонки — без звука и вибрации'
          }
          value={!!quiet}
          onValueChange={(on) => void change(() => setPlaceQuiet(place, on))}
        />
      </Group>

      <Pressable
        accessibilityRole="button"
        onPress={() =>
          appAlert('Удалить место?', 'Напоминания и тишина этого места тоже удалятся', [
            { text: 'Отмена', style: 'cancel' },
            {
              text: 'Удалить',
              style: 'destructive',
              // This does not go through change, since after success there are no rules left to
              // read and the screen goes back instead. A failure toasts its reason and leaves the
              // screen open.
              onPress: () => {
                deletePlace(id).then(
                  () => navigation.goBack(),
                  (error: unknown) => showToast(failureText(error)),
                );
              },
            },
          ])
        }
        style={styles.delete}
      >
        <Text style={[t.typography.button, { color: t.colors.danger }]}>Удалить место</Text>
      </Pressable>

      <LocationPicker
        visible={moving}
        title={placeName(place)}
        action="Перенести сюда"
        start={{ lat: place.lat, lon: place.lon }}
        onClose={() => setMoving(false)}
        onSend={(lat, lon) => {
          // The picker closes before the save begins, so it is gone whether or not the move
          // succeeds. A failed move shows as a toast over this screen.
          setMoving(false);
          const stored = current();
          if (stored) void change(() => updatePlace(stored, { lat, lon }));
        }}
      />
    </ScrollView>
  );
}

/**
 * One group of reminders, used once for arrival and once for departure. The parent passes rules
 * already filtered by trigger and its own reload, while the draft text and the busy flag belong to
 * each group, so typing in one does not touch the other.
 */
function Scenario(props: { trigger: NearbyTrigger; place: Place; rules: ListedPlaceRule[]; reload(): void }) {
  const { trigger, place, rules, reload } = props;
  const t = useTheme();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const arrive = trigger === 'enter';
  // Blank text or a save still under way blocks adding; three spaces count as blank.
  const disabled = busy || text.trim() === '';

  const add = () => {
    // The plus button is disabled by the same flag, but the keyboard's Done calls add directly, so
    // the check is needed here too.
    if (disabled) return;
    setBusy(true);
    // The draft is cleared in the success branch alone, so after a failure the text stays in the
    // field for another try. The finally step frees the button in both cases.
    addPlaceReminder(place, trigger, text, true)
      .then(
        () => {
          reload();
          setText('');
        },
        (error: unknown) => showToast(failureText(error)),
      )
      .finally(() => setBusy(false));
  };

  // The first button offers the opposite of the rule's present state: a repeating rule can be set
  // to once, a single one to each time. The dialog's second line tells the present state.
  const open = (rule: ListedPlaceRule) =>
    appAlert(rule.text, rule.repeat ? 'Напоминает каждый раз' : 'Напомнит один раз', [
      {
        text: rule.repeat ? 'Только один раз' : 'Каждый раз',
        icon: rule.repeat ? 'clock' : 'refresh',
        onPress: () => {
          setRuleRepeat(place, rule, !rule.repeat).then(reload, (error: unknown) =>
            showToast(failureText(error)),
          );
        },
      },
      {
        text: 'Удалить',
        style: 'destructive',
        // The removal is called before reload so that the new list is read after it, not before.
        onPress: () => {
          removeNearbyReminder(rule.id);
          reload();
        },
      },
      { text: 'Отмена', style: 'cancel' },
    ]);

  return (
    <Group title={arrive ? 'Когда приду' : 'Когда уйду'}>
      {rules.map((rule) => (
        <Pressable
          key={rule.id}
          accessibilityRole="button"
          accessibilityLabel={rule.text}
          onPress={() => open(rule)}
          style={[styles.inner, styles.ruleRow]}
        >
          <View style={[styles.tile, { backgroundColor: tileColor(TINT.orange, t.isDark) }]}>
            <Icon name="bell" size={18} color={TINT.orange} />
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={3} style={[t.typography.body, { color: t.colors.text }]}>
              {rule.text}
            </Text>
            <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
              {rule.repeat ? 'Каждый раз' : 'Один раз'}
            </Text>
          </View>
        </Pressable>
      ))}
      <View style={[styles.inner, styles.ruleRow]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={arrive ? 'Что напомнить, когда приду…' : 'Что напомнить, когда уйду…'}
          placeholderTextColor={t.colors.textSecondary}
          maxLength={REMINDER_MAX}
          returnKeyType="done"
          accessibilityLabel={arrive ? 'Напоминание, когда приду' : 'Напоминание, когда уйду'}
          onSubmitEditing={add}
          style={[t.typography.body, styles.field, styles.grow, { color: t.colors.text }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Добавить напоминание"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={add}
          style={[styles.plus, { backgroundColor: t.colors.accent, opacity: disabled ? 0.4 : 1 }]}
        >
          <Icon name="plus" size={20} color={t.colors.textOnAccent} />
        </Pressable>
      </View>
    </Group>
  );
}

/**
 * The badge and the move button are placed absolutely inside mapBox, in opposite corners, so they
 * lie over the map without adding to its height. The radius of plus is half its side, 18 of 36,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  mapBox: { marginTop: 14, marginHorizontal: 16 },
  here: {
    position: 'absolute',
    top: 10,
    left: 10,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  move: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  inner: { padding: 14 },
  field: { paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  plus: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  delete: { marginTop: 24, alignItems: 'center', paddingVertical: 12 },
});
