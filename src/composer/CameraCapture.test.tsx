/*
 * Drives the whole camera page with a fake native view and a fake clock. Gestures go in through
 * the shutter, the pinch detector and the buttons; the fake camera records the commands that come
 * out, and the tests then fire its events by hand, since a command alone brings no photo or video.
 * An owner component plays the caller, so captures, the count and the visibility travel the full
 * circle. The recorders are shared variables and are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import type { MediaAsset } from '@/core/send/mediaAsset';
import { FakeCameraTileView } from '@/platform/fakes/CameraTileView';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { CAMERA_TILE_VIEW_STAND_IN } from '@/platform/modules/CameraTileView';
import { VIDEO_TOOLS_MODULE } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { registerVibrator } from '@/platform/vibration';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance as advanceFlushing } from '@/test/time';

import { CameraCapture } from './CameraCapture';
import { TURNING_TEST_ID } from './Turning';
import { CAMERA_PINCH_TEST_ID } from './useCameraZoom';

/**
 * The texts and times are written out here and not imported from the page, so a change there has
 * to be made here on purpose.
 */
const SHUTTER = 'Снимок; удерживайте для видео';
const IDLE_HINT = 'Тап — фото, удержание — видео · щипок — зум';
const RECORDING_HINT = 'Отпустите, чтобы остановить';
const FRAME_MS = 16;
const PHOTO = { path: '/data/cam/p1.jpg', size: 2048, width: 4000, height: 3000 };
const VIDEO = { path: '/data/cam/v1.mp4', size: 9000, durationMs: 4200 };

/**
 * The fake view and everything the page reports outwards; `closes` counts requests to close, and
 * `buzzes` holds the length of each vibration.
 */
let camera: FakeCameraTileView;
let tools: FakeVideoTools;
let captured: MediaAsset[];
let closes: number;
let buzzes: number[];

