// A second (third, …) phone in one test: its own copy of every module, its own key-value stores, database and
// secret keys, so two users can chat as they would on two devices. `load` runs in that phone's module registry
// and returns what the test drives it through; everything the returned functions touch stays on that phone.
import { currentNodeDevice, setNodeDevice } from '@/platform/node/device';

import { afterRestart } from './restart';

export function onPhone<T>(name: string, load: () => T): T {
  const previous = currentNodeDevice();
  setNodeDevice(name);
  try {
    return afterRestart(load);
  } finally {
    setNodeDevice(previous);
  }
}
