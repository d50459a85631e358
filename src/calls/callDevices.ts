// The one way to the native call devices: audio outputs and inputs, external displays and the presentation of
// the peer's video on one. Without the module every query answers its neutral value, a switch answers false,
// presenting fails with the text the call store shows, and the event functions hand back removers that do
// nothing. Native failures reach the caller unchanged.
import {
  CALL_DEVICES_MODULE,
  CALL_DISPLAYS_EVENT,
  CALL_PRESENTATION_ENDED_EVENT,
  type AudioDevice,
  type AudioInputs,
  type AudioOutputs,
  type CallDevicesModule,
  type DisplayInfo,
} from '@/platform/modules/CallDevices';
import { nativeModule, onNativeEvent } from '@/platform/native';

export type { AudioDevice, AudioInputs, AudioOutputs, DisplayInfo } from '@/platform/modules/CallDevices';

export const PRESENTATION_UNAVAILABLE = 'Трансляция доступна в приложении на Android';

const devices = (): CallDevicesModule | null => nativeModule<CallDevicesModule>(CALL_DEVICES_MODULE);

/** Whether the phone lists call devices; the screens hide device rows where it does not. */
export function devicesAvailable(): boolean {
  return devices() !== null;
}

export async function listOutputs(): Promise<AudioOutputs> {
  const native = devices();
  return native ? native.outputs() : { outputs: [], current: -1 };
}

export async function selectOutput(id: number): Promise<boolean> {
  const native = devices();
  return native ? native.setOutput(id) : false;
}

export async function listInputs(): Promise<AudioInputs> {
  const native = devices();
  return native ? native.inputs() : { inputs: [], current: -1 };
}

/** -1 hands the choice back to the system. */
export async function selectInput(id: number): Promise<boolean> {
  const native = devices();
  return native ? native.setInput(id) : false;
}

export async function externalDisplays(): Promise<DisplayInfo> {
  const native = devices();
  return native ? native.externalDisplays() : { count: 0, name: '' };
}

export async function openCastSettings(): Promise<void> {
  await devices()?.openCastSettings();
}

export async function presentOnDisplay(pcId: number, trackId: string): Promise<{ name: string }> {
  const native = devices();
  if (!native) throw new Error(PRESENTATION_UNAVAILABLE);
  return native.present(pcId, trackId);
}

export async function stopPresentation(): Promise<void> {
  await devices()?.stopPresentation();
}

export function onDisplaysChanged(callback: (info: DisplayInfo) => void): () => void {
  if (!devices()) return () => undefined;
  return onNativeEvent<DisplayInfo>(CALL_DISPLAYS_EVENT, callback);
}

/** The display the presentation was on went away. */
export function onPresentationEnded(callback: () => void): () => void {
  if (!devices()) return () => undefined;
  return onNativeEvent<unknown>(CALL_PRESENTATION_ENDED_EVENT, () => callback());
}

const named = (device: AudioDevice): string => (typeof device.name === 'string' ? device.name.trim() : '');

export function outputLabel(device: AudioDevice): string {
  const name = named(device);
  switch (device.kind) {
    case 'earpiece':
      return 'Телефон';
    case 'speaker':
      return 'Громкая связь';
    case 'wired':
      return 'Проводные наушники';
    case 'bluetooth':
      return name || 'Bluetooth';
    case 'usb':
      return name ? `USB: ${name}` : 'USB-гарнитура';
    default:
      return name || 'Другое устройство';
  }
}

export function inputLabel(device: AudioDevice): string {
  const name = named(device);
  switch (device.kind) {
    case 'mic':
      return 'Микрофон телефона';
    case 'wired':
      return 'Микрофон гарнитуры';
    case 'bluetooth':
      return name ? `Bluetooth: ${name}` : 'Bluetooth-гарнитура';
    case 'usb':
      return name ? `USB: ${name}` : 'USB-микрофон';
    default:
      return name || 'Другой микрофон';
  }
}
