// A screen that throws while drawing stays inside its own place in the stack: a card says so, "Назад" leaves it
// for the screen below, "Повторить" draws it again, and the journal has one line of the fault.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearLog, getLog } from '@/core/diag/journal';
import { renderUi } from '@/test/app/ui/uiTesting';

import { stackScreenLayout } from './stackOptions';

/**
 * Mounts a small stack in which one screen throws on demand, with `stackScreenLayout` as the piece
 * under test between the throw and the navigator. The module-level `fault` flag is the switch:
 * `beforeEach` arms it, `Broken` reads it on each draw, and a test clears it before asking for a
 * redraw. Tests then act through the card's buttons and read the outcome from the screen and the
 * journal.
 */
type Routes = { Home: undefined; Broken: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Changing the flag redraws nothing by itself; the new value counts at the next draw of `Broken`.
 */
const fault = { on: true };

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Broken')}>
      <Text>Дальше</Text>
    </Pressable>
  );
}

function Broken() {
  // The throw must come from the draw itself: a React error boundary does not catch errors thrown
  // in event handlers.
  if (fault.on) throw new Error('нет такого поля');
  return <Text>Экран на месте</Text>;
}

function draw() {
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenLayout={stackScreenLayout}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Broken" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  clearLog();
  // Armed anew each time, because the retry test leaves the flag false.
  fault.on = true;
  // React reports every fault it hands to a boundary; here that is the point of the test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while drawing', () => {
  it('shows the card with one journal line, and "Повторить" draws the screen again', async () => {
    draw();
    fireEvent.press(await screen.findByText('Дальше'));
    expect(await screen.findByText('Не удалось показать экран')).toBeOnTheScreen();
    // Counts only the tag `ScreenBoundary` passes on, so lines of other tags cannot upset the
    // expected one.
    const lines = getLog().filter((e) => e.tag === 'screen');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'error' });
    expect(lines[0].message).toContain('экран Broken');
    expect(lines[0].message).toContain('нет такого поля');

    // Cleared before the press: the retry draws `Broken` again, and a flag still set would bring
    // the card back.
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Экран на месте')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось показать экран')).toBeNull();
  });

  it('"Назад" leaves it for the screen below', async () => {
    draw();
    fireEvent.press(await screen.findByText('Дальше'));
    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    // An empty async `act` lets the updates started by the press settle before the synchronous
    // queries below.
    await act(async () => {});
    expect(screen.queryByText('Не удалось показать экран')).toBeNull();
    expect(screen.getByText('Дальше')).toBeOnTheScreen();
  });

  it('offers no "Назад" on the first screen of a stack, only "Повторить"', async () => {
    renderUi(
      <NavigationContainer>
        <Stack.Navigator screenLayout={stackScreenLayout}>
          <Stack.Screen name="Broken" component={Broken} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waiting for the card first gives the null check below its meaning, since a tree not yet
    // drawn has no button either. `Broken` is the only route, so `canGoBack()` is false.
    expect(await screen.findByText('Не удалось показать экран')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  });
});
