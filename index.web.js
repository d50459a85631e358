// Browser entry. The web adapters are registered by the first import, before any store module loads. The
// database engine (sql.js, a wasm file), libsodium and the key of the encrypted key-value stores (with those
// stores' entries opened) load asynchronously while the phone's are there at once, so the root view's module,
// and with it every store, is required only after all three are ready; then the same registrations as on the
// phone run and the root view is started in the page's #root. Then the page's shell is handed to the worker that
// lets the app open without a network.
import '@/platform/web/register';
// Expo's runtime for the browser: among others the stand-in for `import.meta` that libsodium's module build reads.
import 'expo';

import { AppRegistry } from 'react-native';

import { cryptoReady } from '@/platform/crypto';
import { preloadWebKV } from '@/platform/web/kv';
import { browserShellPage, keepAppShell } from '@/platform/web/shellWorker';
import { initWebSQLite } from '@/platform/web/sqlite';

async function start() {
  await Promise.all([initWebSQLite(), cryptoReady(), preloadWebKV()]);
  // Required here, not imported: an import would be hoisted above the awaits.
  const { registerApp, ROOT_VIEW_NAME } = require('@/app/root/registerApp');
  registerApp();
  AppRegistry.runApplication(ROOT_VIEW_NAME, { rootTag: document.getElementById('root') });
  // Once the app runs, what it loaded is kept for a start without a network.
  void keepAppShell(browserShellPage());
}

start().catch((error) => {
  console.error('Кивика could not start', error);
  const root = document.getElementById('root');
  if (root) root.textContent = 'Не удалось запустить «Кивику». Обновите страницу.';
});
