// The phone's app state, from React Native's AppState.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateSource, AppStatus } from '@/platform/appState';

const KNOWN: readonly AppStatus[] = ['active', 'background', 'inactive'];

/**
 * A state outside KNOWN, such as React Native's 'extension', is reported as 'unknown', so
 * listeners get only AppStatus values.
 */
const statusOf = (state: AppStateStatus): AppStatus =>
  (KNOWN as readonly string[]).includes(state) ? (state as AppStatus) : 'unknown';

export const androidAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(statusOf(state)));
    return () => subscription.remove();
  },
  // A function, so the state is read afresh at each call.
  current: () => statusOf(AppState.currentState),
};
