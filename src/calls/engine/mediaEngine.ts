// The media of the one call there can be: a camera preview while an outgoing video call rings, then a session
// with its peer connection, microphone, camera, quality control, remote-video liveness, restarts and the
// lost-audio catch-up channels. The call store is its only driver; it reports back through a `MediaListener`.
//
// Invariants worth keeping in mind:
// - Every operation names its call, and acts only on the session of that call. After every wait the session it
//   began with is checked again, so a late answer of the WebRTC stack never touches the next call's media.
// - Descriptions and remote candidates go through the session's chain, one step at a time, whatever the
//   previous step's outcome: a candidate that comes while an offer is being applied waits for the remote
//   description instead of being refused by the stack. A candidate that comes before any remote description is
//   held and added right after it.
// - Only the caller makes offers. The callee asks for a restart with `call.restart`; an offer arriving while
//   the caller's own offer is outstanding is dropped by the caller and rolled back over by the callee, so the
//   two can never wait on each other.
// - At most one restart step is pending. Steps come closer than the guard at first and back off to 20 s.
import { logInfo, logWarn } from '@/core/diag/journal';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import type { FramePayload } from '@/core/sync/socketFrame';
import { wsManager } from '@/core/sync/wsManager';
import {
  type RtcCandidateJson,
  type RtcMediaStream,
  type RtcMediaTrack,
  type RtcPeerConnection,
  type RtcSender,
  type RtcTransceiver,
  type WebRTCStack,
  webrtc,
} from '@/platform/webrtc';

import { CatchUpSession, openCatchUpChannels, type CatchUpChannels } from '../catchUpSession';
import {
  AUTO_START,
  initialAuto,
  gradeNetwork,
  PRESETS,
  stepAuto,
  type AutoState,
  type NetworkGrade,
  type QualityPreset,
  type VideoQuality,
} from '../videoQuality';

import { callAudio } from './callAudio';
import { fetchIceServers } from './iceServers';
import { readStats } from './readStats';
import { SignalOutbox } from './signalOutbox';

export const WEBRTC_MISSING = 'Звонки недоступны на этом устройстве';

/**
 * The guard starts again with each offer or answer sent outside a restart; if the connection is
 * still not up when it ends, the restart steps begin.
 */
const CONNECT_GUARD_MS = 10000;
const ALIVE_PERIOD_MS = 15000;
const STATS_PERIOD_MS = 2000;
/**
 * Taken off the bandwidth estimate before video gets its share, so that a rising video bitrate
 * does not crowd out speech.
 */
const AUDIO_RESERVE_BPS = 96000;
/**
 * Lower limit for the automatic target: an estimate of 100000 leaves (100000 - 96000) * 0.85 =
 * 3400 for video, which is raised to 60000.
 */
const VIDEO_FLOOR_BPS = 60000;
/**
 * Relative to the bitrate last applied: from 1000000, a target of 900000 (10 %) is skipped and one
 * of 800000 (20 %) is written.
 */
const BITRATE_MIN_CHANGE = 0.15;
const LOW_RATE_BPS = 200000;
const LOW_RATE_FPS = 12;
const RESTART_AFTER_DISCONNECT_MS = 4000;
const RESTART_AFTER_SOCKET_BACK_MS = 3000;
/**
 * The wait after step n is base + step * n, capped at the maximum: 8 s after the first, 10 s after
 * the second, 20 s from the seventh on.
 */
const RESTART_BASE_MS = 6000;
const RESTART_STEP_MS = 2000;
const RESTART_MAX_MS = 20000;
const REMOTE_OFF_QUIET_MS = 2500;
const UNMUTE_RECHECK_MS = 700;
/**
 * Counted in statistics ticks, so about six seconds without a new frame turn the remote video off.
 */
const STALE_TICKS = 3;

export type MediaState = 'connected' | 'reconnecting' | 'failed';
export type CameraFacing = 'user' | 'environment';

export interface NetworkDetail {
  /** Fraction 0..1 of packets lost since the previous tick. */
  loss: number;
  rtt: number;
  /** Outgoing kbit/s. */
  kbps: number;
}

/**
 * Calls come from connection events, timers and statistics ticks as well as from within the
 * exported operations. After `closeMedia` the module holds no listener, so its own reports stop
 * there.
 */
export interface MediaListener {
  onState(state: MediaState): void;
  onRemoteStream(stream: RtcMediaStream): void;
  onRemoteVideo(live: boolean): void;
  onNetwork(grade: NetworkGrade, detail: NetworkDetail): void;
  onAutoLevel(level: AutoState['level'], cap: AutoState['cap']): void;
  onCatchUp(active: boolean): void;
}

export interface SessionDescription {
  type: string;
  sdp: string;
}

/**
 * Everything that belongs to one call. Code that waits keeps its own reference and compares it
 * with `session` afterwards; a match by identity also tells apart two set-ups that carry the same
 * call id.
 */
