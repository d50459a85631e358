// Stand-in for the native call devices: scripted outputs, inputs and external displays, the ones in use, the
// presentation that runs, and the two events on request. Records every call; any method can be scripted.
import {
  CALL_DISPLAYS_EVENT,
  CALL_PRESENTATION_ENDED_EVENT,
  type AudioDevice,
  type AudioInputs,
  type AudioOutputs,
  type CallDevicesModule,
  type DisplayInfo,
} from '@/platform/modules/CallDevices';
import { emitNativeEvent } from '@/platform/native';

import { FakeModule } from './FakeModule';

export class FakeCallDevices extends FakeModule implements CallDevicesModule {
  outputList: AudioDevice[] = [
    { id: 1, kind: 'earpiece', name: '' },
    { id: 2, kind: 'speaker', name: '' },
  ];
  inputList: AudioDevice[] = [{ id: 10, kind: 'mic', name: '' }];
  currentOutput = 1;
  currentInput = 10;
  displays: DisplayInfo = { count: 0, name: '' };
  /** What is presented now, or null. */
  presenting: { pcId: number; trackId: string } | null = null;

  /** The external displays change to `info`. */
  changeDisplays(info: DisplayInfo): void {
    this.displays = info;
    emitNativeEvent<DisplayInfo>(CALL_DISPLAYS_EVENT, info);
  }

  /** The display the presentation was on goes away. */
  loseDisplay(): void {
    this.presenting = null;
    this.changeDisplays({ count: 0, name: '' });
    emitNativeEvent(CALL_PRESENTATION_ENDED_EVENT, {});
  }

  outputs(): Promise<AudioOutputs> {
    return this.invoke('outputs', [], () => ({ outputs: [...this.outputList], current: this.currentOutput }));
  }

  setOutput(id: number): Promise<boolean> {
    return this.invoke('setOutput', [id], () => {
      if (!this.outputList.some((d) => d.id === id)) return false;
      this.currentOutput = id;
      return true;
    });
  }

  inputs(): Promise<AudioInputs> {
    return this.invoke('inputs', [], () => ({ inputs: [...this.inputList], current: this.currentInput }));
  }

  setInput(id: number): Promise<boolean> {
    return this.invoke('setInput', [id], () => {
      if (id !== -1 && !this.inputList.some((d) => d.id === id)) return false;
      this.currentInput = id;
      return true;
    });
  }

  externalDisplays(): Promise<DisplayInfo> {
    return this.invoke('externalDisplays', [], () => ({ ...this.displays }));
  }

  openCastSettings(): Promise<void> {
    return this.invoke('openCastSettings', [], () => undefined);
  }

  present(pcId: number, trackId: string): Promise<{ name: string }> {
    return this.invoke('present', [pcId, trackId], () => {
      if (this.displays.count === 0) throw new Error('no external display');
      this.presenting = { pcId, trackId };
      return { name: this.displays.name };
    });
  }

  stopPresentation(): Promise<void> {
    return this.invoke('stopPresentation', [], () => void (this.presenting = null));
  }
}
