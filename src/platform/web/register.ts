// In the browser: localStorage-backed stores. The web entry imports this first, before any store module.
import { registerKV } from '@/platform/kv';

import { createWebKV } from './kv';

registerKV(createWebKV);
