/*
 * Drives the recording control through a drawn composer, checking how long a press lasts, where
 * the finger goes and what the recorder answers. Time comes from a fake clock and recordings from
 * a fake recorder, so a test sets exact hold lengths and reads back the calls it caused. A press
 * is played in a fixed order: the touch, the clock moved on, then any slides and the lift, and
 * last the pending promises flushed, because starting and stopping are asynchronous. The recording
 * state and the toast live in stores outside the component, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, View } from 'react-native';
import { type PanGesture, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { light } from '@/app/ui/theme/tokens';
import { useUIStore } from '@/core/store/useUIStore';
import { stopRecording, useRecording } from '@/media/useRecording';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { FakeAudio } from '@/platform/fakes/Audio';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import { installNativeModule } from '@/platform/native';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { RecordBar } from './RecordBar';
import { RECORD_GESTURE_TEST_ID, RecordButton } from './RecordButton';
import { type RecordControlOptions, useRecordControl } from './useRecordControl';

const MIC_LABEL = 'Удерживайте для записи голосового';
const VIDEO_LABEL = 'Удерживайте для записи видеокружка';
const STOP_LABEL = 'Стоп — отправить голосовое';
const TRASH_LABEL = 'Отменить запись';
const IDLE_HINT = '‹ Влево — отмена';
const CANCEL_HINT = 'Отпустите, чтобы отменить';
const LOCKED_HINT = 'Стоп — отправить';

/** The composer's use of the control: the bar stands in the field box while the recorder runs. */
function Composer(props: RecordControlOptions) {
  // One control serves both the bar and the button, so a lock made by the button's gesture is what
  // gives the bar its trash and stop.
  const control = useRecordControl(props);
  const recording = useRecording((s) => s.recording);
  return (
    <View>
      {recording && <RecordBar control={control} />}
      <RecordButton control={control} />
    </View>
  );
}

let audio: FakeAudio;
let askMic: jest.SpyInstance;
let onVoice: jest.Mock;
let onVideoNote: jest.Mock;

beforeEach(() => {
  // The clock is faked before anything is drawn, so the timers a press sets move only when a test
  // advances them.
  useFakeClock();
  audio = new FakeAudio();
  installNativeModule(AUDIO_MODULE, audio);
  registerDeviceInfo(new ScriptedDeviceInfo({ os: 'android', apiLevel: 34 }));
  askMic = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  // The stores outlive an unmounted composer; without the reset a recording or a toast left by one
  // test would be seen by the next.
  useRecording.setState({ recording: false, elapsed: 0, level: 0 });
  useUIStore.setState({ toast: null });
  onVoice = jest.fn();
  onVideoNote = jest.fn();
});
afterEach(() => {
  audio.release();
  jest.restoreAllMocks();
});

/**
 * The default props are built at each call, so they carry the mocks made by the latest beforeEach.
 */
const draw = (props: RecordControlOptions = { onVoice, onVideoNote }) => renderUi(<Composer {...props} />);
/**
 * The gesture is looked up at each use and not kept, so the handlers called are those registered
 * at that moment.
 */
const pan = () => getByGestureTestId(RECORD_GESTURE_TEST_ID) as unknown as PanGesture;
const wait = (ms: number) => act(() => advance(ms));
const toast = () => useUIStore.getState().toast;
/**
 * The pattern is the shared beginning of both modes' labels, so the button is found in "mic" and
 * in "video" alike.
 */
const recordButton = () => screen.getByLabelText(/^Удерживайте для записи/);
/**
 * Needs the button's style to be an array: the answer is the first entry that sets a background.
 */
const buttonColour = () =>
  (recordButton().props.style as { backgroundColor?: string }[]).find((s) => s?.backgroundColor)
    ?.backgroundColor;
const hintColour = (text: string) =>
  (screen.getByText(text).props.style as { color?: string }[]).find((s) => s?.color)?.color;

/** The finger touches the button; answers whether the recogniser was activated to follow it. */
function touchDown(): boolean {
  // The touch handler is called directly with a mock manager, since taking or ignoring the touch
  // shows only in whether it calls activate.
  const manager = { activate: jest.fn(), fail: jest.fn(), begin: jest.fn(), end: jest.fn(), handlerTag: 0 };
  const touch = { id: 0, x: 22, y: 22, absoluteX: 300, absoluteY: 700 };
  act(() =>
    pan().handlers.onTouchesDown?.(
      {
        handlerTag: pan().handlerTag,
        numberOfTouches: 1,
        state: State.BEGAN,
        eventType: 1,
        allTouches: [touch],
        changedTouches: [touch],
        pointerType: 0,
      },
      manager,
    ),
  );
  return manager.activate.mock.calls.length === 1;
}

