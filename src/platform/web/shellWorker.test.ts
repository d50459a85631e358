// Registering the shell worker: the worker file of the site, always asked of the site, then told what the page
// loaded before it took over; a browser without workers, or a refused registration, leaves the app running.
import { keepAppShell, type ShellWorkerPage } from './shellWorker';

function fakePage(register: () => Promise<unknown>): ShellWorkerPage & {
  registered: unknown[][];
  posted: unknown[];
  warned: string[];
} {
  const posted: unknown[] = [];
  const registered: unknown[][] = [];
  const warned: string[] = [];
  return {
    serviceWorker: {
      register: (async (...args: unknown[]) => {
        registered.push(args);
        return register();
      }) as ServiceWorkerContainer['register'],
      ready: Promise.resolve({ active: { postMessage: (m: unknown) => posted.push(m) } } as never),
    },
    pageAddress: 'http://127.0.0.1:8080/chats',
    loadedAddresses: () => ['http://127.0.0.1:8080/_expo/static/js/web/index-0123.js'],
    warn: (text) => warned.push(text),
    registered,
    posted,
    warned,
  };
}

describe('keepAppShell', () => {
  it('registers the site’s worker and hands it the page and what it loaded', async () => {
    const page = fakePage(async () => ({}));
    await keepAppShell(page);
    expect(page.registered).toEqual([['/sw.js', { updateViaCache: 'none' }]]);
    expect(page.posted).toEqual([
      {
        type: 'keep',
        addresses: ['http://127.0.0.1:8080/chats', 'http://127.0.0.1:8080/_expo/static/js/web/index-0123.js'],
      },
    ]);
    expect(page.warned).toEqual([]);
  });

  it('leaves the app running when the registration is refused, or the browser has no workers', async () => {
    const refused = fakePage(() => Promise.reject(new Error('SecurityError')));
    await keepAppShell(refused);
    expect(refused.warned).toEqual(['Кивика: офлайн-запуск недоступен']);
    expect(refused.posted).toEqual([]);
    await expect(keepAppShell({ ...refused, serviceWorker: undefined })).resolves.toBeUndefined();
  });
});
