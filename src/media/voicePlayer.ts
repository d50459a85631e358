// The voice player's actions over the native `Audio` module: one note at a time, three speeds, positions kept
// per note, and the next voice note of the open chat after one ends. Invariants:
// - a voice note starting stops the playing video note, so the two are never heard together;
// - events name their note: progress, stop and error of a note that is no longer in the player are ignored
//   (an error of a replaced note would otherwise stop the note that plays now);
// - positions are saved when a tap pauses a note, when another note replaces it, and when the native side
//   stops it; they are cleared when a note plays to its end;
// - a download failure reaches the caller before anything changes: the player and the video note stay as
//   they were.
import { describe, logWarn } from '@/core/diag/journal';
import type { Attachment } from '@/core/files/attachment';
import { ensureCached } from '@/core/files/ensureFile';
import { media, mediaUnavailable } from '@/core/files/media';
import {
  AUDIO_PLAYER_ERROR,
  AUDIO_PLAYER_PROGRESS,
  AUDIO_PLAYER_STOPPED,
  type AudioErrorEvent,
  type AudioModule,
  type AudioProgressEvent,
  type AudioStoppedEvent,
} from '@/platform/modules/Audio';
import { onNativeEvent } from '@/platform/native';

import { audio } from './audio';
import { mediaId, nextInFeed } from './playbackFeed';
import { usePlayer, VOICE_RATES } from './usePlayer';
import { savedPosition, savePosition, saveRate } from './voiceStorage';
import { stopVideoNote } from './videoNoteState';

/** A note's file: its attachment (through the media file cache) or a local recording's path. */
export type VoiceSource = Attachment | string;

let listening = false;

/** The player's three events, heard once for the life of the process. */
function listen(): void {
  if (listening) return;
  listening = true;
  onNativeEvent<AudioProgressEvent>(AUDIO_PLAYER_PROGRESS, onProgress);
  onNativeEvent<AudioStoppedEvent>(AUDIO_PLAYER_STOPPED, onStopped);
  onNativeEvent<AudioErrorEvent>(AUDIO_PLAYER_ERROR, onError);
}

function onProgress({ id, position, duration, finished }: AudioProgressEvent): void {
  const player = usePlayer.getState();
  if (id !== player.playingId) return;
  if (!finished) return player.set({ position, duration });
  savePosition(id, 0);
  player.set({ playingId: null, position: 0, paused: false });
  const next = nextInFeed('voice', id);
  const source = next ? (next.attachments[0] ?? next.localVoice?.path) : undefined;
  if (!next || source === undefined) return;
  toggleVoice(mediaId(next), source).catch((error: unknown) =>
    logWarn('media', 'next voice note did not start', describe(error)),
  );
}

function onStopped({ id }: AudioStoppedEvent): void {
  const player = usePlayer.getState();
  if (id !== player.playingId) return;
  savePosition(id, player.position);
  if (!player.paused) player.set({ playingId: null, position: 0 });
}

function onError({ id }: AudioErrorEvent): void {
  if (id !== usePlayer.getState().playingId) return;
  usePlayer.getState().set({ playingId: null, position: 0 });
}

function applyRate(native: AudioModule, rate: number): void {
  native.setRate?.(rate)?.catch((error: unknown) => logWarn('media', 'voice speed not set', describe(error)));
}

/** The file to hand the player; a browser's player streams the link itself when there is no file cache. */
function fileOf(native: AudioModule, source: VoiceSource): Promise<string> {
  if (typeof source === 'string') return Promise.resolve(source);
  if (native.playsUrls && !media()) return Promise.resolve(source.url);
  return ensureCached(source);
}

/** Plays, pauses or resumes one note; answers once playback has started. */
export async function toggleVoice(id: string, source: VoiceSource): Promise<void> {
  const native = audio();
  if (!native) throw mediaUnavailable();
  listen();

  const before = usePlayer.getState();
  const resuming = before.playingId === id && before.paused;
  if (before.playingId === id && !before.paused) {
    await native.pause();
    usePlayer.getState().set({ paused: true });
    savePosition(id, usePlayer.getState().position);
    return;
  }

  const path = await fileOf(native, source);
  stopVideoNote();

  const now = usePlayer.getState();
  if (now.playingId !== null && now.playingId !== id) savePosition(now.playingId, now.position);
  const start = resuming && now.playingId === id ? now.position : savedPosition(id);

  now.set({ playingId: id, paused: false, position: start });
  applyRate(native, now.rate);
  let duration: number;
  try {
    duration = await native.play(id, path, start);
  } catch (error) {
    // A start that failed must not leave the note looking as if it played.
    if (usePlayer.getState().playingId === id) usePlayer.getState().set({ playingId: null, position: 0 });
    throw error;
  }
  if (usePlayer.getState().playingId === id) usePlayer.getState().set({ duration });
}

/** Pauses the note that plays, without saving its position (a tap on it resumes from where the player stands). */
export async function pauseVoice(): Promise<void> {
  const native = audio();
  const player = usePlayer.getState();
  if (!native || player.playingId === null || player.paused) return;
  await native.pause();
  usePlayer.getState().set({ paused: true });
}

/** Moves the note in the player (playing or paused) to `positionMs`; nothing for any other note. */
export async function seekVoice(id: string, positionMs: number): Promise<void> {
  const native = audio();
  if (!native || usePlayer.getState().playingId !== id) return;
  await native.seek(positionMs);
  if (usePlayer.getState().playingId === id) usePlayer.getState().set({ position: positionMs });
}

/** The next speed, 1 → 1.5 → 2 → 1; kept for the next run, and applied at once to the playing note. */
export function cycleVoiceRate(): void {
  const player = usePlayer.getState();
  const at = VOICE_RATES.findIndex((rate) => rate === player.rate);
  const rate = at < 0 ? VOICE_RATES[0] : VOICE_RATES[(at + 1) % VOICE_RATES.length];
  player.set({ rate });
  saveRate(rate);
  const native = audio();
  if (native) applyRate(native, rate);
}
