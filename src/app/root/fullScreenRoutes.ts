// The routes drawn over the whole window (viewers, story screens, profiles, chat info, threads). A soft keyboard
// left open by the screen below would cover them, so after every change of the navigation state the keyboard is
// dismissed when one of them has come to the front.
import { Keyboard } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';

export const FULL_SCREEN_ROUTES: ReadonlySet<string> = new Set([
  'StoryViewer',
  'StoryCreate',
  'MediaViewer',
  'ImageViewer',
  'ProfilePhotoViewer',
  'UserProfile',
  'ChatInfo',
  'Thread',
]);

/** The navigation container's state-change callback. */
export function dismissKeyboardOnFullScreen(): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route && FULL_SCREEN_ROUTES.has(route.name)) Keyboard.dismiss();
}