/** The caller as the attach sheet is: it counts what it was given and hides the page when asked. */
function Owner({ mounted = true }: { mounted?: boolean }) {
  const [visible, setVisible] = useState(true);
  // The count goes back to the page as a prop, so the numbers it shows come from the caller and
  // not from the page's own tally.
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable accessibilityLabel="Открыть камеру" onPress={() => setVisible(true)} />
      {mounted ? (
        <CameraCapture
          visible={visible}
          count={count}
          onClose={() => {
            closes += 1;
            setVisible(false);
          }}
          onCapture={(asset) => {
            captured.push(asset);
            setCount((n) => n + 1);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Timers that fire here set state, so the clock is moved inside `act`, which has the redraw
 * finished before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const commands = () => camera.commandNames();
const emit = (fire: () => void) => act(fire);

/** The shutter pressed for `ms`, lifted when `lift` is true. */
function hold(ms: number, lift = true): void {
  // Press-in and press-out are sent separately because the time between them decides between photo
  // and video. The shutter keeps its label while recording, so the same lookup works for the lift.
  fireEvent(screen.getByLabelText(SHUTTER), 'pressIn');
  advance(ms);
  if (lift) fireEvent(screen.getByLabelText(SHUTTER), 'pressOut');
}

/**
 * Each scale is measured from the start of its own gesture, as the gesture library reports it. The
 * leading ACTIVE step at scale 1 sends no zoom command, which is why the tests list just the
 * scales given here.
 */
function pinch(...scales: number[]): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(CAMERA_PINCH_TEST_ID), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...scales.map((scale) => ({ state: State.ACTIVE, scale })),
      { state: State.END, scale: scales[scales.length - 1] },
    ]),
  );
}

/**
 * A query and not a get, as the chip is absent until the camera reports a range with room in it.
 */
const zoomChip = () => screen.queryByLabelText(/^Увеличение /);
const chipColor = () => StyleSheet.flatten(screen.getByText(/×$/).props.style).color;

function hide(): void {
  press('Закрыть камеру');
}

afterEach(() => {
  registerVibrator(null);
  jest.restoreAllMocks();
});

beforeEach(() => {
  // Comes first so that every timer and animation the page starts later runs on the fake clock.
  useFakeAnimationClock();
  camera = new FakeCameraTileView();
  // The native view has to be installed before a test draws the page, which looks it up once when
  // it is first mounted.
  installNativeModule(CAMERA_TILE_VIEW_STAND_IN, camera.View);
  tools = new FakeVideoTools();
  installNativeModule(VIDEO_TOOLS_MODULE, tools);
  captured = [];
  closes = 0;
  buzzes = [];
  registerVibrator({ vibrate: (ms) => void buzzes.push(ms) });
});

describe('CameraCapture', () => {
  // Runs before the leaked-timer check: the page is removed by now and has cleared its own timers, and one frame
  // lets the animation library's go.
  afterEach(() => advance(FRAME_MS));

  describe('shutter', () => {
    it('a tap of 299 ms takes one photo and never records', () => {
      renderUi(<Owner />);
      // One millisecond short of the 300 ms mark. The extra second that follows would reveal a
      // hold timer that the lift had failed to clear.
      hold(299);
      advance(1000);
      expect(commands()).toEqual(['takePhoto']);
      expect(screen.getByText(IDLE_HINT)).toBeOnTheScreen();
      expect(screen.queryByText('0:00')).toBeNull();
    });

    it('a hold of 300 ms records from the mark to the lift and takes no photo', () => {
      renderUi(<Owner />);
      hold(300, false);
      expect(commands()).toEqual(['startVideo']);
      expect(screen.getByText(RECORDING_HINT)).toBeOnTheScreen();
      // The page redraws the time every 200 ms from the clock, so after 65,000 ms the last tick
      // falls exactly on 65 seconds and reads "1:05".
      advance(65_000);
      expect(screen.getByText('1:05')).toBeOnTheScreen();
      fireEvent(screen.getByLabelText(SHUTTER), 'pressOut');
      expect(commands()).toEqual(['startVideo', 'stopVideo']);

      // Lifting the finger has only sent the command; the asset is handed over, and the idle hint
      // returns, when the camera reports the finished file.
      emit(() => camera.video(VIDEO));
      expect(captured).toEqual([
        {
          uri: 'file:///data/cam/v1.mp4',
          name: `video_${Date.now()}.mp4`,
          type: 'video/mp4',
          size: 9000,
          duration: 4200,
        },
      ]);
      expect(screen.getByText(IDLE_HINT)).toBeOnTheScreen();
      expect(screen.queryByText('1:05')).toBeNull();
      expect(buzzes).toEqual([]);
    });

    it('each photo vibrates 22 ms, flashes once for 120 ms, reaches the caller and shows the new count', () => {
      renderUi(<Owner />);
      // With nothing captured the done button is still in the tree, transparent and hidden from
      // screen readers, so the query has to include hidden elements.
      expect(screen.getByLabelText('Готово', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
      hold(50);
      // Saved now because the clock moves on by 120 ms before the name, which carries the time of
      // the photo event, is compared.
      const takenAt = Date.now();
      emit(() => camera.photo(PHOTO));
      expect(buzzes).toEqual([22]);
      expect(screen.getByTestId('camera-flash')).toBeOnTheScreen();
      advance(119);
      expect(screen.getByTestId('camera-flash')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByTestId('camera-flash')).toBeNull();
      expect(captured).toEqual([
        {
          uri: 'file:///data/cam/p1.jpg',
          name: `photo_${takenAt}.jpg`,
          type: 'image/jpeg',
          size: 2048,
          width: 4000,
          height: 3000,
        },
      ]);

      hold(50);
      emit(() => camera.photo({ ...PHOTO, path: '/data/cam/p2.jpg' }));
      expect(buzzes).toEqual([22, 22]);
      expect(closes).toBe(0);
      expect(screen.getByLabelText('Готово')).toHaveStyle({ opacity: 1 });
      expect(screen.getByLabelText('Готово')).toHaveTextContent('2');
      // The count is drawn twice, in the top bar and on the done button. While recording, the time
      // takes the place of the first, which leaves one.
      expect(screen.getAllByText('2')).toHaveLength(2);
      hold(300, false);
      expect(screen.getAllByText('2')).toHaveLength(1);
      expect(screen.getByText('0:00')).toBeOnTheScreen();
      fireEvent(screen.getByLabelText(SHUTTER), 'pressOut');
      emit(() => camera.video(VIDEO));
      // The video raises the count to three, and with the recording over the top bar shows it
      // again.
      expect(screen.getAllByText('3')).toHaveLength(2);
      advance(120);
    });

    it('an error ends the recording and shows for 2500 ms, a second one starting the time again', () => {
      renderUi(<Owner />);
      hold(400, false);
      emit(() => camera.error('Камера занята'));
      expect(screen.getByText('Камера занята')).toBeOnTheScreen();
      expect(screen.getByLabelText(SHUTTER)).toBeOnTheScreen();
      expect(screen.queryByText('0:00')).toBeNull();
      advance(2000);
      // The second error comes 2000 ms into the first. Had the first timer survived, it would
      // clear the message 500 ms from here; instead it must last the full 2500 ms.
      emit(() => camera.error('Нет места'));
      advance(2499);
      expect(screen.getByText('Нет места')).toBeOnTheScreen();
      advance(1);
      expect(screen.getByText(IDLE_HINT)).toBeOnTheScreen();
      fireEvent(screen.getByLabelText(SHUTTER), 'pressOut');
    });
  });

  describe('zoom', () => {
    it('shows no chip until the range has room, then holds pinches within it and continues from the last', () => {
      renderUi(<Owner />);
      emit(() => camera.zoomRange(1, 1));
      expect(zoomChip()).toBeNull();
      emit(() => camera.zoomRange(1, 10));
      expect(zoomChip()).toHaveProp('accessibilityLabel', 'Увеличение 1.0×, нажмите для сброса');

      // The zoom starts at 1, so the scales ask for 2 and 40, and the second is held to the
      // maximum of 10.
      pinch(2, 40);
      expect(camera.zooms()).toEqual([2, 10]);
      expect(screen.getByText('10×')).toBeOnTheScreen();
      // Carries on from 10: a scale of 0.5 gives 5, and 0.01 gives 0.1, which is raised to the
      // minimum of 1.
      pinch(0.5, 0.01);
      expect(camera.zooms().slice(2)).toEqual([5, 1]);
      // Pins the edge where the chip changes colour: 1.01 is still white, and the next pinch
      // multiplies it up to 1.02, which is yellow.
      pinch(1.01);
      expect(chipColor()).toBe('#FFFFFF');
      pinch(1.02 / 1.01);
      expect(chipColor()).toBe('#FFD60A');
    });

    it('a tap on the chip sends 1 held within the range; the switch puts 1 back without a command', () => {
      renderUi(<Owner />);
      // A range that does not contain 1, so a reset has to send the nearest allowed value, 2.
      emit(() => camera.zoomRange(2, 8));
      pinch(3);
      press('Увеличение 3.0×, нажмите для сброса');
      expect(camera.zooms().at(-1)).toBe(2);
      expect(screen.getByText('2.0×')).toBeOnTheScreen();

      // The switch changes the label and the `front` prop alone, so the number of commands must
      // stay as it was.
      const sent = camera.commands.length;
      expect(screen.getByTestId('CameraTileView')).toHaveProp('front', false);
      press('Переключить камеру');
      expect(screen.getByTestId('CameraTileView')).toHaveProp('front', true);
      expect(screen.getByText('1.0×')).toBeOnTheScreen();
      expect(camera.commands.length).toBe(sent);
    });
  });

  describe('turning', () => {
    // Reads the animated rotation of every turning control: close, the middle readout, switch and
    // done. The zoom chip would be a fifth, but no range is reported in these tests.
    const turns = () =>
      screen
        .getAllByTestId(TURNING_TEST_ID)
        .map((view) => (shownStyle(view).transform as { rotate: string }[])[0].rotate);

    it.each([
      ['upright to upside down', [180], '180deg'],
      ['90 to 270 goes back', [90, 270], '-90deg'],
      ['upright to 270', [270], '-90deg'],
      ['the same angle twice', [90, 90], '90deg'],
    ])('%s', async (_name, angles, rotate) => {
      renderUi(<Owner />);
      for (const degrees of angles) {
        emit(() => camera.orientation(degrees));
        // As long as one turn takes, so each angle has settled before the next arrives.
        await act(() => advanceFlushing(220));
      }
      // The angle is added to, not wrapped to 0–360: from 90, the phone's 270 is reached by
      // turning back 180, which ends at -90.
      expect(turns()).toEqual([rotate, rotate, rotate, rotate]);
    });

    it('while turned the hint is hidden but an error still shows', () => {
      renderUi(<Owner />);
      emit(() => camera.orientation(90));
      expect(screen.getByText(IDLE_HINT)).toHaveStyle({ opacity: 0 });
      emit(() => camera.error('Камера занята'));
      expect(screen.getByText('Камера занята')).toHaveStyle({ opacity: 1 });
      // Upright again before the error runs out, so once the 2500 ms have passed the idle hint is
      // both back and visible.
      emit(() => camera.orientation(0));
      advance(2500);
      expect(screen.getByText(IDLE_HINT)).toHaveStyle({ opacity: 1 });
    });
  });

  describe('showing and hiding', () => {
    it('holds the screen in portrait while shown and gives it back when hidden or removed', () => {
      const view = renderUi(<Owner />);
      expect(tools.orientation).toEqual({ mode: 'portrait', flag: false });
      hide();
      expect(closes).toBe(1);
      expect(tools.orientation).toEqual({ mode: 'auto', flag: false });
      press('Открыть камеру');
      expect(tools.orientation).toEqual({ mode: 'portrait', flag: false });
      // Takes the page away while it is still shown, so the orientation must be released by its
      // cleanup and not by the close button.
      view.rerender(<Owner mounted={false} />);
      expect(tools.orientation).toEqual({ mode: 'auto', flag: false });
    });

    it('reopening brings the zoom back to 1 and keeps the camera chosen last', () => {
      renderUi(<Owner />);
      emit(() => camera.zoomRange(1, 10));
      pinch(3);
      press('Переключить камеру');
      // Leaves the zoom at 4 on the new camera, so that the 1.0× after reopening can come from
      // nothing but the reset.
      pinch(4);
      hide();
      expect(camera.shown).toBe(false);
      press('Открыть камеру');
      expect(screen.getByTestId('CameraTileView')).toHaveProp('front', true);
      expect(screen.getByText('1.0×')).toBeOnTheScreen();
    });

    it('hiding while recording stops the video, and the next opening shows no recording', () => {
      renderUi(<Owner />);
      hold(1500, false);
      hide();
      expect(commands()).toEqual(['startVideo', 'stopVideo']);
      // The finger was never lifted. Time passes while the page is hidden, so a recording timer
      // left running would show up at the next opening.
      advance(1000);
      press('Открыть камеру');
      expect(screen.getByText(IDLE_HINT)).toBeOnTheScreen();
      expect(screen.queryByText(RECORDING_HINT)).toBeNull();
      expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
      // A short press after the abandoned one has to give a photo: the memory that the last press
      // was a video must be gone.
      hold(100);
      expect(commands()).toEqual(['startVideo', 'stopVideo', 'takePhoto']);
    });

    it('removing the page while recording stops the video', () => {
      const view = renderUi(<Owner />);
      hold(400, false);
      view.rerender(<Owner mounted={false} />);
      expect(commands()).toEqual(['startVideo', 'stopVideo']);
    });

    it('a hidden page sends nothing when the view is gone and draws nothing without a native view', () => {
      const view = renderUi(<Owner />);
      hide();
      expect(screen.queryByLabelText(SHUTTER)).toBeNull();
      // The page is already hidden here, so removing it must not release the orientation a second
      // time; the call list below holds just one "auto".
      view.unmount();
      installNativeModule(CAMERA_TILE_VIEW_STAND_IN, null);
      renderUi(<Owner />);
      expect(screen.queryByLabelText(SHUTTER)).toBeNull();
      // Both calls belong to the first page. The second, drawn without a native view, never mounts
      // the part that holds the screen in portrait.
      expect(tools.calls).toEqual([
        { method: 'setOrientation', args: ['portrait', false] },
        { method: 'setOrientation', args: ['auto', false] },
      ]);
    });
  });
});
