// The user's own problem report: the text (at most 2000 characters, sent from 5 after trimming), whether the
// journal goes with it, and what else is attached. It is sent at once, never queued: a failed send leaves the
// text and the switch as they were, so the user can send again.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { Button } from '@/app/ui/Button';
import { useTheme } from '@/app/ui/theme';
import { logWarn } from '@/core/diag/journal';
import { deviceLabel, versionLabel } from '@/core/diag/problemLabels';
import { sendProblemReport } from '@/core/diag/problemReporter';
import { showToast } from '@/core/store/useUIStore';

import { ToggleRow } from './ToggleRow';

/**
 * Counts the text as typed, blanks included, because the input's `maxLength` and the counter both
 * use the untrimmed length.
 */
export const REPORT_MAX_CHARS = 2000;
/**
 * Compared with the trimmed length, and 5 itself is enough: "  error " can be sent, while five
 * blanks cannot, although the counter then reads 5 / 2000.
 */
export const REPORT_MIN_CHARS = 5;
/**
 * The input starts at this height, grows with its text up to the maximum below, and scrolls inside
 * itself from there on.
 */
const INPUT_MIN_HEIGHT = 150;
const INPUT_MAX_HEIGHT = 320;

export function ReportProblemScreen() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const [text, setText] = useState('');
  // On from the start, so leaving the journal out is the user's own choice. The link for looking
  // into it is drawn only while this is on.
  const [withJournal, setWithJournal] = useState(true);
  const [sending, setSending] = useState(false);
  // An empty label is dropped before joining, so a single known part stands without a stray
  // separator.
  const attached = [versionLabel(), deviceLabel()].filter(Boolean).join(' · ');

  // Hands over the text as typed; trimming serves only the button's check. `sending` goes back to
  // false only on failure, since success leaves the screen and the button can keep its spinner
  // until then.
  const send = async () => {
    setSending(true);
    try {
      await sendProblemReport(text, withJournal);
    } catch (error) {
      // Never queued, so the journal keeps the failure for the next attempt to carry.
      logWarn('report', 'problem report not sent', error);
      // The error's own message is shown when it has one; an empty message, or a thrown value that
      // is not an `Error`, gives the general text.
      showToast(error instanceof Error && error.message ? error.message : 'Не удалось отправить');
      setSending(false);
      // Without this return a failed send would go on to the thanks and close the screen, losing
      // the typed text.
      return;
    }
    // The toast is held in the UI store and not in this screen, so it can still be seen after
    // going back.
    showToast('Спасибо! Сообщение ушло разработчику');
    navigation.goBack();
  };

  // The input takes the focus on opening, so the keyboard is usually up: "handled" lets the first
  // tap on the button or the switch act at once instead of only closing the keyboard. The bottom
  // inset is added to the padding so that the button can be scrolled clear of the system bar. The
  // line about the version and the phone model does not depend on the switch, which governs the
  // journal alone.
  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[t.typography.body, { color: t.colors.text }]}>
        Опишите, что случилось: что вы делали и что пошло не так. Сообщение прочитает разработчик «Кивики».
      </Text>
      <TextInput
        autoFocus
        multiline
        value={text}
        onChangeText={setText}
        maxLength={REPORT_MAX_CHARS}
        placeholder="Например: отправляю фото из галереи — приложение закрывается"
        placeholderTextColor={t.colors.textSecondary}
        accessibilityLabel="Что случилось"
        textAlignVertical="top"
        style={[
          t.typography.body,
          styles.input,
          { color: t.colors.text, backgroundColor: t.colors.bgSecondary, borderRadius: t.radius.button },
        ]}
      />
      <Text style={[t.typography.caption, styles.counter, { color: t.colors.textSecondary }]}>
        {text.length} / {REPORT_MAX_CHARS}
      </Text>
      <View style={[styles.card, { backgroundColor: t.colors.surface }]}>
        <ToggleRow
          icon="warning"
          tint={t.colors.accent}
          label="Приложить журнал"
          hint="Технические записи: что не загрузилось или сломалось. Без текста переписки и номеров телефонов"
          value={withJournal}
          onValueChange={setWithJournal}
        />
      </View>
      {withJournal ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('DebugLog')}
          style={styles.link}
        >
          <Text style={[t.typography.body, { color: t.colors.accent }]}>Посмотреть, что в журнале</Text>
        </Pressable>
      ) : null}
      <Text style={[t.typography.caption, styles.attached, { color: t.colors.textSecondary }]}>
        {`Ещё приложим версию приложения и модель телефона: ${attached}`}
      </Text>
      <Button
        title="Отправить"
        onPress={() => void send()}
        disabled={text.trim().length < REPORT_MIN_CHARS}
        loading={sending}
        style={styles.button}
      />
    </ScrollView>
  );
}

/**
 * `alignSelf` keeps the link only as wide as its text, so a tap on the empty space beside it does
 * not open the journal.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  input: { marginTop: 14, minHeight: INPUT_MIN_HEIGHT, maxHeight: INPUT_MAX_HEIGHT, padding: 12 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  card: { borderRadius: 14, overflow: 'hidden', marginTop: 12 },
  link: { marginTop: 12, alignSelf: 'flex-start' },
  attached: { marginTop: 12 },
  button: { marginTop: 18 },
});
