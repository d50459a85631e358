// The app's native call devices: the audio outputs and inputs and the one in use, external displays, and the
// presentation of the peer's video full screen on one. Every method answers asynchronously, once.
export const CALL_DEVICES_MODULE = 'CallDevices';

/** Payload `DisplayInfo`: the external displays changed. */
export const CALL_DISPLAYS_EVENT = 'CallDisplays';
/** No payload: the display the presentation was on went away. */
export const CALL_PRESENTATION_ENDED_EVENT = 'CallPresentationEnded';

export interface AudioDevice {
  id: number;
  /** Outputs: "earpiece", "speaker", "wired", "bluetooth", "usb", "other"; inputs: "mic", "wired", "bluetooth", "usb"… */
  kind: string;
  /** The device's own name; may be empty. */
  name: string;
}

export interface AudioOutputs {
  outputs: AudioDevice[];
  /** The id in use, -1 for none. */
  current: number;
}

export interface AudioInputs {
  inputs: AudioDevice[];
  current: number;
}

export interface DisplayInfo {
  /** External displays available now. */
  count: number;
  name: string;
}

export interface CallDevicesModule {
  outputs(): Promise<AudioOutputs>;
  setOutput(id: number): Promise<boolean>;
  inputs(): Promise<AudioInputs>;
  /** -1 hands the choice back to the system. */
  setInput(id: number): Promise<boolean>;
  externalDisplays(): Promise<DisplayInfo>;
  /** Opens the system's settings for casting to a TV or wireless display. */
  openCastSettings(): Promise<void>;
  /** Shows that video track of that peer connection full screen on the external display. */
  present(pcId: number, trackId: string): Promise<{ name: string }>;
  stopPresentation(): Promise<void>;
}
