// Under Jest the Node stand-ins serve as the device: imported by the test setup before any store module.
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { registerKV } from '@/platform/kv';
import { registerSQLite } from '@/platform/sqlite';

import { currentNodeDevice } from './device';
import { ScriptedDeviceInfo } from './deviceInfo';
import { nodeKVFactory } from './kv';
import { nodeSQLiteOpener } from './sqlite';

// Bound to the simulated phone that is current now: a second copy of the app loaded for another phone keeps
// its own stores and database.
const device = currentNodeDevice();
registerKV(nodeKVFactory(device));
registerSQLite(nodeSQLiteOpener(device));
registerDeviceInfo(new ScriptedDeviceInfo());
