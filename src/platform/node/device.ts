// Which simulated phone the Node stand-ins belong to. A test that needs two phones (two users chatting, each
// with its own stores, database and secret keys) loads a second copy of the app's modules while another device
// name is current; the adapters registered by that copy stay bound to it. The name lives on globalThis so it
// is shared by every module registry of the test file.
const DEVICE_SLOT = '__kivikaNodeDevice';
export const DEFAULT_NODE_DEVICE = 'phone';

type Slot = Record<string, string | undefined>;

export function currentNodeDevice(): string {
  return (globalThis as unknown as Slot)[DEVICE_SLOT] ?? DEFAULT_NODE_DEVICE;
}

export function setNodeDevice(name: string): void {
  (globalThis as unknown as Slot)[DEVICE_SLOT] = name;
}
