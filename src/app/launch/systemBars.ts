// The system bars: the navigation bar's colours follow the theme (the root component sets them at start, on
// every theme change and whenever the app becomes active), and a window may be protected from capture (a
// secret chat while it is focused, story editing of a story that forbids screenshots).
import { SYSTEM_BARS_MODULE, type SystemBarsModule } from '@/platform/modules/SystemBars';

import { nativeAction } from './nativeAction';

export function setNavigationBarTheme(dark: boolean): void {
  nativeAction<SystemBarsModule>(SYSTEM_BARS_MODULE, (bars) => bars.setNavigationBar(dark));
}

export function setSecureScreen(on: boolean): void {
  nativeAction<SystemBarsModule>(SYSTEM_BARS_MODULE, (bars) => bars.setSecure(on));
}
