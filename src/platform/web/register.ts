// In the browser: localStorage-backed stores and sql.js databases (ready once the entry has awaited
// initWebSQLite()). The web entry imports this first, before any store module.
import { registerKV } from '@/platform/kv';
import { registerSQLite } from '@/platform/sqlite';

import { createWebKV } from './kv';
import { openWebSQLite } from './sqlite';

registerKV(createWebKV);
registerSQLite(openWebSQLite);
