// The full-screen call question and banner over the call bridge's stand-in, the real main store and the dialog
// store: when the question is asked and with which text, the banner's 3-day close and its foreground re-check,
// and silence without the native call layer. Also the ringback table's lookups and preview.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { MAIN_KEYS } from '@/core/store/kvKeys';
import { mainStore } from '@/core/store/mainStore';
import * as appVersionModule from '@/core/update/appVersion';
import { registerAppState } from '@/platform/appState';
import { FakeCalls } from '@/platform/fakes/Calls';
import { FakeCallSound } from '@/platform/fakes/CallSound';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { CALL_SOUND_MODULE } from '@/platform/modules/CallSound';
import { installNativeModule } from '@/platform/native';
import { ScriptedAppState } from '@/platform/node/appState';
import { renderUi } from '@/test/app/ui/uiTesting';
import { flushPromises, useFakeClock } from '@/test/time';

import { FullScreenCallsBanner } from './FullScreenCallsBanner';
import { askFullScreenCalls } from './askFullScreenCalls';
import { DEFAULT_RINGBACK, isRingback, previewRingback, RINGBACKS, ringbackName } from './ringbacks';

/**
 * Any fixed instant far more than 7 days after the epoch will do: a missing stored time counts as
 * 0, so the age of the last question then comes out as long past.
 */
const NOW = 1_800_000_000_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const FIRST_TEXT =
  'Чтобы входящий звонок включал экран и показывался поверх блокировки, разрешите «Кивике» полноэкранные уведомления.';
const UPDATE_TEXT =
  'После обновления Android снова запретил «Кивике» показывать звонок поверх блокировки. Разрешите полноэкранные уведомления, иначе входящий не включит экран.';
const BANNER = 'Звонки не включают экран при блокировке. Разрешить';

/**
 * Replaced before each test. The tables below are built before any `beforeEach` runs, so their
 * rows reach these through closures called inside the test.
 */
let calls: FakeCalls;
let appState: ScriptedAppState;
beforeEach(() => {
  // The fake clock goes in first, because `jest.setSystemTime` needs fake timers.
  useFakeClock();
  jest.setSystemTime(NOW);
  calls = new FakeCalls();
  // With a yes here, `askFullScreenCalls` would return before reading the stored time and version.
  calls.fullScreenAllowed = false;
  installNativeModule(CALLS_MODULE, calls);
  appState = new ScriptedAppState();
  registerAppState(appState);
  jest.spyOn(appVersionModule, 'appVersion').mockReturnValue({ name: '1.0.7', code: 7 });
  // The store outlives a test, so a dialog left by an earlier one would break the checks for null.
  useDialogStore.setState({ current: null });
});
afterEach(() => {
  registerAppState(null);
  jest.restoreAllMocks();
});

/**
 * The time is stored as a string and the code as a number, matching the `getString` and
 * `getNumber` that read them back.
 */
const asked = (atMs: number, code: number) => {
  mainStore.set(MAIN_KEYS.callsFullScreenAskedAt, String(atMs));
  mainStore.set(MAIN_KEYS.callsFullScreenAskedVersion, code);
};

describe('askFullScreenCalls', () => {
  // A null message means no dialog. Six days are 518,400,000 ms, under the limit of 604,800,000,
  // while seven days equal it and so ask again. A stored code 6 against the current 7 skips the
  // wait even after one hour. On a first run no code is stored, which also counts as updated, but
  // the stored time of 0 selects the first text.
  it.each<[string, () => void, string | null]>([
    ['asks at once on the first run', () => {}, FIRST_TEXT],
    ['says nothing 6 days after the last question', () => asked(NOW - 6 * DAY_MS, 7), null],
    ['asks again after 7 days', () => asked(NOW - 7 * DAY_MS, 7), FIRST_TEXT],
    ['asks at once after an update, with the update text', () => asked(NOW - HOUR_MS, 6), UPDATE_TEXT],
    ['says nothing while the phone allows it', () => (calls.fullScreenAllowed = true), null],
    ['says nothing without the native call layer', () => installNativeModule(CALLS_MODULE, null), null],
  ])('%s', async (_, arrange, message) => {
    arrange();
    // This resolves once the dialog is in the store, without waiting for a button.
    await askFullScreenCalls();

    const dialog = useDialogStore.getState().current;
    if (message === null) {
      expect(dialog).toBeNull();
      return;
    }
    expect(dialog).toMatchObject({ title: 'Звонки на заблокированном экране', message });
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Позже', 'cancel'],
      ['Разрешить', undefined],
    ]);
    // The exact value holds because the clock stands still; in the rows with an earlier question
    // it also proves the old time was overwritten.
    expect(mainStore.getString(MAIN_KEYS.callsFullScreenAskedAt)).toBe(String(NOW));
    expect(mainStore.getNumber(MAIN_KEYS.callsFullScreenAskedVersion)).toBe(7);
  });

  it('opens the system page on "Разрешить" and asks no more that week', async () => {
    await askFullScreenCalls();
    // The button is pressed through the store, as no dialog is rendered here. A missing button
    // would do nothing, and the next check would fail.
    useDialogStore
      .getState()
      .current?.buttons.find((b) => b.text === 'Разрешить')
      ?.onPress?.();
    expect(calls.calls.map((c) => c.method)).toContain('openFullScreenSettings');

    useDialogStore.setState({ current: null });
    // The last silent millisecond: 604,799,999 is still below the limit, and the stored code
    // equals the current one.
    jest.setSystemTime(NOW + 7 * DAY_MS - 1);
    await askFullScreenCalls();
    expect(useDialogStore.getState().current).toBeNull();
  });
});