interface MediaSession {
  callId: string;
  pc: RtcPeerConnection;
  catchUp: CatchUpChannels;
  catchUpSession: CatchUpSession | null;
  /**
   * Running total from the last reading, or null before the first one, when there is nothing to
   * subtract from yet.
   */
  lastConcealed: number | null;
  local: RtcMediaStream;
  camera: RtcMediaTrack | null;
  facing: CameraFacing;
  quality: VideoQuality;
  /**
   * False while a new remote description is awaited, which sends incoming candidates to
   * `pendingIce`. It is changed within chain steps only, so a step sees the outcome of the steps
   * before it.
   */
  remoteSet: boolean;
  pendingIce: RtcCandidateJson[];
  isCaller: boolean;
  statsTimer: ReturnType<typeof setInterval> | null;
  /**
   * Totals since the connection began, not per-tick values; `statsTick` subtracts them from the
   * next reading.
   */
  lastStats: { sent: number; lost: number; bytes: number; at: number } | null;
  remoteVideoTrackId: string | null;
  remoteVideoStream: RtcMediaStream | null;
  remoteVideoLive: boolean;
  lastFrames: number | null;
  staleFrames: number;
  /**
   * Clock time until which frames may not turn the remote video back on; set by
   * `markRemoteVideoOff`.
   */
  ignoreLiveUntil: number;
  auto: AutoState;
  /**
   * Zero means nothing counts as applied, so the next `applyBitrate` skips the minimum-change test
   * and writes.
   */
  appliedBitrate: number;
  /**
   * Tail of the step queue. It settles without error even when a step fails, so later steps still
   * run.
   */
  chain: Promise<void>;
  connectGuard: ReturnType<typeof setTimeout> | null;
  /** Short timers of the session (the second look after a track's unmute), stopped with it. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Removers of the listeners put on the connection and on remote tracks. */
  detach: (() => void)[];
  unmuteWatched: Set<string>;
}

interface CameraPreview {
  stream: RtcMediaStream;
  track: RtcMediaTrack;
  facing: CameraFacing;
}

/**
 * Set only at the end of the waits in `prepareMedia`, and cleared by `closeMedia` before the
 * teardown runs.
 */
let session: MediaSession | null = null;
let listener: MediaListener | null = null;
let preview: CameraPreview | null = null;
const outbox = new SignalOutbox();
let restartTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Steps taken since the connection was last up or the back-off was reset; it sets the length of
 * the next wait and is shown by `connectionDiag`.
 */
let restarts = 0;
let aliveTimer: ReturnType<typeof setInterval> | null = null;
let pendingSignalsLoader: ((callId: string) => unknown) | null = null;
/** Bumped by every `prepareMedia` and `closeMedia`, so a set-up overtaken while it waited gives up. */
let generation = 0;
/**
 * Bumped whenever the preview is turned off or the media closed: a camera still opening for a preview then
 * stops instead of running on after the call has ended.
 */
let previewEpoch = 0;

const noop = () => undefined;

/**
 * For paths that cannot go on without the stack. Clean-up paths use `webrtc()?.` instead, so that
 * ending a call does not throw when the stack is absent.
 */
function stack(): WebRTCStack {
  const rtc = webrtc();
  if (!rtc) throw new Error(WEBRTC_MISSING);
  return rtc;
}

/**
 * The gate of the exported operations: a call id that is not the active one gives null, and the
 * caller returns without touching the media.
 */
function current(callId: string): MediaSession | null {
  return session !== null && session.callId === callId ? session : null;
}

// Sending and the outbox.

/** Sends one call frame; a failed send is queued for the socket's return. Never fails. */
async function signal(type: string, payload: FramePayload): Promise<void> {
  try {
    await wsManager.send(type, payload);
  } catch {
    outbox.push({ type, payload });
  }
}

/**
 * A frame that fails again goes back into the outbox through `signal` and waits for the next
 * return of the socket.
 */
function flushOutbox(): void {
  for (const frame of outbox.takeAll()) void signal(frame.type, frame.payload);
}

// The chain.

function enqueue<T>(s: MediaSession, step: () => Promise<T>): Promise<T> {
  // The caller gets this promise and with it the step's error, while the chain keeps the silenced
  // copy below. Chaining on `result` itself would make one failed step reject all the later ones.
  const result = s.chain.then(step);
  s.chain = result.then(noop, noop);
  return result;
}

function videoTransceiver(pc: RtcPeerConnection): RtcTransceiver | null {
  // Matched by the receiver's track, because the sender has no track while the local camera is
  // off.
  return (
    pc
      .getTransceivers()
      .find((t) => !t.stopped && t.currentDirection !== 'stopped' && t.receiver.track?.kind === 'video') ??
    null
  );
}

/**
 * Must run inside a chain step, right after the remote description is set. Each failure is
 * swallowed on its own, so one refused candidate does not keep the rest from being added.
 */
async function flushIce(s: MediaSession): Promise<void> {
  s.remoteSet = true;
  const held = s.pendingIce;
  s.pendingIce = [];
  for (const candidate of held) await s.pc.addIceCandidate(candidate).catch(noop);
}

/**
 * The description comes from the peer, so its shape is checked at run time despite the type. A
 * missing object, a non-string or an empty `sdp` throws before the connection is touched.
 */
function checkedDescription(description: SessionDescription, type: 'offer' | 'answer'): string {
  if (typeof description?.sdp !== 'string' || description.sdp === '') throw new Error(`bad ${type}`);
  return description.sdp;
}

// Set-up.

