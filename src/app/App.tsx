// The root module: the root view `App` with the context layers every screen relies on, and the values made
// once when this module loads and kept for the process — the Russian date locale, the query cache client, the
// navigation reference (made in its own module so code outside screens can reach it without this one) and the
// watch that opens a minimized call's chat.
//
// Context layers, outermost first: the gesture root filling the window, the safe-area insets, the keyboard
// state, the query cache, the theme, then `Navigation`. Screens and overlays read all of them, so none may sit
// inside another's subtree.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/app/ui/theme';

import { Navigation } from './Navigation';
import { installCallWatch } from './root/callWatch';
import { queryClient, QueryClientProvider } from './root/queryClient';

dayjs.locale('ru');
installCallWatch();

export { openInvite } from '@/app/launch/openInvite';
export { navigationRef } from '@/app/navigation/navigationRef';
export { Navigation } from './Navigation';
export { dismissKeyboardOnFullScreen } from './root/fullScreenRoutes';
export { openUpdateFromPush } from './root/launchCheck';
export { queryClient } from './root/queryClient';

export function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <QueryClientProvider client={queryClient}>
            <ThemeProvider>
              <Navigation />
            </ThemeProvider>
          </QueryClientProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
