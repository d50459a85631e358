// The saved places: a card per place with its rules summed up, the reminders set from chats, the banner that
// asks for background location, and the way to add a place through the point picker. The rules are read again
// every time the screen comes into view; nothing of them is kept between visits.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { TINT } from '@/settings/tint';

import { LocationPicker } from './LocationPicker';
import { PlaceMap } from './PlaceMap';
import {
  askBackground,
  createPlace,
  hasBackgroundLocation,
  listNearbyReminders,
  placeName,
  radiusLabel,
  removeNearbyReminder,
  rulesSummary,
  type ListedPlaceRule,
} from './placeRules';
import { usePlaces, type Place } from './usePlaces';

const CARD_MAP = 72;
/**
 * Two hex digits of opacity appended to the tint, which therefore has to be a colour in the
 * six-digit #RRGGBB form. 0x29 is 41, and 41 / 255 is about 0.16; 0x1F is 31, about 0.12.
 */
const BANNER_ALPHA_DARK = '29'; // 16 %
const BANNER_ALPHA_LIGHT = '1F'; // 12 %
/**
 * The order matters, as getMonth counts from 0 and its result is used as the index. The words are
 * in the genitive, as Russian puts them after a day number.
 */
const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/**
 * Has one step fewer than editZoom: a radius of 1000 or more gives 13 and anything below gives 15,
 * so a place of 200 is drawn at 15 here and at 16 in the editor.
 */
export const cardZoom = (radius: number): number => (radius >= 1000 ? 13 : 15);

/**
 * Uses the phone's own time zone and leaves out the year. A time on 5 March has month index 2 and
 * gives "5 марта".
 */
function dayMonth(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** Reads the rules and the background state each time the screen shows; a late answer of a left visit is dropped. */
function useRulesOnFocus() {
  const [rules, setRules] = useState<ListedPlaceRule[]>([]);
  // Starts as true so that the banner does not flash up before the first answer arrives. A check
  // that fails leaves the last known value.
  const [background, setBackground] = useState(true);
  const visit = useRef(0);
  const reload = useCallback(() => {
    // Each call takes a new number, so a newer reload also outdates the one before it. If the
    // first read took 1 and a deletion starts another with 2, a late list from the first no longer
    // matches and cannot bring the deleted reminder back.
    const mine = ++visit.current;
    listNearbyReminders().then(
      (list) => {
        if (visit.current === mine) setRules(list);
      },
      (error: unknown) => logWarn('places', 'the rules could not be read', describe(error)),
    );
    // Runs beside the rules read, not after it, so either answer can arrive first and a failure of
    // one does not hold up the other. Both are checked against the same number.
    hasBackgroundLocation().then(
      (allowed) => {
        if (visit.current === mine) setBackground(allowed);
      },
      () => undefined,
    );
  }, []);
  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        // Raising the number on leaving makes the answers still on their way fail the comparison.
        visit.current++;
      };
    }, [reload]),
  );
  // setBackground is handed out so that the banner can record the answer to its own request
  // without reading everything again.
  return { rules, background, setBackground, reload };
}

