// The ICE servers of a call's peer connection, asked of the server anew for every call.
// 1. Up to three tries; each failed try (any error, or an answer without a list) waits 400, 800, then 1200 ms.
// 2. A non-empty list is used and kept as the last good list.
// 3. An empty list means "none needed from us": the fallback STUN server of the build settings is used alone
//    (none when that setting is empty), and the last good list stays as it was.
// 4. After three failures the last good list serves while it has not expired; otherwise the call cannot start.
// The last good list outlives calls on purpose: a server that stutters between two calls should not stop the
// second one, but a list whose credentials have expired would only fail later, inside the connection.
import { callsApi, type IceServerList } from '@/core/net/callsApi';
import { config } from '@/core/net/config';
import type { RtcIceServer } from '@/platform/webrtc';

export const ICE_UNAVAILABLE = 'Сервер звонков недоступен — попробуйте позже';

const RETRY_WAITS_MS = [400, 800, 1200] as const;

let lastGood: IceServerList | null = null;

function isServerList(answer: unknown): answer is IceServerList {
  return (
    typeof answer === 'object' && answer !== null && Array.isArray((answer as IceServerList).ice_servers)
  );
}

function stillValid(list: IceServerList, now: number): boolean {
  if (list.expires_at === undefined || list.expires_at === null) return true;
  const at = Date.parse(list.expires_at);
  return Number.isFinite(at) && at > now;
}

function fallbackServers(): RtcIceServer[] {
  const url = config.fallbackStunUrl;
  return url ? [{ urls: url }] : [];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function fetchIceServers(): Promise<RtcIceServer[]> {
  for (const waitMs of RETRY_WAITS_MS) {
    try {
      const answer: unknown = await callsApi.iceServers();
      if (isServerList(answer)) {
        if (answer.ice_servers.length === 0) return fallbackServers();
        lastGood = answer;
        return answer.ice_servers;
      }
    } catch {
      // counted as a failed try
    }
    await wait(waitMs);
  }
  if (lastGood && stillValid(lastGood, Date.now())) return lastGood.ice_servers;
  throw new Error(ICE_UNAVAILABLE);
}

/** Forgets the last good list (a new process starts without one). */
export function forgetIceServers(): void {
  lastGood = null;
}
