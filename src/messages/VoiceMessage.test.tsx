/*
 * Checks how a voice note draws its waveform, place and buttons, and what its taps ask of the
 * audio module. The bar levels are tested as plain functions; the component is drawn against a
 * fake audio module, while the player and speech stores are set directly to stage each situation.
 * Those stores are shared, so they are reset before each drawn test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useUIStore } from '@/core/store/useUIStore';
import { usePlayer } from '@/media/usePlayer';
import { savePosition } from '@/media/voiceStorage';
import { FakeAudio } from '@/platform/fakes/Audio';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { fileOf } from '@/test/media/voiceNotes';
import { flushPromises } from '@/test/time';

import { useSpeech } from './useSpeech';
import { VoiceMessage, WAVE_WIDTH, type VoiceMessageProps } from './VoiceMessage';
import { barHeight, waveLevels } from './waveLevels';

const bars = () => screen.getAllByTestId('voiceBar').map((bar) => StyleSheet.flatten(bar.props.style));
/**
 * Counts each bar that is not in the unplayed colour, so it depends on that exact colour string.
 */
const playedBars = () => bars().filter((style) => style.backgroundColor !== 'rgba(46,107,255,0.35)').length;
/**
 * The press carries only its x within the waveform, from which the component has to work out the
 * time.
 */
const seekTo = (x: number) =>
  fireEvent.press(screen.getByRole('adjustable', { name: 'Перемотка' }), { nativeEvent: { locationX: x } });

function draw(props: Partial<VoiceMessageProps> = {}) {
  return renderUi(
    <VoiceMessage attachment={fileOf('note-a', { duration_ms: 20_000 })} mine={false} noAuto {...props} />,
  );
}

describe('waveLevels', () => {
  const many = (n: number, at: (i: number) => number) => Array.from({ length: n }, (_, i) => at(i));

  // A level is the sample over the loudest one, with 24 as the least divisor: 12 / 24 = 0.5, and
  // the mean of 12 and 24 gives 18 / 24 = 0.75. Levels do not fall below 0.12, so 1 / 24 is raised
  // to it. No samples give a flat 0.25.
  it.each([
    ['no samples', [], () => 0.25],
    ['ten samples of 12: each covers four bars', many(10, () => 12), () => 0.5],
    ['eighty samples: each bar the mean of two', many(80, (i) => (i % 2 ? 24 : 12)), () => 0.75],
    ['samples under the floor', many(40, () => 1), () => 0.12],
  ])('%s', (_, samples, level) => {
    expect(waveLevels(samples)).toEqual(many(40, level));
  });

  it('measures against the loudest sample above 24', () => {
    // Here 100 becomes the divisor: the peak has level 1 and height 24, while 5 / 100 is lifted to
    // 0.12 and height 6.4. The heights fit 4 + 20 times the level, so the empty waveform's 0.25
    // gives 9.
    const samples = many(40, (i) => (i === 3 ? 100 : 5));
    const heights = waveLevels(samples).map(barHeight);
    expect(heights[3]).toBe(24);
    expect(heights[0]).toBeCloseTo(6.4);
    expect(barHeight(waveLevels([])[0])).toBe(9);
  });
});

