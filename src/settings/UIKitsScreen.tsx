// The icon set and the outline set's stroke weight, and the whole icon vocabulary as a catalogue. Every icon of
// the app follows the two settings at once; the stored weight is kept while the filled set is chosen, so it
// applies again when the outline set returns.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Icon,
  ICON_GROUPS,
  ICON_KITS,
  ICON_WEIGHTS,
  IconGlyph,
  KIT_SAMPLE,
  type IconName,
} from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';

/**
 * Applied to the whole weight row while its boxes are blocked. The row stays on screen instead of
 * going away, so the stored weight can still be seen.
 */
const DIMMED = 0.5;
const WEIGHT_ICON_SIZE = 28;
/**
 * The catalogue's cell width comes from this: 100 / 4 gives 25%, so the fifth icon of a group
 * starts a new row.
 */
const CELLS_PER_ROW = 4;

/**
 * Summed once, when the module loads, over the lists the catalogue draws, so the heading and the
 * grid agree: groups of 3 and 5 icons give 8. An icon listed in two groups counts twice.
 */
export const ICON_COUNT = ICON_GROUPS.reduce((sum, group) => sum + group.icons.length, 0);

/**
 * Keeps no state of its own: the marks are worked out from the two stored values, and a tap only
 * calls a setter. The chosen card or box therefore moves when the store changes, whoever changed
 * it.
 */
export function UIKitsScreen() {
  const t = useTheme();
  const kit = useUIStore((s) => s.iconKit);
  const weight = useUIStore((s) => s.iconWeight);
  const setIconKit = useUIStore((s) => s.setIconKit);
  const setIconWeight = useUIStore((s) => s.setIconWeight);
  // Tested against 'line' and not against the filled set's id, so another set added to `ICON_KITS`
  // starts with its weights blocked. This one flag drives the dimming, the disabled boxes and the
  // note below them, which keeps the three in step.
  const weightsOff = kit !== 'line';

  // The two choosers draw with `IconGlyph`, which is told its set and weight, so a card can show a
  // set that isn't chosen. The catalogue draws with `Icon`, which gets neither here and follows
  // the settings. The hairline stands above each group but the first, so none touches the
  // catalogue's top edge.
  return (
    <ScrollView style={{ backgroundColor: t.colors.bgSecondary }} contentContainerStyle={styles.content}>
      <SectionTitle title="Набор иконок" />
      <View accessibilityRole="radiogroup" aria-label="Набор иконок" style={styles.pair}>
        {ICON_KITS.map((set) => {
          // Marks the card through the border, the radio dot and the checked state. The preview
          // takes `set.id` and not `kit`, so each card keeps showing its own set whichever is
          // chosen, while the stored weight goes to both.
          const current = set.id === kit;
          return (
            <Pressable
              key={set.id}
              accessibilityRole="radio"
              accessibilityLabel={`${set.title}. ${set.hint}`}
              accessibilityState={{ checked: current }}
              aria-checked={current}
              onPress={() => setIconKit(set.id)}
              style={[
                styles.kitCard,
                {
                  backgroundColor: t.colors.surface,
                  borderColor: current ? t.colors.accent : t.colors.divider,
                },
              ]}
            >
              <View testID={`kitPreview-${set.id}`} style={styles.preview}>
                {KIT_SAMPLE.map((name) => (
                  <View key={name} style={styles.previewCell}>
                    <IconGlyph name={name} kit={set.id} weight={weight} color={t.colors.text} />
                  </View>
                ))}
              </View>
              <View style={styles.head}>
                <Text style={[t.typography.chatName, styles.grow, { color: t.colors.text }]}>
                  {set.title}
                </Text>
                <View style={[styles.radio, { borderColor: current ? t.colors.accent : t.colors.divider }]}>
                  {current ? <View style={[styles.dot, { backgroundColor: t.colors.accent }]} /> : null}
                </View>
              </View>
              <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{set.hint}</Text>
            </Pressable>
          );
        })}
      </View>

      <SectionTitle title="Толщина линий" />
      <View
        testID="weightRow"
        accessibilityRole="radiogroup"
        aria-label="Толщина линий"
        style={[styles.weights, { opacity: weightsOff ? DIMMED : 1 }]}
      >
        {ICON_WEIGHTS.map((w) => {
          // Leaves `weightsOff` out on purpose of the check: with 'bold' stored and the filled set
          // chosen, the bold box is both checked and disabled, which shows what will apply when
          // the outline set returns.
          const current = w.id === weight;
          const ink = current ? t.colors.accent : t.colors.text;
          // The `disabled` prop is what keeps a tap from reaching `setIconWeight`; the
          // accessibility state reports the same to a screen reader. The sample glyph is fixed to
          // the 'line' set, since with the filled one the boxes would look alike.
          return (
            <Pressable
              key={w.id}
              accessibilityRole="radio"
              accessibilityLabel={`${w.title} линии`}
              accessibilityState={{ checked: current, disabled: weightsOff }}
              aria-checked={current}
              disabled={weightsOff}
              onPress={() => setIconWeight(w.id)}
              style={[
                styles.weightBox,
                {
                  backgroundColor: t.colors.surface,
                  borderColor: current ? t.colors.accent : t.colors.divider,
                },
              ]}
            >
              <IconGlyph name="chats" kit="line" weight={w.id} size={WEIGHT_ICON_SIZE} color={ink} />
              <Text style={[t.typography.caption, { color: current ? t.colors.accent : t.colors.text }]}>
                {w.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {weightsOff ? (
        <Text style={[t.typography.caption, styles.note, { color: t.colors.textSecondary }]}>
          Толщина меняется только у набора «Контур»
        </Text>
      ) : null}

      <SectionTitle title={`Все иконки · ${ICON_COUNT}`} />
      <View style={[styles.catalogue, { backgroundColor: t.colors.surface }]}>
        {ICON_GROUPS.map((group, i) => (
          <View
            key={group.title}
            style={[
              styles.group,
              i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.divider },
            ]}
          >
            <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{group.title}</Text>
            <View style={styles.grid}>
              {group.icons.map(([name, caption]) => (
                <View key={name} accessible aria-label={caption} style={styles.cell}>
                  <Icon name={name as IconName} color={t.colors.text} />
                  <Text
                    numberOfLines={2}
                    style={[t.typography.caption, styles.caption, { color: t.colors.text }]}
                  >
                    {caption}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The header role lets a screen reader move from section to section.
 */
function SectionTitle({ title }: { title: string }) {
  const t = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[t.typography.sectionTitle, styles.title, { color: t.colors.textSecondary }]}
    >
      {title}
    </Text>
  );
}

/**
 * Cards and boxes have a 2-wide border in either state and only its colour changes, so choosing
 * one moves nothing. Three preview cells of 33.33% make 99.99%, just under the full width, so they
 * fit on one line before wrapping. The catalogue clips its content to its rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32, paddingHorizontal: 16 },
  title: { marginTop: 20, marginBottom: 8, marginLeft: 4 },
  pair: { flexDirection: 'row', gap: 12 },
  kitCard: { flex: 1, borderWidth: 2, borderRadius: 16, padding: 12, gap: 6 },
  preview: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  previewCell: { width: '33.33%', alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  grow: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  weights: { flexDirection: 'row', gap: 12 },
  weightBox: { flex: 1, borderWidth: 2, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 6 },
  note: { marginTop: 8, marginLeft: 4 },
  catalogue: { borderRadius: 16, overflow: 'hidden' },
  group: { padding: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: `${100 / CELLS_PER_ROW}%`, alignItems: 'center', paddingVertical: 8, gap: 4 },
  caption: { textAlign: 'center' },
});
