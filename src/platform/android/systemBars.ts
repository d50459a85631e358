// The system bars through expo-navigation-bar (the navigation bar's style: its buttons light over a dark theme,
// dark over a light one) with expo-system-ui (the window's background behind it, so the edge-to-edge bar shows
// the theme's own colour), and the window's protection from capture through expo-screen-capture, whose
// `preventScreenCaptureAsync` sets the window's secure flag; the table of libraries names no library for that
// flag, and this one is the Expo SDK's own.
import type * as ExpoNavigationBar from 'expo-navigation-bar';
import type * as ExpoScreenCapture from 'expo-screen-capture';
import type * as ExpoSystemUI from 'expo-system-ui';

import type { SystemBarsModule } from '@/platform/modules/SystemBars';

import { hasExpoModule } from './expoModules';

/** The themes' backgrounds (the app's palette; the platform layer cannot read the theme's tokens). */
export const THEME_BACKGROUND = { light: '#FFFFFF', dark: '#17212B' };
const CAPTURE_KEY = 'kivika-secure';

interface Libraries {
  navigationBar: typeof ExpoNavigationBar;
  systemUI: typeof ExpoSystemUI;
  screenCapture: typeof ExpoScreenCapture;
}

class ExpoSystemBars implements SystemBarsModule {
  constructor(private readonly libs: Libraries) {}

  async setNavigationBar(dark: boolean): Promise<void> {
    this.libs.navigationBar.setStyle(dark ? 'dark' : 'light');
    await this.libs.systemUI.setBackgroundColorAsync(dark ? THEME_BACKGROUND.dark : THEME_BACKGROUND.light);
  }

  async setSecure(on: boolean): Promise<void> {
    if (on) await this.libs.screenCapture.preventScreenCaptureAsync(CAPTURE_KEY);
    else await this.libs.screenCapture.allowScreenCaptureAsync(CAPTURE_KEY);
  }
}

/** The system bars, or null when the build lacks one of the three libraries' native sides. */
export function androidSystemBars(): SystemBarsModule | null {
  if (!['ExpoNavigationBar', 'ExpoSystemUI', 'ExpoScreenCapture'].every(hasExpoModule)) return null;
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
  return new ExpoSystemBars({
    navigationBar: require('expo-navigation-bar'),
    systemUI: require('expo-system-ui'),
    screenCapture: require('expo-screen-capture'),
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
}
