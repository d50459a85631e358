// The call screen's top stack while a call is active: the network and quality pills, the catch-up pill, and the
// recording badges with the cast pill. It draws only from the call record; touches pass through its empty parts.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme/scale';
import { formatDuration } from '@/core/format/formatDuration';

import { formatBytes } from './callRecorder';
import { RecBadge } from './RecBadge';
import type { Call } from './store/callRecord';
import { PRESETS, QUALITY_ICON, qualityLabel, type NetworkGrade } from './videoQuality';

const PILL_BG = 'rgba(0,0,0,0.35)';
const CATCH_UP_BG = 'rgba(0,150,136,0.85)';

const GRADE_COLOR: Record<NetworkGrade, string> = { poor: '#FF3B30', fair: '#FFCC00', good: '#34C759' };
const GRADE_TEXT: Record<NetworkGrade, string> = {
  poor: 'Слабая сеть',
  fair: 'Сеть нестабильна',
  good: 'Сеть в норме',
};

const gradeOf = (grade: string | null | undefined): NetworkGrade =>
  grade === 'poor' || grade === 'fair' ? grade : 'good';

function Dot({ grade }: { grade: NetworkGrade }) {
  return <View style={[styles.dot, { backgroundColor: GRADE_COLOR[grade] }]} />;
}

export function NetworkPill({ call }: { call: Call }) {
  const own = gradeOf(call.network);
  if (call.peerNetwork) {
    const peer = gradeOf(call.peerNetwork);
    const label = `Ваша сеть: ${GRADE_TEXT[own].toLowerCase()}; у собеседника ${GRADE_TEXT[peer].toLowerCase()}`;
    return (
      <View accessible accessibilityRole="text" accessibilityLabel={label} style={styles.pill}>
        <Dot grade={own} />
        <Text style={styles.pillText}>Вы</Text>
        <Dot grade={peer} />
        <Text style={styles.pillText}>Собеседник</Text>
      </View>
    );
  }
  const rate = call.netDetail && call.cameraOn ? ` · ${call.netDetail.kbps} кбит/с` : '';
  const text = `${GRADE_TEXT[own]}${rate}`;
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={text} style={styles.pill}>
      <Dot grade={own} />
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/** The quality pill's text: the fixed quality's name, or "Авто · " and the resolution of the auto level. */
export function qualityPillText(call: Pick<Call, 'quality' | 'autoLevel'>): string {
  const level = autoResolution(call);
  return level ? `${qualityLabel(call.quality)} · ${level}` : qualityLabel(call.quality);
}

/** Under auto, the resolution the auto level runs at ("720p"); none for a fixed quality. */
function autoResolution(call: Pick<Call, 'quality' | 'autoLevel'>): string | null {
  return call.quality === 'auto' ? (PRESETS[call.autoLevel].hint.split(' ')[0] ?? null) : null;
}

function QualityPill({ call, onPress }: { call: Call; onPress: () => void }) {
  const level = autoResolution(call);
  // The button is named by the quality alone ("Качество видео: Авто") and draws only that name, so what a reader
  // hears is what it shows; the auto level stands beside it as plain text. The whole pill still takes the tap.
  return (
    <Pressable
      testID="qualityPill"
      accessible={false}
      focusable={false}
      hitSlop={8}
      onPress={onPress}
      style={styles.pill}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Качество видео: ${qualityLabel(call.quality)}`}
        onPress={onPress}
        style={styles.pillPart}
      >
        <Icon name={QUALITY_ICON[call.quality]} size={20} color="#FFFFFF" />
        <Text style={styles.pillText}>{qualityLabel(call.quality)}</Text>
      </Pressable>
      {level ? <Text style={styles.pillText}>{`· ${level}`}</Text> : null}
    </Pressable>
  );
}

/** The own recording badge's full text: duration, size, and the free space when the recorder reports one. */
export function recordingText(call: Pick<Call, 'recordStatus'>): { text: string; short: string } {
  const status = call.recordStatus;
  const duration = formatDuration(status?.durationMs ?? 0);
  const free = status?.free ? ` · свободно ${formatBytes(status.free)}` : '';
  return { text: `Запись ${duration} · ${formatBytes(status?.bytes ?? 0)}${free}`, short: duration };
}

export interface CallTopStackProps {
  call: Call;
  top: number;
  /** Room kept on the right (the local tile or the call menu's button). */
  right: number;
  onQuality: () => void;
}

export function CallTopStack({ call, top, right, onQuality }: CallTopStackProps) {
  const own = recordingText(call);
  return (
    <View pointerEvents="box-none" style={[styles.stack, { top, right }]}>
      <View pointerEvents="box-none" style={styles.row}>
        <NetworkPill call={call} />
        <QualityPill call={call} onPress={onQuality} />
      </View>
      {call.catchingUp && (
        <View pointerEvents="none" style={[styles.pill, styles.catchUp]}>
          <Icon name="refresh" size={14} color="#FFFFFF" />
          <Text style={styles.pillText}>Доигрываем пропущенное ×1,5</Text>
        </View>
      )}
      {(call.recording || call.peerRecording || !!call.casting) && (
        <View pointerEvents="box-none" style={styles.column}>
          {call.recording && <RecBadge text={own.text} short={own.short} />}
          {call.peerRecording && <RecBadge text="Собеседник записывает звонок" short="собеседник" />}
          {!!call.casting && (
            <View style={[styles.pill, styles.cast]}>
              <Icon name="cast" size={14} color="#FFFFFF" />
              <Text numberOfLines={1} style={styles.pillText}>
                {`На экране «${call.casting}»`}
              </Text>
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = scaledSheet(
  StyleSheet.create({
    stack: { position: 'absolute', left: 12, gap: 8 },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    column: { gap: 6, alignItems: 'flex-start' },
    pill: {
      height: 28,
      borderRadius: 14,
      paddingHorizontal: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: PILL_BG,
    },
    catchUp: { alignSelf: 'flex-end', backgroundColor: CATCH_UP_BG },
    cast: { height: 26 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    pillText: { color: '#FFFFFF', fontSize: 13 },
    pillPart: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  }),
  ['pill', 'cast', 'dot'],
);