/** A movement of the held finger, as its translation from the touch-down point. */
function slide(x: number, y: number): void {
  // Only the two translations are given, hence the cast; a handler that began to read another
  // field of the event would find it undefined here.
  act(() => pan().handlers.onUpdate?.({ translationX: x, translationY: y } as never));
}

/** The recogniser's course from its activation to the lift, through the given translations. */
function lift(...path: [number, number][]): void {
  // The course is replayed from BEGAN because touchDown calls a handler without moving the
  // recogniser's state. Each point of the path is a further ACTIVE event, so the last one is where
  // the finger lifts.
  act(() =>
    fireGestureHandler<PanGesture>(pan(), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      ...path.map(([translationX, translationY]) => ({ state: State.ACTIVE, translationX, translationY })),
      { state: State.END },
    ]),
  );
}

async function hold(ms: number, ...path: [number, number][]): Promise<void> {
  touchDown();
  await wait(ms);
  lift(...path);
  // The stop is answered by a promise, so onVoice, the toast and the cleared recording state can
  // be checked only after this flush.
  await act(flushPromises);
}

describe('mode', () => {
  // Both lengths lie below the 150 ms after which a "mic" hold starts to record, so the release
  // changes the mode and the microphone is never asked for.
  it.each([
    ['an instant tap', 0],
    ['a tap of 100 ms', 100],
  ])(
    '%s in "mic" switches to the video-note icon without recording, a second one switches back',
    async (_name, ms) => {
      draw();
      expect(drawnIcons(recordButton()).map((i) => i.name)).toEqual(['mic']);
      await hold(ms);
      expect(screen.getByLabelText(VIDEO_LABEL)).toBeOnTheScreen();
      expect(drawnIcons(recordButton()).map((i) => i.name)).toEqual(['videoCircle']);
      expect(askMic).not.toHaveBeenCalled();
      expect(audio.callsOf('startRecording')).toEqual([]);

      await hold(ms);
      expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
      expect(onVoice).not.toHaveBeenCalled();
      expect(onVideoNote).not.toHaveBeenCalled();
    },
  );

  // The modes have different marks: 200 ms is still a tap here, while in "mic" the microphone has
  // already been asked for by then. The first hold(0) only brings the button into "video".
  it('in "video" a hold of 300 ms asks for the video-note recorder once and keeps the mode; a 200 ms tap switches back', async () => {
    draw();
    await hold(0);
    expect(touchDown()).toBe(true);
    await wait(300);
    expect(onVideoNote).toHaveBeenCalledTimes(1);
    // This is past both the cancel distance and the lock height of a voice recording; in "video"
    // neither may act, nor may the lift call onVideoNote again.
    slide(-150, -90);
    lift([-150, -90]);
    await wait(1000);
    expect(onVideoNote).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(VIDEO_LABEL)).toBeOnTheScreen();
    expect(audio.callsOf('startRecording')).toEqual([]);

    await hold(200);
    expect(onVideoNote).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
  });

  // The first composer is left in "video" before it goes, so the second shows that the mode
  // belongs to one composer and is not carried over.
  it('a new composer starts in "mic"', async () => {
    const first = draw();
    await hold(0);
    first.unmount();
    draw();
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
  });
});

