// A call's course from its first ring, or the user's tap, to its end: placing, ringing, answering, the waiting
// call, the end with its 1500 ms display, the server's frames and the ring checks.
// Every step that waits reads the call again afterwards and acts only on the call it started for; timers are not
// cancelled when their call ends, they find it gone. The exceptions are the clear timer (restarted by each end,
// cancelled by every new incoming record) and the lost-link warning (media reports cancel it).
import { describe, logError, logInfo, logWarn } from '@/core/diag/journal';
import { ApiError } from '@/core/net/errors';
import { callsApi, type CallInfo, type HangupReport } from '@/core/net/callsApi';
import { sendMessage } from '@/core/send/sendMessage';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import type { CallSignal, EndedCall, IncomingCall } from '@/core/sync/callSignals';
import { wsManager } from '@/core/sync/wsManager';
import { appStateSource } from '@/platform/appState';

import {
  consumeCallLaunch,
  dismissNativeIncoming,
  markIncomingHandled,
  nativeRinging,
  setShowWhenLocked,
  showNativeIncoming,
  systemCall,
} from '../callsBridge';
import { setRecorderPeerMuted } from '../callRecorder';
import * as engine from '../engine/mediaEngine';
import { DEFAULT_RINGBACK, isRingback } from '../ringbacks';

import { displayName, fromInfo, isLive, newCallRecord, ringSeconds, type Call } from './callRecord';
import { callNow, patchCall, setRecords, waitingNow } from './callStoreRef';
import { CAMERA_PERMISSION, MIC_PERMISSION, permitted } from './callPermissions';
import { callSound } from './callSound';
import { endCast, finishRecording, syncRoute } from './callControls';
import { mediaEvents } from './mediaEvents';

export const CLEAR_DELAY_MS = 1500;
/**
 * The ring check waits this long past the ring time, so that the server's own end of the call can
 * arrive first. With a 45 s ring the check runs at 50 s and the local limit falls at 60 s.
 */
export const RING_CHECK_GRACE_MS = 5000;
/**
 * How long past its ring time a call may ring here at most: the server's word (its `call.ended`, or the ring
 * check's answer) may be lost, and a call must not ring on screen for ever.
 */
export const RING_LOCAL_GRACE_MS = 15_000;
export const ROUTE_READ_DELAY_MS = 500;
export const CALL_ALREADY_ENDED = 'Звонок уже завершён';
/**
 * Texts for the refusals a user can understand, by the service's error code. Any other code falls
 * back to the error's own message.
 */
const BUSY_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['USER_BUSY', 'Абонент разговаривает'],
  ['CALL_IN_PROGRESS', 'У вас уже идёт звонок'],
]);

let clearTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * The moments, in epoch milliseconds, when the ringing and the waiting call run out. They are kept
 * so that a call handed to the native screen, or moved up from waiting, gets only the rest of its
 * ring time.
 */
let ringDeadline = 0;
let waitingDeadline = 0;
/** Each placing gets its own tag: a late answer for an older placing never binds to a newer call. */
let placing = 0;
/** The chosen ringback, or the standard one for a setting the list does not know. */
function ringbackFor(): string {
  const chosen = useUIStore.getState().notifications.ringback;
  return isRingback(chosen) ? chosen : DEFAULT_RINGBACK;
}

const soundAllowed = (): boolean => useUIStore.getState().notifications.muted !== true;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');
/** The camera's refusal with the platform's own reason, when it gave one. */
const cameraFailure = (error: unknown): string =>
  messageOf(error) ? `Камера недоступна: ${messageOf(error)}` : 'Камера недоступна';
/**
 * For requests whose failure changes nothing here. Without the catch a failed one would surface as
 * an unhandled rejection, since nobody awaits it.
 */
const quietly = (what: Promise<unknown>): void => void what.catch(() => undefined);
/**
 * Gives no handle back, so what it starts cannot be cancelled. Each callback has to check for
 * itself that its call is still the one meant.
 */
