// A voice message row: play button, 40-bar waveform that fills as it plays, position and length, the speed pill
// while this note is in the player, and the "Aa" button that asks for its transcript. Playback belongs to the one
// voice player; the row holds only whether its own play request is under way and reads everything else from the
// player, the saved positions, the downloads and the transcripts, so two rows of one note always agree.
// A tap on the waveform seeks only the note in the player: on any other note it does nothing.
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { formatDuration } from '@/core/format/formatDuration';
import type { VoiceRecording } from '@/core/send/recordings';
import { showToast } from '@/core/store/useUIStore';
import { useAutoFetch } from '@/media/autoDownload';
import { rateLabel, usePlayer } from '@/media/usePlayer';
import { cycleVoiceRate, seekVoice, toggleVoice } from '@/media/voicePlayer';
import { savedPosition, useSavedTick } from '@/media/voiceStorage';

import { LONG_PRESS_MS } from './useHoldPress';
import { toggleTranscript, useSpeech } from './useSpeech';
import { barHeight, WAVE_BARS, waveLevels } from './waveLevels';

/**
 * Width of the waveform box in the styles and the divisor a tap is measured against in the seek
 * handler, so both must use this one value. With 40 bars, the drawn part is 40 × 2.2 + 39 × 2 =
 * 166 points, which leaves 2 spare at the right end.
 */
export const WAVE_WIDTH = 168;
const WAVE_HEIGHT = 28;
const BAR_WIDTH = 2.2;
const BAR_GAP = 2;
/**
 * The speed pill is one short line of small text, so its touch area reaches 8 points beyond its
 * edges; the "Aa" button uses the same margin.
 */
const PILL_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const PRESSED_OPACITY = 0.6;
const PLAY_FAILED = 'Не удалось воспроизвести';

/**
 * A recording that has no attachment to show yet. A true failed flag outranks progress: the row
 * then shows the failure text and no percentage, even if a progress value is still set.
 */
export interface LocalVoice extends VoiceRecording {
  /** 0..1 while the upload runs. */
  progress?: number;
  failed: boolean;
}

/**
 * A row shows an attachment or a local recording. If both are given, the attachment supplies the
 * id, length, waveform and playback source, while local still decides the upload and failure
 * state.
 */
export interface VoiceMessageProps {
  attachment?: Attachment;
  local?: LocalVoice;
  mine: boolean;
  onLongPress?(): void;
  /** The server id; only a sent message has one, and only then is a transcript offered. */
  messageId?: number;
  spacer?: ReactNode;
  /** Never fetch the file in the background (lists outside the chat). */
  noAuto?: boolean;
}

interface VoiceColors {
  played: string;
  unplayed: string;
  icon: string;
  meta: string;
  tint: string;
}

/**
 * Picks colours by side and theme. An own bubble in the dark theme is the special case: its button
 * is white, so the icon takes the bubble's own colour to stay visible on it.
 */
function useVoiceColors(mine: boolean): VoiceColors {
  const { colors, isDark } = useTheme();
  const accent = mine ? colors.linkOnBubble : colors.accent;
  const ownDark = mine && isDark;
  const meta = mine ? (isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.5)') : colors.textSecondary;
  return {
    played: ownDark ? '#fff' : accent,
    unplayed: isDark ? (mine ? 'rgba(255,255,255,0.35)' : 'rgba(255,255,255,0.4)') : 'rgba(46,107,255,0.35)',
    icon: ownDark ? colors.bubbleOut : '#fff',
    meta,
    tint: mine ? 'rgba(255,255,255,0.18)' : isDark ? 'rgba(255,255,255,0.1)' : 'rgba(46,107,255,0.1)',
  };
}

