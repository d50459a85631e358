// The guarded way from outside the screens into the main tabs: a route opens only while the navigator is ready
// and the user is signed in, both checked when the navigation is due (a request made earlier may have outlived
// either); otherwise it is dropped without notice.
import { useAuthStore } from '@/core/store/useAuthStore';
import { navigationRef } from '@/app/navigation/navigationRef';

export type MainTab = 'ContactsTab' | 'ChatsTab' | 'SettingsTab';

/** Whether a navigation into the main tabs may happen now. */
export function canOpenMainRoute(): boolean {
  return navigationRef.isReady() && useAuthStore.getState().status === 'auth';
}

/** Opens `screen` with `params` inside `tab` of the main tabs; answers whether it did. */
export function openMainRoute(tab: MainTab, screen: string, params?: object): boolean {
  if (!canOpenMainRoute()) return false;
  // `initial: false`: a tab not shown yet is built with its first screen beneath this one, so back stays in it.
  navigationRef.navigate('Main', { screen: tab, params: { screen, params, initial: false } });
  return true;
}