const later = (ms: number, run: () => void): void => {
  const timer = setTimeout(run, ms);
  // Under Node an open timer keeps the process alive, and unref lifts that. Where setTimeout
  // returns a plain number there is no such method and the optional call does nothing.
  (timer as { unref?: () => void }).unref?.();
};

function cancelClear(): void {
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = null;
}

// Placing.

export async function start(chatId: string, peer: Call['peer'], video = false): Promise<void> {
  if (isLive(callNow())) return;
  try {
    if (!(await permitted(MIC_PERMISSION))) return showToast('Для звонка нужен доступ к микрофону');
    if (video && !(await permitted(CAMERA_PERMISSION)))
      return showToast('Для видеозвонка нужен доступ к камере');
  } catch (error) {
    logWarn('call', 'call permission not asked', describe(error));
    return;
  }
  // Asked again because the permission questions may take long, and a call may have come in
  // meanwhile; its record must not be overwritten.
  if (isLive(callNow())) return;
  const tag = ++placing;
  cancelClear();
  const placed = newCallRecord({
    chatId,
    peer,
    direction: 'outgoing',
    phase: 'calling',
    video,
    cameraOn: video,
    speaker: video,
  });
  // The record is shown before the service is asked, with its id still null. That null is also how
  // stillPlacing knows that the answer has not been bound yet.
  setRecords({ call: placed });
  void systemCall.outgoing(displayName(peer) || 'Звонок', video);
  callSound.startRingback(ringbackFor());
  if (video) {
    // Runs beside the placing and does not hold it up. A camera that fails costs a notice, and the
    // call goes on.
    engine
      .setCameraEnabled('', true, placed.quality)
      .then(() => {
        if (tag === placing && isLive(callNow())) patchCall({ facing: engine.cameraFacing() });
      })
      .catch((error: unknown) => showToast(cameraFailure(error)));
  }
  // Returns the record as it is now, not just a yes, so that the answer is merged into whatever
  // the user changed during the wait. A changed tag, an ended call, another direction or an id
  // already set all give null.
  const stillPlacing = () => {
    const now = callNow();
    return tag === placing && isLive(now) && now.direction === 'outgoing' && now.id === null ? now : null;
  };
  let info: CallInfo;
  try {
    info = await callsApi.start(chatId, video);
  } catch (error) {
    // The user has already ended this placing, or started another, so its failure is of no
    // interest and must not end the newer call.
    if (!stillPlacing()) return;
    logWarn('call', 'call not placed', describe(error));
    const code = error instanceof ApiError ? error.code : '';
    return finish('error', BUSY_MESSAGES.get(code) ?? (messageOf(error) || 'Не удалось позвонить'));
  }
  const now = stillPlacing();
  if (!now) {
    // Ended meanwhile, or a newer call stands: the server's call for this placing is hung up.
    quietly(callsApi.hangup(info.call_id));
    return;
  }
  const server = fromInfo(info, 'outgoing');
  // The order of the spreads matters: the current record first, the server's fields over it, then
  // the local video choice again. The peer already known stays when the answer names none.
  setRecords({ call: { ...now, ...server, video: now.video, peer: info.peer ?? now.peer } });
  void systemCall.bind(info.call_id);
}

// Ringing.

