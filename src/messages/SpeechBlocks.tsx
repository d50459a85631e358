// The transcript and translation blocks inside a bubble, one `part` per use: the transcript stands under the media,
// the translation after the text. Whichever block ends the bubble's text carries its spacer: the transcript only
// while no visible translation follows it, so the time and checks never lie over either text.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmojiText } from '@/emoji/EmojiText';

import { hideTranslation, translationLabel, useSpeech, type SpeechEntry } from './useSpeech';

const MAX_WIDTH = 280;
/**
 * The hide control is one short word in small type; this widens its touch area by 8 on each side
 * without moving the layout.
 */
const HIDE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const PRESSED_OPACITY = 0.6;

/**
 * `color`, `meta` and `accent` are all text or line colours; `meta` is the muted one used for
 * notes, errors and the spinner, not the meta line itself.
 */
export interface SpeechBlocksProps {
  messageId: number;
  color: string;
  meta: string;
  accent: string;
  part: 'transcript' | 'translation';
  spacer?: ReactNode;
}

/**
 * Loading and failed entries count as shown too, so a translation still in progress already takes
 * the spacer over from the transcript. The type guard lets callers use the entry without another
 * undefined check.
 */
const shown = (entry: SpeechEntry | undefined): entry is SpeechEntry => entry !== undefined && !entry.hidden;

export function SpeechBlocks({ messageId, color, meta, accent, part, spacer }: SpeechBlocksProps) {
  // Both entries are read whichever part is drawn, because each part's layout depends on whether
  // the other is visible. The hooks also have to run before the early returns below.
  const transcript = useSpeech((s) => s.transcripts.get(messageId));
  const translation = useSpeech((s) => s.translations.get(messageId));
  if (part === 'transcript') {
    if (!shown(transcript)) return null;
    // With both blocks visible the transcript gets null and the translation the spacer; once the
    // translation is hidden, this selector's change redraws the transcript with the spacer back.
    const tail = shown(translation) ? null : spacer;
    return (
      <View style={styles.column}>
        <Transcript entry={transcript} color={color} meta={meta} spacer={tail} />
      </View>
    );
  }
  if (!shown(translation)) return null;
  return (
    <View style={[styles.column, shown(transcript) && styles.afterTranscript]}>
      <View style={[styles.translation, { borderLeftColor: accent }]}>
        <Translation
          messageId={messageId}
          entry={translation}
          color={color}
          meta={meta}
          accent={accent}
          spacer={spacer}
        />
      </View>
    </View>
  );
}

/**
 * The spacer sits inside the text, so it flows after the last word and wraps with it, and does not
 * become a third item of the row.
 */
function Loading({ label, meta, spacer }: { label: string; meta: string; spacer?: ReactNode }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" color={meta} />
      <Text style={[styles.note, styles.loadingText, { color: meta }]}>
        {label}
        {spacer}
      </Text>
    </View>
  );
}

function Transcript({
  entry,
  color,
  meta,
  spacer,
}: {
  entry: SpeechEntry;
  color: string;
  meta: string;
  spacer?: ReactNode;
}) {
  // An entry in neither the loading nor the error state is drawn as a result, and an empty result
  // gets its own wording so the block is never blank.
  if (entry.status === 'loading') return <Loading label="Расшифровываем…" meta={meta} spacer={spacer} />;
  if (entry.status === 'error') {
    return (
      <Text style={[styles.note, { color: meta }]}>
        {entry.text || 'Не удалось расшифровать'}
        {spacer}
      </Text>
    );
  }
  return (
    <EmojiText selectable style={[styles.text, { color }]}>
      {entry.text || 'Речь не распознана'}
      {spacer}
    </EmojiText>
  );
}

function Translation({
  messageId,
  entry,
  color,
  meta,
  accent,
  spacer,
}: {
  messageId: number;
  entry: SpeechEntry;
  color: string;
  meta: string;
  accent: string;
  spacer?: ReactNode;
}) {
  // While loading there is no caption, and so no hide button; both come with the result or the
  // failure.
  if (entry.status === 'loading') return <Loading label="Переводим…" meta={meta} spacer={spacer} />;
  // A failure keeps the caption and the hide button so it can be dismissed, but drops the language
  // pair and draws its text in the muted colour.
  const failed = entry.status === 'error';
  return (
    <>
      <View style={styles.caption}>
        <Text numberOfLines={1} style={[styles.note, styles.label, { color: accent }]}>
          {failed ? 'Перевод' : translationLabel(entry.from, entry.to)}
        </Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={HIDE_HIT_SLOP}
          onPress={() => hideTranslation(messageId)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Text style={[styles.note, { color: meta }]}>Скрыть</Text>
        </Pressable>
      </View>
      <EmojiText selectable style={[styles.text, { color: failed ? meta : color }]}>
        {entry.text || 'Не удалось перевести'}
        {spacer}
      </EmojiText>
    </>
  );
}

/**
 * In the caption row the label may shrink and is cut to one line, so a long language pair leaves
 * the hide button in view.
 */
const styles = StyleSheet.create({
  column: { maxWidth: MAX_WIDTH, marginTop: 6 },
  afterTranscript: { marginTop: 8 },
  loading: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginLeft: 6 },
  note: { fontSize: 13 },
  text: { fontSize: 15, lineHeight: 20 },
  translation: { borderLeftWidth: 2, paddingLeft: 8 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, marginRight: 8 },
  pressed: { opacity: PRESSED_OPACITY },
});
