// The automatic download rule of one network: the four kinds with their switches, a size limit under video and
// files while they are on, and the way back to the network's default rule. Every change goes to the
// auto-download store at once; the switches work even while automatic download is off as a whole, so the rule
// is ready when it is turned on again.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AutoDownloadNet, SettingsStackParamList } from '@/app/navigation/routes';
import type { IconName } from '@/app/ui/icons/Icon';
import { scaled, useTheme } from '@/app/ui/theme';
import { DEFAULT_AUTO, SIZE_STEPS, sizeLimitLabel, type AutoRule } from '@/media/autoRules';
import { useAutoPrefs } from '@/media/useAutoPrefs';
import { useNetwork, watchNetwork } from '@/media/useNetwork';

import { Group } from './Group';
import { TINT } from './tint';
import { ToggleRow } from './ToggleRow';

/**
 * These names and those of `Limit` are also fields of the stored rule, so a row reads and writes
 * its setting by using the name as the key.
 */
type Flag = 'photo' | 'voice' | 'video' | 'file';
type Limit = 'videoMax' | 'fileMax';

/**
 * One row of the screen. `limit` is set only for kinds that have a size limit, and names the rule
 * field holding it along with the caption above the selector.
 */
interface Kind {
  key: Flag;
  icon: IconName;
  tint: string;
  label: string;
  hint: string;
  limit?: { field: Limit; caption: string };
}

/**
 * The rows appear in this order, and `key` doubles as the React key, so it has to stay unique.
 */
const KINDS: readonly Kind[] = [
  { key: 'photo', icon: 'image', tint: TINT.blue, label: 'Фото', hint: 'Иначе — по кнопке «скачать»' },
  {
    key: 'voice',
    icon: 'mic',
    tint: TINT.orange,
    label: 'Голосовые и кружки',
    hint: 'Кружки крутятся в ленте без звука',
  },
  {
    key: 'video',
    icon: 'play',
    tint: TINT.violet,
    label: 'Видео',
    hint: 'Откроются сразу, даже без сети',
    limit: { field: 'videoMax', caption: 'Видео не больше, МБ' },
  },
  {
    key: 'file',
    icon: 'file',
    tint: TINT.teal,
    label: 'Файлы',
    hint: 'Документы, архивы, музыка',
    limit: { field: 'fileMax', caption: 'Файлы не больше, МБ' },
  },
];

/**
 * The fields compared with the default rule to decide whether the reset button shows. A rule field
 * left out of this list could differ from its default without the button appearing.
 */
const RULE_FIELDS: readonly (keyof AutoRule)[] = ['photo', 'voice', 'video', 'videoMax', 'file', 'fileMax'];
/** Orange warning fill: about 12 % opacity on the light theme, 16 % on the dark one. */
const WARNING_FILL_LIGHT = `${TINT.orange}1F`;
/**
 * The two added digits are the alpha byte: 29 in hex is 41 of 255, about 16 %. This needs the tint
 * to be a six-digit hex colour.
 */
const WARNING_FILL_DARK = `${TINT.orange}29`;
/** The selector starts under the row's label column: past the (scaled) icon tile and this much more. */
const SELECTOR_GAP = 28;
/**
 * The icon tile's size before scaling; it goes through `scaled` where it is used, while the gap is
 * added as it is.
 */
const TILE = 32;
/**
 * A segment's text may shrink to 80 % of its size to stay on one line.
 */
const MIN_TEXT_SCALE = 0.8;

/**
 * Holds no state of its own: the rule is read from the store, each tap writes back through
 * `setRule`, and the store's change redraws the rows.
 */