export function onIncoming(a: IncomingCall): void {
  const ringSec = ringSeconds(a.ring_timeout_sec);
  const call = callNow();
  const waiting = waitingNow();
  if (isLive(call)) {
    if (a.call_id === call.id) {
      // The same call announced again is only reported once more. Its tone, timers and deadline
      // stay as they were.
      if (call.phase === 'ringing') quietly(callsApi.ringing(a.call_id));
      return;
    }
    if (a.call_id === waiting?.id) return quietly(callsApi.ringing(a.call_id));
    // There is one waiting place, and it is open only beside a call that is connecting or active.
    // Anything else is left without a ringing report, so the service is not told that it rings
    // here.
    if (waiting || call.phase === 'ringing' || call.phase === 'calling') return;
    quietly(callsApi.ringing(a.call_id));
    void markIncomingHandled(a.call_id);
    waitingDeadline = Date.now() + ringSec * 1000;
    setRecords({
      waiting: { id: a.call_id, chatId: a.chat_id, peer: a.from, video: a.video === true, ringSec },
    });
    if (soundAllowed()) callSound.startWaiting(ringSec);
    later(ringSec * 1000 + RING_CHECK_GRACE_MS, () => void confirmWaiting(a.call_id));
    later(ringSec * 1000 + RING_LOCAL_GRACE_MS, () => ringOut(a.call_id));
    return;
  }
  // The call just ended may still be on display. A late repeat of its announcement must not make
  // it ring again.
  if (callNow()?.id === a.call_id) return;
  quietly(callsApi.ringing(a.call_id));
  void markIncomingHandled(a.call_id);
  // finish sets the clear timer and may then call here with the waiting call. That timer belongs
  // to the record being replaced.
  cancelClear();
  const ringing = newCallRecord({
    id: a.call_id,
    chatId: a.chat_id,
    peer: a.from,
    video: a.video === true,
    direction: 'incoming',
    phase: 'ringing',
  });
  setRecords({ call: ringing });
  const name = displayName(a.from) || 'Кивика';
  void setShowWhenLocked(true);
  void systemCall.incoming(a.call_id, name, ringing.video);
  ringDeadline = Date.now() + ringSec * 1000;
  later(ringSec * 1000 + RING_CHECK_GRACE_MS, () => void confirmRinging(a.call_id));
  later(ringSec * 1000 + RING_LOCAL_GRACE_MS, () => ringOut(a.call_id));
  const stillRinging = () => {
    const now = callNow();
    return now?.id === a.call_id && now.phase === 'ringing';
  };
  if (appStateSource().current() === 'active') {
    // The native layer may already be ringing for this call, so its screen is taken down before
    // the app starts its own tone. The answer takes a moment, hence the second look at whether the
    // call still rings.
    void nativeRinging().then((id) => {
      if (id === a.call_id) void dismissNativeIncoming();
      if (stillRinging() && soundAllowed()) callSound.startRingtone();
    });
  } else {
    void showNativeIncoming(a.call_id, a.chat_id, name, a.from.id, ringSec, ringing.video).then((shown) => {
      // The native screen rings by itself. Only when it could not be shown does the app sound the
      // call.
      if (!shown && stillRinging() && soundAllowed()) callSound.startRingtone();
    });
  }
}

// Answering.

export async function accept(): Promise<void> {
  const call = callNow();
  if (!call?.id || call.direction !== 'incoming' || call.phase !== 'ringing') return;
  const id = call.id;
  callSound.stop();
  // Leaving "ringing" at once does two things: a second tap on accept returns at the top, and the
  // ring checks no longer find a call to end.
  patchCall({ phase: 'connecting' });
  let settingUp = false;
  try {
    if (!(await permitted(MIC_PERMISSION))) throw new Error('Для звонка нужен доступ к микрофону');
    // A refused camera does not stop the answer, it only makes it one without a picture. A failing
    // permission request counts as a refusal.
    const camera = call.video && (await permitted(CAMERA_PERMISSION).catch(() => false));
    settingUp = true;
    // Media comes before the accept, so the caller is told of an answer only when this phone can
    // really talk.
    await engine.prepareMedia(id, mediaEvents(id), false, camera, call.quality);
    later(ROUTE_READ_DELAY_MS, () => void syncRoute());
    const info = await callsApi.accept(id);
    const now = callNow();
    // The call may have ended during the waits, and finish has then closed the media. Writing
    // "active" now would bring an ended call back.
    if (now?.id !== id || now.phase !== 'connecting') return;
    // The server's fields go over the record, but what this phone decided stands. A video call
    // answered with the camera refused keeps video true, with cameraOn and speaker false.
    setRecords({
      call: {
        ...now,
        ...fromInfo(info, 'incoming'),
        video: now.video,
        cameraOn: camera,
        speaker: camera,
        peer: info.peer ?? now.peer,
        phase: 'active',
        answeredAt: Date.now(),
      },
    });
  } catch (error) {
    const now = callNow();
    if (now?.id !== id || !isLive(now)) return;
    // A call this phone could not set up ends as failed for the caller too; a decline would read to them as
    // "Звонок отклонён", a refusal nobody made.
    if (settingUp) quietly(callsApi.hangup(id, hangupReport(now, 'failed')));
    else quietly(callsApi.decline(id));
    finish('error', messageOf(error) || CALL_ALREADY_ENDED);
  }
}

