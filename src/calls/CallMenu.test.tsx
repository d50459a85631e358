// The call menu over the real call store, the local service and the phone's recorder and device stand-ins: the
// rows by phase and by what the phone has, the device pages and their choices, recording from the menu, and a
// menu that never carries its open state or page into another call.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { useUIStore } from '@/core/store/useUIStore';
import { CALL_DEVICES_MODULE } from '@/platform/modules/CallDevices';
import { CALL_RECORDER_MODULE } from '@/platform/modules/CallRecorder';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC } from '@/platform/webrtc';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';
import { startCallPhone, type CallPhone } from '@/test/calls/callPhone';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, flushPromises, useFakeClock as fakeClockFromHere } from '@/test/time';

import { CallMenu } from './CallMenu';
import * as engine from './engine/mediaEngine';
import { newCallRecord, resetCallStore, useCallStore } from './useCallStore';

/**
 * One server serves the whole suite, since it is started once in beforeAll; each test gets its own
 * phone and an empty `told` list in beforeEach.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let phone: CallPhone;
/**
 * Each value the menu passes to onOpenChange, in order. Comparing the whole list catches a missing
 * close as well as a repeated one.
 */
let told: boolean[];

describe('CallMenu', () => {
  beforeEach(() => {
    resetCallStore();
    useUIStore.getState().hideToast();
    phone = startCallPhone(srv);
    told = [];
  });
  afterEach(async () => {
    // Unmounting comes first, so no mounted menu reacts while the media is closed and the store is
    // reset. The clock is advanced before real timers return, so timers due within that second run
    // in this test rather than leak into the next.
    cleanup();
    engine.closeMedia();
    resetCallStore();
    await advance(1000);
    jest.useRealTimers();
    jest.restoreAllMocks();
    registerWebRTC(null);
  });

  const store = () => useCallStore.getState();

  /** The menu as the call screen mounts it, kept mounted for whatever call the store holds. */
  function Host() {
    // The menu carries no key, so replacing one call with another reaches the same mounted
    // instance. That is the case in which CallMenu must reset its own state; with no call at all
    // it is simply unmounted.
    const call = useCallStore((s) => s.call);
    if (!call) return null;
    return <CallMenu call={call} top={6} onOpenChange={(open) => void told.push(open)} />;
  }

  /** A call placed here; answered by the peer with its media set up unless `answered` is false. */
  async function callInMenu(answered = true): Promise<string> {
    store().start(phone.chatId, phone.peer.user);
    // The id arrives some time after start() returns, and the accept request below needs it in its
    // path.
    await until(() => !!store().call?.id, 'the placed call');
    const id = store().call!.id!;
    if (answered) {
      // The peer accepts over the server, and the store is then told by hand through onAccepted.
      // The sent offer is the sign that media setup has got under way.
      await phone.asPeer('POST', `/calls/${id}/accept`, {});
      store().onAccepted(id);
      await until(() => phone.sent.some((f) => f.type === 'call.offer'), 'the offer');
    }
    // The clock is faked only after the waits above, which depend on real exchanges with the
    // server. From here on the tests move promises and timers themselves.
    fakeClockFromHere();
    renderUi(<Host />);
    return id;
  }

  const more = () => screen.getByRole('button', { name: 'Ещё: запись, трансляция, динамик, микрофон' });
  async function openMenu() {
    // The same button opens and closes the menu, so this helper expects it closed; on an open menu
    // the press would close it.
    fireEvent.press(more());
    // Opening starts the loading of both device lists. Without this flush the rows would still
    // show their fallback hints, such as "Автоматически" for the microphone.
    await act(() => flushPromises());
  }
  const row = (name: string | RegExp) => screen.getByRole('menuitem', { name });
  // The label joins a row's title and hint with a comma. The query returns an empty list instead
  // of throwing, so a page without rows can be checked too.
  const rowNames = () => screen.queryAllByRole('menuitem').map((r) => String(r.props.accessibilityLabel));
  const isDisabled = (name: string | RegExp) => row(name).props.accessibilityState?.disabled === true;
  const isSelected = (name: string | RegExp) => row(name).props.accessibilityState?.selected === true;

  it('is an empty card where the phone has neither the recorder nor the device module', async () => {
    installNativeModule(CALL_RECORDER_MODULE, null);
    installNativeModule(CALL_DEVICES_MODULE, null);
    await callInMenu();
    await openMenu();
    expect(screen.getByTestId('call-menu')).toBeOnTheScreen();
    // The card itself still opens: with both modules gone mainPage collects no rows, and menuOf
    // then draws no menu element.
    expect(rowNames()).toEqual([]);
    expect(more().props.accessibilityState).toEqual({ expanded: true });
    expect(told).toEqual([true]);
  });

  it('dims recording and casting while calling, while the output and input rows work', async () => {
    await callInMenu(false);
    expect(store().call?.phase).toBe('calling');
    await openMenu();
    expect(rowNames()).toEqual([
      'Записать звонок, Видео и звук или только звук',
      'Трансляция на экран, Собеседник со звуком на телевизоре',
      'Динамик, Телефон',
      'Микрофон, Микрофон телефона',
    ]);
    expect(isDisabled(/^Записать звонок/)).toBe(true);
    expect(isDisabled(/^Трансляция на экран/)).toBe(true);
    expect(isDisabled(/^Динамик/)).toBe(false);
    // Pressing the dimmed row must not lead to the record page, so the first row is still the one
    // from the main page.
    fireEvent.press(row(/^Записать звонок/));
    expect(rowNames()[0]).toBe('Записать звонок, Видео и звук или только звук');

    fireEvent.press(row(/^Динамик/));
    expect(rowNames()).toEqual(['Телефон', 'Громкая связь']);
    expect(isSelected('Телефон')).toBe(true);
    // The back control is a button rather than a menu item, which is why it is missing from the
    // row names above. The microphone row exists only on the main page, so the test has to return
    // there first.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    fireEvent.press(row(/^Микрофон/));
    expect(rowNames()).toEqual(['Автоматически, Как выберет система', 'Микрофон телефона']);
  });

  it('reads "Громкая связь" with the loudspeaker when no output is current and the speaker is on', async () => {
    // No listed output matches -1, so the row has no device to name and falls back to the call's
    // speaker flag.
    phone.devices.currentOutput = -1;
    await callInMenu();
    act(() => store().toggleSpeaker());
    expect(store().call?.speaker).toBe(true);
    await openMenu();
    expect(rowNames()).toContain('Динамик, Громкая связь');
    expect(drawnIcons(row(/^Динамик/))[0].name).toBe('volumeUp');
  });

  it('switches the output from its page and closes', async () => {
    await callInMenu();
    await openMenu();
    fireEvent.press(row(/^Динамик/));
    fireEvent.press(row('Громкая связь'));
    await act(() => flushPromises());
    expect(phone.devices.callsOf('setOutput')).toEqual([[2]]);
    expect(store().call?.speaker).toBe(true);
    expect(screen.queryByTestId('call-menu')).toBeNull();
    // The tap reports the close at once. The effect that runs after the next render finds it
    // already reported and stays silent, so there is one `false`, not two.
    expect(told).toEqual([true, false]);
  });

  it('marks "Автоматически" at -1, and a refused microphone shows "Микрофон недоступен"', async () => {
    phone.devices.currentInput = -1;
    phone.devices.inputList = [
      { id: 10, kind: 'mic', name: '' },
      { id: 11, kind: 'bluetooth', name: 'Buds' },
    ];
    await callInMenu();
    await openMenu();
    expect(rowNames()).toContain('Микрофон, Автоматически');
    fireEvent.press(row(/^Микрофон/));
    expect(isSelected(/^Автоматически/)).toBe(true);
    expect(isSelected('Bluetooth: Buds')).toBe(false);
    expect(drawnIcons(row('Bluetooth: Buds'))[0].name).toBe('bluetooth');

    // The phone answers false rather than failing. The menu has already closed by then, so the
    // toast is the only sign that the choice was refused.
    phone.devices.answer('setInput', false, true);
    fireEvent.press(row('Bluetooth: Buds'));
    await act(() => flushPromises());
    expect(phone.devices.callsOf('setInput')).toEqual([[11]]);
    expect(useUIStore.getState().toast).toBe('Микрофон недоступен');
    expect(told).toEqual([true, false]);

    // The system's own choice is not checked for an answer.
    useUIStore.getState().hideToast();
    await openMenu();
    fireEvent.press(row(/^Микрофон/));
    phone.devices.answer('setInput', false, true);
    fireEvent.press(row(/^Автоматически/));
    await act(() => flushPromises());
    // The recorded calls add up over the test: the second entry shows that the automatic choice
    // was still sent to the phone, although its refusal brings no toast.
    expect(phone.devices.callsOf('setInput')).toEqual([[11], [-1]]);
    expect(useUIStore.getState().toast).toBeNull();
  });

  it('says so when the phone lists no outputs', async () => {
    phone.devices.outputList = [];
    phone.devices.currentOutput = -1;
    await callInMenu();
    await openMenu();
    fireEvent.press(row(/^Динамик/));
    // The outputs page has only the listed devices to show, so an empty list gives this text. The
    // inputs page cannot be empty, because its "Автоматически" row is always there.
    expect(screen.getByText('Устройства вывода не найдены')).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
  });

  it('keeps the last good lists when a load fails', async () => {
    await callInMenu();
    await openMenu();
    // This press closes the menu, which keeps the loaded lists, so the next opening starts from
    // them.
    fireEvent.press(more());
    phone.devices.inputList = [{ id: 12, kind: 'wired', name: '' }];
    // The inputs would load, but the two lists are taken together, so one failure discards both.
    // Were the new inputs applied alone, the phone's own microphone would be gone from the list
    // and the row below would read differently.
    phone.devices.fail('outputs', new Error('gone'), true);
    await openMenu();
    expect(rowNames()).toContain('Микрофон, Микрофон телефона');
  });

  it('records from the record page, then shows the running recording and stops it from the main page', async () => {
    await callInMenu();
    await openMenu();
    fireEvent.press(row(/^Записать звонок/));
    expect(rowNames()).toEqual(['Видео и звук, 1080p · в «Фильмы/Кивика»', 'Только звук, В «Музыка/Кивика»']);
    fireEvent.press(row(/^Только звук/));
    await act(() => flushPromises());
    expect(phone.recorder.recording?.video).toBe(false);
    expect(store().call?.recording).toBe(true);
    // 65000 ms is 65 s, shown as 1:05, and 2 × 1048576 bytes is shown as 2,0 МБ with a decimal
    // comma.
    act(() => phone.recorder.emitStatus({ durationMs: 65000, bytes: 2 * 1048576, free: 0 }));

    await openMenu();
    expect(rowNames()[0]).toBe('Остановить запись, 1:05 · 2,0 МБ');
    // A single icon means no chevron: while a recording runs, the row stops it directly instead of
    // leading to the record page.
    expect(drawnIcons(row(/^Остановить запись/)).map((i) => i.name)).toEqual(['record']);
    fireEvent.press(row(/^Остановить запись/));
    await act(() => flushPromises());
    expect(phone.recorder.callsOf('stop')).toHaveLength(1);
    expect(store().call?.recording).toBe(false);
    expect(screen.queryByTestId('call-menu')).toBeNull();
  });

  it('opens closed on the main page in the next call, whether the last one ended or was replaced while open', async () => {
    const id = await callInMenu();
    await openMenu();
    fireEvent.press(row(/^Динамик/));
    // The menu is open on the outputs page when the call ends. No tap closes it, so the `false`
    // comes from the effect that notices the reset state.
    await act(async () => store().onEnded({ call_id: id, reason: 'hangup' }));
    expect(screen.queryByTestId('call-menu')).toBeNull();
    expect(told).toEqual([true, false]);

    act(() => {
      useCallStore.setState({
        call: newCallRecord({ id: 'next-1', chatId: phone.chatId, direction: 'incoming', phase: 'active' }),
      });
    });
    expect(screen.queryByTestId('call-menu')).toBeNull();
    await openMenu();
    fireEvent.press(row(/^Динамик/));
    // Here one call replaces another with no end in between, so only the changed id tells the menu
    // to start afresh.
    act(() => {
      useCallStore.setState({
        call: newCallRecord({ id: 'next-2', chatId: phone.chatId, direction: 'incoming', phase: 'active' }),
      });
    });
    expect(screen.queryByTestId('call-menu')).toBeNull();
    expect(told).toEqual([true, false, true, false]);
    await openMenu();
    // The recording row comes first, so this is the main page, not the outputs page that was open
    // in the call before.
    expect(rowNames()[0]).toMatch(/^Записать звонок/);
  });

  it('tells its holder it closed when it goes away open', async () => {
    await callInMenu();
    await openMenu();
    // Nothing renders after an unmount, so the closing report has to come from the effect's
    // cleanup.
    screen.unmount();
    expect(told).toEqual([true, false]);
  });
});
