// What the user does to a call in progress: microphone, loudspeaker and output, camera, quality, silencing every
// call sound, the mini call, recording and casting. Each action re-reads the call after every wait and touches
// only the call it started on. One pair of recorder listeners and one pair of display listeners exist at a time.
import { avatarGradient } from '@/app/ui/theme/tokens';
import { describe, logError } from '@/core/diag/journal';
import { ensureRemoteImage } from '@/core/files/ensureFile';
import type { User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { wsManager } from '@/core/sync/wsManager';

import {
  externalDisplays,
  onDisplaysChanged,
  onPresentationEnded,
  openCastSettings,
  presentOnDisplay,
  selectOutput,
  stopPresentation,
  type AudioDevice,
} from '../callDevices';
import {
  formatBytes,
  onRecorderStatus,
  onRecorderStopped,
  setRecorderLocalTrack,
  setRecorderMuted,
  startRecording,
  stopRecording,
  type RecordingResult,
  type RecordingSide,
} from '../callRecorder';
import { dismissNativeIncoming, setNativeMuted } from '../callsBridge';
import * as engine from '../engine/mediaEngine';
import type { VideoQuality } from '../videoQuality';

import { AUDIO_ROUTES, displayName, isLive, type AudioRoute, type Call } from './callRecord';
import { callNow, patchCall, patchSame, sameCall } from './callStoreRef';
import { CAMERA_PERMISSION, permitted } from './callPermissions';
import { callSound } from './callSound';

/**
 * How long after an output change the real route is read back. The store shows the wanted state at
 * once, and the reading corrects it if the phone chose otherwise.
 */
const ROUTE_RECHECK_MS = 300;

/**
 * Each holds the function that removes its pair of listeners, or null when none is attached. They
 * belong to the module and not to a call, so whoever attaches or removes a pair must keep them in
 * step.
 */
let recorderUnsub: (() => void) | null = null;
let castUnsub: (() => void) | null = null;

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * For frames that merely inform the peer: a failed send is dropped, so it neither disturbs the
 * user nor leaves an unhandled rejection.
 */
const sendQuietly = (type: string, payload: Record<string, unknown>): void => {
  wsManager.send(type, payload).catch(() => undefined);
};

export function toggleMute(): void {
  const call = callNow();
  if (!call?.id || call.phase !== 'active') return;
  const muted = !call.muted;
  // On hold the microphone stays off whatever the mute says.
  engine.setMuted(call.id, muted || call.held === true);
  // The recorder is given the bare mute, without the hold that is mixed in for the engine above.
  void setRecorderMuted(muted);
  patchCall({ muted });
}

export function toggleSpeaker(): void {
  const call = callNow();
  if (!isLive(call)) return;
  engine.setSpeaker(!call.speaker);
  patchCall({ speaker: !call.speaker });
  setTimeout(() => void syncRoute(), ROUTE_RECHECK_MS);
}

/**
 * The engine's speaker switch follows the kind of device, and the exact device is asked for after
 * it. If that is refused, the speaker choice still holds: picking a "speaker" leaves `speaker`
 * true even with the notice shown.
 */
export async function selectOutputDevice(device: AudioDevice): Promise<void> {
  const call = callNow();
  if (!isLive(call)) return;
  const speaker = device.kind === 'speaker';
  engine.setSpeaker(speaker);
  // A native failure counts as a refusal: the route is read again either way.
  const selected = await selectOutput(device.id).catch(() => false);
  if (!selected) showToast('Устройство недоступно');
  patchSame(call, { speaker });
  setTimeout(() => void syncRoute(), ROUTE_RECHECK_MS);
}

/** The route as the sound module reports it; a kind outside the known six changes nothing. */
export function applyRoute(kind: unknown): void {
  // The kind comes from native code, so its type is checked before the lookup. Reports without a
  // call are dropped. Route and speaker are written in one patch, so they cannot disagree after a
  // report.
  if (typeof kind !== 'string' || !AUDIO_ROUTES.includes(kind) || !callNow()) return;
  patchCall({ route: kind as AudioRoute, speaker: kind === 'speaker' });
}

export async function syncRoute(): Promise<void> {
  applyRoute(await callSound.currentOutput());
}

/**
 * Works before the call is active too, but not while it rings or after it has ended. Permission is
 * asked for only when switching on, and a failed request counts as a refusal. On an error nothing
 * is patched, so `cameraOn` keeps its old value.
 */
export async function toggleCamera(): Promise<void> {
  const call = callNow();
  if (!call || call.phase === 'ringing' || call.phase === 'ended') return;
  const on = !call.cameraOn;
  if (on && !(await permitted(CAMERA_PERMISSION).catch(() => false)))
    return showToast('Нужен доступ к камере');
  try {
    await engine.setCameraEnabled(call.id ?? '', on, call.quality);
  } catch (error) {
    logError('camera', 'camera not switched', describe(error));
    return showToast(messageOf(error, 'Камера недоступна'));
  }
  // The permission dialog and the camera take time, in which the call may have ended or given way
  // to another. The speaker and recording states are taken from this fresh copy too.
  const now = callNow();
  if (!now || !sameCall(now, call)) return;
  // Switching the camera can change the local track, so a running recording is pointed at the
  // current one.
  if (now.recording) void setRecorderLocalTrack(engine.localCameraTrackId());
  // A camera switched on brings the loudspeaker with it, unless that is on already; switching off
  // gives false here and leaves the sound as it was.
  const speakerOn = on && !now.speaker;
  if (speakerOn) engine.setSpeaker(true);
  patchCall({ cameraOn: on, ...(speakerOn ? { speaker: true } : {}) });
}

export async function flipCamera(): Promise<void> {
  const call = callNow();
  if (!call?.cameraOn) return;
  await engine.switchCamera(call.id ?? '');
  // The side is asked of the engine after the switch rather than worked out by flipping the old
  // value, so the store shows the camera really in use.
  patchSame(call, { facing: engine.cameraFacing() });
}

/**
 * The choice is saved even without a call. With one, the store is patched before the engine is
 * waited for. "auto" sets `hintedLow` to false, a fixed quality such as "low" sets it to true.
 */
export async function setQuality(quality: VideoQuality): Promise<void> {
  useUIStore.getState().setVideoQuality(quality);
  const call = callNow();
  if (!call?.id) return;
  patchCall({ quality, hintedLow: quality !== 'auto' });
  await engine.setQuality(call.id, quality);
}

/**
 * Silences without answering or declining: the call record is not touched, so a ringing call stays
 * in its phase. The setting and the native mute are set together, then the sound already playing
 * is stopped.
 */
export function muteAll(): void {
  useUIStore.getState().setNotifications({ muted: true });
  void setNativeMuted(true);
  callSound.stop();
  void dismissNativeIncoming();
  showToast('Звук уведомлений и звонков выключен');
}

export function minimize(): void {
  const call = callNow();
  if (call && call.phase !== 'ringing') patchCall({ minimized: true });
}

export function restore(): void {
  if (callNow()) patchCall({ minimized: false });
}

/** Whether the call may go to picture-in-picture. */
export const pipEligible = (call: Call | null): boolean =>
  call?.phase === 'active' && (call.cameraOn || call.peerVideo);

// Recording.

async function recordingSide(user: User | null | undefined): Promise<RecordingSide> {
  // The full avatar is preferred and the thumbnail is the fallback. A failed download gives null,
  // so a missing picture does not keep the recording from starting.
  const url = user?.avatar?.url || user?.avatar?.thumb_url;
  const avatar = url ? await ensureRemoteImage(url).catch(() => null) : null;
  const [top, bottom] = avatarGradient(user?.id ?? 'x');
  return { name: displayName(user), avatar, colors: [top, bottom] };
}

function removeRecorderListeners(): void {
  recorderUnsub?.();
  recorderUnsub = null;
}

/**
 * The mode matters only for a start; a press during a recording stops it whatever the mode. Both
 * sides' names and pictures are prepared first because the recorder takes them at its start.
 */
export async function toggleRecording(mode: 'video' | 'audio' = 'video'): Promise<void> {
  const call = callNow();
  if (!call?.id || call.phase !== 'active') return;
  if (call.recording) return finishRecording(true);
  const target = engine.recordingTarget(call.id);
  if (!target) return showToast('Запись станет доступна, когда звонок соединится');
  const callId = call.id;
  try {
    const [peer, me] = await Promise.all([
      recordingSide(call.peer),
      recordingSide(useAuthStore.getState().user),
    ]);
    const ui = useUIStore.getState();
    const start = await startRecording({
      pcId: target.pcId,
      videoTrackId: target.videoTrackId,
      localTrackId: engine.localCameraTrackId(),
      video: mode === 'video',
      muted: call.muted,
      peerMuted: call.peerMuted,
      resolution: ui.recordResolution,
      encoder: ui.recordEncoder,
      peer,
      me,
    });
    patchSame(call, { recording: true, recordStatus: { bytes: 0, free: 0, durationMs: 0 } });
    // Not a failure: the recording goes on as uncompressed sound, so the user is told and the rest
    // of the setup continues.
    if (start.wav) {
      logError('record', `кодировщик звука не запустился: ${start.reason || '?'}`);
      showToast(
        `Кодировщик телефона не запустился${start.reason ? ` (${start.reason})` : ''} — пишется только звук без сжатия (WAV)`,
      );
    }
    // When the recorder stops by itself its listeners stay attached until here. Without this the
    // next stop would be handled twice, with two notices and two frames to the peer.
    removeRecorderListeners();
    const offStatus = onRecorderStatus((status) => {
      // A late status after the stop is ignored, or it would fill `recordStatus` again for a
      // recording that is over.
      if (callNow()?.recording) patchCall({ recordStatus: status });
    });
    const offStopped = onRecorderStopped((result) => {
      patchCall({ recording: false, recordStatus: null });
      showRecordingSaved(result);
      sendQuietly('call.recording', { call_id: callId, recording: false });
    });
    recorderUnsub = () => {
      offStatus();
      offStopped();
    };
    sendQuietly('call.recording', { call_id: callId, recording: true });
  } catch (error) {
    logError('record', 'recording not started', describe(error));
    showToast(messageOf(error, 'Не удалось начать запись'));
  }
}

/** Stops the recording; the peer hears of it only when `tellPeer`. */
export async function finishRecording(tellPeer: boolean): Promise<void> {
  // Done before the recorder is stopped, so a stop event caused by this very request cannot show
  // the notice and tell the peer a second time. The store is cleared before the wait, and the
  // recorder is stopped even when no call is left.
  removeRecorderListeners();
  const call = callNow();
  if (call) {
    patchCall({ recording: false, recordStatus: null });
    if (tellPeer && call.id) sendQuietly('call.recording', { call_id: call.id, recording: false });
  }
  try {
    showRecordingSaved(await stopRecording());
  } catch (error) {
    logError('record', 'recording not saved', describe(error));
    showToast(messageOf(error, 'Не удалось сохранить запись'));
  }
}

/**
 * Translates only the start of the path: "Movies/A" becomes "Фильмы/A", while "A/Movies" stays as
 * it is.
 */
const localFolder = (folder: string): string =>
  folder.replace(/^Movies/, 'Фильмы').replace(/^Music/, 'Музыка');

export function showRecordingSaved(
  result: RecordingResult | null,
  videoAsked = result?.video ?? false,
): void {
  // The order of the checks matters. A failure that left no file is told as a failure; one that
  // did leave a file goes on to the notices below. A null result or one without a folder means
  // nothing was saved.
  if (result?.reason === 'failed' && !result.uri)
    return showToast(result.message || 'Запись остановлена: ошибка кодировщика');
  if (!result?.folder) return showToast('Запись слишком короткая — не сохранена');
  const folder = localFolder(result.folder);
  if (!videoAsked || result.videoFrames > 0) {
    const full =
      result.reason === 'disk_full' ? 'Место на телефоне заканчивается — запись остановлена. ' : '';
    return showToast(`${full}Запись сохранена: ${folder} · ${formatBytes(result.bytes)}`);
  }
  // The recorder's own error comes first. Otherwise the frames that came in decide: some in but
  // none written points to the encoder, none in to the cameras.
  const cause =
    result.videoError || (result.videoFramesIn > 0 ? 'кодировщик не выдал кадры' : 'кадры с камер не пришли');
  logError('record', `без видео: ${cause}`, { framesIn: result.videoFramesIn, frames: result.videoFrames });
  showToast(`Запись сохранена без видео (${folder}): ${cause}`);
}

// Casting.

export async function toggleCast(): Promise<void> {
  const call = callNow();
  if (!call?.id || call.phase !== 'active') return;
  // A press during a pending cast cancels it, just as it ends a running one, but only the running
  // one gets a notice.
  if (call.casting || call.castPending) {
    const wasCasting = !!call.casting;
    await endCast();
    if (wasCasting) showToast('Трансляция остановлена');
    return;
  }
  // Needed even when a display is already connected, because the end of the presentation is
  // reported through the same pair of listeners.
  watchDisplays();
  const displays = await externalDisplays();
  if (displays.count > 0) return present();
  patchSame(call, { castPending: true });
  void openCastSettings();
  showToast('Выберите телевизор или беспроводной экран — собеседник появится на нём');
}

export function watchDisplays(): void {
  if (castUnsub) return;
  const offDisplays = onDisplaysChanged((info) => {
    // A display plugged in for some other reason starts nothing; the user must have asked for a
    // cast first.
    if (info.count > 0 && callNow()?.castPending) void present();
  });
  const offEnded = onPresentationEnded(() => {
    if (!callNow()?.casting) return;
    patchCall({ casting: null });
    showToast('Трансляция завершена: экран отключён');
  });
  castUnsub = () => {
    offDisplays();
    offEnded();
  };
}

/**
 * Reached from the button and from the display listener, so it reads the call anew. Without a
 * connection to take the peer's video from, it returns and leaves the state alone.
 */
export async function present(): Promise<void> {
  const call = callNow();
  const target = call?.id ? engine.recordingTarget(call.id) : null;
  if (!call || !target) return;
  try {
    const { name } = await presentOnDisplay(target.pcId, target.videoTrackId ?? '');
    // `casting` holds the screen's name and is also tested as a flag, so an empty name must be
    // replaced or a running cast would count as none.
    const shown = name || 'Экран';
    patchSame(call, { casting: shown, castPending: false });
    showToast(`Собеседник на экране «${shown}»`);
  } catch (error) {
    // With the pending mark cleared, the next press tries again instead of cancelling.
    patchSame(call, { castPending: false });
    showToast(messageOf(error, 'Не удалось вывести на экран'));
  }
}

export async function endCast(): Promise<void> {
  const call = callNow();
  // The listeners go first, so the end caused here is not announced as a disconnected screen.
  // Clearing the variable lets `watchDisplays` attach a new pair next time. A cast that was merely
  // pending has no presentation to stop.
  castUnsub?.();
  castUnsub = null;
  if (call?.casting || call?.castPending) patchCall({ casting: null, castPending: false });
  if (call?.casting) await stopPresentation();
}