export async function prepareMedia(
  callId: string,
  mediaListener: MediaListener,
  isCaller = false,
  video = false,
  quality: VideoQuality = 'auto',
): Promise<void> {
  // 1.
  if (current(callId)) return;
  // 2.
  if (session) endSession(session);
  // From here until the new session is stored, operations naming either call find no session.
  session = null;
  stopAlive();
  listener = mediaListener;
  outbox.clear();
  cancelRestart();
  restarts = 0;
  // Taken after the old session is gone and compared after each wait below. If a second
  // `prepareMedia` or a `closeMedia` comes during the wait, the numbers differ and this set-up
  // ends quietly.
  const mine = ++generation;
  // 3.
  const iceServers = await fetchIceServers();
  // Nothing has been opened yet at this point, so there is nothing to release.
  if (mine !== generation) return;
  // 4.
  const rtc = stack();
  const pc = rtc.createPeerConnection({ iceServers });
  // Opened before any description is created on this connection.
  const catchUp = openCatchUpChannels(pc);
  // 5.
  let local: RtcMediaStream;
  try {
    local = await rtc.getUserMedia({ audio: true, video: false });
  } catch (error) {
    // The connection is not stored in a session yet, so `endSession` cannot reach it and it has to
    // be closed here before the error goes on.
    pc.close();
    throw error;
  }
  // The microphone prompt can stay open for long. If the call ended meanwhile, the microphone must
  // be released here, or it would go on recording with no session to stop it.
  if (mine !== generation) {
    rtc.releaseStream(local, true);
    pc.close();
    return;
  }
  for (const track of local.getTracks()) pc.addTrack(track, local);
  // 6.
  if (isCaller) pc.addTransceiver('video', { direction: 'sendrecv' });
  // 7.
  const s: MediaSession = {
    callId,
    pc,
    catchUp,
    catchUpSession: null,
    lastConcealed: null,
    local,
    camera: null,
    facing: preview?.facing ?? 'user',
    quality,
    remoteSet: false,
    pendingIce: [],
    isCaller,
    statsTimer: null,
    lastStats: null,
    remoteVideoTrackId: null,
    remoteVideoStream: null,
    remoteVideoLive: false,
    lastFrames: null,
    staleFrames: 0,
    ignoreLiveUntil: 0,
    auto: initialAuto(Date.now()),
    appliedBitrate: 0,
    chain: Promise.resolve(),
    connectGuard: null,
    timers: new Set(),
    detach: [],
    unmuteWatched: new Set(),
  };
  // Stored before the camera is turned on: `setCameraEnabled` looks the session up, and without it
  // would open a second preview instead of using the running one.
  session = s;
  // 8.
  watchConnection(s);
  // 9.
  callAudio.start(video);
  // 10.
  if (video) await setCameraEnabled(callId, true, quality);
}

/**
 * Each listener is put on together with its remover in `detach`, so that `endSession` can take
 * them off before it closes the connection. A new listener needs the same pairing.
 */
function watchConnection(s: MediaSession): void {
  const { pc } = s;
  const onCandidate = (event: { candidate: (RtcCandidateJson & { toJSON?(): RtcCandidateJson }) | null }) => {
    const found = event.candidate;
    // The stack reports the end of gathering as a null candidate; it is not sent.
    if (!found || session !== s) return;
    // Stacks differ in whether a candidate is an object with `toJSON` or already plain; both end
    // up as the same three fields.
    const json = typeof found.toJSON === 'function' ? found.toJSON() : found;
    const candidate: RtcCandidateJson = {
      candidate: json.candidate,
      sdpMid: json.sdpMid ?? null,
      sdpMLineIndex: json.sdpMLineIndex ?? null,
    };
    void signal('call.ice', { call_id: s.callId, candidate });
  };
  const onTrack = (event: { track: RtcMediaTrack }) => onRemoteTrack(s, event.track);
  const onState = () => onConnectionState(s);
  pc.addEventListener('icecandidate', onCandidate);
  pc.addEventListener('track', onTrack);
  pc.addEventListener('connectionstatechange', onState);
  s.detach.push(
    () => pc.removeEventListener('icecandidate', onCandidate),
    () => pc.removeEventListener('track', onTrack),
    () => pc.removeEventListener('connectionstatechange', onState),
  );
}

// Offers, answers and candidates.

export async function sendOffer(callId: string): Promise<void> {
  const s = current(callId);
  if (!s) return;
  // Creating and setting the local description form one step, so no incoming description can be
  // applied between them. Candidates are not awaited; they follow as `call.ice` frames.
  const sent = await enqueue(s, async () => {
    const offer = await s.pc.createOffer();
    await s.pc.setLocalDescription(offer);
    const sending = signal('call.offer', { call_id: callId, sdp: { type: 'offer', sdp: offer.sdp ?? '' } });
    guardConnect(s);
    return sending;
  });
  await sent;
}

/**
 * A failure is logged and not passed on, so callers may drop the promise. The connect guard is not
 * started here, since `restartStep` plans its own next attempt.
 */
function restartIce(s: MediaSession): Promise<void> {
  return enqueue(s, async () => {
    // Candidates that arrive from now on may belong to the restarted ICE session, so they are held
    // until the answer to this offer is set.
    s.remoteSet = false;
    const offer = await s.pc.createOffer({ iceRestart: true });
    await s.pc.setLocalDescription(offer);
    void signal('call.offer', { call_id: s.callId, sdp: { type: 'offer', sdp: offer.sdp ?? '' } });
  }).catch((error: unknown) => logWarn('call', 'ice restart offer failed', error));
}

