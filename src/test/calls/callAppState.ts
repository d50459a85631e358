// The app state the call store listens to, registered before the store's module loads (the store subscribes once,
// when it is made). A test file imports this first of all and moves the app between foreground and background.
import { registerAppState } from '@/platform/appState';
import { ScriptedAppState } from '@/platform/node/appState';

export const callAppState = new ScriptedAppState();
registerAppState(callAppState);