export function onAccepted(callId: string): void {
  const call = callNow();
  // An accept for a call the user has already ended must not bring its microphone back.
  if (!call || call.id !== callId || call.direction !== 'outgoing' || call.phase === 'ended') return;
  callSound.stop();
  // The call counts as active from the accept, before any media flows, so the duration includes
  // the time of the set-up.
  patchCall({ phase: 'active', answeredAt: Date.now(), speaker: call.video });
  void (async () => {
    try {
      const now = callNow()!;
      await engine.prepareMedia(callId, mediaEvents(callId), true, now.cameraOn, now.quality);
      later(ROUTE_READ_DELAY_MS, () => void syncRoute());
      // Preparing the media can outlast the call; no offer may be sent for one that has ended.
      if (callNow()?.id !== callId || callNow()?.phase === 'ended') return;
      await engine.sendOffer(callId);
    } catch (error) {
      if (callNow()?.id !== callId || !isLive(callNow())) return;
      showToast(messageOf(error) || 'Связь не установилась');
      // No reason is given, and the phase is already active, so the service is told "hangup".
      hangup();
    }
  })();
}

// Ending.

export function decline(): void {
  const call = callNow();
  if (!call) return;
  // The record is ended before the request goes out, so the screen reacts at once even when the
  // service is slow. A call with no id yet is left to start, which hangs it up when its late
  // answer comes.
  finish(call.direction === 'outgoing' ? 'cancelled' : 'declined');
  if (call.id) quietly(callsApi.decline(call.id));
}

export function declineWithMessage(): void {
  const call = callNow();
  if (!call || call.direction !== 'incoming') return;
  decline();
  quietly(sendMessage(call.chatId, { text: 'Я занят, перезвоните позднее.' }));
}

/**
 * Rounds to the nearest second: 1 499 ms give 1 and 1 500 ms give 2. A call that was never
 * answered gives 0, and so does a clock that was set back.
 */
const wholeSecondsSince = (at: number | null): number =>
  at ? Math.max(0, Math.round((Date.now() - at) / 1000)) : 0;

/**
 * Must be built before finish, which closes the media that connectionDiag describes. Without a
 * reason given, a call that never became active is "cancelled" and any other "hangup". The
 * connection fields are left out when the engine has nothing to tell.
 */
export function hangupReport(call: Call, reason?: string): HangupReport {
  const diag = engine.connectionDiag();
  const report: HangupReport = {
    reason: reason || (call.phase !== 'active' ? 'cancelled' : 'hangup'),
    media: call.media,
    restarts: diag?.restarts ?? 0,
    network: call.network,
    ws: wsManager.isConnected,
    duration_sec: wholeSecondsSince(call.answeredAt),
    video: call.video || call.cameraOn || call.peerVideo,
  };
  if (diag) {
    report.connection = diag.connection;
    report.ice = diag.ice;
  }
  if (call.peerNetwork) report.peer_network = call.peerNetwork;
  return report;
}