export async function onOffer(callId: string, description: SessionDescription): Promise<void> {
  const s = current(callId);
  if (!s) return;
  // Checked before entering the chain: a malformed offer rejects to the caller and leaves the
  // connection as it was.
  const sdp = checkedDescription(description, 'offer');
  const sent = await enqueue(s, () => applyOffer(s, sdp));
  await sent;
}

/**
 * Runs as one chain step. The order matters: settle a collision, set the remote description, add
 * held candidates, attach the camera, then answer; the answer describes the transceivers as they
 * stand when it is created.
 */
async function applyOffer(s: MediaSession, sdp: string): Promise<Promise<void> | null> {
  // 1.
  if ((s.pc.signalingState ?? 'stable') !== 'stable') {
    if (s.isCaller) {
      logInfo('call', 'offer ignored while own offer is outstanding');
      return null;
    }
    // Rolling back drops the callee's unfinished description and returns the connection to
    // `stable`, the state in which an offer can be applied.
    await s.pc.setLocalDescription({ type: 'rollback' }).catch(noop);
  }
  // 2.
  s.remoteSet = false;
  await s.pc.setRemoteDescription({ type: 'offer', sdp });
  await flushIce(s);
  // 3.
  const transceiver = videoTransceiver(s.pc);
  if (transceiver) {
    // A transceiver created by a remote offer starts as receive-only. Making it two-way before the
    // answer lets the callee turn its camera on later with `replaceTrack` alone, without another
    // offer.
    if (transceiver.direction !== 'sendrecv') transceiver.direction = 'sendrecv';
    // The callee may have turned its camera on before the first offer, when there was no
    // transceiver to attach it to; it is attached here.
    if (s.camera && transceiver.sender.track !== s.camera) {
      await transceiver.sender.replaceTrack(s.camera).catch(noop);
      await applyBitrate(s, 0);
    }
  }
  // 4.
  const answer = await s.pc.createAnswer();
  await s.pc.setLocalDescription(answer);
  const sending = signal('call.answer', {
    call_id: s.callId,
    sdp: { type: 'answer', sdp: answer.sdp ?? '' },
  });
  guardConnect(s);
  return sending;
}

export async function onAnswer(callId: string, description: SessionDescription): Promise<void> {
  const s = current(callId);
  if (!s) return;
  const sdp = checkedDescription(description, 'answer');
  // An answer that the stack refuses rejects to the caller. The held candidates then stay held,
  // because `flushIce` is not reached.
  await enqueue(s, async () => {
    await s.pc.setRemoteDescription({ type: 'answer', sdp });
    await flushIce(s);
  });
}

export async function onIce(callId: string, candidate: RtcCandidateJson | null | undefined): Promise<void> {
  const s = current(callId);
  if (!s) return;
  // A missing candidate or an empty string, which marks the end of candidates, is dropped.
  if (typeof candidate?.candidate !== 'string' || candidate.candidate === '') return;
  const clean: RtcCandidateJson = {
    candidate: candidate.candidate,
    sdpMid: typeof candidate.sdpMid === 'string' ? candidate.sdpMid : null,
    sdpMLineIndex: typeof candidate.sdpMLineIndex === 'number' ? candidate.sdpMLineIndex : null,
  };
  await enqueue(s, async () => {
    // Decided when the step runs, not when the candidate arrives: a description queued ahead of it
    // may have been applied, or have failed, in between.
    if (s.remoteSet) await s.pc.addIceCandidate(clean).catch(noop);
    else s.pendingIce.push(clean);
  });
}

/**
 * Serves the callee's `call.restart`. On the callee's own side it does nothing, and it neither
 * counts as a restart step nor moves the pending timer.
 */
export function requestRestart(callId: string): void {
  const s = current(callId);
  if (s?.isCaller) void restartIce(s);
}

// Connect guard, restarts, connection states.

function guardConnect(s: MediaSession): void {
  if (s.connectGuard) clearTimeout(s.connectGuard);
  s.connectGuard = setTimeout(() => {
    s.connectGuard = null;
    const state = s.pc.connectionState;
    // If a restart is already pending, `scheduleRestart` leaves that one in place, so the guard
    // cannot start a second series.
    if (session === s && state !== 'connected' && state !== 'closed') scheduleRestart(s.callId, 0);
  }, CONNECT_GUARD_MS);
}

function cancelRestart(): void {
  if (restartTimer) clearTimeout(restartTimer);
  restartTimer = null;
}

function scheduleRestart(callId: string, delayMs: number): void {
  // The pending step wins even when the new delay is shorter. Code that needs an earlier or fresh
  // start calls `cancelRestart` first.
  if (restartTimer) return;
  restartTimer = setTimeout(() => {
    restartTimer = null;
    restartStep(callId);
  }, delayMs);
}

/**
 * Keeps planning itself until the connection is up or closed, or the call is no longer current;
 * any of these ends the series and resets the back-off. The side that makes offers restarts ICE,
 * the other asks for it.
 */
