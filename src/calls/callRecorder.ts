// The one way to the native call recorder. Without the module (the browser, an older build) every query
// answers its neutral value, starting fails with the text the call store shows, and the event functions hand
// back removers that do nothing. Native failures reach the caller unchanged: the call store decides.
import {
  CALL_RECORDER_MODULE,
  CALL_RECORDER_STATUS_EVENT,
  CALL_RECORDER_STOPPED_EVENT,
  type CallRecorderModule,
  type RecordingOptions,
  type RecordingResult,
  type RecordingStart,
  type RecordStatus,
  type VideoEncoderInfo,
} from '@/platform/modules/CallRecorder';
import { nativeModule, onNativeEvent } from '@/platform/native';

export type {
  RecordingOptions,
  RecordingResult,
  RecordingSide,
  RecordingStart,
  RecordStatus,
  VideoEncoderInfo,
} from '@/platform/modules/CallRecorder';

export const RECORDING_UNAVAILABLE = 'Запись доступна в приложении на Android';

const KB = 1024;
const MB = 1048576;
const GB = 1073741824;

const recorder = (): CallRecorderModule | null => nativeModule<CallRecorderModule>(CALL_RECORDER_MODULE);

/** Whether the phone can record calls; the screens hide recording where it cannot. */
export function recorderAvailable(): boolean {
  return recorder() !== null;
}

export async function startRecording(options: RecordingOptions): Promise<RecordingStart> {
  const native = recorder();
  if (!native) throw new Error(RECORDING_UNAVAILABLE);
  return native.start(options);
}

export async function stopRecording(): Promise<RecordingResult | null> {
  const native = recorder();
  return native ? native.stop() : null;
}

export async function setRecorderLocalTrack(trackId: string | null): Promise<void> {
  await recorder()?.setLocalTrack(trackId);
}

export async function setRecorderMuted(muted: boolean): Promise<void> {
  await recorder()?.setMuted(muted);
}

export async function setRecorderPeerMuted(muted: boolean): Promise<void> {
  await recorder()?.setPeerMuted(muted);
}

export async function listVideoEncoders(): Promise<VideoEncoderInfo[]> {
  const native = recorder();
  return native ? native.listVideoEncoders() : [];
}

export async function probeEncoders(): Promise<string[]> {
  const native = recorder();
  return native ? native.probeEncoders() : [];
}

export function onRecorderStatus(callback: (status: RecordStatus) => void): () => void {
  if (!recorder()) return () => undefined;
  return onNativeEvent<RecordStatus>(CALL_RECORDER_STATUS_EVENT, callback);
}

/** The recorder stopped by itself. */
export function onRecorderStopped(callback: (result: RecordingResult) => void): () => void {
  if (!recorder()) return () => undefined;
  return onNativeEvent<RecordingResult>(CALL_RECORDER_STOPPED_EVENT, callback);
}

const withComma = (value: number): string => value.toFixed(1).replace('.', ',');

/** A file size as the call screens show it: whole KB below 1 MB, else one decimal with a decimal comma. */
export function formatBytes(n: number): string {
  if (n < MB) return `${Math.max(0, Math.round(n / KB))} КБ`;
  if (n < GB) return `${withComma(n / MB)} МБ`;
  return `${withComma(n / GB)} ГБ`;
}
