/*
 * Drives the recorder through a fake native camera view and a fake clock. The fake logs the
 * commands the recorder sends and lets a test raise the ready, finished and error events, while
 * Owner opens and closes the recorder and logs its callbacks. A test therefore compares three
 * records: commands sent, notes delivered and the order of callbacks. Time moves only through
 * advance, which makes the limits exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';
import { Circle } from 'react-native-svg';

import type { RecordedVideoNote } from '@/core/send/recordings';
import { FAKE_VIDEO_NOTE_TEST_ID, FakeVideoNoteView } from '@/platform/fakes/VideoNoteView';
import { VIDEO_NOTE_VIEW_STAND_IN } from '@/platform/modules/VideoNoteView';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

import { VideoNoteRecorder } from './VideoNoteRecorder';

let camera: FakeVideoNoteView;
let delivered: RecordedVideoNote[];
let events: string[];

/** The owner as the chat screen is: it opens the recorder and closes it when asked. */
function Owner() {
  // Starts visible, so rendering Owner is already the first opening; the labelled button serves
  // the later ones.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityLabel="Записать видеокружок" onPress={() => setVisible(true)} />
      <VideoNoteRecorder
        visible={visible}
        onClose={() => {
          events.push('close');
          setVisible(false);
        }}
        onRecorded={(note) => {
          events.push('recorded');
          delivered.push(note);
        }}
      />
    </>
  );
}

/**
 * Wrapped in act so that state set by the timers is rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const commands = () => camera.commandNames();
/**
 * Raises the event that really ends a recording; a stop command alone neither delivers nor closes.
 * With the default empty thumbPath the note is delivered without that field.
 */
const finish = (path: string, durationMs: number, thumbPath = '') =>
  act(() => camera.finished({ path, durationMs, thumbPath }));

// The view must be installed before the render, because the recorder looks it up once when it
// mounts.
beforeEach(() => {
  useFakeClock();
  camera = new FakeVideoNoteView();
  installNativeModule(VIDEO_NOTE_VIEW_STAND_IN, camera.View);
  delivered = [];
  events = [];
});

function open() {
  renderUi(<Owner />);
}