export function VoiceMessage({
  attachment,
  local,
  mine,
  onLongPress,
  messageId,
  spacer,
  noAuto,
}: VoiceMessageProps) {
  const { typography } = useTheme();
  const palette = useVoiceColors(mine);
  // This id keys both the player state and the saved position, so it has to be the same string
  // that playing and seeking pass on.
  const id = attachment?.file_id ?? local?.path ?? '';
  const length = attachment?.duration_ms ?? local?.durationMs ?? 0;
  const samples = attachment?.waveform ?? local?.waveform;
  // The levels are worked out again only when the samples change, not on each redraw while the
  // position moves.
  const levels = useMemo(() => waveLevels(samples), [samples]);

  // These selectors compare ids first, so a row whose note is not in the player gets a constant
  // false or 0 however the position moves. A paused note is still current, which keeps its speed
  // pill and seeking available.
  const current = usePlayer((s) => s.playingId === id);
  const playing = usePlayer((s) => s.playingId === id && !s.paused);
  const livePosition = usePlayer((s) => (s.playingId === id ? s.position : 0));
  const rate = usePlayer((s) => s.rate);
  // Redraws when saved positions change, so a note left part-way shows where it stands.
  useSavedTick((s) => s.tick);
  const position = current ? livePosition : savedPosition(id);
  // Share played, 0..1. An unknown length of 0 gives 0 instead of a division by zero, and a
  // position past the end is capped. At 15000 of 60000 ms it is 0.25, so bars 0 to 10 of 40 are
  // filled, as 10 / 40 still passes the comparison.
  const played = length > 0 ? Math.min(1, position / length) : 0;

  // Undefined means no upload is running, while 0 means one that has not advanced yet. Checks must
  // therefore compare with undefined, as a plain truth test would miss the start of an upload.
  const upload = local && !local.failed ? (local.progress ?? 0) : undefined;
  const [busy, setBusy] = useState(false);
  const name = attachment ? cacheName(attachment) : '';
  // Tests that the key exists, not its value, so a download still at 0 counts. The own-property
  // check keeps a file name that matches an inherited object member from looking like a download.
  const downloading = useDownloads(
    (s) => name !== '' && Object.prototype.hasOwnProperty.call(s.progress, name),
  );
  const speech = useSpeech((s) => (messageId === undefined ? undefined : s.transcripts.get(messageId)));

  useAutoFetch(noAuto ? null : attachment, 'voice');

  // Does nothing while the upload runs, but a failed recording can still be played from its local
  // path. The busy flag is cleared on success and failure alike, and a failure without a message
  // of its own shows the general text.
  const play = () => {
    if (upload !== undefined) return;
    const source = attachment ?? local?.path;
    if (source === undefined) return;
    setBusy(true);
    toggleVoice(id, source)
      .catch((error: unknown) =>
        showToast(error instanceof Error && error.message ? error.message : PLAY_FAILED),
      )
      .finally(() => setBusy(false));
  };

  // Turns the tap's x into milliseconds: x = 42 on a 60000 ms note gives 42 / 168 × 60000 = 15000.
  // The clamp keeps a touch reported outside the box within 0..length. A failed seek is ignored
  // and shows no toast.
  const seek = (event: GestureResponderEvent) => {
    if (!current) return;
    const x = Math.min(WAVE_WIDTH, Math.max(0, event.nativeEvent.locationX));
    seekVoice(id, (x / WAVE_WIDTH) * length).catch(() => {});
  };

  // Needs both flags, so a background download alone does not spin the button, nor does a play
  // request whose file is not being downloaded.
  const spinning = upload !== undefined || (busy && downloading);
  // The order is the priority: failure, then upload percentage, then position with length, then
  // length alone. An upload at 0.456 reads as 46%.
  const metaText = local?.failed
    ? 'Не отправлено'
    : upload !== undefined
      ? `Отправка ${Math.round(upload * 100)}%`
      : position > 0
        ? `${formatDuration(position)} / ${formatDuration(length)}`
        : formatDuration(length);
  const transcriptShown = speech?.status === 'done' && !speech.hidden;

  // The outer Pressable is not one accessibility element, so the buttons inside can be reached
  // separately. The innermost Pressable takes a touch, which is why the play button, waveform and
  // "Aa" button repeat the long press. Bars also require a position above 0: otherwise bar 0 would
  // look played on an untouched note, since 0 <= 0 holds.
  return (
    <Pressable
      accessible={false}
      accessibilityLabel={`Голосовое сообщение ${formatDuration(length)}`}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={styles.row}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Пауза' : 'Слушать'}
        onPress={play}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={[sized.button, { backgroundColor: palette.played }]}
      >
        {spinning ? (
          <ActivityIndicator color={palette.icon} />
        ) : (
          <Icon name={playing ? 'pause' : 'play'} size={22} color={palette.icon} />
        )}
      </Pressable>
      <View style={styles.body}>
        <View style={styles.waveLine}>
          <Pressable
            accessibilityRole="adjustable"
            accessibilityLabel="Перемотка"
            // A slider is announced by its value, and the web's slider role demands one: the aria props reach
            // both the phone and the web, which does not pass `accessibilityValue` on.
            aria-valuemin={0}
            aria-valuemax={Math.round(length / 1000)}
            aria-valuenow={Math.min(Math.round(length / 1000), Math.floor(position / 1000))}
            aria-valuetext={`${formatDuration(position)} из ${formatDuration(length)}`}
            onPress={seek}
            onLongPress={onLongPress}
            delayLongPress={LONG_PRESS_MS}
            style={styles.wave}
          >
            {levels.map((level, i) => (
              <View
                key={i}
                testID="voiceBar"
                style={[
                  styles.bar,
                  {
                    height: barHeight(level),
                    backgroundColor:
                      i / WAVE_BARS <= played && position > 0 ? palette.played : palette.unplayed,
                  },
                ]}
              />
            ))}
          </Pressable>
          {messageId !== undefined && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={transcriptShown ? 'Скрыть текст голосового' : 'Расшифровать в текст'}
              hitSlop={PILL_HIT_SLOP}
              onPress={() => toggleTranscript(messageId)}
              onLongPress={onLongPress}
              delayLongPress={LONG_PRESS_MS}
              style={({ pressed }) => [
                sized.transcribe,
                { backgroundColor: palette.tint },
                pressed && styles.pressed,
              ]}
            >
              {speech?.status === 'loading' ? (
                <ActivityIndicator size="small" color={palette.played} />
              ) : (
                <Text style={[styles.aa, { color: palette.played }]}>Aa</Text>
              )}
            </Pressable>
          )}
        </View>
        <View style={styles.meta}>
          <Text style={[typography.caption, { color: palette.meta }]}>{metaText}</Text>
          {current && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Скорость ${rateLabel(rate)}`}
              hitSlop={PILL_HIT_SLOP}
              onPress={cycleVoiceRate}
              style={({ pressed }) => [
                styles.pill,
                { backgroundColor: palette.tint },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.rate, { color: palette.played }]}>{rateLabel(rate)}</Text>
            </Pressable>
          )}
          {spacer}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The waveform's size stays in this plain sheet, because seeking divides by the same fixed width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { marginLeft: 10, flexShrink: 1 },
  waveLine: { flexDirection: 'row', alignItems: 'center' },
  wave: {
    width: WAVE_WIDTH,
    height: WAVE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: BAR_GAP,
  },
  bar: { width: BAR_WIDTH, borderRadius: 1.5 },
  aa: { fontSize: 13, fontWeight: '700' },
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 2,
    columnGap: 8,
    rowGap: 2,
  },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  rate: { fontSize: 12, fontWeight: '700' },
  pressed: { opacity: PRESSED_OPACITY },
});

/**
 * Only the two round buttons go through the scaled sheet; the names in the list must match keys of
 * the sheet above it.
 */
const sized = scaledSheet(
  StyleSheet.create({
    button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    transcribe: {
      width: 32,
      height: 32,
      borderRadius: 16,
      marginLeft: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['button', 'transcribe'],
);
