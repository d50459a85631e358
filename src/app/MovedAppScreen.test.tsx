// The moved-app screen of the legacy package: what it says, and its two buttons over the native migration
// stand-in, each of which asks the native side again at every press.
import { fireEvent, screen } from '@testing-library/react-native';

import { light } from '@/app/ui/theme';
import { renderUi } from '@/test/app/ui/uiTesting';
import { LEGACY_PACKAGE, NEXT_PACKAGE } from '@/core/migrate/packageIds';
import { FakeMigrationPhone } from '@/platform/fakes/Migration';
import { MIGRATION_MODULE } from '@/platform/modules/Migration';
import { installNativeModule } from '@/platform/native';
import { flushPromises } from '@/test/time';

import { MovedScreen } from './MovedAppScreen';

/**
 * The lookup goes by role and accessible name, and getByRole throws when nothing matches, so a
 * renamed or missing button fails the test at the press itself.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** A phone with both packages installed, this process being the legacy one. */
function phoneWithBoth(): FakeMigrationPhone {
  const phone = new FakeMigrationPhone();
  phone.install(NEXT_PACKAGE);
  // What `install` returns for the legacy package becomes the native module the screen's code
  // reaches, while the tests read what was opened from `phone`. The new package is installed
  // first, so both are present before the screen renders.
  installNativeModule(MIGRATION_MODULE, phone.install(LEGACY_PACKAGE));
  return phone;
}

describe('MovedScreen', () => {
  it('says the app has moved, with the bird hidden from screen readers', () => {
    renderUi(<MovedScreen />);
    expect(screen.getByText('«Кивика» переехала')).toHaveStyle({ color: light.text, fontSize: 24 });
    expect(
      screen.getByText(
        'Новая версия уже установлена, чаты и настройки перенесены. Эта версия больше не нужна — её можно удалить.',
      ),
    ).toHaveStyle({ color: light.textSecondary });
    // Default queries skip elements hidden from accessibility, so null here together with a match
    // under `includeHiddenElements` proves the bird is drawn but not announced. Either check alone
    // would also pass for a bird that is missing or one that is read aloud.
    expect(screen.queryByText('🐦')).toBeNull();
    expect(screen.getByText('🐦', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Открыть новую «Кивику»')).toHaveStyle({
      color: light.textOnAccent,
      fontWeight: '600',
    });
    expect(screen.getByRole('button', { name: 'Открыть новую «Кивику»' })).toHaveStyle({
      backgroundColor: light.accent,
    });
    expect(screen.getByRole('button', { name: 'Удалить эту версию' })).toHaveStyle({
      borderColor: light.divider,
    });
  });

  it('opens the new app and the legacy app system page, again at every press', async () => {
    const phone = phoneWithBoth();
    renderUi(<MovedScreen />);
    press('Открыть новую «Кивику»');
    press('Удалить эту версию');
    // The screen does not await its native calls, so the first pair has to settle here before the
    // second pair is pressed.
    await flushPromises();
    press('Открыть новую «Кивику»');
    press('Удалить эту версию');
    await flushPromises();
    // Two rounds of presses must leave two entries in each list; an answer remembered from the
    // first round would leave one.
    expect(phone.openedApps).toEqual([NEXT_PACKAGE, NEXT_PACKAGE]);
    expect(phone.openedSettings).toEqual([LEGACY_PACKAGE, LEGACY_PACKAGE]);
  });

  it('without the native migration module its buttons do nothing and nothing fails', async () => {
    renderUi(<MovedScreen />);
    press('Открыть новую «Кивику»');
    press('Удалить эту версию');
    await flushPromises();
    // The heading still being there shows that the presses neither replaced the screen nor broke
    // its rendering.
    expect(screen.getByText('«Кивика» переехала')).toBeOnTheScreen();
  });
});
