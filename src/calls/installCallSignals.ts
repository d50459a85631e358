// The call store takes the core's call frames and call pushes: installed into the core's hand-off when the app
// starts, so the socket and push handling reach the store without knowing it.
import { setCallSignalHandler } from '@/core/sync/callSignals';

import { useCallStore } from './useCallStore';

export function installCallSignals(): void {
  const calls = () => useCallStore.getState();
  setCallSignalHandler({
    onIncoming: (payload) => calls().onIncoming(payload),
    onAccepted: (callId) => calls().onAccepted(callId),
    onRinging: (callId) => calls().onRinging(callId),
    onEnded: (payload) => calls().onEnded(payload),
    onSignal: (type, payload) => calls().onSignal(type, payload),
    resumeFromPush: (callId) => calls().resumeFromPush(callId),
    hasLiveCall: () => {
      const { call } = calls();
      return call !== null && call.phase !== 'ended';
    },
  });
}
