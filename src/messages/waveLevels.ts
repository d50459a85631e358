// The 40 bars of a voice message's waveform from the recorder's loudness samples. A quiet recording is not blown
// up to full height: levels are measured against at least `MIN_PEAK`, and every bar keeps a visible floor.

export const WAVE_BARS = 40;
const MIN_PEAK = 24;
const MIN_LEVEL = 0.12;
const NO_SAMPLES_LEVEL = 0.25;
const BAR_BASE = 4;
const BAR_RANGE = 20;

/** One level in 0.12..1 per bar; fewer samples than bars repeat over neighbours, more are averaged per bar. */
export function waveLevels(samples: readonly number[] | null | undefined): number[] {
  const n = samples?.length ?? 0;
  if (!samples || n === 0) return new Array<number>(WAVE_BARS).fill(NO_SAMPLES_LEVEL);
  const peak = samples.reduce((max, s) => Math.max(max, s), MIN_PEAK);
  return Array.from({ length: WAVE_BARS }, (_, i) => {
    const a = Math.floor((i * n) / WAVE_BARS);
    const b = Math.max(a + 1, Math.floor(((i + 1) * n) / WAVE_BARS));
    let sum = 0;
    for (let j = a; j < b; j++) sum += samples[j];
    return Math.min(1, Math.max(MIN_LEVEL, sum / (b - a) / peak));
  });
}

export function barHeight(level: number): number {
  return BAR_BASE + level * BAR_RANGE;
}
