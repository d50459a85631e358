// The body of a poll message: the question, the kind of poll, a row per option and either the voting controls
// or the results. Results show once the user has voted or the poll is closed. A vote shows only when the
// server's answer replaces the message; nothing here pretends it has been counted. One view sends at most one
// vote at a time: while it is in flight, taps on options are ignored and "Голосовать" is disabled. The choices
// of a multiple-choice poll wait in the selection, in the order they were tapped, until "Голосовать".
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message, Poll } from '@/core/store/message';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';

import type { BubbleContentProps } from './bubbleContentProps';
import { LineMark } from './LineMark';
import { LineSlot } from './LineSlot';
import { votePoll } from './structuredActions';
import { LONG_PRESS_MS } from './useHoldPress';

/** A poll has two to ten options; a record with more draws its first ten, however many it holds. */
export const MAX_POLL_OPTIONS = 10;

/**
 * Bars for 0 % and 1 % are drawn at this width so that they stay visible; the number beside them
 * and the spoken label keep the true percent.
 */
const MIN_BAR_PERCENT = 2;
/**
 * The tracks are the unfilled part behind a bar. Own bubbles use this one in both themes; the
 * other two serve received messages and depend on the theme.
 */
const OWN_TRACK = 'rgba(255,255,255,0.18)';
const DARK_TRACK = 'rgba(255,255,255,0.08)';
const LIGHT_TRACK = 'rgba(0,0,0,0.06)';

export type PollMessageProps = BubbleContentProps;

/** Each option rounded on its own, halves up, so the percents need not add up to 100. */
export function pollPercent(votes: number, totalVoters: number): number {
  // The share is of voters, not of votes given. In a multiple-choice poll where two voters both
  // pick the same two options, each option shows 100. The check for zero voters avoids 0 / 0,
  // which would give NaN.
  return totalVoters > 0 ? Math.floor((votes / totalVoters) * 100 + 0.5) : 0;
}

/**
 * The parts keep a fixed order: openness, then several answers, then closed. An anonymous, closed,
 * single-choice poll reads 'Анонимный опрос · завершён'.
 */
export function pollKind(poll: Poll): string {
  const parts = [poll.anonymous ? 'Анонимный опрос' : 'Открытый опрос'];
  if (poll.multiple) parts.push('несколько ответов');
  if (poll.closed) parts.push('завершён');
  return parts.join(' · ');
}

/**
 * An error's own message wins. The fallback serves thrown values that are not an `Error` and
 * errors with an empty message.
 */
const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Failures are caught here and end in a toast, so the caller can drop the promise. `option` is the
 * zero-based index into the poll's options, used both for the request and for the dialog's title.
 */
async function showVoters(message: Message, option: number): Promise<void> {
  try {
    const { items } = await chatsApi.pollVoters(message.id, option);
    // Filtering out an empty or absent last name before joining leaves no stray space after the
    // first name.
    const names = items.map((u) => [u.first_name, u.last_name].filter(Boolean).join(' '));
    appAlert(message.poll!.options[option].text, names.join(', '));
  } catch (error) {
    showToast(failureText(error, 'Не удалось загрузить голоса'));
  }
}

