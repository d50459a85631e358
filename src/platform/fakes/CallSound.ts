// Stand-in of the native call sound module: records every call and keeps what is playing, so a test can see
// which tone sounds, whether call audio is on and where it goes. `route` fires the audio-route event.
import {
  CALL_AUDIO_ROUTE_EVENT,
  type CallAudioRouteEvent,
  type CallSoundModule,
} from '@/platform/modules/CallSound';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export type FakeTone = 'ringback' | 'ringtone' | null;

export class FakeCallSound extends FakeModule implements CallSoundModule {
  tone: FakeTone = null;
  ringbackId: string | null = null;
  waiting = false;
  /** null while call audio is off; else whether it was started for video. */
  callAudio: { video: boolean } | null = null;
  speaker = false;
  output = 'earpiece';

  startRingback(id: string): Promise<void> {
    return this.invoke('startRingback', [id], () => {
      this.tone = 'ringback';
      this.ringbackId = id;
    });
  }

  startRingtone(): Promise<void> {
    return this.invoke('startRingtone', [], () => {
      this.tone = 'ringtone';
    });
  }

  startWaiting(seconds: number): Promise<void> {
    return this.invoke('startWaiting', [seconds], () => {
      this.waiting = true;
    });
  }

  stopWaiting(): Promise<void> {
    return this.invoke('stopWaiting', [], () => {
      this.waiting = false;
    });
  }

  stop(): Promise<void> {
    return this.invoke('stop', [], () => {
      this.tone = null;
    });
  }

  playEnd(): Promise<void> {
    return this.invoke('playEnd', [], () => undefined);
  }

  startCallAudio(video: boolean): Promise<void> {
    return this.invoke('startCallAudio', [video], () => {
      this.callAudio = { video };
    });
  }

  stopCallAudio(): Promise<void> {
    return this.invoke('stopCallAudio', [], () => {
      this.callAudio = null;
      this.speaker = false;
    });
  }

  setSpeaker(on: boolean): Promise<void> {
    return this.invoke('setSpeaker', [on], () => {
      this.speaker = on;
      this.output = on ? 'speaker' : 'earpiece';
    });
  }

  currentOutput(): Promise<string> {
    return this.invoke('currentOutput', [], () => this.output);
  }

  previewRingback(id: string): Promise<void> {
    return this.invoke('previewRingback', [id], () => undefined);
  }

  /** The native layer reports a new audio route. */
  route(kind: string): void {
    this.output = kind;
    emitNativeEvent<CallAudioRouteEvent>(CALL_AUDIO_ROUTE_EVENT, { kind });
  }
}