export function hangup(reason?: string): void {
  const call = callNow();
  if (!isLive(call)) return;
  const report = hangupReport(call, reason);
  if (reason === 'failed' || call.media !== 'connected')
    logWarn('call', `завершение: ${report.reason}`, report);
  finish(reason === 'failed' ? 'failed' : call.phase !== 'active' ? 'cancelled' : 'hangup');
  if (call.id)
    callsApi
      .hangup(call.id, report)
      .catch((error: unknown) => logError('call', `hangup не ушёл: ${messageOf(error)}`));
}

/**
 * The one way a call ends here. The clean-up runs even without a record, so it can be repeated.
 * With quiet set there is no end tone and the waiting call stays where it is, because
 * acceptWaiting brings it up itself.
 */
export function finish(reason: string, message: string | null = null, quiet = false): void {
  const call = callNow();
  if (call?.recording) void finishRecording(false);
  void endCast();
  callSound.stop();
  // After the stop above, or the end tone would be cut off. A call that was only ringing ends in
  // silence, and one already ended does not sound twice.
  if (!quiet && call && call.phase !== 'ringing' && call.phase !== 'ended') callSound.playEnd();
  void dismissNativeIncoming();
  void setShowWhenLocked(false);
  engine.closeMedia();
  if (!call) return;
  const ended: Call = { ...call, phase: 'ended', endReason: reason, endMessage: message };
  setRecords({ call: ended });
  cancelClear();
  clearTimer = setTimeout(() => {
    clearTimer = null;
    // Only an ended record is removed. The phase is read again because another call may stand here
    // by now.
    if (callNow()?.phase === 'ended') setRecords({ call: null });
  }, CLEAR_DELAY_MS);
  const waiting = waitingNow();
  if (quiet || !waiting) return;
  setRecords({ waiting: null });
  // The waiting call becomes a normal incoming one with the time it has left: of 45 s with 12.4 s
  // gone, 32.6 s remain and 33 are passed on. At least 1 s is given, even past the deadline.
  onIncoming({
    call_id: waiting.id,
    chat_id: waiting.chatId,
    from: waiting.peer,
    ring_timeout_sec: Math.max(1, Math.round((waitingDeadline - Date.now()) / 1000)),
    video: waiting.video,
  });
}

// The waiting call.

export async function acceptWaiting(): Promise<void> {
  const waiting = waitingNow();
  if (!waiting) return;
  // Taken out before the first wait, so a second tap or a ring check finds nothing to act on.
  setRecords({ waiting: null });
  callSound.stopWaiting();
  const live = callNow();
  if (isLive(live) && live.id) {
    const duration = wholeSecondsSince(live.answeredAt);
    finish('hangup', null, true);
    // Waited for, so the service has been asked to end the old call before the new one is
    // accepted. A failure is ignored, since the user has already switched.
    await callsApi.hangup(live.id, { reason: 'switched', duration_sec: duration }).catch(() => undefined);
  }
  cancelClear();
  // accept works only on an incoming record in phase "ringing", so the waiting call passes through
  // that phase even though no tone is played for it.
  setRecords({
    call: newCallRecord({
      id: waiting.id,
      chatId: waiting.chatId,
      peer: waiting.peer,
      video: waiting.video,
      direction: 'incoming',
      phase: 'ringing',
    }),
  });
  void setShowWhenLocked(true);
  await accept();
}

export async function declineWaiting(): Promise<void> {
  const waiting = waitingNow();
  if (!waiting) return;
  setRecords({ waiting: null });
  callSound.stopWaiting();
  await callsApi.decline(waiting.id).catch(() => undefined);
}

// Ring checks.

const isClientError = (error: unknown): boolean =>
  error instanceof ApiError && error.status >= 400 && error.status < 500;

/**
 * Asks the service whether the call still rings. Any other state ends it as answered elsewhere,
 * and a 4xx as a missed call. A 5xx or a lost connection tells nothing, and the call rings on
 * until the local limit.
 */
