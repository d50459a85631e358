// The native system-bars module: the colours of the navigation bar, and the window's protection from capture.
export const SYSTEM_BARS_MODULE = 'SystemBars';

export interface SystemBarsModule {
  /** Gives the navigation bar colours that suit the dark (true) or the light theme. */
  setNavigationBar(dark: boolean): Promise<void>;
  /** While on, the window's content cannot be captured by screenshots or screen recording. */
  setSecure(on: boolean): Promise<void>;
}