export function PlacesScreen() {
  const t = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const places = usePlaces((s) => s.places);
  const { rules, background, setBackground, reload } = useRulesOnFocus();
  const [picking, setPicking] = useState(false);

  // Rules without a placeId belong to no card and are listed here, newest first. Since filter
  // returns a new array, sorting it does not reorder the one held in state.
  const chatReminders = rules.filter((r) => !r.placeId).sort((a, b) => b.createdAt - a.createdAt);
  // The banner needs both a known lack of background permission and something that could go off.
  // With no places and no chat reminders it stays hidden.
  const showBanner = !background && (places.length > 0 || chatReminders.length > 0);

  const askDelete = (rule: ListedPlaceRule) =>
    appAlert('Удалить напоминание?', rule.text, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        // The order counts: reload follows the removal so that the list it reads is taken
        // afterwards. The row leaves the screen when that list arrives.
        onPress: () => {
          removeNearbyReminder(rule.id);
          reload();
        },
      },
    ]);

  return (
    <ScrollView style={{ backgroundColor: t.colors.bgSecondary }} contentContainerStyle={styles.content}>
      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        Телефон сам напомнит или выключит звук, когда вы придёте в место или уйдёте из него. Места хранятся
        только на телефоне.
      </Text>

      {showBanner && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // An answer of true hides the banner at once through showBanner, and false keeps it. A
            // rejected request is swallowed and changes nothing.
            void askBackground().then(setBackground, () => undefined);
          }}
          style={[
            styles.banner,
            { backgroundColor: TINT.orange + (t.isDark ? BANNER_ALPHA_DARK : BANNER_ALPHA_LIGHT) },
          ]}
        >
          <Text style={[t.typography.caption, { color: t.colors.text }]}>
            Сейчас сработает, только пока «Кивика» открыта. Разрешите геопозицию «всегда» —{' '}
            <Text style={{ color: t.colors.accent, fontWeight: '700' }}>разрешить</Text>
          </Text>
        </Pressable>
      )}

      {places.map((place) => (
        <PlaceCard
          key={place.id}
          place={place}
          rules={rules.filter((r) => r.placeId === place.id)}
          onPress={() => navigation.navigate('PlaceEdit', { id: place.id })}
        />
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Добавить место"
        onPress={() => setPicking(true)}
        style={[styles.add, { borderColor: t.colors.accent }]}
      >
        <Icon name="plus" size={22} color={t.colors.accent} />
        <Text style={[t.typography.button, { color: t.colors.accent }]}>Добавить место</Text>
      </Pressable>

      {chatReminders.length > 0 ? (
        <>
          <Text style={[t.typography.sectionTitle, styles.section, { color: t.colors.textSecondary }]}>
            Напоминания из чатов
          </Text>
          {chatReminders.map((rule) => (
            <Pressable
              key={rule.id}
              accessibilityRole="button"
              accessibilityLabel={`Напоминание: ${rule.text}. Удалить`}
              onPress={() => askDelete(rule)}
              style={[styles.card, { backgroundColor: t.colors.surface }]}
            >
              <PlaceMap {...mapOf(rule)} />
              <View style={styles.grow}>
                <Text numberOfLines={2} style={[t.typography.body, { color: t.colors.text }]}>
                  {rule.text}
                </Text>
                <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                  {`${rule.trigger === 'exit' ? 'Когда уйду' : 'Когда буду рядом'} · ${radiusLabel(rule.radius)} · ${dayMonth(rule.createdAt)}`}
                </Text>
              </View>
            </Pressable>
          ))}
        </>
      ) : (
        places.length === 0 && (
          <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
            Напоминание можно поставить и на сообщение: меню → «Напомнить» → «Когда буду рядом».
          </Text>
        )
      )}

      <LocationPicker
        visible={picking}
        title="Новое место"
        action="Выбрать это место"
        onClose={() => setPicking(false)}
        onSend={(lat, lon) => {
          // The picker is closed first, or it would still be open on coming back from the editor.
          // createPlace returns the place directly, so its id is at hand for navigation, and fresh
          // makes the editor focus the name field.
          setPicking(false);
          const place = createPlace(lat, lon);
          navigation.navigate('PlaceEdit', { id: place.id, fresh: true });
        }}
      />
    </ScrollView>
  );
}

/**
 * Takes a saved place or a chat reminder alike, as both carry a point and a radius, and gives the
 * props of a square card map. Being a const below the components that use it, it may be called
 * while rendering but not while the module is still loading.
 */
const mapOf = (at: { lat: number; lon: number; radius: number }) => ({
  lat: at.lat,
  lon: at.lon,
  radius: at.radius,
  zoom: cardZoom(at.radius),
  width: CARD_MAP,
  height: CARD_MAP,
  corner: 12,
});

/**
 * The caller passes just this place's rules, possibly none, in which case rulesSummary is given an
 * empty list. The same summary goes into the visible line and the accessibility label, so the two
 * agree.
 */
function PlaceCard({ place, rules, onPress }: { place: Place; rules: ListedPlaceRule[]; onPress(): void }) {
  const t = useTheme();
  const summary = rulesSummary(rules);
  // One rule reporting inside is enough for the mark; without rules there is nothing to report it,
  // and the mark is absent.
  const here = rules.some((r) => r.inside);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${placeName(place)}: ${summary}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: t.colors.surface }]}
    >
      <PlaceMap {...mapOf(place)} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
          {placeName(place)}
        </Text>
        <Text numberOfLines={2} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {`${summary} · ${radiusLabel(place.radius)}`}
        </Text>
        {here && (
          <Text style={[t.typography.caption, { color: t.colors.accent, fontWeight: '700' }]}>Вы здесь</Text>
        )}
      </View>
      <Icon name="chevronRight" size={20} color={t.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The side padding of 16 sits on the content, so cards and banner set no side margins of their
 * own. In a card the map keeps its fixed size and grow gives the text the width that remains.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32, paddingHorizontal: 16 },
  caption: { marginTop: 12, marginHorizontal: 14 },
  banner: { marginTop: 12, borderRadius: 14, padding: 12 },
  card: {
    marginTop: 12,
    borderRadius: 18,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  grow: { flex: 1, gap: 2 },
  add: {
    marginTop: 12,
    borderRadius: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  section: { marginTop: 20, marginHorizontal: 14 },
});