export async function confirmRinging(callId: string): Promise<void> {
  const ringing = () => {
    const call = callNow();
    return call?.id === callId && call.direction === 'incoming' && call.phase === 'ringing' ? call : null;
  };
  const call = ringing();
  if (!call) return;
  let reason: string | null = null;
  try {
    const info = await callsApi.get(callId);
    if (info.state !== 'ringing') reason = 'answered_elsewhere';
  } catch (error) {
    if (isClientError(error)) reason = 'timeout';
  }
  // Checked again after the request, because the user may have answered during it; an answered
  // call must not be ended by an old question.
  if (!reason || !ringing()) return;
  logInfo('call', `входящий ${callId} уже не звенит на сервере — гасим`);
  onEnded({ call_id: callId, chat_id: call.chatId, reason, duration_sec: 0 });
}

export async function confirmWaiting(callId: string): Promise<void> {
  const waiting = waitingNow();
  if (waiting?.id !== callId) return;
  let over = false;
  try {
    over = (await callsApi.get(callId)).state !== 'ringing';
  } catch (error) {
    over = isClientError(error);
  }
  // The reason is the same whatever was learned: onEnded only clears the waiting place for such a
  // call and does not use it.
  if (over && waitingNow()?.id === callId)
    onEnded({ call_id: callId, chat_id: waiting.chatId, reason: 'timeout', duration_sec: 0 });
}

/** The ring time and its grace are over with no word from the server: the call stops ringing here. */
function ringOut(callId: string): void {
  const call = callNow();
  const ringing = call?.id === callId && call.direction === 'incoming' && call.phase === 'ringing';
  const waiting = waitingNow();
  if (!ringing && waiting?.id !== callId) return;
  logInfo('call', `входящий ${callId} звенит дольше срока — гасим`);
  onEnded({
    call_id: callId,
    chat_id: ringing ? call.chatId : waiting!.chatId,
    reason: 'timeout',
    duration_sec: 0,
  });
}

// Server frames.

export function onRinging(callId: string): void {
  const call = callNow();
  if (call?.id === callId && call.direction === 'outgoing' && call.phase === 'calling')
    patchCall({ delivered: true });
}

export function onEnded(report: EndedCall): void {
  void markIncomingHandled(report.call_id);
  // The waiting place is checked first and the function returns from there, so the end of a
  // waiting call never reaches the live one.
  if (waitingNow()?.id === report.call_id) {
    setRecords({ waiting: null });
    callSound.stopWaiting();
    return;
  }
  const call = callNow();
  if (!isLive(call) || call.id !== report.call_id) return;
  const reason = report.reason ?? 'hangup';
  // When this phone itself took the call, "answered elsewhere" must not end it. It counts only
  // while the call still rings here; every other reason ends the call in any live phase.
  if (reason !== 'answered_elsewhere' || call.phase === 'ringing') finish(reason);
}

const GRADES: readonly string[] = ['poor', 'fair', 'good'];

export function onSignal(type: string, payload: CallSignal): void {
  const call = callNow();
  // Frames of other calls are dropped, and so is everything that comes while a placed call has no
  // id yet.
  if (!call?.id || payload?.call_id !== call.id) return;
  const id = call.id;
  switch (type) {
    case 'call.offer':
      return quietly(engine.onOffer(id, payload.sdp as engine.SessionDescription));
    case 'call.answer':
      return quietly(engine.onAnswer(id, payload.sdp as engine.SessionDescription));
    case 'call.restart':
      return engine.requestRestart(id);
    case 'call.ice':
      return quietly(engine.onIce(id, payload.candidate as Parameters<typeof engine.onIce>[1]));
    case 'call.mute':
      patchCall({ peerMuted: payload.muted === true });
      return void setRecorderPeerMuted(payload.muted === true);
    case 'call.video':
      // Only the switching off is acted on. A frame that says the video is on changes nothing
      // here.
      if (payload.enabled !== false) return;
      engine.markRemoteVideoOff(id);
      return patchCall({ peerVideo: false });
    case 'call.recording':
      return patchCall({ peerRecording: payload.recording === true });
    case 'call.network':
      // A grade outside the list becomes null, which also keeps it out of the hang-up report.
      return patchCall({
        peerNetwork: GRADES.includes(payload.grade as string) ? (payload.grade as Call['network']) : null,
      });
  }
}

