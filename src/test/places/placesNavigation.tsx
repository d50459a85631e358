// The places screens in a stack of their own, as the settings tab holds them, under a first screen a test can
// come back to, with the app's one dialog host drawn above.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { ThemeProvider } from '@/app/ui/theme';
import { PlaceEditScreen } from '@/places/PlaceEditScreen';
import { PlacesScreen } from '@/places/PlacesScreen';

const Stack = createNativeStackNavigator();
const NO_ANIMATION = { animation: 'none' } as const;

const StartProbe = () => <Text>Начало</Text>;

export type PlacesRoute =
  { name: 'Start' } | { name: 'Places' } | { name: 'PlaceEdit'; params: { id: string; fresh?: boolean } };

/** Draws the stack holding `routes`, the last one on top. */
export function renderPlacesScreens(routes: PlacesRoute[]) {
  return render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={NO_ANIMATION}>
          <Stack.Screen name="Start" component={StartProbe} options={{ title: 'Начало' }} />
          <Stack.Screen name="Places" component={PlacesScreen} options={{ title: 'Места' }} />
          <Stack.Screen name="PlaceEdit" component={PlaceEditScreen as never} options={{ title: 'Место' }} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The names of the stack's routes, bottom first. */
export function placesStack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