describe('VideoNoteRecorder', () => {
  it('starts when the camera reports ready, and the opening timer then does nothing', () => {
    open();
    expect(screen.getByText('Камера включается…')).toBeTruthy();
    advance(1000);
    act(() => camera.ready());
    expect(commands()).toEqual(['start']);
    // The clock is now at 5000 ms, past the 4000 ms fallback, yet no second start went out. The
    // timer text counts from the start at 1000 ms, hence 0:04.
    advance(4000);
    expect(commands()).toEqual(['start']);
    expect(screen.getByText('Нажмите, чтобы отправить')).toBeTruthy();
    expect(screen.getByText('0:04')).toBeTruthy();
    // Unmounting runs the effect cleanups, which clear the ticking interval.
    screen.unmount();
  });

  it('starts at 4000 ms when the camera never reports ready', () => {
    open();
    advance(3999);
    expect(commands()).toEqual([]);
    advance(1);
    expect(commands()).toEqual(['start']);
    screen.unmount();
  });

  it('stops itself once at the limit, fills the ring, and delivers the note before closing', () => {
    open();
    act(() => camera.ready());
    // Ticks come every 100 ms, so the last one so far saw 59900; the next millisecond brings the
    // tick at 60000 that sends stop.
    advance(59999);
    expect(commands()).toEqual(['start']);
    advance(1);
    expect(commands()).toEqual(['start', 'stop']);
    // Five more ticks pass the limit, and the limitStopSent flag keeps each from sending stop
    // again.
    advance(500);
    expect(commands()).toEqual(['start', 'stop']);
    // At 60500 ms the progress is capped at 1, so the offset is 0 and not negative.
    const arc = screen.UNSAFE_getAllByType(Circle)[1];
    expect(arc.props.strokeDashoffset).toBe(0);
    finish('/notes/n1.mp4', 60000, '/notes/n1.jpg');
    expect(delivered).toEqual([{ path: '/notes/n1.mp4', durationMs: 60000, thumbPath: '/notes/n1.jpg' }]);
    expect(events).toEqual(['recorded', 'close']);
  });

  it('the send button stops a running recording, and does nothing before it starts', () => {
    open();
    press('Отправить видеокружок');
    expect(commands()).toEqual([]);
    act(() => camera.ready());
    advance(2500);
    press('Отправить видеокружок');
    expect(commands()).toEqual(['start', 'stop']);
    finish('/notes/n2.mp4', 2500);
    expect(delivered).toEqual([{ path: '/notes/n2.mp4', durationMs: 2500 }]);
  });

  it.each([
    ['after a cancel', '/notes/n3.mp4', 3000, true],
    ['for an empty path', '', 3000, false],
    ['for a zero length', '/notes/n3.mp4', 0, false],
  ])('delivers nothing %s, and closes', (_case, path, durationMs, cancel) => {
    open();
    act(() => camera.ready());
    advance(3000);
    if (cancel) press('Отменить');
    expect(commands()).toEqual(cancel ? ['start', 'stop'] : ['start']);
    // Cancelling a running recording only sends stop; closing waits for the finished event, which
    // then drops the note.
    expect(events).toEqual([]);
    finish(path, durationMs);
    expect(delivered).toEqual([]);
    expect(events).toEqual(['close']);
  });

  it('closes at once on a cancel or the system back before recording, and on a camera failure without a note', () => {
    open();
    press('Отменить');
    // Nothing is recording yet, so no finished event would come and the cancel closes directly.
    // Closing also resets the cancelled flag and the opening timer for the next round.
    expect(events).toEqual(['close']);
    press('Записать видеокружок');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(events).toEqual(['close', 'close']);
    expect(commands()).toEqual([]);
    press('Записать видеокружок');
    act(() => camera.ready());
    act(() => camera.emit('onError'));
    expect(events).toEqual(['close', 'close', 'close']);
    expect(delivered).toEqual([]);
  });

  it('covers the preview across a camera switch until ready or 3000 ms, and keeps the camera for the next opening', () => {
    open();
    act(() => camera.ready());
    press('Переключить камеру');
    expect(screen.getByTestId(FAKE_VIDEO_NOTE_TEST_ID).props.front).toBe(false);
    expect(screen.queryByTestId('video-note-cover')).not.toBeNull();
    // A second ready event lifts the cover early but sends no start, since this opening has
    // already started.
    act(() => camera.ready());
    expect(screen.queryByTestId('video-note-cover')).toBeNull();
    press('Переключить камеру');
    advance(2999);
    expect(screen.queryByTestId('video-note-cover')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('video-note-cover')).toBeNull();
    // The third switch leaves the front camera off and the cover up with its timer running, so the
    // close below has to clear both the cover and the timer.
    press('Переключить камеру');
    expect(commands()).toEqual(['start']);

    press('Отправить видеокружок');
    finish('/notes/n4.mp4', 3000);
    press('Записать видеокружок');
    // A fresh recording: the timer from zero, started anew, on the camera last chosen.
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.queryByTestId('video-note-cover')).toBeNull();
    expect(screen.getByTestId(FAKE_VIDEO_NOTE_TEST_ID).props.front).toBe(false);
    act(() => camera.ready());
    // The second start shows that closing reset the started flag.
    expect(commands()).toEqual(['start', 'stop', 'start']);
    screen.unmount();
  });

  it('draws nothing and sets no timer without the native view', () => {
    // Replaces the view installed in beforeEach and must come before open for the same lookup.
    // Without a view the opening effect returns early, so not even the 4000 ms timer is set.
    installNativeModule(VIDEO_NOTE_VIEW_STAND_IN, null);
    open();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});
