// What the message views run at a session end: the link previews the signed-out account looked up, the failed
// ones among them, go with it.
import { registerSessionStep } from '@/core/session/sessionSteps';

import { forgetPreviews } from './linkPreviews';

export function registerMessageSessionSteps(): void {
  registerSessionStep({ name: 'link previews', onEnd: forgetPreviews });
}
