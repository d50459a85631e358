// The microphone permission in the browser. An answer already given ("granted" or "denied", as the
// Permissions API keeps it) is answered without a prompt; otherwise the page opens the microphone once, which
// makes the browser ask, and closes it at once: holding it open would keep the browser's recording sign lit
// while nothing records.
import type { MicAccess } from '@/platform/micAccess';

/** The parts of `navigator` this reads; each may be missing (an insecure page has no `mediaDevices`). */
export interface MicNavigator {
  mediaDevices?: {
    getUserMedia?(constraints: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
}

export function webMicAccess(page: () => MicNavigator | undefined = () => globalThis.navigator): MicAccess {
  return {
    async request(): Promise<boolean> {
      const nav = page();
      const open = nav?.mediaDevices?.getUserMedia?.bind(nav.mediaDevices);
      if (!open) return false;
      const known = await knownAnswer(nav);
      if (known !== null) return known;
      try {
        const stream = await open({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** True or false when the browser already holds the answer; null when it would ask, or cannot say. */
async function knownAnswer(nav: MicNavigator | undefined): Promise<boolean | null> {
  try {
    const status = await nav?.permissions?.query({ name: 'microphone' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // Browsers that do not know the "microphone" name answer by asking.
  }
  return null;
}