describe('VoiceMessage', () => {
  let fake: FakeAudio;

  beforeEach(() => {
    fake = new FakeAudio();
    installNativeModule(AUDIO_MODULE, fake);
    usePlayer.setState({ playingId: null, paused: false, position: 0, duration: 0, rate: 1 });
    // The second argument replaces the whole state, so no transcript from an earlier test is
    // merged in.
    useSpeech.setState(useSpeech.getInitialState(), true);
    useUIStore.getState().showToast('');
  });
  afterEach(() => fake.release());

  it('draws its samples as 40 bars and its length', () => {
    // Ten samples of 12 spread over 40 bars at level 0.5, which is 4 + 20 * 0.5 = 14 for each.
    draw({ attachment: fileOf('note-a', { duration_ms: 20_000, waveform: Array(10).fill(12) }) });
    expect(bars().map((style) => style.height)).toEqual(Array(40).fill(14));
    expect(screen.getByText('0:20')).toBeOnTheScreen();
    expect(screen.getByLabelText('Голосовое сообщение 0:20')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Слушать' })).toBeOnTheScreen();
  });

  it('paused at 5 s of 20 s: position, eleven played bars and the speed pill; with another note playing, the saved place without the pill', () => {
    draw();
    act(() => usePlayer.setState({ playingId: 'note-a', paused: true, position: 5000 }));
    expect(screen.getByText('0:05 / 0:20')).toBeOnTheScreen();
    // 5 of 20 s is a quarter, ten of the 40 bars; the bar on which the place stands counts as
    // played too, which makes eleven.
    expect(playedBars()).toBe(11);
    expect(screen.getByRole('adjustable', { name: 'Перемотка' })).toHaveAccessibilityValue({
      min: 0,
      max: 20,
      now: 5,
      text: '0:05 из 0:20',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Скорость 1×' }));
    expect(screen.getByRole('button', { name: 'Скорость 1,5×' })).toBeOnTheScreen();

    // The place is saved before the player moves to the other note, so the redraw caused by the
    // second call finds it. The 800 ms belong to note-b and must not show here.
    act(() => {
      savePosition('note-a', 5000);
      usePlayer.setState({ playingId: 'note-b', paused: false, position: 800 });
    });
    expect(screen.getByText('0:05 / 0:20')).toBeOnTheScreen();
    expect(playedBars()).toBe(11);
    expect(screen.queryByRole('button', { name: /^Скорость/ })).toBeNull();
  });

  it('a tap on the waveform seeks only the note in the player', async () => {
    draw();
    // No note is in the player, so the tap must neither seek nor start anything.
    seekTo(WAVE_WIDTH / 2);
    await act(flushPromises);
    expect(fake.callsOf('seek')).toEqual([]);

    act(() => usePlayer.setState({ playingId: 'note-a', paused: true, position: 1000 }));
    seekTo(WAVE_WIDTH / 4);
    await act(flushPromises);
    // A quarter of the width is a quarter of 20,000 ms. The store takes the new position too, even
    // though the note is paused.
    expect(fake.callsOf('seek')).toEqual([[5000]]);
    expect(usePlayer.getState().position).toBe(5000);
  });

  it('plays a local recording and pauses it again', async () => {
    draw({
      attachment: undefined,
      local: { path: '/rec/a.m4a', durationMs: 3000, waveform: [], failed: true },
    });
    expect(screen.getByText('Не отправлено')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
    await act(flushPromises);
    // The recording has no attachment, so its path is what the player gets in both of the first
    // places.
    expect(fake.callsOf('play')).toEqual([['/rec/a.m4a', '/rec/a.m4a', 0]]);
    fireEvent.press(screen.getByRole('button', { name: 'Пауза' }));
    await act(flushPromises);
    expect(fake.callsOf('pause')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Слушать' })).toBeOnTheScreen();
  });

  it('while uploading: a spinner, "Отправка n%", no "Aa", and taps play nothing; once sent, "Aa" asks for the text', () => {
    const { rerender } = draw({
      attachment: undefined,
      local: { path: '/rec/b.m4a', durationMs: 3000, waveform: [4], progress: 0.42, failed: false },
    });
    expect(screen.getByText('Отправка 42%')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Aa')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
    // Checked without flushing promises: the tap must not ask for playback while the upload runs.
    expect(fake.callsOf('play')).toEqual([]);

    rerender(
      <VoiceMessage attachment={fileOf('note-b', { duration_ms: 3000 })} mine noAuto messageId={12} />,
    );
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The transcript is filed under 12, the messageId given on the redraw; with any other key the
    // button would not offer to hide it.
    act(() => useSpeech.setState({ transcripts: new Map([[12, { status: 'done', text: 'привет' }]]) }));
    expect(screen.getByRole('button', { name: 'Скрыть текст голосового' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть текст голосового' }));
    // Hiding only marks the entry, which stays in the map, while the button goes back to offering
    // the text.
    expect(useSpeech.getState().transcripts.get(12)?.hidden).toBe(true);
    expect(screen.getByRole('button', { name: 'Расшифровать в текст' })).toBeOnTheScreen();
  });

  it('a failed start shows its reason', async () => {
    // With no audio module the start fails, and the reason has to reach the user as a toast.
    installNativeModule(AUDIO_MODULE, null);
    draw({ spacer: <Text testID="spacer" /> });
    fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
    await act(flushPromises);
    expect(useUIStore.getState().toast).toBe('Доступно в приложении на Android');
    expect(screen.getByTestId('spacer')).toBeOnTheScreen();
  });
});