export function PollMessage({ message, mine, color, meta, onLongPress, spacer }: PollMessageProps) {
  const { colors, isDark, typography } = useTheme();
  const [selection, setSelection] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const poll = message.poll;
  // This return must stay below the hooks, as React needs them called in the same order on each
  // render, even for a message without a poll.
  if (!poll) return null;

  // Decides the whole mode of the view: what a row draws, what a tap does and whether the button
  // exists. It is derived from the message and not kept in state, so withdrawing a vote from an
  // open poll brings the controls back by itself.
  const results = poll.my_votes.length > 0 || poll.closed;
  const accent = mine ? colors.linkOnBubble : colors.accent;
  const track = mine ? OWN_TRACK : isDark ? DARK_TRACK : LIGHT_TRACK;

  // Marks the view busy, then sends. Success empties the selection, so the controls start blank if
  // the vote is later withdrawn; failure leaves it, so the user can press again without choosing
  // anew. `finally` comes after `catch`, so busy is lifted in both cases.
  const vote = (options: number[]) => {
    setBusy(true);
    votePoll(message, options)
      .then(() => setSelection([]))
      .catch((error: unknown) => showToast(failureText(error, 'Не удалось проголосовать')))
      .finally(() => setBusy(false));
  };

  const tap = (index: number) => {
    // Rows are not disabled while a vote is in flight, they just ignore taps here. A hold on a row
    // therefore still reaches `onLongPress`.
    if (busy) return;
    if (results) {
      // Voters are asked for only when the poll is open about names and the option has votes, so
      // the dialog is not requested for an option nobody chose.
      if (!poll.anonymous && poll.options[index].votes > 0) void showVoters(message, index);
    } else if (poll.multiple) {
      // Toggles the index and appends new ones at the end: from [2, 0] a tap on 1 gives [2, 0, 1],
      // and another gives [2, 0] again. The updater form works on the latest selection, even if
      // several taps come before a redraw.
      setSelection((s) => (s.includes(index) ? s.filter((i) => i !== index) : [...s, index]));
    } else {
      // A single choice goes out at once and skips the selection, so its radio mark stays empty
      // until the results replace it.
      vote([index]);
    }
  };

  return (
    <View style={styles.body}>
      <EmojiText style={[typography.message, styles.question, { color }]}>{message.text ?? ''}</EmojiText>
      <Text style={[typography.caption, { color: meta }]}>{pollKind(poll)}</Text>
      {poll.options.slice(0, MAX_POLL_OPTIONS).map((option, index) => {
        const percent = pollPercent(option.votes, poll.total_voters);
        const chosen = poll.my_votes.includes(index);
        // `chosen` is the vote the server has recorded, `on` a choice not yet sent. The first is
        // used in the results and the second in the controls.
        const on = selection.includes(index);
        // Once results show, a row is announced as text with its share, such as 'Днём: 100%, ваш
        // ответ'. Before that it is a checkbox or radio named by the option alone, with its
        // checked state.
        const a11y = results
          ? {
              accessibilityRole: 'text' as const,
              accessibilityLabel: `${option.text}: ${percent}%${chosen ? ', ваш ответ' : ''}`,
            }
          : {
              accessibilityRole: poll.multiple ? ('checkbox' as const) : ('radio' as const),
              accessibilityLabel: option.text,
              accessibilityState: { checked: on },
            };
        // In the results an invisible '100%' sets the width of the percent column, and the real
        // number is laid over it. Rows with 7% and 100% thus start their text and bars at the same
        // place, whatever the digits.
        return (
          <Pressable
            key={index}
            {...a11y}
            onPress={() => tap(index)}
            onLongPress={onLongPress}
            delayLongPress={LONG_PRESS_MS}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {results ? (
              <View>
                <Text style={[styles.percent, styles.hidden]}>100%</Text>
                <Text style={[styles.percent, styles.percentShown, { color }]}>{`${percent}%`}</Text>
              </View>
            ) : (
              <LineMark
                line={typography.body}
                round={!poll.multiple}
                on={on}
                ring={meta}
                fill={accent}
                check={mine ? colors.bubbleOut : '#FFFFFF'}
              />
            )}
            <View style={styles.option}>
              <View style={styles.optionLine}>
                <Text style={[typography.body, styles.optionText, { color }]}>{option.text}</Text>
                {results && chosen ? (
                  <LineSlot line={typography.body} width={16}>
                    <Icon name="checkCircle" size={16} color={accent} />
                  </LineSlot>
                ) : null}
              </View>
              {results ? (
                <View style={[styles.track, { backgroundColor: track }]}>
                  <View
                    style={[
                      styles.bar,
                      { backgroundColor: accent, width: `${Math.max(MIN_BAR_PERCENT, percent)}%` },
                    ]}
                  />
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {!results && poll.multiple ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Голосовать"
          accessibilityState={{ disabled: selection.length === 0 || busy }}
          disabled={selection.length === 0 || busy}
          onPress={() => vote(selection)}
          onLongPress={onLongPress}
          delayLongPress={LONG_PRESS_MS}
          style={({ pressed }) => [
            styles.voteButton,
            selection.length === 0 ? styles.faded : pressed && styles.pressed,
          ]}
        >
          <Text style={[typography.body, styles.voteText, { color: accent }]}>Голосовать</Text>
        </Pressable>
      ) : null}
      <Text style={[typography.caption, { color: meta }]}>
        {poll.total_voters > 0
          ? `${poll.total_voters} ${plural(poll.total_voters, 'голос', 'голоса', 'голосов')}`
          : 'Пока никто не голосовал'}
        {spacer}
      </Text>
    </View>
  );
}

/**
 * `hidden` and `percentShown` work as a pair: the first keeps its room in the layout while unseen,
 * the second is taken out of the layout and pinned to the same corner. `track` clips the bar to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  body: { gap: 8, minWidth: 220 },
  question: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pressed: { opacity: 0.6 },
  faded: { opacity: 0.4 },
  percent: { fontSize: 13, lineHeight: 21, fontWeight: '600' },
  hidden: { opacity: 0 },
  percentShown: { position: 'absolute', left: 0, top: 0 },
  option: { flex: 1, gap: 4 },
  optionLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  optionText: { flexShrink: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  voteButton: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12 },
  voteText: { fontWeight: '600' },
});
