// The quiet mode screens in a stack of their own, as the settings tab holds them, under a first screen a test can
// come back to, with a probe for the places screen and the app's one dialog host drawn above.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { ThemeProvider } from '@/app/ui/theme';
import { QuietHoursScreen } from '@/places/QuietHoursScreen';
import { QuietModeEditScreen } from '@/places/QuietModeEditScreen';

const Stack = createNativeStackNavigator();
const NO_ANIMATION = { animation: 'none' } as const;

const StartProbe = () => <Text>Начало</Text>;
const PlacesProbe = () => <Text>Экран мест</Text>;

export type QuietRoute =
  { name: 'Start' } | { name: 'QuietHours' } | { name: 'QuietModeEdit'; params?: { id?: string } };

/** Draws the stack holding `routes`, the last one on top. */
export function renderQuietScreens(routes: QuietRoute[]) {
  return render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={NO_ANIMATION}>
          <Stack.Screen name="Start" component={StartProbe} options={{ title: 'Начало' }} />
          <Stack.Screen name="QuietHours" component={QuietHoursScreen} options={{ title: 'Не беспокоить' }} />
          <Stack.Screen
            name="QuietModeEdit"
            component={QuietModeEditScreen as never}
            options={{ title: 'Режим' }}
          />
          <Stack.Screen name="Places" component={PlacesProbe} options={{ title: 'Места' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The names of the stack's routes, bottom first. */
export function quietStack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The header title of the top screen, as the native stack is told it. */
export function topTitle(root: {
  findAll(match: (node: { type: unknown }) => boolean): { props: { title?: string } }[];
}) {
  const headers = root.findAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers.at(-1)?.props.title;
}
