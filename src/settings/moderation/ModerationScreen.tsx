// The owner's moderation hub: the four tools, each with what waits in it — unseen complaints and problems as an
// accent pill, the number of banned accounts in grey.
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { moderationApi } from '@/core/net/moderationApi';

import { LabelledPress } from './LabelledPress';
import { BANNED_KEY } from './moderationKeys';
import { useInboxCounts } from './useInboxCounts';

type Props = SettingsStackScreenProps<'Moderation'>;
/**
 * Limits the hub to the four tool screens. They are opened by name alone, so a screen that
 * requires parameters cannot simply be added here.
 */
type Target = 'ModerationSearch' | 'ModerationBanned' | 'ModerationReports' | 'ModerationProblems';

const TILE = 36;

/**
 * Unseen wins over the total, so a row given both shows the pill while something is new and the
 * grey number otherwise. Unseen 0 with total 5 draws a grey 5. Zero and undefined are treated
 * alike and draw nothing, so a count still loading looks the same as an empty one.
 */
function Mark({ unseen, total }: { unseen?: number; total?: number }) {
  const t = useTheme();
  if (unseen !== undefined && unseen > 0) {
    return (
      <View style={[styles.pill, { backgroundColor: t.colors.accent }]}>
        <Text style={[t.typography.caption, styles.pillText, { color: t.colors.textOnAccent }]}>
          {unseen}
        </Text>
      </View>
    );
  }
  if (total !== undefined && total > 0) {
    return <Text style={[t.typography.body, { color: t.colors.textSecondary }]}>{total}</Text>;
  }
  return null;
}

/**
 * Both numbers are optional because a tool may have no count at all, like the search, or one that
 * has not arrived yet.
 */
interface ToolRowProps {
  icon: IconName;
  title: string;
  hint: string;
  onPress: () => void;
  unseen?: number;
  total?: number;
}

/**
 * The label is the title alone, and the wrapper hides what is drawn, so a screen reader hears
 * neither the hint nor the number. The press area also covers the whole row, so a button placed
 * among these children would not receive touches. The row's padding goes to the outer view and is
 * therefore pressable too.
 */
function ToolRow({ icon, title, hint, onPress, unseen, total }: ToolRowProps) {
  const t = useTheme();
  return (
    <LabelledPress label={title} onPress={onPress} style={styles.row}>
      <View style={[styles.tile, { backgroundColor: t.colors.bgSecondary }]}>
        <Icon name={icon} size={20} color={t.colors.accent} />
      </View>
      <View style={styles.text}>
        <Text style={[t.typography.body, { color: t.colors.text }]}>{title}</Text>
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{hint}</Text>
      </View>
      <Mark unseen={unseen} total={total} />
      <Icon name="chevronRight" size={18} color={t.colors.textSecondary} />
    </LabelledPress>
  );
}

export function ModerationScreen({ navigation }: Props) {
  const t = useTheme();
  // Uses the cache entry of the banned list, so the list can open with data fetched here. The mark
  // takes the total and not the length of the items. After a failed refetch the old data remains
  // in the query, which is why the row checks for an error first and then shows no number rather
  // than an outdated one.
  const banned = useQuery({ queryKey: BANNED_KEY, queryFn: () => moderationApi.banned() });
  const counts = useInboxCounts(true);
  // Typed with the four names above, so a misspelt route in a row fails to compile.
  const open = (route: Target) => navigation.navigate(route);
  // Nothing here waits for the counts: the rows are drawn and can be pressed at once, and a number
  // appears beside its row when it arrives. A failed count costs the mark, not the way into the
  // tool.
  return (
    <ScrollView style={{ backgroundColor: t.colors.bg }} contentContainerStyle={styles.content}>
      <Text style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}>
        Инструменты владельца «Кивики». Видны только вам; просмотры и блокировки записываются в журнал.
      </Text>
      <ToolRow
        icon="eye"
        title="Проверка переписок"
        hint="Найти человека, открыть его чаты и переписку, заблокировать"
        onPress={() => open('ModerationSearch')}
      />
      <ToolRow
        icon="lock"
        title="Заблокированные аккаунты"
        hint="Кто заблокирован и за что; разблокировать"
        onPress={() => open('ModerationBanned')}
        total={banned.isError ? undefined : banned.data?.total}
      />
      <ToolRow
        icon="warning"
        title="Жалобы"
        hint="На людей, чаты и сообщения: кто, на что, само сообщение"
        onPress={() => open('ModerationReports')}
        unseen={counts.reports}
      />
      <ToolRow
        icon="refresh"
        title="Проблемы"
        hint="Сообщения о проблемах и сбои приложения — с журналом"
        onPress={() => open('ModerationProblems')}
        unseen={counts.problems}
      />
    </ScrollView>
  );
}

/**
 * The pill's radius of 11 is half its minimum width of 22, so a single digit sits in a nearly
 * round badge and longer numbers stretch it into a capsule. The tile is a circle, 18 being half of
 * 36.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  caption: { paddingHorizontal: 16, paddingBottom: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  tile: { width: TILE, height: TILE, borderRadius: TILE / 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  pill: { minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, borderRadius: 11, alignItems: 'center' },
  pillText: { fontWeight: '600' },
});