function restartStep(callId: string): void {
  const s = current(callId);
  const state = s?.pc.connectionState;
  if (!s || state === 'connected' || state === 'closed') {
    restarts = 0;
    return;
  }
  restarts += 1;
  logInfo('call', 'restart step', { restarts });
  if (s.isCaller) void restartIce(s);
  else void signal('call.restart', { call_id: callId });
  // `restarts` is already raised here, so the first wait is 6000 + 2000 * 1 = 8000 ms.
  scheduleRestart(callId, Math.min(RESTART_MAX_MS, RESTART_BASE_MS + RESTART_STEP_MS * restarts));
}

function stopAlive(): void {
  if (aliveTimer) clearInterval(aliveTimer);
  aliveTimer = null;
}

function onConnectionState(s: MediaSession): void {
  if (session !== s) return;
  switch (s.pc.connectionState) {
    case 'connected': {
      cancelRestart();
      restarts = 0;
      if (s.connectGuard) clearTimeout(s.connectGuard);
      s.connectGuard = null;
      // The connection can reach `connected` many times in one call; without this each return
      // would leave one more interval running.
      stopAlive();
      const { callId } = s;
      aliveTimer = setInterval(() => {
        // The interval looks the session up by id on every beat and stops itself if the call has
        // changed.
        if (session?.callId === callId) void signal('call.alive', { call_id: callId });
        else stopAlive();
      }, ALIVE_PERIOD_MS);
      listener?.onState('connected');
      // Created once and left running through disconnects, so the ticks go on while the connection
      // recovers.
      if (!s.statsTimer) s.statsTimer = setInterval(() => void statsTick(s).catch(noop), STATS_PERIOD_MS);
      if (!s.catchUpSession) {
        // Captured once, so later catch-up reports of this session go to its own call's listener
        // even after `listener` has been replaced.
        const reportTo = listener;
        s.catchUpSession = new CatchUpSession(s.catchUp, (active: boolean) => reportTo?.onCatchUp(active));
        // A call muted before it connected starts with the microphone off: nothing it journals is served.
        if (s.local.getAudioTracks().some((track) => !track.enabled)) s.catchUpSession.setMicOn(false);
        void Promise.resolve(s.catchUpSession.start()).catch((error: unknown) =>
          logWarn('call', 'catch-up start failed', error),
        );
      }
      break;
    }
    case 'disconnected':
      listener?.onState('reconnecting');
      // No concealment count is at hand here, so null is passed along with the disconnected flag;
      // the statistics ticks pass counts.
      s.catchUpSession?.noteLoss(null, true);
      // A short dropout often heals by itself. If `connected` returns within the delay, it cancels
      // this step.
      scheduleRestart(s.callId, RESTART_AFTER_DISCONNECT_MS);
      break;
    case 'failed':
      listener?.onState('failed');
      // A step planned by `disconnected` may still be waiting; left in place, it would make
      // `scheduleRestart` ignore the immediate one below.
      cancelRestart();
      restarts = 0;
      scheduleRestart(s.callId, 0);
      break;
    default:
      break;
  }
}

// Statistics.

async function statsTick(s: MediaSession): Promise<void> {
  if (session !== s) return;
  const report = await s.pc.getStats();
  // The call may have ended while the report was being gathered; its numbers must not reach the
  // next call's listener.
  if (session !== s) return;
  const r = readStats(report, s.camera !== null);
  // 1.
  if (r.remoteFrames !== null) {
    // With no earlier reading, any frame at all counts as progress.
    const advanced = s.lastFrames === null ? r.remoteFrames > 0 : r.remoteFrames > s.lastFrames;
    s.lastFrames = r.remoteFrames;
    // One new frame clears the count, so only an unbroken run of stale ticks turns the video off.
    // A reading without a frame count leaves both the count and the live state alone.
    s.staleFrames = advanced ? 0 : s.staleFrames + 1;
    if (advanced) setRemoteLive(s, true);
    else if (s.staleFrames >= STALE_TICKS) setRemoteLive(s, false);
  }
  // 2.
  if (r.concealed !== null) {
    // The first reading only sets the base and reports zero; otherwise everything concealed so far
    // would look like fresh loss.
    s.catchUpSession?.noteLoss(s.lastConcealed === null ? 0 : r.concealed - s.lastConcealed, false);
    s.lastConcealed = r.concealed;
  }
  // 3.
  const previous = s.lastStats;
  const now = Date.now();
  s.lastStats = { sent: r.sent, lost: r.lost, bytes: r.bytes, at: now };
  // Rates need two readings, so the first tick ends here.
  if (!previous) return;
  // 4.
  const dSent = r.sent - previous.sent;
  const dLost = r.lost - previous.lost;
  // With 190 more sent and 10 more lost, loss is 10 / 200 = 0.05. The lost total can go down,
  // which counts as zero, and no traffic at all gives zero instead of a division by zero.
  const loss = dSent + dLost > 0 ? Math.min(1, Math.max(0, dLost) / (dSent + dLost)) : 0;
  // Bits per millisecond equal kbit/s: 250000 bytes in 2000 ms give 1000. The lower limit of 1
  // covers two readings at the same time or a clock set back.
  const kbps = Math.round(((r.bytes - previous.bytes) * 8) / Math.max(1, now - previous.at));
  // 5.
  listener?.onNetwork(gradeNetwork(loss, r.rtt), { loss, rtt: r.rtt, kbps });
  // 6.
  await adaptAuto(s, loss, r.rtt, r.available, kbps * 1000);
}

