// What the chat list runs at a session end: the blocked set is the signed-out account's and goes with it. The
// folders stay on purpose: they belong to the device, not to the account.
import { registerSessionStep } from '@/core/session/sessionSteps';

import { useBlocked } from './useBlocked';

export function registerChatListSessionSteps(): void {
  registerSessionStep({ name: 'blocked users', onEnd: () => useBlocked.getState().reset() });
}
