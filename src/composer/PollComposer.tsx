// The page on which a poll is written: a question, two to ten options and its two switches. It checks the poll
// at every change and hands the finished one to its caller, which sends it; the page itself sends nothing and
// neither closes nor clears itself on the hand-over.
//
// A fresh poll at each opening, except after a failed send (see useComposerDraft): `onSend` may answer the
// send's promise, and a rejection brings the poll back at the next opening.
import { StyleSheet, Text, View } from 'react-native';

import { Input } from '@/app/ui/Input';
import { Toggle } from '@/app/ui/Toggle';
import { useTheme } from '@/app/ui/theme';

import { AddRowButton, ComposerPage, PageCaption, PageRow } from './ComposerPage';
import {
  editRow,
  emptyRows,
  filledTexts,
  optionsRepeat,
  pollComplete,
  POLL_OPTION_MAX_CHARS,
  POLL_OPTIONS_MAX,
  POLL_OPTIONS_MIN,
  POLL_QUESTION_MAX_CHARS,
  removeRow,
  type DraftRow,
} from './structuredDraft';
import { useComposerDraft, type SendOutcome } from './useComposerDraft';
import { useRowFields } from './useRowFields';

export interface PollComposerProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Gets the question trimmed and the filled options alone, in row order. What it returns decides
   * whether the poll can come back, so a caller that handles a failed send itself must still let
   * the rejection through.
   */
  onSend: (question: string, options: string[], anonymous: boolean, multiple: boolean) => SendOutcome;
}

/**
 * The poll as typed: texts keep their outer blanks and empty rows stay in `rows`. Trimming and
 * dropping happen only on the way out, in `send`, so the fields never change under the person's
 * hands.
 */
interface PollDraft {
  question: string;
  rows: readonly DraftRow[];
  anonymous: boolean;
  multiple: boolean;
}

/**
 * A function, so that a new draft can be built whenever one is needed. It starts with the fewest
 * rows allowed, which is also why no row can be removed at first.
 */
const freshPoll = (): PollDraft => ({
  question: '',
  rows: emptyRows(POLL_OPTIONS_MIN),
  anonymous: true,
  multiple: false,
});

export function PollComposer({ visible, onClose, onSend }: PollComposerProps) {
  const t = useTheme();
  const { draft, setDraft, handOver, forget } = useComposerDraft(visible, freshPoll, 'poll');
  const { question, rows, anonymous, multiple } = draft;
  // Worked out anew from the draft at each render, so it can't lag behind the fields. "Когда?"
  // with "Утром" and an empty row is not complete; a second, different option makes it so.
  const complete = pollComplete(question, rows);
  // Kept apart from `complete`, because a repeat gets its own note while other gaps merely disable
  // the button.
  const repeats = optionsRepeat(rows);
  // Merges into the latest draft, so a change to one field leaves the others as they are.
  const change = (next: Partial<PollDraft>) => setDraft((d) => ({ ...d, ...next }));
  // Appending goes through the hook because the new row's field must also take the focus;
  // `fieldRef` ties each field to its row's key.
  const { fieldRef, append: add } = useRowFields(rows, POLL_OPTIONS_MAX, (next) => change({ rows: next }));
  // Closing by hand drops the draft first, so the next opening starts empty. `send` must not go
  // through here, or a failed send would have nothing to bring back.
  const close = () => {
    forget();
    onClose();
  };
  const send = () => {
    // Guards the hand-over itself, whatever state the button is in.
    if (!complete) return;
    // `onSend` runs first and its answer goes to `handOver`, which lets a later rejection restore
    // this draft.
    handOver(onSend(question.trim(), filledTexts(rows), anonymous, multiple));
  };

  // Rows are keyed by `row.key` and not by index, so when the second of three goes, the third
  // keeps its own field while its label turns into number 2. At the minimum `onRemove` is
  // undefined and the row shows no remove button. The question is cut in its handler as well as by
  // `maxLength`, so a longer text that reaches the handler is still held to the limit.
  return (
    <ComposerPage
      visible={visible}
      title="Новый опрос"
      sendLabel="Отправить опрос"
      canSend={complete}
      onClose={close}
      onSend={send}
    >
      <PageCaption text="ВОПРОС" />
      <Input
        multiline
        autoFocus
        maxLength={POLL_QUESTION_MAX_CHARS}
        placeholder="Задайте вопрос"
        value={question}
        onChangeText={(text) => change({ question: text.slice(0, POLL_QUESTION_MAX_CHARS) })}
      />
      <PageCaption text="ВАРИАНТЫ" />
      {rows.map((row, index) => (
        <PageRow
          key={row.key}
          removeLabel={`Убрать вариант ${index + 1}`}
          onRemove={
            rows.length > POLL_OPTIONS_MIN
              ? () => change({ rows: removeRow(rows, index, POLL_OPTIONS_MIN) })
              : undefined
          }
        >
          <Input
            ref={fieldRef(row.key)}
            maxLength={POLL_OPTION_MAX_CHARS}
            placeholder={`Вариант ${index + 1}`}
            value={row.text}
            onChangeText={(text) => change({ rows: editRow(rows, index, text, POLL_OPTION_MAX_CHARS) })}
          />
        </PageRow>
      ))}
      <AddRowButton
        label="Добавить вариант"
        fullNote="Вариантов — не больше 10"
        full={rows.length >= POLL_OPTIONS_MAX}
        onPress={add}
      />
      {repeats ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[t.typography.caption, styles.repeat, { color: t.colors.danger }]}
        >
          Варианты повторяются
        </Text>
      ) : null}
      <SwitchRow
        title="Анонимное голосование"
        line={anonymous ? 'Никто не увидит, кто за что голосовал' : 'Все увидят, кто за что голосовал'}
        value={anonymous}
        onChange={(value) => change({ anonymous: value })}
      />
      <SwitchRow
        title="Несколько ответов"
        line="Можно выбрать больше одного варианта"
        value={multiple}
        onChange={(value) => change({ multiple: value })}
      />
    </ComposerPage>
  );
}

/**
 * Holds no state: the toggle shows `value` and reports the wish to change it. The title doubles as
 * the toggle's accessibility label, since the visible text stands in a separate element.
 */
function SwitchRow({
  title,
  line,
  value,
  onChange,
}: {
  title: string;
  line: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const t = useTheme();
  return (
    <View style={[styles.switchRow, { borderTopColor: t.colors.divider }]}>
      <View style={styles.switchTexts}>
        <Text style={[t.typography.body, { color: t.colors.text }]}>{title}</Text>
        <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>{line}</Text>
      </View>
      <Toggle value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  repeat: { marginBottom: 12 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  switchTexts: { flex: 1, marginRight: 12 },
});
