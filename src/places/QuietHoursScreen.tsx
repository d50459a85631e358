// Whether it is quiet now and why, the quiet modes with their switches, adding a mode, and the way to quiet by
// place. The modes and places are followed live; the clock is taken anew every 30 s while the screen exists, so
// the status card turns as a mode begins or ends. The place the phone stands in with quiet on is asked of the
// location module each time the screen comes into view (the clock does not ask again): the phone keeps that
// state, the app keeps no copy of it.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { Group } from '@/settings/Group';
import { Row } from '@/settings/Row';
import { TINT } from '@/settings/tint';
import { ToggleRow } from '@/settings/ToggleRow';

import { modeLabel, quietNowLabel } from './quietLabels';
import { placeName } from './placeRules';
import { findQuietPlaceId } from './quietPlace';
import { usePlaces } from './usePlaces';
import { useQuiet, type QuietMode } from './useQuiet';

export const QUIET_CLOCK_MS = 30_000;
const TILE_SIZE = 48;
const TILE_ICON_SIZE = 26;
/** Appended to the tile's colour for its background: stronger on the dark theme. */
const TILE_ALPHA_DARK = '33';
const TILE_ALPHA_LIGHT = '1F';
const UNNAMED_MODE = 'Не беспокоить';

/** A mode's row hint: its schedule, and a word when calls are silenced too. */
export function modeHint(mode: QuietMode): string {
  return mode.calls ? modeLabel(mode) : `${modeLabel(mode)} · звонки тоже без звука`;
}

/** The status card's lines: the mode's label and the quiet place, or the words for neither. */
export function quietStatus(nowLabel: string | undefined, placeShown: string | undefined) {
  const parts = [nowLabel, placeShown === undefined ? undefined : `Вы в месте «${placeShown}»`].filter(
    (part): part is string => part !== undefined,
  );
  return {
    quiet: parts.length > 0,
    title: parts.length > 0 ? 'Сейчас тихо' : 'Звук включён',
    line: parts.length > 0 ? parts.join(' · ') : 'Ни один режим сейчас не действует',
  };
}

export function QuietHoursScreen() {
  const t = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const modes = useQuiet((s) => s.modes);
  const toggle = useQuiet((s) => s.toggle);
  const places = usePlaces((s) => s.places);

  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), QUIET_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const [quietPlaceId, setQuietPlaceId] = useState<string | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void findQuietPlaceId().then((placeId) => {
        if (live) setQuietPlaceId(placeId);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  const quietPlace = quietPlaceId === undefined ? undefined : places.find((p) => p.id === quietPlaceId);
  const status = quietStatus(
    quietNowLabel(modes, new Date(nowMs)),
    quietPlace ? placeName(quietPlace) : undefined,
  );
  const tileColor = status.quiet ? TINT.violet : t.colors.textSecondary;

  return (
    <ScrollView style={{ backgroundColor: t.colors.bgSecondary }} contentContainerStyle={styles.content}>
      <View
        accessible
        accessibilityLiveRegion="polite"
        style={[styles.card, { backgroundColor: t.colors.surface }]}
      >
        <View
          style={[
            styles.tile,
            { backgroundColor: tileColor + (t.isDark ? TILE_ALPHA_DARK : TILE_ALPHA_LIGHT) },
          ]}
        >
          <Icon name={status.quiet ? 'themeDark' : 'bell'} size={TILE_ICON_SIZE} color={tileColor} fixed />
        </View>
        <View style={styles.grow}>
          <Text style={[t.typography.chatName, { color: t.colors.text }]}>{`${status.title} `}</Text>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{status.line}</Text>
        </View>
      </View>

      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        В тишине уведомления приходят без звука и вибрации. Звонки — как настроено в режиме.
      </Text>

      <Group title="Режимы">
        {modes.map((mode) => (
          <ToggleRow
            key={mode.id}
            icon="themeDark"
            tint={TINT.violet}
            label={mode.name.trim() || UNNAMED_MODE}
            hint={modeHint(mode)}
            value={mode.enabled}
            onValueChange={(enabled) => toggle(mode.id, enabled)}
            onPress={() => navigation.navigate('QuietModeEdit', { id: mode.id })}
          />
        ))}
        <Row
          icon="plus"
          tint={TINT.blue}
          label="Добавить режим"
          onPress={() => navigation.navigate('QuietModeEdit')}
        />
      </Group>

      <Group title="По месту">
        <Row
          icon="place"
          tint={TINT.orange}
          label="Места"
          hint={
            places.length > 0
              ? 'Включите «Без звука, пока я здесь» у нужного места'
              : 'Например: в театре или на работе — без звука'
          }
          onPress={() => navigation.navigate('Places')}
        />
      </Group>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  card: {
    marginTop: 14,
    marginHorizontal: 16,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  caption: { marginTop: 10, marginHorizontal: 30 },
});
