// The call overlay over the real call store under the fake clock: which buttons show and how, the panels that
// hide over the peer's video, the network and quality pills, the recording badge, the end of a call, the menus
// that do not outlive a call, the keyboard and the back button.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useUIStore } from '@/core/store/useUIStore';
import { FAKE_STREAM_VIDEO_TEST_ID, FakeStreamVideoView } from '@/platform/fakes/StreamVideoView';
import { STREAM_VIDEO_VIEW_STAND_IN } from '@/platform/modules/StreamVideoView';
import { installNativeModule } from '@/platform/native';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';

import { CallOverlay, PANELS_HIDE_MS } from './CallOverlay';
import { REC_BADGE_FULL_MS } from './RecBadge';
import { newCallRecord, type Call } from './store/callRecord';
import { SPEAKER_REAPPLY_MS } from './store/systemIntegration';
import { CLEAR_DELAY_MS, resetCallStore, useCallStore } from './useCallStore';

/**
 * The system clock is set to this reading before each test, so `answeredAt: NOW` reads "0:00" and
 * later times follow from the milliseconds ticked.
 */
const NOW = 1_800_000_000_000;
/**
 * Only the fields these tests need are filled, and the cast covers the rest. The full screen draws
 * both names, while picture-in-picture draws the first name alone.
 */
const PEER = { id: 'u2', first_name: 'Анна', last_name: 'Лис', emoji: null } as unknown as Call['peer'];
const REMOTE = { id: 'remote-video' };

/**
 * `act` flushes the state updates that due timers cause, and the effects after them, so an
 * assertion right after a tick sees the finished render.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Replaces the whole call with a fresh active one; `fields` win over the defaults because they are
 * spread last. Nothing carries over from an earlier `show`, but store fields beside `call`, such
 * as `pip`, keep their value.
 */
function show(fields: Partial<Call> = {}): void {
  const call = newCallRecord({
    id: 'k1',
    chatId: 'c1',
    peer: PEER,
    direction: 'outgoing',
    phase: 'active',
    media: 'connected',
    answeredAt: NOW,
    ...fields,
  });
  act(() => useCallStore.setState({ call }));
}

/**
 * Changes the current call in place, unlike `show`, so the fields not named survive. Without a
 * call it stays null.
 */
const patch = (fields: Partial<Call>) =>
  act(() => useCallStore.setState((s) => ({ call: s.call && { ...s.call, ...fields } })));

/**
 * Unmounts, then lets the last animation frame and the store's own follow-up of an answered call (the speaker
 * applied again) run, so no timer is left behind.
 */
function finish(): void {
  // Unmounting comes first: the effect cleanups drop the 500 ms clock and the panel timer, so the
  // tick that follows cannot update the overlay.
  screen.unmount();
  tick(SPEAKER_REAPPLY_MS);
}

/**
 * `getByRole` throws on no match or on several, so the call is itself a check. Absence has to be
 * asked with `queryByRole`.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The overlay counts the peer's video as shown only with both fields set and the phase active;
 * either one alone would start no hide timer.
 */
const withVideo = { peerVideo: true, remoteStream: REMOTE };

beforeEach(() => {
  useFakeAnimationClock();
  // `setSystemTime` acts on fake timers, so it has to follow the line that sets up the fake clock.
  jest.setSystemTime(NOW);
  installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, new FakeStreamVideoView().View);
});
afterEach(() => {
  // The store is module state and would otherwise carry a call into the next test.
  resetCallStore();
  jest.restoreAllMocks();
});

