// The vocabulary of call video quality and the adaptive ladder behind "auto". Everything here is pure: the media
// engine applies the presets to the camera and the video sender and calls `stepAuto` once per statistics tick.
// Ladder invariants: it moves one level per step, only between "low", "medium" and "high"; two bad samples step
// down at once, while climbing takes four good ones and more than 15 s since the last change (a quick climb
// right after a drop would oscillate); the cap only falls, after three drops from one level within ten minutes.
import type { IconName } from '@/app/ui/icons/Icon';

export type VideoQuality = 'auto' | 'low' | 'medium' | 'high' | 'fhd' | 'qhd';
export type FixedQuality = Exclude<VideoQuality, 'auto'>;
export type AutoLevel = 'low' | 'medium' | 'high';
export type NetworkGrade = 'good' | 'fair' | 'poor';

export interface QualityPreset {
  /** The capture size asked of the camera, as ideal values. */
  width: number;
  height: number;
  /** Asked as ideal and as maximum. */
  fps: number;
  /** The video sender's ceiling, bit/s. */
  maxBitrate: number;
  label: string;
  /** The resolution tag, a blank, then the traffic estimate. */
  hint: string;
}

export const PRESETS: Readonly<Record<FixedQuality, QualityPreset>> = {
  low: {
    width: 320,
    height: 240,
    fps: 15,
    maxBitrate: 150000,
    label: 'Экономный',
    hint: '240p · ~70 МБ в час',
  },
  medium: {
    width: 640,
    height: 480,
    fps: 24,
    maxBitrate: 500000,
    label: 'Обычный',
    hint: '480p · ~230 МБ в час',
  },
  high: {
    width: 1280,
    height: 720,
    fps: 30,
    maxBitrate: 1500000,
    label: 'Высокое',
    hint: '720p · ~700 МБ в час',
  },
  fhd: {
    width: 1920,
    height: 1080,
    fps: 30,
    maxBitrate: 3000000,
    label: 'Full HD',
    hint: '1080p · ~1,4 ГБ в час',
  },
  qhd: {
    width: 2560,
    height: 1440,
    fps: 30,
    maxBitrate: 6000000,
    label: '2K',
    hint: '1440p · ~2,7 ГБ в час',
  },
};

export const QUALITY_ORDER: readonly VideoQuality[] = ['auto', 'low', 'medium', 'high', 'fhd', 'qhd'];
export const AUTO_LADDER: readonly AutoLevel[] = ['low', 'medium', 'high'];
export const AUTO_START: AutoLevel = 'high';

export const QUALITY_ICON: Readonly<Record<VideoQuality, IconName>> = {
  auto: 'qualityAuto',
  low: 'qualityLow',
  medium: 'qualitySd',
  high: 'qualityHd',
  fhd: 'qualityFhd',
  qhd: 'qualityQhd',
};

const AUTO_LABEL = 'Авто';

const BAD_LOSS = 0.06;
const BAD_RTT_MS = 450;
const BAD_BUDGET_SHARE = 0.6;
const GOOD_LOSS = 0.02;
const GOOD_RTT_MS = 250;
const CLIMB_BUDGET_SHARE = 1.3;
const CLIMB_SENT_SHARE = 0.85;
const BAD_SAMPLES_TO_DROP = 2;
const GOOD_SAMPLES_TO_CLIMB = 4;
const CLIMB_WAIT_MS = 15000;
const DROP_WINDOW_MS = 600000;
const DROPS_TO_CAP = 3;

const POOR_LOSS = 0.12;
const POOR_RTT_MS = 600;
const FAIR_LOSS = 0.04;
const FAIR_RTT_MS = 300;

export interface AutoState {
  level: AutoLevel;
  /** The highest level the ladder may climb to; it only ever falls. */
  cap: AutoLevel;
  goodStreak: number;
  badStreak: number;
  /** ms epoch of the last level change, of the start, or of a quality choice. */
  changedAt: number;
  /** For each level, the times (ms epoch) the ladder stepped down from it. */
  drops: Readonly<Partial<Record<AutoLevel, readonly number[]>>>;
}

export interface AutoSample {
  /** Fraction of packets lost, 0..1. */
  loss: number;
  rtt: number;
  /** bit/s the video may use; 0 or less when none is known. */
  budget: number;
  /** Video bit rate actually sent, bit/s. */
  sentBps: number;
}

export function initialAuto(now: number): AutoState {
  return { level: AUTO_START, cap: AUTO_START, goodStreak: 0, badStreak: 0, changedAt: now, drops: {} };
}

const lower = (a: AutoLevel, b: AutoLevel): AutoLevel =>
  AUTO_LADDER.indexOf(a) <= AUTO_LADDER.indexOf(b) ? a : b;

export function stepAuto(state: AutoState, sample: AutoSample, now: number): AutoState {
  const { loss, rtt, budget, sentBps } = sample;
  const i = AUTO_LADDER.indexOf(state.level);
  const cur = PRESETS[state.level];
  const below: AutoLevel | undefined = i > 0 ? AUTO_LADDER[i - 1] : undefined;
  const above: AutoLevel | undefined = state.level === state.cap ? undefined : AUTO_LADDER[i + 1];

  let headroom = false;
  if (above) {
    headroom =
      budget > 0
        ? budget >= CLIMB_BUDGET_SHARE * PRESETS[above].maxBitrate
        : sentBps >= CLIMB_SENT_SHARE * cur.maxBitrate;
  }
  const bad =
    loss > BAD_LOSS || rtt > BAD_RTT_MS || (budget > 0 && budget < BAD_BUDGET_SHARE * cur.maxBitrate);
  const good = loss < GOOD_LOSS && rtt < GOOD_RTT_MS && headroom;
  const badStreak = bad ? state.badStreak + 1 : 0;
  const goodStreak = good ? state.goodStreak + 1 : 0;

  if (badStreak >= BAD_SAMPLES_TO_DROP && below) {
    const recent = (state.drops[state.level] ?? []).filter((at) => now - at < DROP_WINDOW_MS);
    const levelDrops = [...recent, now];
    return {
      level: below,
      cap: levelDrops.length >= DROPS_TO_CAP ? lower(state.cap, below) : state.cap,
      goodStreak: 0,
      badStreak: 0,
      changedAt: now,
      drops: { ...state.drops, [state.level]: levelDrops },
    };
  }
  if (goodStreak >= GOOD_SAMPLES_TO_CLIMB && above && now - state.changedAt > CLIMB_WAIT_MS) {
    return { ...state, level: above, goodStreak: 0, badStreak: 0, changedAt: now };
  }
  return { ...state, goodStreak, badStreak };
}

export function gradeNetwork(loss: number, rtt: number): NetworkGrade {
  if (loss > POOR_LOSS || rtt > POOR_RTT_MS) return 'poor';
  if (loss > FAIR_LOSS || rtt > FAIR_RTT_MS) return 'fair';
  return 'good';
}

export function qualityLabel(quality: VideoQuality): string {
  return quality === 'auto' ? AUTO_LABEL : PRESETS[quality].label;
}