// Remote video liveness.

function setRemoteLive(s: MediaSession, live: boolean): void {
  if (s.remoteVideoLive === live) return;
  // Frames still on their way after the peer turned its camera off would otherwise switch the
  // picture straight back on. Turning it off is not held up.
  if (live && Date.now() < s.ignoreLiveUntil) return;
  s.remoteVideoLive = live;
  listener?.onRemoteVideo(live);
}

function onRemoteTrack(s: MediaSession, track: RtcMediaTrack): void {
  if (session !== s || track.kind !== 'video') return;
  // A renegotiation can announce the same track again; its stream is kept, so the listener is not
  // handed a new one for an unchanged picture.
  if (track.id !== s.remoteVideoTrackId) {
    const rtc = webrtc();
    if (s.remoteVideoStream) rtc?.releaseStream(s.remoteVideoStream, false);
    s.remoteVideoTrackId = track.id;
    s.remoteVideoStream = rtc?.newStream([track]) ?? null;
    if (s.remoteVideoStream) listener?.onRemoteStream(s.remoteVideoStream);
  }
  // One unmute listener per track id, however often the track is announced.
  if (s.unmuteWatched.has(track.id)) return;
  s.unmuteWatched.add(track.id);
  const { callId } = s;
  const onUnmute = () => {
    void confirmRemoteFrames(callId);
    // At the moment of unmute no frame may have been decoded yet, so a second look follows
    // shortly. The timer is kept in the session so that ending the call cancels it.
    const again = setTimeout(() => {
      s.timers.delete(again);
      void confirmRemoteFrames(callId);
    }, UNMUTE_RECHECK_MS);
    s.timers.add(again);
  };
  track.addEventListener('unmute', onUnmute);
  s.detach.push(() => track.removeEventListener('unmute', onUnmute));
}

/**
 * A quicker way to live than the next tick. It can only turn the video on; turning it off is left
 * to `statsTick` and `markRemoteVideoOff`.
 */
async function confirmRemoteFrames(callId: string): Promise<void> {
  const s = current(callId);
  if (!s || s.remoteVideoLive) return;
  try {
    const report = await s.pc.getStats();
    if (session !== s) return;
    const { remoteFrames } = readStats(report, s.camera !== null);
    // Compared with the last known count, so frames from before the mute are not taken for new
    // ones.
    if (remoteFrames !== null && remoteFrames > (s.lastFrames ?? 0)) {
      s.lastFrames = remoteFrames;
      s.staleFrames = 0;
      setRemoteLive(s, true);
    }
  } catch {
    // a missed reading; the next tick looks again
  }
}

export function markRemoteVideoOff(callId: string): void {
  const s = current(callId);
  if (!s) return;
  // The quiet time is set even if the video was already off, since late frames could turn it on
  // just the same.
  s.ignoreLiveUntil = Date.now() + REMOTE_OFF_QUIET_MS;
  if (s.remoteVideoLive) {
    s.remoteVideoLive = false;
    listener?.onRemoteVideo(false);
  }
}

// Bitrate and capture.

function currentPreset(s: MediaSession): QualityPreset {
  return PRESETS[s.quality === 'auto' ? s.auto.level : s.quality];
}

/**
 * Size is given as `ideal`, so a camera without that exact mode still opens with the nearest one;
 * only the frame rate has a hard upper limit.
 */
function captureOf(preset: QualityPreset) {
  return {
    width: { ideal: preset.width },
    height: { ideal: preset.height },
    frameRate: { ideal: preset.fps, max: preset.fps },
  };
}

async function applyCapture(s: MediaSession): Promise<void> {
  if (!s.camera) return;
  await s.camera.applyConstraints(captureOf(currentPreset(s))).catch(noop);
}

/**
 * A budget of 0 means there is no estimate, and the preset's full bitrate is used. Without a track
 * on the video sender nothing is written.
 */
async function applyBitrate(s: MediaSession, budget: number): Promise<void> {
  const sender: RtcSender | undefined = videoTransceiver(s.pc)?.sender;
  if (!sender?.track) return;
  const preset = currentPreset(s);
  // With a preset maximum of 1000000, a budget of 343400 gives 343400, and a negative budget gives
  // the floor. A fixed quality ignores the budget.
  const target =
    s.quality === 'auto' && budget !== 0
      ? Math.max(VIDEO_FLOOR_BPS, Math.min(preset.maxBitrate, budget))
      : preset.maxBitrate;
  if (s.appliedBitrate !== 0 && Math.abs(target - s.appliedBitrate) / s.appliedBitrate < BITRATE_MIN_CHANGE)
    return;
  try {
    const parameters = sender.getParameters();
    const encoding = parameters.encodings?.[0];
    if (!encoding) return;
    encoding.maxBitrate = target;
    // At a very low bitrate fewer frames are sent, which leaves more bits for each of them.
    encoding.maxFramerate = target < LOW_RATE_BPS ? Math.min(preset.fps, LOW_RATE_FPS) : preset.fps;
    await sender.setParameters(parameters);
    // Recorded only after the stack has accepted it, so a failed write is tried again by the next
    // call.
    s.appliedBitrate = target;
  } catch {
    // the sender keeps what it had; the next change tries again
  }
}

