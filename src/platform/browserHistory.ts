// The browser's history, where the app runs in a browser. The web entry registers the browser's; on the phone and
// under Node none is registered, so holding the history does nothing — the phone's back action is the
// navigator's own.
import { deviceInfo } from './deviceInfo';

export interface BrowserHistory {
  /**
   * While held, the browser's Back changes nothing the app shows: the page returns to where it was, so a cover
   * that has no way back (the app lock) cannot be walked past underneath.
   */
  hold(on: boolean): void;
}

let registered: BrowserHistory | null = null;

export function registerBrowserHistory(history: BrowserHistory | null): void {
  registered = history;
}

/** True in the web build: the page's address and its Back and Forward belong to the app. */
export function runsInBrowser(): boolean {
  return deviceInfo().os === 'web';
}

/** Holds the browser's history while `on`; nothing outside a browser. */
export function holdBrowserHistory(on: boolean): void {
  registered?.hold(on);
}
