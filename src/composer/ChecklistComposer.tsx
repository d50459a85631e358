// The page on which a checklist is written: an optional title and one to thirty items. Items are never compared,
// so the same text may stand twice. The keyboard's "next" key in any item appends a new item at the end and
// moves into it with the keyboard kept up, so a list is typed item by item. The page hands the list to its
// caller, which sends it; it neither closes nor clears itself on the hand-over.
//
// A fresh list at each opening, except after a failed send (see useComposerDraft).
import { StyleSheet, Text, View } from 'react-native';

import { Input } from '@/app/ui/Input';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { AddRowButton, ComposerPage, PageCaption, PageRow } from './ComposerPage';
import {
  CHECKLIST_ITEM_MAX_CHARS,
  CHECKLIST_ITEMS_MAX,
  CHECKLIST_ITEMS_MIN,
  CHECKLIST_TITLE_MAX_CHARS,
  editRow,
  emptyRows,
  filledTexts,
  removeRow,
  type DraftRow,
} from './structuredDraft';
import { useComposerDraft, type SendOutcome } from './useComposerDraft';
import { useRowFields } from './useRowFields';

export interface ChecklistComposerProps {
  visible: boolean;
  onClose: () => void;
  onSend: (title: string, items: string[]) => SendOutcome;
}

interface ChecklistDraft {
  title: string;
  rows: readonly DraftRow[];
}

const freshList = (): ChecklistDraft => ({ title: '', rows: emptyRows(CHECKLIST_ITEMS_MIN) });

export function ChecklistComposer({ visible, onClose, onSend }: ChecklistComposerProps) {
  const t = useTheme();
  const { draft, setDraft, handOver, forget } = useComposerDraft(visible, freshList, 'checklist');
  const { title, rows } = draft;
  const items = filledTexts(rows);
  const canSend = items.length > 0;
  const change = (next: Partial<ChecklistDraft>) => setDraft((d) => ({ ...d, ...next }));
  const { fieldRef, append: addAfter } = useRowFields(rows, CHECKLIST_ITEMS_MAX, (next) =>
    change({ rows: next }),
  );

  const close = () => {
    forget();
    onClose();
  };
  const send = () => {
    if (!canSend) return;
    handOver(onSend(title.trim(), items));
  };

  return (
    <ComposerPage
      visible={visible}
      title="Новый список"
      sendLabel="Отправить список"
      canSend={canSend}
      onClose={close}
      onSend={send}
    >
      <PageCaption text="ЗАГОЛОВОК" />
      <Input
        maxLength={CHECKLIST_TITLE_MAX_CHARS}
        placeholder="Например, «Покупки»"
        value={title}
        onChangeText={(text) => change({ title: text.slice(0, CHECKLIST_TITLE_MAX_CHARS) })}
      />
      <PageCaption text="ПУНКТЫ" />
      {rows.map((row, index) => (
        <PageRow
          key={row.key}
          leading={
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={[styles.box, { borderColor: t.colors.textSecondary }]}
            />
          }
          removeLabel={`Убрать пункт ${index + 1}`}
          onRemove={
            rows.length > CHECKLIST_ITEMS_MIN
              ? () => change({ rows: removeRow(rows, index, CHECKLIST_ITEMS_MIN) })
              : undefined
          }
        >
          <Input
            ref={fieldRef(row.key)}
            autoFocus={index === 0}
            maxLength={CHECKLIST_ITEM_MAX_CHARS}
            placeholder={`Пункт ${index + 1}`}
            value={row.text}
            returnKeyType="next"
            // Submitting must not blur: the keyboard stays up while the next item is appended and focused.
            // The browser's field knows only the older of the two props.
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={addAfter}
            onChangeText={(text) => change({ rows: editRow(rows, index, text, CHECKLIST_ITEM_MAX_CHARS) })}
          />
        </PageRow>
      ))}
      <AddRowButton
        label="Добавить пункт"
        fullNote="Пунктов — не больше 30"
        full={rows.length >= CHECKLIST_ITEMS_MAX}
        onPress={addAfter}
      />
      <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
        Отмечать и дописывать пункты смогут все участники чата
      </Text>
    </ComposerPage>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, marginRight: 10, marginBottom: 16 },
  }),
  ['box'],
);
