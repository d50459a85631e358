// The voice recorder: its state for the composer (running, elapsed time, loudness) and the start and stop of a
// recording. The level listener lives exactly from a started recording to its stop, and a start drops any
// earlier one, so two starts never leave two listeners copying into the store.
import { create } from 'zustand';

import { AUDIO_RECORD_LEVEL, type AudioLevelEvent, type VoiceRecording } from '@/platform/modules/Audio';
import { onNativeEvent } from '@/platform/native';

import { audio } from './audio';

export interface RecordingState {
  recording: boolean;
  /** ms since recording began, as the recorder reports it. */
  elapsed: number;
  /** Loudness, 0..100. */
  level: number;
  set(patch: Partial<Omit<RecordingState, 'set'>>): void;
}

export const useRecording = create<RecordingState>()((set) => ({
  recording: false,
  elapsed: 0,
  level: 0,
  set: (patch) => set(patch),
}));

let removeLevelListener: (() => void) | null = null;

function dropLevelListener(): void {
  removeLevelListener?.();
  removeLevelListener = null;
}

/** False without the native module; a native failure reaches the caller and leaves the store as it was. */
export async function startRecording(): Promise<boolean> {
  const native = audio();
  if (!native) return false;
  await native.startRecording();
  useRecording.getState().set({ recording: true, elapsed: 0, level: 0 });
  dropLevelListener();
  removeLevelListener = onNativeEvent<AudioLevelEvent>(AUDIO_RECORD_LEVEL, ({ elapsed, level }) =>
    useRecording.getState().set({ elapsed, level }),
  );
  return true;
}

/** The recording, or none when cancelled, too short, or without the native module. `elapsed` keeps its value. */
export async function stopRecording(cancel: boolean): Promise<VoiceRecording | null> {
  dropLevelListener();
  useRecording.getState().set({ recording: false, level: 0 });
  const native = audio();
  return native ? native.stopRecording(cancel) : null;
}
