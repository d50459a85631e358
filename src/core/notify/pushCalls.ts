// Call pushes: an incoming call and a call that ended, handed to the call side. While the app runs, an incoming
// call is resumed from the server (the store asks whether it still rings for this user); in the background only
// the ringing report goes out, since the native layer shows the incoming call, except that a second call during
// a live one is handed to the store as a waiting call. Nothing here fails its caller.
import { describe, logWarn } from '@/core/diag/journal';
import { callsApi } from '@/core/net/callsApi';
import { callSignalHandler } from '@/core/sync/callSignals';

import { isCallPushType, readPush, type PushPayload } from './pushPayload';

const DEFAULT_END_REASON = 'cancelled';

/** Starts what a call push asks of the call store; null when the data is no call push. */
function startCallPush(data: PushPayload): Promise<void> | null {
  if (!isCallPushType(data.type) || !data.call_id) return null;
  const calls = callSignalHandler();
  if (data.type === 'call.incoming') return calls ? calls.resumeFromPush(data.call_id) : Promise.resolve();
  calls?.onEnded({
    call_id: data.call_id,
    chat_id: data.chat_id ?? '',
    reason: data.reason ?? DEFAULT_END_REASON,
    duration_sec: 0,
  });
  return Promise.resolve();
}

/** Hands a call push of a running app to the call store; true when it was one. */
export function handleCallPush(data: PushPayload): boolean {
  return startCallPush(data) !== null;
}

/** `handleBackgroundCallPush` for a push already read at the door. */
export async function backgroundCallPush(data: PushPayload): Promise<boolean> {
  if (data.type !== 'call.incoming') {
    const started = startCallPush(data);
    if (!started) return false;
    await started;
    return true;
  }
  const callId = data.call_id as string;
  const calls = callSignalHandler();
  if (data.waiting === '1' && calls?.hasLiveCall()) {
    await calls.resumeFromPush(callId);
    return true;
  }
  try {
    await callsApi.ringing(callId);
  } catch (error) {
    logWarn('push', 'о звонке не сообщили, что телефон звонит', describe(error));
  }
  return true;
}

/**
 * Handles a data push that arrived in the background when it is a call push, and settles when that is done.
 * True when nothing more is to be done with the push: it was a call push, or it was dropped as malformed.
 */
export async function handleBackgroundCallPush(data: Record<string, unknown> | undefined): Promise<boolean> {
  const push = readPush({ data }, 'фон');
  return push === null || (await backgroundCallPush(push.data));
}
