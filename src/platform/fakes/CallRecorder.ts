// Stand-in for the native call recorder: keeps the recording that runs (its options and switches), answers a
// saved file when stopped, lists scripted encoders, and raises its two events on request. Records every call;
// any method can be scripted to answer or fail.
import {
  CALL_RECORDER_STATUS_EVENT,
  CALL_RECORDER_STOPPED_EVENT,
  type CallRecorderModule,
  type RecordingOptions,
  type RecordingResult,
  type RecordingStart,
  type RecordStatus,
  type VideoEncoderInfo,
} from '@/platform/modules/CallRecorder';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export class FakeCallRecorder extends FakeModule implements CallRecorderModule {
  /** The running recording's options, or null. */
  recording: RecordingOptions | null = null;
  localTrackId: string | null = null;
  muted = false;
  peerMuted = false;
  encoders: VideoEncoderInfo[] = [];
  probeLines: string[] = [];
  /** Bytes the next stop reports as written. */
  writtenBytes = 0;

  /** Raises "CallRecorderStatus". */
  emitStatus(status: RecordStatus): void {
    emitNativeEvent<RecordStatus>(CALL_RECORDER_STATUS_EVENT, status);
  }

  /** The recorder stops by itself with `result` ("failed", "disk_full"…). */
  stopByItself(result: RecordingResult): void {
    this.recording = null;
    emitNativeEvent<RecordingResult>(CALL_RECORDER_STOPPED_EVENT, result);
  }

  start(options: RecordingOptions): Promise<RecordingStart> {
    return this.invoke('start', [options], () => {
      this.recording = options;
      this.localTrackId = options.localTrackId;
      this.muted = options.muted;
      this.peerMuted = options.peerMuted;
      return { wav: false, reason: '' };
    });
  }

  stop(): Promise<RecordingResult | null> {
    return this.invoke('stop', [], () => {
      const options = this.recording;
      this.recording = null;
      if (!options) return null;
      const folder = options.video ? 'Movies/Кивика' : 'Music/Кивика';
      return {
        reason: 'stopped',
        uri: `file:///storage/emulated/0/${folder}/call.${options.video ? 'mp4' : 'm4a'}`,
        folder,
        bytes: this.writtenBytes,
        video: options.video,
        videoFrames: 0,
        videoFramesIn: 0,
      };
    });
  }

  setLocalTrack(trackId: string | null): Promise<void> {
    return this.invoke('setLocalTrack', [trackId], () => void (this.localTrackId = trackId));
  }

  setMuted(muted: boolean): Promise<void> {
    return this.invoke('setMuted', [muted], () => void (this.muted = muted));
  }

  setPeerMuted(muted: boolean): Promise<void> {
    return this.invoke('setPeerMuted', [muted], () => void (this.peerMuted = muted));
  }

  listVideoEncoders(): Promise<VideoEncoderInfo[]> {
    return this.invoke('listVideoEncoders', [], () => [...this.encoders]);
  }

  probeEncoders(): Promise<string[]> {
    return this.invoke('probeEncoders', [], () => [...this.probeLines]);
  }
}