describe('voice hold', () => {
  // Recording starts 150 ms after the touch, so a press of 1000 ms gives a recording of 1000 - 150
  // = 850 ms.
  it('a one-second hold asks for the microphone, shows the bar while recording and hands one recording to onVoice', async () => {
    draw();
    expect(touchDown()).toBe(true);
    await wait(1000);
    expect(askMic).toHaveBeenCalledTimes(1);
    expect(screen.getByText(IDLE_HINT)).toBeOnTheScreen();
    expect(screen.getByText('0:01')).toBeOnTheScreen();

    lift();
    await act(flushPromises);
    // Each inner list holds the arguments of one call. The single argument is the discard flag:
    // false hands the recording over, true throws it away.
    expect(audio.callsOf('stopRecording')).toEqual([[false]]);
    expect(onVoice).toHaveBeenCalledTimes(1);
    expect(onVoice).toHaveBeenCalledWith({
      path: expect.stringMatching(/\.m4a$/),
      durationMs: 1000 - 150,
      waveform: expect.arrayContaining([20]),
    });
    expect(screen.queryByText(IDLE_HINT)).toBeNull();
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
    expect(toast()).toBeNull();
  });

  // The colours follow the finger while it is still down: -120 is past the mark of 110 and -100 is
  // not, so crossing the mark decides nothing until the release.
  it('sliding past 110 to the left turns the hint and the button to the danger colour, and back at 100 undoes it', async () => {
    draw();
    touchDown();
    await wait(1000);
    expect(buttonColour()).toBe(light.accent);
    slide(-120, 0);
    expect(hintColour(CANCEL_HINT)).toBe(light.danger);
    expect(buttonColour()).toBe(light.danger);
    slide(-100, 0);
    expect(screen.queryByText(CANCEL_HINT)).toBeNull();
    expect(hintColour(IDLE_HINT)).toBe(light.textSecondary);
    expect(buttonColour()).toBe(light.accent);
    lift([-100, 0]);
    await act(flushPromises);
  });

  // The last position decides: -60 then -120 ends beyond 110 and discards, -120 then -100 ends
  // inside it and sends. The third case is high enough to lock, as 80 up does with 40 to the left,
  // but 60 to the left is too far aside, so the lift ends the recording as usual.
  it.each([
    [
      'released beyond 110 to the left is discarded',
      [
        [-60, 0],
        [-120, 5],
      ],
      true,
    ],
    [
      'slid back to 100 before the release is sent',
      [
        [-120, 0],
        [-100, 0],
      ],
      false,
    ],
    ['slid up 80 while 60 to the left does not lock and is sent on release', [[-60, -80]], false],
  ] as [string, [number, number][], boolean][])('a recording %s', async (_name, path, discarded) => {
    draw();
    await hold(1000, ...path);
    expect(audio.callsOf('stopRecording')).toEqual([[discarded]]);
    expect(onVoice).toHaveBeenCalledTimes(discarded ? 0 : 1);
    expect(toast()).toBeNull();
    expect(useRecording.getState().recording).toBe(false);
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
  });

  // An empty message must not give an empty toast, so the second case expects the general text. In
  // both the recording state still has to end, or the bar would stay on the screen.
  it.each([
    ['with its message', new Error('Запись прервана'), 'Запись прервана'],
    ['without a message', new Error(''), 'Не удалось записать голосовое'],
  ])('a recording the recorder fails to hand over is told %s', async (_name, failure, told) => {
    draw();
    audio.fail('stopRecording', failure);
    await hold(1000);
    audio.release();
    await wait(1000); // the journal's line is saved
    expect(onVoice).not.toHaveBeenCalled();
    expect(useRecording.getState().recording).toBe(false);
    expect(toast()).toBe(told);
  });

  it('a release that the recorder answers with nothing is told to hold the button', async () => {
    draw();
    // The hold passes the 150 ms mark, so a recording of about 250 ms is stopped with false, not
    // discarded. The advice comes from the recorder's empty answer, and the release does not count
    // as a tap.
    await hold(400);
    expect(audio.callsOf('stopRecording')).toEqual([[false]]);
    expect(onVoice).not.toHaveBeenCalled();
    expect(toast()).toBe('Удерживайте кнопку, чтобы записать голосовое');
  });
});

