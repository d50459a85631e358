// The bottom sheet that edits one set of rights: a switch per row of a rights table, a save button and, for some
// uses, a danger row. Rows the editor does not hold themselves (`limit`) are capped: drawn faded, not switchable,
// and sent as they stand. The save sends every row's key with its value; it closes the sheet only when `onSave`
// succeeds, so a refused save leaves the switches as the user left them and the button live again.
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { Icon } from '@/app/ui/icons/Icon';
import { BottomSheetModal } from '@/app/ui/BottomSheetModal';
import { useTheme } from '@/app/ui/theme';
import { Toggle } from '@/app/ui/Toggle';
import type { RightKey, Rights } from '@/core/store/chat';
import type { RightRow } from '@/core/store/rights';

const MAX_HEIGHT_SHARE = 0.85;
const FADED = 0.45;
const CAPPED_HINT = 'У вас нет этого права — дать его нельзя';

export interface RightsSheetProps {
  title: string;
  subtitle?: string;
  person?: { id: string; name: string; avatarUrl?: string | null };
  defs: readonly RightRow[];
  /** A key left out counts as off. */
  initial: Rights;
  /** The editor's own rights: a row whose key is not on here cannot be switched. */
  limit?: Rights;
  saveLabel?: string;
  alwaysSavable?: boolean;
  danger?: { label: string; onPress(): void };
  /** Rejects to keep the sheet open. */
  onSave(values: Record<RightKey, boolean>): Promise<void>;
  onClose(): void;
}

const initialValues = (defs: readonly RightRow[], initial: Rights) =>
  Object.fromEntries(defs.map((row) => [row.key, initial[row.key] === true])) as Record<RightKey, boolean>;

export function RightsSheet(props: RightsSheetProps) {
  const { title, subtitle, person, defs, initial, limit, danger, onSave, onClose } = props;
  const { colors, typography } = useTheme();
  const { height } = useWindowDimensions();
  const [values, setValues] = useState(() => initialValues(defs, initial));
  const [saving, setSaving] = useState(false);
  const capped = (key: RightKey) => !!limit && limit[key] !== true;
  const dirty = !!props.alwaysSavable || defs.some((row) => values[row.key] !== (initial[row.key] === true));

  const save = async () => {
    if (!dirty || saving) return;
    setSaving(true);
    try {
      await onSave({ ...values });
    } catch {
      // The caller has said why; the sheet stays as it is for another try.
      setSaving(false);
      return;
    }
    onClose();
  };

  return (
    <BottomSheetModal
      onClose={onClose}
      title={title}
      testID="rightsSheet"
      style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE }]}
    >
      <View style={[styles.grab, { backgroundColor: colors.divider }]} />
      <View style={styles.head}>
        {person ? (
          <Avatar id={person.id} name={person.name} url={person.avatarUrl ?? null} size={44} />
        ) : null}
        <View style={[styles.headLines, person ? styles.afterAvatar : null]}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[typography.navTitle, { color: colors.text }]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={2} style={[typography.caption, { color: colors.textSecondary }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      <ScrollView style={styles.list}>
        {defs.map((row, index) => {
          const off = capped(row.key);
          const hint = off ? CAPPED_HINT : row.hint;
          const flip = () => {
            if (!off) setValues((v) => ({ ...v, [row.key]: !v[row.key] }));
          };
          // The switch lies over the row's drawing: it is named by the right's label, and the hint under it
          // stays readable as its own text.
          return (
            <View
              key={row.key}
              style={[
                styles.row,
                index > 0
                  ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider }
                  : null,
                off ? styles.faded : null,
              ]}
            >
              <View style={styles.rowLines}>
                <Text style={[typography.body, { color: colors.text }]}>{row.label}</Text>
                {hint ? (
                  <Text style={[typography.caption, { color: colors.textSecondary }]}>{hint}</Text>
                ) : null}
              </View>
              <Toggle value={values[row.key]} disabled={off} decorative />
              <Pressable
                accessibilityRole="switch"
                accessibilityLabel={row.label}
                accessibilityState={{ checked: values[row.key], disabled: off }}
                aria-checked={values[row.key]}
                aria-disabled={off}
                disabled={off}
                onPress={flip}
                style={StyleSheet.absoluteFill}
              />
            </View>
          );
        })}
      </ScrollView>
      {danger ? (
        <Pressable accessibilityRole="button" onPress={danger.onPress} style={styles.danger}>
          <Icon name="leave" size={22} color={colors.danger} />
          <Text style={[typography.body, styles.dangerText, { color: colors.danger }]}>{danger.label}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.saveLabel ?? 'Сохранить'}
        accessibilityState={{ disabled: !dirty || saving, busy: saving }}
        aria-disabled={!dirty || saving}
        disabled={!dirty || saving}
        onPress={save}
        style={[styles.save, { backgroundColor: colors.accent }, !dirty ? styles.faded : null]}
      >
        {saving ? (
          <ActivityIndicator color={colors.textOnAccent} />
        ) : (
          <Text style={[typography.body, styles.saveText, { color: colors.textOnAccent }]}>
            {props.saveLabel ?? 'Сохранить'}
          </Text>
        )}
      </Pressable>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  grab: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headLines: { flex: 1, minWidth: 0 },
  afterAvatar: { marginLeft: 12 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 52 },
  rowLines: { flex: 1, minWidth: 0, marginRight: 12 },
  faded: { opacity: FADED },
  danger: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  dangerText: { marginLeft: 12 },
  save: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  saveText: { fontWeight: '600' },
});
