// Test helpers for the navigation tree: the whole root navigator drawn as the app draws it (theme, server-list
// cache, navigation container holding `navigationRef`), and small readers of where the tree stands.
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';

import { navigationRef } from '@/app/navigation/navigationRef';
import { RootNavigator } from '@/app/navigation/RootNavigator';

export function renderRoot() {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Opens a route inside a tab of the main tabs, as the root component and the screens do. */
export function openInTab(tab: string, screen: string, params?: object): void {
  act(() => {
    navigationRef.navigate('Main', { screen: tab, params: { screen, params } });
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state below the first route of that name, searching the tree from the root. */
function stateUnder(name: string, state: AnyState): AnyState | undefined {
  for (const route of state.routes) {
    const inner = route.state as AnyState | undefined;
    if (route.name === name) return inner;
    const found = inner && stateUnder(name, inner);
    if (found) return found;
  }
  return undefined;
}

/** The route names of the stack inside `tab`, bottom first; empty while that stack has not reported itself. */
export function tabStack(tab: string): string[] {
  const root = navigationRef.getRootState();
  return (root && stateUnder(tab, root))?.routes.map((r) => r.name) ?? [];
}