describe('FullScreenCallsBanner', () => {
  // The permission answer arrives through a promise, so it is flushed inside `act`; otherwise the
  // checks for an absent banner could pass merely because no answer had come yet.
  const mount = async () => {
    const view = renderUi(<FullScreenCallsBanner bottom={40} />);
    await act(flushPromises);
    return view;
  };

  it('shows while the phone refuses, opens the system page, and stays closed for 3 days', async () => {
    const first = await mount();
    fireEvent.press(screen.getByLabelText(BANNER));
    expect(calls.calls.map((c) => c.method)).toContain('openFullScreenSettings');

    fireEvent.press(screen.getByLabelText('Скрыть на три дня'));
    expect(screen.queryByLabelText(BANNER)).toBeNull();
    // Unmounting drops the component's state, so the next mount can learn of the closing only from
    // the stored time.
    first.unmount();

    jest.setSystemTime(NOW + 3 * DAY_MS - 1);
    const again = await mount();
    expect(screen.queryByLabelText(BANNER)).toBeNull();
    again.unmount();

    // At exactly 259,200,000 ms the age is no longer below the limit, so `bannerHidden` turns
    // false.
    jest.setSystemTime(NOW + 3 * DAY_MS);
    await mount();
    expect(screen.getByLabelText(BANNER)).toBeTruthy();
  });

  it('goes once the permission is granted and the app comes back to the foreground', async () => {
    await mount();
    expect(screen.getByLabelText(BANNER)).toBeTruthy();

    // Changing the fake notifies nobody; the new answer is seen only when the query runs again.
    calls.fullScreenAllowed = true;
    // `useFullScreenCalls` ignores 'background' and asks again on 'active'. The flush stays inside
    // `act` so the answer's state update is applied before the check.
    await act(async () => {
      appState.set('background');
      appState.set('active');
      await flushPromises();
    });
    expect(screen.queryByLabelText(BANNER)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['without the native call layer', () => installNativeModule(CALLS_MODULE, null)],
    ['while the phone allows it', () => (calls.fullScreenAllowed = true)],
  ])('draws nothing %s', async (_, arrange) => {
    arrange();
    await mount();
    expect(screen.queryByLabelText(BANNER)).toBeNull();
  });
});

describe('ringbacks', () => {
  // Ids outside the list, including a missing one, fall back to the standard name. '__proto__'
  // covers a key that a plain object lookup would find by inheritance.
  it.each<[unknown, boolean, string]>([
    ['standard', true, 'Стандартный'],
    ['warm', true, 'Тёплый'],
    ['melody', true, 'Мелодичный'],
    ['pulse', true, 'Двойной'],
    ['default', false, 'Стандартный'],
    [undefined, false, 'Стандартный'],
    ['__proto__', false, 'Стандартный'],
  ])('%p: known %p, named %p', (id, known, name) => {
    expect(isRingback(id)).toBe(known);
    expect(ringbackName(id)).toBe(name);
  });

  it('lists the tones in order, defaults to the standard one and previews through the sound module', () => {
    expect(RINGBACKS.map((r) => r.id)).toEqual(['standard', 'warm', 'melody', 'pulse']);
    expect(isRingback(DEFAULT_RINGBACK)).toBe(true);

    // A preview before this test installs a sound module must neither throw nor be kept for later:
    // the exact list at the end holds 'melody' alone.
    previewRingback('warm');
    const sound = new FakeCallSound();
    installNativeModule(CALL_SOUND_MODULE, sound);
    previewRingback('melody');
    expect(sound.calls).toEqual([{ method: 'previewRingback', args: ['melody'] }]);
  });
});
