// The passcode screen inside a settings stack, by what a user sees and presses: turning the PIN on with two
// entries, a mismatched repeat, changing and giving up a change, the auto-lock and fingerprint rows, and
// turning the lock off.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';

import type { SettingsStackParamList } from '@/app/navigation/routes';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { light } from '@/app/ui/theme';
import { Toast } from '@/app/ui/Toast';
import { drawnIcons, renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { useUIStore } from '@/core/store/useUIStore';
import { cryptoReady } from '@/platform/crypto';
import { FakeBiometric } from '@/platform/fakes/Biometric';
import { BIOMETRIC_MODULE } from '@/platform/modules/Biometric';
import { installNativeModule } from '@/platform/native';
import { advance, flushPromises } from '@/test/time';

import { PasscodeScreen } from './PasscodeScreen';
import { PIN_COMPLETE_DELAY_MS } from './PinPad';
import { checkPin, disableLock, setAutolock, setPin, useLock } from './useLock';

/**
 * The two routes the test stack registers, picked from the app's own param list so that
 * PasscodeScreen gets the navigation props it is typed for.
 */
type Routes = Pick<SettingsStackParamList, 'Settings' | 'Passcode'>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Lies beneath Passcode in the stack, so goBack() has somewhere to land; finding its text is how
 * the tests tell that the passcode screen was left.
 */
function SettingsStub() {
  return <Text>Настройки</Text>;
}

/** The settings stack opened at the passcode screen, with the overlays it uses. */
async function openPasscode() {
  const ref = createNavigationContainerRef<Routes>();
  // The initial state puts Settings under Passcode, as if the user had come from there. Toast and
  // DialogHost stand beside the stack because the screen only calls showToast and appAlert:
  // without them the messages and dialog buttons would not be there to find.
  renderUi(
    <>
      <NavigationContainer ref={ref} initialState={{ routes: [{ name: 'Settings' }, { name: 'Passcode' }] }}>
        <Stack.Navigator>
          <Stack.Screen name="Settings" component={SettingsStub} />
          <Stack.Screen name="Passcode" component={PasscodeScreen} options={{ title: 'Код-пароль' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
      <DialogHost />
    </>,
  );
  // The screen learns whether fingerprint unlock is available from a promise started on mount.
  // Letting it settle inside act puts that state in place before a test looks at the rows.
  await act(() => flushPromises());
  // Read anew at each call, because the screen changes its own options through setOptions whenever
  // it moves between the menu and the pad.
  const options = () => ref.getCurrentOptions() as NativeStackNavigationOptions | undefined;
  // The header shows by default, so an unset headerShown counts as shown and only an explicit
  // false as hidden.
  return { headerShown: () => options()?.headerShown !== false };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const pressLink = (label: string) => fireEvent.press(screen.getByRole('link', { name: label }));
async function enter(pin: string) {
  // Each press is rendered before the next one, so the digits build up in order.
  for (const digit of pin) press(digit);
  // The pad hands a full entry on only after its pause; without this wait the screen would not
  // have seen the PIN yet.
  await act(() => advance(PIN_COMPLETE_DELAY_MS));
}
const shownToast = () => useUIStore.getState().toast;

// Jest waits for the returned promise, so crypto is ready before any hook or test sets or checks a
// PIN.
beforeAll(() => cryptoReady());

describe('PasscodeScreen', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    // The lock lives in a store that outlasts a test. It has to be off before the screen mounts,
    // since the screen picks its first mode, menu or entry, from it.
    disableLock();
    // One minute is the delay the menu test expects to read on the auto-lock row.
    setAutolock(60);
    useDialogStore.setState({ current: null, text: '' });
    act(() => useUIStore.getState().hideToast());
  });
  afterEach(async () => {
    // Runs out the timers a test leaves pending, inside act, so that their state updates do not
    // spill into the next test.
    await act(() => advance(3000));
    jest.restoreAllMocks();
  });

  describe('setting a PIN for the first time', () => {
    it('asks twice; a repeat that differs starts over with the mismatch hint; two equal entries turn the lock on', async () => {
      const vibrate = jest.spyOn(Vibration, 'vibrate');
      const { headerShown } = await openPasscode();
      expect(headerShown()).toBe(false);
      expect(screen.getByText('Придумайте код-пароль')).toBeOnTheScreen();
      expect(screen.getByText('Четыре цифры — их будете вводить при входе')).toHaveStyle({
        color: light.textSecondary,
      });
      expect(screen.queryByRole('button', { name: 'Войти по отпечатку' })).toBeNull();

      // The first entry is only remembered. The pad's reset key goes from 0 to 1, which empties
      // the dots for the repeat.
      await enter('1234');
      expect(screen.getByText('Повторите код-пароль')).toBeOnTheScreen();
      expect(screen.queryByText('Четыре цифры — их будете вводить при входе')).toBeNull();
      expect(screen.queryAllByTestId('pinDotFilled')).toHaveLength(0);

      // The same digits in another order: the entries are compared as whole strings, so this is a
      // mismatch. The count becomes 1 and the reset key 2, this time with the error set.
      await enter('1243');
      expect(screen.getByText('Придумайте код-пароль')).toBeOnTheScreen();
      expect(screen.getByText('Коды не совпали — придумайте заново')).toHaveStyle({ color: light.danger });
      // One vibration in all: the earlier reset, from first entry to repeat, came without an error
      // and must stay silent.
      expect(vibrate.mock.calls).toEqual([[60]]);
      expect(useLock.getState().enabled).toBe(false);

      // The first of these replaces the remembered 1234, so the second is compared with 5555 and
      // not with anything from the failed round.
      await enter('5555');
      await enter('5555');
      expect(useLock.getState()).toMatchObject({ enabled: true, locked: false });
      expect(checkPin('5555')).toBe(true);
      // The screen picks the wording from the lock state it rendered with, which was still off
      // when setPin ran; hence "включён" and not "изменён".
      expect(shownToast()).toBe('Код-пароль включён');
      expect(screen.getByText('Код-пароль включён')).toBeOnTheScreen();
      expect(headerShown()).toBe(true);
      expect(screen.getByRole('button', { name: 'Сменить код-пароль' })).toBeOnTheScreen();
    });

    it('"Отмена" leaves the screen and stores nothing, even after the first entry', async () => {
      await openPasscode();
      await enter('1234');
      pressLink('Отмена');
      // With no PIN stored, cancelling goes back in the stack instead of to the menu; the second
      // gives the transition time to finish.
      await act(() => advance(1000));
      expect(screen.getByText('Настройки')).toBeOnTheScreen();
      expect(screen.queryByText('Повторите код-пароль')).toBeNull();
      expect(useLock.getState().enabled).toBe(false);
    });
  });

  describe('with the lock on', () => {
    // Runs after the outer beforeEach, so the lock is first cleared and then turned on with a
    // known PIN; the screen therefore opens at the menu.
    beforeEach(() => setPin('1111'));

    it('opens at the menu with its note and rows', async () => {
      const { headerShown } = await openPasscode();
      expect(headerShown()).toBe(true);
      expect(
        screen.getByText(
          'Код-пароль закрывает «Кивику» от чужих глаз: его нужно ввести при запуске и после того, как приложение побыло свёрнутым.',
        ),
      ).toBeOnTheScreen();
      // arrayContaining checks that the rows are present, whatever their order and whatever other
      // buttons are on screen.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        expect.arrayContaining([
          'Автоблокировка: через 1 минуту',
          'Сменить код-пароль',
          'Выключить код-пароль',
        ]),
      );
      expect(screen.queryByRole('switch', { name: 'Вход по отпечатку' })).toBeNull();
    });

    it('a change given up returns to the menu with the old PIN in force; a finished one says "Код-пароль изменён"', async () => {
      const { headerShown } = await openPasscode();
      press('Сменить код-пароль');
      expect(headerShown()).toBe(false);
      await enter('2222');
      // Given up after the first entry: 2222 was held only in the screen's state and never reached
      // setPin. As the lock is on, cancelling leads to the menu, not out of the screen.
      pressLink('Отмена');
      expect(headerShown()).toBe(true);
      expect(checkPin('1111')).toBe(true);
      expect(shownToast()).toBeNull();

      press('Сменить код-пароль');
      expect(screen.getByText('Придумайте код-пароль')).toBeOnTheScreen();
      await enter('3333');
      await enter('3333');
      expect(shownToast()).toBe('Код-пароль изменён');
      // Both halves matter: the new PIN must work and the old one must stop working.
      expect([checkPin('1111'), checkPin('3333')]).toEqual([false, true]);
      expect(useLock.getState().locked).toBe(false);
    });

    it('a new change after a mismatched one starts without the mismatch hint', async () => {
      await openPasscode();
      press('Сменить код-пароль');
      await enter('2222');
      // Leaves the mismatch count at 1, which would show the error hint in the next round if
      // starting a change did not set it back to 0.
      await enter('2223');
      expect(screen.getByText('Коды не совпали — придумайте заново')).toBeOnTheScreen();
      pressLink('Отмена');

      press('Сменить код-пароль');
      expect(screen.getByText('Четыре цифры — их будете вводить при входе')).toHaveStyle({
        color: light.textSecondary,
      });
    });

    // The first three delays match a choice, whose label is joined to the row's name with a small
    // first letter. 120 matches none, so the row has no value and its name is the bare label.
    it.each([
      [60, 'Автоблокировка: через 1 минуту'],
      [300, 'Автоблокировка: через 5 минут'],
      [18000, 'Автоблокировка: через 5 часов'],
      [120, 'Автоблокировка'],
    ])('a stored delay of %s s reads "%s"', async (seconds, name) => {
      setAutolock(seconds);
      await openPasscode();
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    });

    it('the auto-lock dialog offers every choice in order, marks the current one, and sets the one pressed', async () => {
      setAutolock(300);
      await openPasscode();
      press('Автоблокировка: через 5 минут');
      // The menu stays mounted behind the dialog with buttons and an "Автоблокировка" text of its
      // own, so the checks below are confined to the dialog.
      const dialog = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
      expect(within(dialog).getByText('Автоблокировка')).toBeOnTheScreen();
      expect(within(dialog).getByText('Через сколько после сворачивания спрашивать код')).toBeOnTheScreen();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.props.accessibilityLabel),
      ).toEqual(['Через 1 минуту', 'Через 5 минут', 'Через 1 час', 'Через 5 часов', 'Отмена']);
      // 300 seconds is the second choice, so the check mark comes second. Five buttons give four
      // icons because "Отмена" has none.
      expect(drawnIcons(dialog).map((icon) => icon.name)).toEqual(['clock', 'check', 'clock', 'clock']);

      press('Через 1 час');
      expect(useLock.getState().autolock).toBe(3600);
      expect(screen.getByRole('button', { name: 'Автоблокировка: через 1 час' })).toBeOnTheScreen();
    });

    it('with fingerprint ready on the phone, its switch shows and sets the choice', async () => {
      // Must come before the screen opens: it asks about fingerprint once, on mount, and would not
      // notice a module installed later.
      installNativeModule(BIOMETRIC_MODULE, new FakeBiometric());
      await openPasscode();
      const [row] = screen.getAllByRole('switch', { name: 'Вход по отпечатку' });
      expect(row).not.toBeChecked();
      expect(screen.getByText('Приложить палец вместо ввода кода')).toBeOnTheScreen();
      fireEvent.press(row);
      expect(useLock.getState().biometric).toBe(true);
      expect(screen.getAllByRole('switch', { name: 'Вход по отпечатку' })[0]).toBeChecked();
    });

    it('"Выключить код-пароль" asks first; "Выключить" turns the lock off and leaves the screen', async () => {
      await openPasscode();
      press('Выключить код-пароль');
      expect(screen.getByText('Выключить код-пароль?')).toBeOnTheScreen();
      expect(screen.getByText('Приложение перестанет спрашивать код при входе.')).toBeOnTheScreen();
      press('Отмена');
      expect(useLock.getState().enabled).toBe(true);

      press('Выключить код-пароль');
      press('Выключить');
      // Turning off also calls goBack(), so the transition needs time before the settings text is
      // looked for.
      await act(() => advance(1000));
      expect(useLock.getState().enabled).toBe(false);
      // With the lock off, even the PIN that was right a moment ago is refused.
      expect(checkPin('1111')).toBe(false);
      expect(screen.getByText('Настройки')).toBeOnTheScreen();
    });
  });
});