describe('locked recording', () => {
  // Leaves a recording running with no finger on the button: 1000 ms held, the lock, the lift,
  // then 2000 ms more. Callers have to end it themselves or check that something else did.
  async function lockedRecording() {
    draw();
    touchDown();
    await wait(1000);
    slide(-40, -80);
    lift([-40, -80]);
    await wait(2000);
  }

  it('sliding up 80 while 40 to the left locks: the finger may lift, and the bar offers trash and stop', async () => {
    await lockedRecording();
    expect(useRecording.getState().recording).toBe(true);
    expect(audio.callsOf('stopRecording')).toEqual([]);
    expect(screen.getByText(LOCKED_HINT)).toBeOnTheScreen();
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    expect(screen.getByLabelText(TRASH_LABEL)).toBeOnTheScreen();
    expect(screen.getByLabelText(STOP_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText('↑')).toBeNull();
    // Once locked, the record button takes no new hold, and the finger's movements change nothing.
    expect(touchDown()).toBe(false);
    slide(-200, 0);
    lift([-200, 0]);
    await wait(1000);
    expect(screen.queryByText(CANCEL_HINT)).toBeNull();
    expect(screen.getByLabelText(STOP_LABEL)).toBeOnTheScreen();
    expect(audio.callsOf('stopRecording')).toEqual([]);
    expect(askMic).toHaveBeenCalledTimes(1);
    // The recording is still running at this point; it is discarded and flushed so that its stop
    // completes within the test.
    fireEvent.press(screen.getByLabelText(TRASH_LABEL));
    await act(flushPromises);
  });

  // With the composer gone nobody could stop the recorder or take its result, so unmounting has to
  // discard, whether the finger is still down or the recording is locked.
  it.each([
    ['held', false],
    ['locked', true],
  ])('a %s recording is discarded when the composer goes away', async (_name, lockIt) => {
    const view = draw();
    touchDown();
    await wait(1000);
    if (lockIt) slide(-40, -80);
    view.unmount();
    await act(flushPromises);
    expect(audio.callsOf('stopRecording')).toEqual([[true]]);
    expect(audio.recordingSince).toBeNull();
    expect(useRecording.getState().recording).toBe(false);
    expect(onVoice).not.toHaveBeenCalled();
  });

  it.each([
    ['the stop button sends', STOP_LABEL, false],
    ['the trash button discards', TRASH_LABEL, true],
  ])('%s, with no toast', async (_name, label, discarded) => {
    await lockedRecording();
    fireEvent.press(screen.getByLabelText(label));
    await act(flushPromises);
    expect(audio.callsOf('stopRecording')).toEqual([[discarded]]);
    expect(onVoice).toHaveBeenCalledTimes(discarded ? 0 : 1);
    // 3000 ms from the touch less the 150 ms before the start gives 2850, so the time after the
    // lift counts in full.
    if (!discarded) expect(onVoice.mock.calls[0][0].durationMs).toBe(2850);
    expect(toast()).toBeNull();
    expect(screen.queryByLabelText(STOP_LABEL)).toBeNull();
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
  });

  it('the recorder stopping by itself takes the lock away', async () => {
    await lockedRecording();
    // The stop goes past the control, straight to the recording module, so the lock has to follow
    // the recording's state and not only the bar's own buttons.
    await act(() => stopRecording(false));
    expect(screen.queryByLabelText(STOP_LABEL)).toBeNull();
    expect(screen.queryByText(LOCKED_HINT)).toBeNull();
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
  });
});

describe('start failures', () => {
  // The arrangements are functions because audio and askMic are assigned in beforeEach, after this
  // table is built. A null text means that no toast is shown.
  it.each([
    ['a refused permission', 'Нет доступа к микрофону', () => askMic.mockResolvedValue('denied')],
    ['a failed start', 'Микрофон занят', () => audio.fail('startRecording', new Error('Микрофон занят'))],
    [
      'a failed start without a message',
      'Не удалось начать запись',
      () => audio.fail('startRecording', new Error('')),
    ],
    ['a missing recorder', null, () => installNativeModule(AUDIO_MODULE, null)],
  ] as [string, string | null, () => void][])(
    '%s records nothing, tells %p and keeps the mode, even for a release within the tap time',
    async (_name, told, arrange) => {
      arrange();
      draw();
      // 200 ms is long enough for the start to be tried, so the release must not switch the mode
      // as a shorter tap does.
      await hold(200);
      expect(toast()).toBe(told);
      expect(useRecording.getState().recording).toBe(false);
      expect(onVoice).not.toHaveBeenCalled();
      expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
    },
  );
});

describe('a hold that ends before the recorder runs', () => {
  it.each(['lifts', 'leaves with the composer'])(
    'while the permission dialog is open, the finger %s: granting starts nothing and the mode stays',
    async (end) => {
      let answer: (value: 'granted') => void = () => {};
      // The promise's resolve is kept aside, so the dialog stays open until the test answers it,
      // after the finger or the composer has gone.
      askMic.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const view = draw();
      touchDown();
      await wait(200);
      expect(askMic).toHaveBeenCalledTimes(1);
      if (end === 'lifts') lift();
      else view.unmount();
      await act(async () => {
        answer('granted');
        await flushPromises();
      });
      await wait(1000);
      expect(audio.callsOf('startRecording')).toEqual([]);
      expect(useRecording.getState().recording).toBe(false);
      // After the unmount there is no button left to look for, so the mode is checked only when
      // the finger lifted.
      if (end === 'lifts') {
        expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
        expect(screen.queryByText(IDLE_HINT)).toBeNull();
      }
      expect(onVoice).not.toHaveBeenCalled();
    },
  );

  it('while the recorder is starting: the late recording is stopped and discarded at once', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // once the gate opens.
    const start = audio.startRecording.bind(audio);
    jest.spyOn(audio, 'startRecording').mockImplementation(() => gate.then(start));
    draw();
    touchDown();
    await wait(200);
    // Counted on the spy, because the fake's own start is still waiting behind the gate.
    expect(audio.startRecording).toHaveBeenCalledTimes(1);
    lift();
    await act(async () => {
      open();
      await flushPromises();
    });
    await wait(1000);
    // The start cannot be called back, so it is let finish and then stopped with true. One call in
    // the list also shows that the lift itself sent no stop of its own.
    expect(audio.callsOf('stopRecording')).toEqual([[true]]);
    expect(audio.recordingSince).toBeNull();
    expect(useRecording.getState().recording).toBe(false);
    expect(screen.queryByText(IDLE_HINT)).toBeNull();
    expect(screen.getByLabelText(MIC_LABEL)).toBeOnTheScreen();
    expect(onVoice).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });
});