export function AutoDownloadScreen() {
  const t = useTheme();
  const route = useRoute<RouteProp<SettingsStackParamList, 'AutoDownload'>>();
  // Anything but "wifi", including a route opened without parameters, shows the mobile rule.
  const net: AutoDownloadNet = route.params?.net === 'wifi' ? 'wifi' : 'mobile';
  const enabled = useAutoPrefs((s) => s.enabled);
  const rule = useAutoPrefs((s) => s[net]);
  const setRule = useAutoPrefs((s) => s.setRule);
  const current = useNetwork((s) => s.net);

  // What `watchNetwork` returns becomes the effect's cleanup, so the watch lasts as long as the
  // screen is mounted.
  useEffect(() => watchNetwork(), []);

  // Compared by value on every render, so setting each field back by hand hides the reset button
  // just as pressing it does.
  const changed = RULE_FIELDS.some((field) => rule[field] !== DEFAULT_AUTO[net][field]);
  const note =
    `Что скачивается само, когда телефон ${net === 'wifi' ? 'через Wi\u2011Fi' : 'в мобильной сети'}` +
    `${current === net ? ' — как сейчас' : ''}. Остальное скачается, когда вы нажмёте.`;

  // A switch or a size passes `setRule` just the one field it changes, so turning video off sends
  // nothing about `videoMax`; its selector is merely hidden. The reset passes a copy of the
  // default rule, so the shared default object itself is not handed to the store.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>{note}</Text>
      {!enabled ? (
        <View
          style={[styles.warning, { backgroundColor: t.isDark ? WARNING_FILL_DARK : WARNING_FILL_LIGHT }]}
        >
          <Text style={[t.typography.caption, { color: t.colors.text }]}>
            Автозагрузка выключена в «Данных и памяти» — выбор ниже заработает, когда вы её включите.
          </Text>
        </View>
      ) : null}
      <Group title="Скачивать само">
        {KINDS.map((kind) => (
          <View key={kind.key}>
            <ToggleRow
              icon={kind.icon}
              tint={kind.tint}
              label={kind.label}
              hint={kind.hint}
              value={rule[kind.key]}
              onValueChange={(flag) => setRule(net, { [kind.key]: flag })}
            />
            {kind.limit && rule[kind.key] ? (
              <SizeSelector
                testID={`limit-${kind.limit.field}`}
                caption={kind.limit.caption}
                value={rule[kind.limit.field]}
                onPick={(mb) => setRule(net, { [kind.limit!.field]: mb })}
              />
            ) : null}
          </View>
        ))}
      </Group>
      {changed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setRule(net, { ...DEFAULT_AUTO[net] })}
          style={styles.reset}
        >
          <Text style={[t.typography.button, { color: t.colors.accent }]}>Вернуть как было</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * A row of radio segments, one per step in `SIZE_STEPS`. It keeps no choice of its own: a tap
 * calls `onPick`, and the highlight moves when the new `value` comes down from the rule.
 */
function SizeSelector({
  testID,
  caption,
  value,
  onPick,
}: {
  testID: string;
  caption: string;
  /**
   * The limit in megabytes, with 0 meaning any size.
   */
  value: number;
  onPick: (mb: number) => void;
}) {
  const t = useTheme();
  // The left margin follows the icon tile as it scales: with a tile of 32 it is 32 + 28 = 60.
  return (
    <View style={[styles.selector, { marginLeft: scaled(TILE) + SELECTOR_GAP }]}>
      <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{caption}</Text>
      <View
        testID={testID}
        accessibilityRole="radiogroup"
        accessibilityLabel={caption}
        style={[styles.track, { backgroundColor: t.colors.bgSecondary }]}
      >
        {SIZE_STEPS.map((mb) => {
          // An exact match, so a stored limit that is not one of the steps leaves every segment
          // unselected.
          const chosen = mb === value;
          return (
            <Pressable
              key={mb}
              accessibilityRole="radio"
              accessibilityLabel={sizeLimitLabel(mb)}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onPick(mb)}
              style={[styles.segment, chosen && { backgroundColor: t.colors.accent }]}
            >
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={MIN_TEXT_SCALE}
                style={[
                  t.typography.caption,
                  { color: chosen ? t.colors.textOnAccent : t.colors.text },
                  chosen && styles.bold,
                ]}
              >
                {mb === 0 ? 'Любые' : String(mb)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The segments share the track's width equally through `flex: 1`. The track's radius of 10 less
 * its padding of 2 gives the segment's 8, so the corners run parallel; change these three
 * together.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  note: { marginHorizontal: 30, marginTop: 14 },
  warning: { marginHorizontal: 16, marginTop: 12, borderRadius: 14, padding: 12 },
  selector: { paddingRight: 14, paddingBottom: 12 },
  track: { flexDirection: 'row', borderRadius: 10, padding: 2, marginTop: 6 },
  segment: { flex: 1, minHeight: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  reset: {
    alignSelf: 'center',
    marginTop: 18,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
