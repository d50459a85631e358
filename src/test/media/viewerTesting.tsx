// Test harness for the full-screen viewers: a stack holding a home screen with the viewer opened over it, under
// the theme and a fresh query cache, so that a test sees what the person sees, presses it, and reads where the
// stack stands afterwards (closed back to home, or moved on to another route with its params).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '@/app/ui/theme';

export interface RenderedViewer {
  queryClient: QueryClient;
  /** The stack's routes, bottom first, with their params. */
  routes(): { name: string; params?: object }[];
}

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Дом</Text>;
}

function Elsewhere() {
  return <Text>Другой экран</Text>;
}

/** Draws `component` as route `name` with `params`, over a home screen; `others` are recorded stand-in routes. */
export function renderViewer(
  name: string,
  component: ComponentType,
  params: object,
  others: string[] = [],
  // No garbage-collection timer: it would outlive the test.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } }),
): RenderedViewer {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <ThemeProvider>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer
          ref={ref}
          initialState={{ index: 1, routes: [{ name: 'Home' }, { name, params }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name={name} component={component} />
            {others.map((o) => (
              <Stack.Screen key={o} name={o} component={Elsewhere} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </ThemeProvider>,
  );
  return {
    queryClient,
    routes: () =>
      (ref.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object })),
  };
}
