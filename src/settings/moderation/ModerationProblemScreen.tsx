// One problem of the owner's inbox: its kind and number, the message, the facts, the sender, a copy of it all,
// the stack and the journal lines read out of its details. The details are parsed again only when they change.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { useTheme } from '@/app/ui/theme';
import { copyText } from '@/core/files/copyText';
import { plural } from '@/core/format/plural';
import { problemsApi, type ModerationProblem } from '@/core/net/problemsApi';
import { showToast } from '@/core/store/useUIStore';

import { ActionRow } from './ActionRow';
import { Chip } from './Chip';
import { ListState } from './ListState';
import { listTime } from './listTime';
import { LogRow } from './LogRow';
import { parseDetails } from './parseDetails';
import { PersonRow } from './PersonRow';
import { problemKind } from './problemKinds';
import { Section } from './Section';

type Props = SettingsStackScreenProps<'ModerationProblem'>;

/**
 * The id is part of the key, so each problem has its own cache entry and opening another one does
 * not show the previous one's data.
 */
export const problemKey = (id: number) => ['moderation.problem', id] as const;

/** "Когда": the time it came, or the range of its repeats with their count. */
export function problemWhen(problem: Pick<ModerationProblem, 'created_at' | 'last_at' | 'repeats'>): string {
  // With one occurrence or none counted, the first time is the whole answer and last_at is
  // ignored. Three repeats give both times joined by a dash, then «3 раза», the word form being
  // picked by the count.
  const first = listTime(problem.created_at);
  if (problem.repeats <= 1) return first;
  const word = plural(problem.repeats, 'раз', 'раза', 'раз');
  return `${first} — ${listTime(problem.last_at)}, ${problem.repeats} ${word}`;
}

/**
 * Both the screen and the copied text are built from this list, so a fact added here appears in
 * both. The labels also serve as React keys on the screen and must stay distinct. An empty version
 * or device becomes a dash, so the row is kept.
 */
function facts(problem: ModerationProblem): [string, string][] {
  return [
    ['Когда', problemWhen(problem)],
    ['Версия', problem.app_version || '—'],
    ['Телефон', problem.device || '—'],
  ];
}

export function ModerationProblemScreen({ navigation, route }: Props) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { id } = route.params;
  const q = useQuery({ queryKey: problemKey(id), queryFn: () => problemsApi.get(id) });
  // Until the problem has loaded this is an empty string, which gives the memo below something to
  // parse. The memo has to stay above the early return: hooks must run in the same order on every
  // render, and moving it below would change their number once the data arrives.
  const details = q.data?.details ?? '';
  const parsed = useMemo(() => parseDetails(details), [details]);
  // The test is for data, not for an error, so a problem already loaded stays on the screen when a
  // later refetch fails. The loading and failure view appears only while there is nothing to show.
  if (!q.data) return <ListState q={q} />;
  const problem = q.data;
  // The looked-up kind feeds both the chip at the top and the first line of the copied text, so
  // the two name the problem alike.
  const kind = problemKind(problem.kind);
  const from = problem.from;

  // Builds plain text in the order of the screen: title with number, message, a blank line, the
  // facts as «key: value», another blank line, then the details. The details go in raw, not as
  // parsed, so the copy does not depend on what the parser recognised.
  const copyAll = () => {
    const text = [
      `${kind.title} № ${problem.id}`,
      problem.message,
      '',
      ...facts(problem).map(([key, value]) => `${key}: ${value}`),
      '',
      details,
    ].join('\n');
    void copyText(text).catch(() => undefined);
    showToast('Скопировано');
  };

  // The count decides the end of the screen. With two lines the section is titled «Журнал · 2
  // записи, новые сверху». With none, the note «Без журнала» appears only if the details are
  // empty; details that hold text but no journal lines get neither. The lines are drawn in the
  // order the parser gives, so the promise of newest on top rests on it.
  const count = parsed.log.length;
  // The safe area inset is added to the fixed bottom padding, so an inset of 34 gives 58 and the
  // last journal line can scroll clear of the system bar. A problem without a sender still gets
  // its person row, but with no press handler, as there is no card to open.
  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
    >
      <View style={styles.head}>
        <Chip label={kind.title} tone={kind.tone} icon={kind.icon} />
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>№ {problem.id}</Text>
      </View>
      <Text selectable style={[t.typography.body, styles.message, { color: t.colors.text }]}>
        {problem.message}
      </Text>
      <Section title="Сведения">
        {facts(problem).map(([key, value]) => (
          <View key={key} style={styles.fact}>
            <Text style={[t.typography.caption, styles.key, { color: t.colors.textSecondary }]}>{key}</Text>
            <Text selectable style={[t.typography.body, styles.value, { color: t.colors.text }]}>
              {value}
            </Text>
          </View>
        ))}
      </Section>
      <Section title="От кого">
        <PersonRow
          u={from}
          onPress={from ? () => navigation.navigate('ModerationUser', { userId: from.id }) : undefined}
        />
      </Section>
      <ActionRow icon="copy" label="Скопировать всё" onPress={copyAll} />
      {parsed.stack ? (
        <Section title="Стек">
          <ScrollView horizontal contentContainerStyle={styles.stackBox}>
            <Text selectable style={[styles.mono, { color: t.colors.text }]}>
              {parsed.stack}
            </Text>
          </ScrollView>
        </Section>
      ) : null}
      {count > 0 ? (
        <Section title={`Журнал · ${count} ${plural(count, 'запись', 'записи', 'записей')}, новые сверху`}>
          {parsed.log.map((line, i) => (
            <LogRow key={i} line={line} />
          ))}
        </Section>
      ) : details === '' ? (
        <Text style={[t.typography.caption, styles.none, { color: t.colors.textSecondary }]}>
          Без журнала
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { fontWeight: '700', marginTop: 10 },
  fact: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 9, gap: 12 },
  key: { width: 72, paddingTop: 2 },
  value: { flex: 1 },
  stackBox: { padding: 14 },
  mono: { fontFamily: 'monospace', fontSize: 12, lineHeight: 17 },
  none: { marginTop: 18, textAlign: 'center' },
});
