// Under Jest the Node stand-ins serve as the device: imported by the test setup before any store module.
import { registerKV } from '@/platform/kv';
import { registerSQLite } from '@/platform/sqlite';

import { createNodeKV } from './kv';
import { openNodeSQLite } from './sqlite';

registerKV(createNodeKV);
registerSQLite(openNodeSQLite);