async function adaptAuto(
  s: MediaSession,
  loss: number,
  rtt: number,
  available: number,
  sentBps: number,
): Promise<void> {
  if (s.quality !== 'auto' || !s.camera) return;
  // An estimate of 500000 gives (500000 - 96000) * 0.85 = 343400. The part left out is headroom
  // for swings in the estimate.
  const budget = available > 0 ? (available - AUDIO_RESERVE_BPS) * 0.85 : 0;
  const before = s.auto;
  s.auto = stepAuto(before, { loss, rtt, budget, sentBps }, Date.now());
  if (s.auto.level !== before.level || s.auto.cap !== before.cap)
    listener?.onAutoLevel(s.auto.level, s.auto.cap);
  if (s.auto.level !== before.level) {
    // A new level can bring another frame rate even when the bitrate hardly moves, so the
    // minimum-change test is bypassed for the write below.
    s.appliedBitrate = 0;
    await applyCapture(s);
  }
  await applyBitrate(s, budget);
}

export async function setQuality(callId: string, quality: VideoQuality): Promise<void> {
  const s = current(callId);
  if (!s) return;
  s.quality = quality;
  // The automatic level is kept, but its streaks and change time start afresh, so readings from
  // before the choice do not push it up or down.
  s.auto = { ...s.auto, goodStreak: 0, badStreak: 0, changedAt: Date.now() };
  await applyCapture(s);
  // The last estimate is not kept, so the preset's maximum applies until the next tick brings a
  // budget.
  await applyBitrate(s, 0);
}

// Camera, preview and microphone.

async function openCamera(facing: CameraFacing, preset: QualityPreset): Promise<CameraPreview | null> {
  const rtc = stack();
  const stream = await rtc.getUserMedia({
    audio: false,
    video: { facingMode: facing, ...captureOf(preset) },
  });
  const track = stream.getVideoTracks()[0];
  // A stream without a video track is released here, and callers take null as no camera opened.
  if (!track) {
    rtc.releaseStream(stream, true);
    return null;
  }
  return { stream, track, facing };
}

function endPreview(): void {
  // Raised even when no preview is running, because one may still be opening; `setPreviewEnabled`
  // sees the change and stops its camera.
  previewEpoch += 1;
  const p = preview;
  preview = null;
  if (!p) return;
  p.track.stop();
  webrtc()?.releaseStream(p.stream, true);
}

async function setPreviewEnabled(on: boolean, quality: VideoQuality): Promise<void> {
  if (!on) {
    endPreview();
    return;
  }
  if (preview) return;
  const epoch = previewEpoch;
  // Without a session there is no automatic state yet, so `auto` starts from the fixed first
  // level.
  const opened = await openCamera('user', PRESETS[quality === 'auto' ? AUTO_START : quality]);
  if (!opened) return;
  // While the camera was opening, a session may have begun, another preview may have won, or the
  // preview may have been turned off. In each case this camera has no owner and is stopped here.
  if (session || preview || epoch !== previewEpoch) {
    opened.track.stop();
    webrtc()?.releaseStream(opened.stream, true);
    return;
  }
  preview = opened;
}

/**
 * Without a session for the call this drives the preview. With one, it changes the camera by
 * swapping the track on the existing transceiver, so no new offer is needed, and then tells the
 * peer.
 */
export async function setCameraEnabled(
  callId: string,
  on: boolean,
  quality: VideoQuality = 'auto',
): Promise<void> {
  const s = current(callId);
  if (!s) return setPreviewEnabled(on, quality);
  if (!on) {
    if (s.camera) {
      s.camera.stop();
      s.local.removeTrack(s.camera);
      s.camera = null;
    }
    const transceiver = videoTransceiver(s.pc);
    // Only the track is taken out; the transceiver stays, ready for the camera to return.
    if (transceiver) await transceiver.sender.replaceTrack(null).catch(noop);
    await signal('call.video', { call_id: callId, enabled: false });
    return;
  }
  if (s.camera) return;
  let track: RtcMediaTrack;
  if (preview) {
    const taken = preview;
    // Ownership moves to the session: `preview` is cleared first so that a later `endPreview` does
    // not stop a track the call is using.
    preview = null;
    s.facing = taken.facing;
    webrtc()?.releaseStream(taken.stream, false);
    track = taken.track;
  } else {
    const opened = await openCamera(s.facing, currentPreset(s));
    if (!opened) return;
    webrtc()?.releaseStream(opened.stream, false);
    // The call may have ended, or a second request may have opened its camera first; either way
    // this track is surplus and has to be stopped.
    if (session !== s || s.camera) {
      opened.track.stop();
      return;
    }
    track = opened.track;
  }
  s.camera = track;
  s.local.addTrack(track);
  const transceiver = videoTransceiver(s.pc);
  // The callee has no transceiver before the first offer; `applyOffer` attaches the camera then.
  if (transceiver) {
    await transceiver.sender.replaceTrack(track).catch(noop);
    await applyBitrate(s, 0);
  }
  await signal('call.video', { call_id: callId, enabled: true });
}

const flip = (facing: CameraFacing): CameraFacing => (facing === 'user' ? 'environment' : 'user');