describe('CallOverlay', () => {
  it('draws nothing without a call, and the full screen with the name and status with one', () => {
    renderUi(<CallOverlay />);
    expect(screen.toJSON()).toBeNull();
    show({ phase: 'calling', answeredAt: null, delivered: true });
    expect(screen.getByText('Анна Лис')).toBeTruthy();
    expect(screen.getByText('Звонит…')).toBeTruthy();
    expect(screen.getAllByTestId('callPulse')).toHaveLength(2);
    finish();
  });

  it.each<[Call['phase'], boolean]>([
    ['calling', true],
    ['connecting', true],
    ['active', false],
  ])('dims the microphone while %s: %s', (phase, disabled) => {
    renderUi(<CallOverlay />);
    // Only the phase differs between the rows: the answer time and the connected media stay at
    // their defaults, so the dimming is tied to the phase.
    show({ phase });
    expect(button('Микрофон')).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
    finish();
  });

  it('offers the camera flip only while the camera is on', () => {
    renderUi(<CallOverlay />);
    show();
    expect(screen.queryByRole('button', { name: 'Сменить камеру' })).toBeNull();
    expect(button('Камера')).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));
    patch({ cameraOn: true });
    expect(button('Сменить камеру')).toBeTruthy();
    expect(button('Камера вкл.')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    finish();
  });

  // Lit is not simply the speaker flag: bluetooth is lit with the speaker off. Wired and usb share
  // one label, and there the flag decides.
  it.each<[Call['route'], boolean, string, boolean]>([
    ['bluetooth', false, 'Bluetooth', true],
    ['wired', false, 'Гарнитура', false],
    ['usb', true, 'Гарнитура', true],
    ['earpiece', false, 'Динамик', false],
    ['speaker', true, 'Динамик', true],
  ])('audio route %s (speaker %s): "%s", lit %s', (route, speaker, label, lit) => {
    renderUi(<CallOverlay />);
    show({ route, speaker });
    expect(button(label)).toHaveProp('accessibilityState', expect.objectContaining({ selected: lit }));
    finish();
  });

  it('runs the time from the one clock and never below zero', () => {
    renderUi(<CallOverlay />);
    // The answer lies 2 s ahead of the clock, so the raw duration is -2 s and has to read "0:00".
    // After 65 s it is 65 - 2 = 63 s, or "1:03"; 65 000 is a multiple of the 500 ms tick, so the
    // last reading is exact.
    show({ answeredAt: NOW + 2000 });
    expect(screen.getByText('0:00')).toBeTruthy();
    tick(65_000);
    expect(screen.getByText('1:03')).toBeTruthy();
    patch({ held: true });
    expect(screen.getByText('На удержании')).toBeTruthy();
    expect(button('Вернуться к разговору')).toBeTruthy();
    finish();
  });

  it('hides the panels over the peer video after 4000 ms, leaving the muted badge in the third slot', () => {
    renderUi(<CallOverlay />);
    show({ ...withVideo, muted: true });
    expect(screen.getByTestId(FAKE_STREAM_VIDEO_TEST_ID).props).toMatchObject({
      stream: REMOTE,
      fit: 'contain',
    });
    expect(button('Свернуть звонок и открыть чат')).toBeTruthy();
    // At 3999 ms the panels must still be up; the single millisecond after it fires the timer.
    tick(PANELS_HIDE_MS - 1);
    expect(screen.getByText('Анна Лис')).toBeTruthy();
    tick(1);
    expect(screen.queryByRole('button', { name: 'Свернуть звонок и открыть чат' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Завершить' })).toBeNull();
    expect(screen.queryByText('Анна Лис')).toBeNull();
    // The top stack stays.
    expect(screen.getByLabelText('Сеть в норме')).toBeTruthy();
    const badge = screen.getByLabelText('Микрофон выключен');
    const slots = screen.getByTestId('mutedRow').children as ReactTestInstance[];
    expect(slots).toHaveLength(4);
    // `toBe` compares the node itself, so the badge found in the third slot is the one found on
    // the whole screen. The four slots keep it in that place while the others show nothing.
    expect(within(slots[2]).getByLabelText('Микрофон выключен')).toBe(badge);

    // Unmuted, the bottom is empty; a tap on the video shows the panels again for another 4000 ms.
    patch({ muted: false });
    expect(screen.queryByLabelText('Микрофон выключен')).toBeNull();
    // The press flips the hidden flag back to false, which reruns the effect and starts a full new
    // timer.
    fireEvent.press(button('Показать или скрыть панели'));
    expect(button('Завершить')).toBeTruthy();
    tick(PANELS_HIDE_MS);
    expect(screen.queryByRole('button', { name: 'Завершить' })).toBeNull();

    // The peer's camera going off brings the panels back for good.
    patch({ peerVideo: false });
    expect(button('Завершить')).toBeTruthy();
    // Without full-screen video the flag is reset during render and the effect returns before
    // setting a timer, so even 8000 ms hide nothing.
    tick(PANELS_HIDE_MS * 2);
    expect(button('Завершить')).toBeTruthy();
    finish();
  });

  it('an open call menu holds the panels over the video; closing it gives them another 4000 ms', () => {
    renderUi(<CallOverlay />);
    show(withVideo);
    // Half the time is used up before the menu opens. Opening clears the timer, and closing starts
    // a new one of 4000 ms rather than the 2000 ms that were left.
    tick(PANELS_HIDE_MS / 2);
    fireEvent.press(screen.getByLabelText('Ещё: запись, трансляция, динамик, микрофон'));
    tick(PANELS_HIDE_MS * 2);
    expect(button('Завершить')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    tick(PANELS_HIDE_MS - 1);
    expect(button('Завершить')).toBeTruthy();
    tick(1);
    expect(screen.queryByRole('button', { name: 'Завершить' })).toBeNull();
    finish();
  });

  it('a minimized call shows the mini call with the status instead of the full screen', () => {
    renderUi(<CallOverlay />);
    show({ minimized: true });
    expect(screen.queryByRole('button', { name: 'Завершить' })).toBeNull();
    expect(screen.getByText('0:00')).toBeTruthy();
    finish();
  });

  it.each<[Partial<Call>, string]>([
    [{ quality: 'auto', autoLevel: 'high' }, 'Авто · 720p'],
    [{ quality: 'auto', autoLevel: 'low' }, 'Авто · 240p'],
    [{ quality: 'fhd' }, 'Full HD'],
  ])('quality pill %o reads "%s"', (fields, text) => {
    renderUi(<CallOverlay />);
    show(fields);
    // Collects the pill's texts in drawing order: under auto "Авто" and "· 720p" join to "Авто ·
    // 720p", while a fixed quality gives one text and no level.
    const drawn = within(screen.getByTestId('qualityPill'))
      .getAllByText(/./)
      .map((node) => node.props.children as string);
    expect(drawn.join(' ')).toBe(text);
    // The button's name is the quality alone, and it draws just that name: the level stands beside it.
    const named = screen.getByRole('button', { name: /^Качество видео: / });
    expect(named.props.accessibilityLabel).toBe(`Качество видео: ${drawn[0]}`);
    expect(
      within(named)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual([drawn[0]]);
    finish();
  });

  it('the network pill: the rate with the camera on, and two dots once the peer reports', () => {
    renderUi(<CallOverlay />);
    const netDetail = { loss: 0, rtt: 80, kbps: 850 };
    show({ network: 'fair', netDetail });
    expect(screen.getByText('Сеть нестабильна')).toBeTruthy();
    patch({ cameraOn: true });
    expect(screen.getByText('Сеть нестабильна · 850 кбит/с')).toBeTruthy();
    // The detail and the camera are still set here, yet a peer report switches to the two-dot
    // form, which leaves the rate out.
    patch({ peerNetwork: 'poor' });
    expect(screen.getByLabelText('Ваша сеть: сеть нестабильна; у собеседника слабая сеть')).toBeTruthy();
    expect(screen.getByText('Вы')).toBeTruthy();
    expect(screen.getByText('Собеседник')).toBeTruthy();
    expect(screen.queryByText(/кбит\/с/)).toBeNull();
    finish();
  });

  it('the quality menu marks the current quality, and a row closes it and sets the quality', () => {
    renderUi(<CallOverlay />);
    show({ quality: 'auto' });
    // No `autoLevel` is passed, so this text rests on the default level of a new call record.
    expect(screen.getByText('· 720p')).toBeTruthy();
    fireEvent.press(button('Качество видео: Авто'));
    expect(screen.getByRole('menuitem', { name: /Авто/ })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    expect(screen.getAllByRole('menuitem')).toHaveLength(6);
    fireEvent.press(screen.getByRole('menuitem', { name: /Экономный/ }));
    expect(screen.queryByText('Качество видео')).toBeNull();
    // The choice lands in two places: the current call, and the UI store that holds the setting
    // apart from any call.
    expect(useCallStore.getState().call?.quality).toBe('low');
    expect(useUIStore.getState().videoQuality).toBe('low');
    finish();
  });

  it('the own recording badge collapses to the duration after 4000 ms and a tap expands it again', () => {
    renderUi(<CallOverlay />);
    // 1 572 864 bytes are 1.5 × 1024², hence "1,5 МБ". Zero free space counts as not reported and
    // adds no text; the later 3 221 225 472 is 3 × 1024³ and adds "свободно 3,0 ГБ".
    show({ recording: true, recordStatus: { durationMs: 65_000, bytes: 1_572_864, free: 0 } });
    const full = 'Запись 1:05 · 1,5 МБ';
    expect(screen.getByText(full)).toBeTruthy();
    tick(REC_BADGE_FULL_MS);
    expect(screen.getByText('1:05')).toBeTruthy();
    // Collapsed, the badge draws only "1:05" but keeps the full text as its accessible name, so
    // the button is still found by it.
    expect(button(full)).toBeTruthy();
    fireEvent.press(button(full));
    expect(screen.getByText(full)).toBeTruthy();
    tick(REC_BADGE_FULL_MS);
    expect(screen.queryByText(full)).toBeNull();
    patch({
      recordStatus: { durationMs: 65_000, bytes: 1_572_864, free: 3_221_225_472 },
      peerRecording: true,
    });
    expect(button('Запись 1:05 · 1,5 МБ · свободно 3,0 ГБ')).toBeTruthy();
    expect(button('Собеседник записывает звонок')).toBeTruthy();
    finish();
  });

  it('an ended call shows its end text and the one "Завершён" for 1500 ms, then nothing', () => {
    renderUi(<CallOverlay />);
    show({ phase: 'calling', id: null, answeredAt: null });
    fireEvent.press(button('Завершить'));
    expect(screen.getByText('Звонок отменён')).toBeTruthy();
    expect(button('Завершён')).toBeDisabled();
    // Lists every button on the screen, so a control left over from the live call would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Завершён']);
    tick(CLEAR_DELAY_MS - 1);
    expect(screen.getByText('Звонок отменён')).toBeTruthy();
    tick(1);
    expect(screen.toJSON()).toBeNull();
    finish();
  });

  it('an open quality menu does not outlive its call', () => {
    renderUi(<CallOverlay />);
    show({ id: null, quality: 'auto' });
    expect(screen.getByText('· 720p')).toBeTruthy();
    fireEvent.press(button('Качество видео: Авто'));
    expect(screen.getByText('Качество видео')).toBeTruthy();
    // Hangs up through the store, with the menu still open. The ended phase makes the overlay drop
    // both menu flags in that same render.
    act(() => useCallStore.getState().hangup());
    expect(screen.queryByText('Качество видео')).toBeNull();
    tick(CLEAR_DELAY_MS);
    // A second call shows that the flag was really cleared: had the menu only been hidden with the
    // old call, its title would come back now.
    show({ id: 'k2', quality: 'auto' });
    expect(button('Качество видео: Авто')).toBeTruthy();
    expect(screen.queryByText('Качество видео')).toBeNull();
    finish();
  });

  it('the picture-in-picture view: the peer video, else the name and status; a minimized ringing call stays full', () => {
    renderUi(<CallOverlay />);
    show({ minimized: true });
    // `pip` is checked before `minimized`, so the minimized call moves from the mini call to this
    // view.
    act(() => useCallStore.setState({ pip: true }));
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    patch(withVideo);
    expect(screen.getByTestId(FAKE_STREAM_VIDEO_TEST_ID).props).toMatchObject({
      stream: REMOTE,
      fit: 'cover',
    });
    act(() => useCallStore.setState({ pip: false }));
    // This replaces the call, so the peer video patched in above is gone. Ringing overrides
    // `minimized`, because the overlay keeps a ringing call on the full screen.
    show({ phase: 'ringing', direction: 'incoming', minimized: true, answeredAt: null });
    expect(screen.getByText('Входящий аудиозвонок')).toBeTruthy();
    finish();
  });

  it('keeps the keyboard down and eats the back button while the full screen is up', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const below = jest.fn(() => true);
    // Registered before the overlay mounts, because back handlers run newest first and stop at the
    // first that returns true. The overlay's handler therefore gets the press before this one.
    const outer = BackHandler.addEventListener('hardwareBackPress', below);
    renderUi(<CallOverlay />);
    show();
    // No count is checked here, since two effects dismiss the keyboard on this render: one for the
    // full screen and one for the new call id. Clearing the spy then lets the next event be
    // counted as exactly one.
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockClear();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(below).not.toHaveBeenCalled();
    // Minimizing runs the effect's cleanup, which removes the overlay's back handler, so the next
    // press reaches the listener below.
    patch({ minimized: true });
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(below).toHaveBeenCalledTimes(1);
    // Restoring mocks does not unsubscribe a listener, so it is removed by hand.
    outer.remove();
    finish();
  });
});
