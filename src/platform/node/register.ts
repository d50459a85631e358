// Under Jest the Node stand-ins serve as the device: imported by the test setup before any store module.
import { registerKV } from '@/platform/kv';

import { createNodeKV } from './kv';

registerKV(createNodeKV);
