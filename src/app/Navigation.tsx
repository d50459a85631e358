// What the window shows, and the app's start-up steps that need the view. First match wins:
//   - an import from the legacy package is pending: one empty view in the theme's background, nothing else,
//     until the import answers (false: the normal interface; true: the app is restarting);
//   - the legacy package after the user moved to the new one: only the moved-app screen (no overlay, no lock);
//   - otherwise the navigator with the root overlays above it.
// The window only moves forward: blank → normal, normal → moved, never back. The start-up steps run whatever
// the window shows; while no navigator is mounted none is ready, so their navigations are dropped.
//
// When the view opens, in this order:
//   1. the app lock starts (once per process);
//   2. a pending import starts, and (without waiting for it) the legacy stash;
//   3. in the legacy package, the moved check, again whenever the app becomes active;
//   4. the steps on the auth status, again at every change of the status;
//   5. the navigation bar follows the theme: now, at every change of the dark flag, whenever the app becomes
//      active.
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { setNavigationBarTheme } from '@/app/launch/systemBars';
import { initAppLock } from '@/app/lock/useLock';
import { MovedScreen } from '@/app/MovedAppScreen';
import { WEB_LINKING } from '@/app/navigation/linking';
import { navigationRef } from '@/app/navigation/navigationRef';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { importFromLegacy, importPending } from '@/core/migrate/importFromLegacy';
import { legacyMovedStatus } from '@/core/migrate/legacyMoved';
import { isLegacyApp } from '@/core/migrate/migrationModule';
import { retireLegacyPush } from '@/core/migrate/rememberPushToken';
import { startLegacyStash } from '@/core/migrate/startLegacyStash';
import { useAuthStore } from '@/core/store/useAuthStore';
import { appStateSource } from '@/platform/appState';
import { runsInBrowser } from '@/platform/browserHistory';

import { runAuthSteps } from './root/authSteps';
import { dismissKeyboardOnFullScreen } from './root/fullScreenRoutes';
import { navigationTheme } from './root/navigationTheme';
import { RootOverlays } from './root/RootOverlays';

const TAG = 'launch';
// In the browser the navigator would title the page after each route, naming screens without a title by
// their English route name ("Welcome"); the page keeps the product's name instead.
const DOCUMENT_TITLE = { enabled: false } as const;
// In the browser the page's address follows the navigator, so Back, Forward and a reload work as in any site;
// on the phone the system back action is the navigator's and links arrive through launch routing.
const LINKING = runsInBrowser() ? WEB_LINKING : undefined;

export function Navigation() {
  const theme = useTheme();
  const status = useAuthStore((s) => s.status);
  const [pending, setPending] = useState(importPending);
  const pendingAtStart = useRef(pending);
  const [moved, setMoved] = useState(false);

  useEffect(() => {
    // 1.
    initAppLock();
    // 2.
    if (pendingAtStart.current) {
      importFromLegacy().then(
        (imported) => {
          if (!imported) setPending(false);
        },
        (error: unknown) => {
          // A failed import imports nothing; leaving the blank screen up would leave the app unusable.
          logWarn(TAG, 'import failed', describe(error));
          setPending(false);
        },
      );
    }
    startLegacyStash();
    // 3.
    if (!isLegacyApp) return;
    const checkMoved = () => {
      legacyMovedStatus()
        .then((hasMoved) => {
          if (!hasMoved) return;
          setMoved(true);
          return retireLegacyPush();
        })
        .catch((error: unknown) => logWarn(TAG, 'moved check failed', describe(error)));
    };
    checkMoved();
    return appStateSource().subscribe((state) => {
      if (state === 'active') checkMoved();
    });
  }, []);

  // 4.
  useEffect(() => runAuthSteps(status), [status]);

  // 5.
  const isDark = theme.isDark;
  const darkNow = useRef(isDark);
  useEffect(() => {
    darkNow.current = isDark;
    setNavigationBarTheme(isDark);
  }, [isDark]);
  useEffect(
    () =>
      appStateSource().subscribe((state) => {
        if (state === 'active') setNavigationBarTheme(darkNow.current);
      }),
    [],
  );

  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  if (pending) return <View style={[styles.fill, { backgroundColor: theme.colors.bg }]} />;
  const statusBar = <StatusBar barStyle={isDark ? 'light-content' : 'dark-content'} />;
  if (moved) {
    return (
      <>
        {statusBar}
        <MovedScreen />
      </>
    );
  }
  return (
    <>
      {statusBar}
      {/* The page's main landmark in the browser: every screen and overlay lies inside it. */}
      <View role="main" style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          documentTitle={DOCUMENT_TITLE}
          linking={LINKING}
          onStateChange={dismissKeyboardOnFullScreen}
        >
          <RootNavigator />
        </NavigationContainer>
        <RootOverlays />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