export async function applyPending(callId: string): Promise<void> {
  try {
    const info = await callsApi.get(callId);
    // Played through onSignal in the order held, so a later mute overrides an earlier one and
    // frames of other calls are dropped there.
    for (const frame of info.pending ?? []) onSignal(frame.type, frame.payload as CallSignal);
  } catch (error) {
    logWarn('call', `накопленные сигналы не забрали: ${messageOf(error)}`);
  }
}

// Push, launch and the foreground.

export async function resumeFromPush(callId: string): Promise<void> {
  if (callNow()?.id === callId) return;
  try {
    const info = await callsApi.get(callId);
    // The service must still be ringing this call, and for this user as the callee; one's own
    // outgoing call is not raised as an incoming one.
    if (info.state === 'ringing' && info.callee_id === useAuthStore.getState().user?.id) {
      onIncoming({
        call_id: callId,
        chat_id: info.chat_id,
        from: info.peer,
        ring_timeout_sec: info.ring_timeout_sec,
        video: info.video,
      });
    }
  } catch (error) {
    logWarn('call', 'call not resumed', describe(error));
    showToast(CALL_ALREADY_ENDED);
  }
}

export async function consumeLaunch(): Promise<void> {
  const launch = await consumeCallLaunch();
  if (!launch) return;
  await resumeFromPush(launch.callId);
  const call = callNow();
  // The service may have found the call over, or it may have gone behind a live one. The launch
  // action applies only if the call is now the current one and rings.
  if (call?.id !== launch.callId || call.phase !== 'ringing') return;
  if (launch.action === 'accept') await accept();
  else if (launch.action === 'decline') decline();
}

/** The app went to the background or came back while an incoming call rings. */
export function onAppState(state: string): void {
  const call = callNow();
  if (!call?.id || call.direction !== 'incoming' || call.phase !== 'ringing') return;
  const id = call.id;
  const stillRinging = () => {
    const now = callNow();
    return now?.id === id && now.phase === 'ringing';
  };
  if (state === 'background') {
    callSound.stop();
    // The native screen gets the rest of the ring time and not the whole of it: with 12.4 s to the
    // deadline it is told 12.
    const left = Math.max(1, Math.round((ringDeadline - Date.now()) / 1000));
    void showNativeIncoming(
      id,
      call.chatId,
      displayName(call.peer) || 'Кивика',
      call.peer?.id ?? '',
      left,
      call.video,
    ).then((shown) => {
      if (!shown && stillRinging() && soundAllowed()) callSound.startRingtone();
    });
  } else if (state === 'active') {
    // The end of the call may have been missed while the app was away, so the service is asked at
    // once and not only when the timer is due.
    void confirmRinging(id);
    void nativeRinging().then((ringingId) => {
      // The app takes the ringing over only from a native layer that rings for this same call;
      // otherwise no second tone is started.
      if (ringingId !== id) return;
      void dismissNativeIncoming();
      if (stillRinging() && soundAllowed()) callSound.startRingtone();
    });
  }
}

/** The end of the session: a live call is ended here (media closed, the system call ended) and hung up. */
export function endCallForSignOut(): void {
  if (isLive(callNow())) hangup();
}

/** Forgets the pending clear; for a store reset between tests. */
export function resetCallFlow(): void {
  cancelClear();
  // Makes any placing still in flight an old one, so its late answer is hung up and not bound to a
  // call of the next test.
  placing += 1;
}
