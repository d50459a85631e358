// Stand-in for the native system-bars module: keeps what the window would show (the navigation bar's theme,
// null until first set, and whether capture is blocked).
import type { SystemBarsModule } from '@/platform/modules/SystemBars';

import { FakeModule } from './FakeModule';

export class FakeSystemBars extends FakeModule implements SystemBarsModule {
  navigationBarDark: boolean | null = null;
  secure = false;

  setNavigationBar(dark: boolean): Promise<void> {
    return this.invoke('setNavigationBar', [dark], () => void (this.navigationBarDark = dark));
  }

  setSecure(on: boolean): Promise<void> {
    return this.invoke('setSecure', [on], () => void (this.secure = on));
  }
}