export async function switchCamera(callId: string): Promise<void> {
  const s = current(callId);
  if (s) {
    if (!s.camera) return;
    // Kept in the session after the camera is turned off, so the next opening uses the same side.
    s.facing = flip(s.facing);
    await s.camera.applyConstraints({ facingMode: s.facing }).catch(noop);
    return;
  }
  if (!preview) return;
  preview.facing = flip(preview.facing);
  await preview.track.applyConstraints({ facingMode: preview.facing }).catch(noop);
}

export function setMuted(callId: string, muted: boolean): void {
  const s = current(callId);
  if (!s) return;
  // A disabled track stays attached and sends silence, so muting needs no negotiation.
  for (const track of s.local.getAudioTracks()) track.enabled = !muted;
  // Audio journaled while muted is never served to the peer's catch-up.
  s.catchUpSession?.setMicOn(!muted);
  void signal('call.mute', { call_id: callId, muted });
}

/** Silences or plays again the peer's sound (a call on hold); the peer is not told. */
export function setRemoteAudioEnabled(callId: string, on: boolean): void {
  const s = current(callId);
  if (!s) return;
  for (const transceiver of s.pc.getTransceivers()) {
    const track = transceiver.receiver.track;
    if (track?.kind === 'audio') track.enabled = on;
  }
}

export function setSpeaker(on: boolean): void {
  callAudio.setSpeaker(on);
}

// Ending.

function endSession(s: MediaSession): void {
  // Timers and listeners go before the connection is closed, so that neither can act on a session
  // being taken apart.
  if (s.connectGuard) clearTimeout(s.connectGuard);
  s.connectGuard = null;
  if (s.statsTimer) clearInterval(s.statsTimer);
  s.statsTimer = null;
  for (const timer of s.timers) clearTimeout(timer);
  s.timers.clear();
  for (const remove of s.detach.splice(0)) remove();
  // A failure here must not stop the lines below, or the camera and microphone would stay on.
  try {
    s.catchUpSession?.close();
  } catch (error) {
    logWarn('call', 'catch-up close failed', error);
  }
  s.camera?.stop();
  for (const track of s.local.getTracks()) track.stop();
  if (s.remoteVideoStream) webrtc()?.releaseStream(s.remoteVideoStream, false);
  s.pc.close();
  callAudio.stop();
}

/**
 * Can be called at any moment, also with no session or during a set-up. `session` and `listener`
 * are cleared before the teardown, so an event raised by it finds nothing to report to.
 */
export function closeMedia(): void {
  generation += 1;
  endPreview();
  cancelRestart();
  restarts = 0;
  stopAlive();
  outbox.clear();
  const s = session;
  session = null;
  listener = null;
  if (s) endSession(s);
}

// The socket's return.

export function setPendingSignalsLoader(loader: (callId: string) => unknown): void {
  pendingSignalsLoader = loader;
}

function onSocketBack(): void {
  // Queued frames go out first, ahead of the loading of pending signals and any new restart
  // request.
  flushOutbox();
  const s = session;
  if (!s || s.pc.connectionState === 'closed') return;
  if (pendingSignalsLoader) {
    // The loader may throw at once or return a promise that rejects; both are logged, and the
    // restart check below still runs.
    try {
      void Promise.resolve(pendingSignalsLoader(s.callId)).catch((error: unknown) =>
        logWarn('call', 'pending signals failed', error),
      );
    } catch (error) {
      logWarn('call', 'pending signals failed', error);
    }
  }
  if (s.pc.connectionState !== 'connected') {
    // The pending step may be up to 20 s away after a long outage. It is replaced by one in 3 s
    // with a fresh back-off, which leaves time for the loaded signals to bring the connection up.
    cancelRestart();
    restarts = 0;
    scheduleRestart(s.callId, RESTART_AFTER_SOCKET_BACK_MS);
  }
}

/**
 * The store also notifies of unrelated changes, so the last value is kept and only a switch from
 * off to on counts as the socket's return.
 */
let socketConnected = usePresenceStore.getState().connected;
usePresenceStore.subscribe((state) => {
  if (state.connected === socketConnected) return;
  socketConnected = state.connected;
  if (socketConnected) onSocketBack();
});

// Readings.

export function recordingTarget(callId: string): { pcId: number; videoTrackId: string | null } | null {
  const s = current(callId);
  // Null when the call is not current, the stack is absent or it gives no native id; a recording
  // needs all three.
  const pcId = s ? (webrtc()?.nativeId(s.pc) ?? null) : null;
  if (!s || pcId === null) return null;
  return { pcId, videoTrackId: s.remoteVideoTrackId };
}

export function connectionDiag(): { connection: string; ice: string; restarts: number } | null {
  if (!session) return null;
  return { connection: session.pc.connectionState, ice: session.pc.iceConnectionState, restarts };
}

export function localStream(): RtcMediaStream | null {
  // The session comes first; before it exists, the preview is what the user sees of their own
  // camera.
  return session?.local ?? preview?.stream ?? null;
}

export function localCameraTrackId(): string | null {
  return session?.camera?.id ?? preview?.track.id ?? null;
}

export function cameraFacing(): CameraFacing {
  return session?.facing ?? preview?.facing ?? 'user';
}
