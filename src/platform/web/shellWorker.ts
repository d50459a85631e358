// The browser app's offline start: registers the worker that keeps the app's shell (public/sw.js, a file of the
// site itself), then tells it what the page loaded before it was in control, so the first visit is kept whole.
// Only the browser entry calls this; the phone has its bundle on the device and no worker.
const WORKER_ADDRESS = '/sw.js';

/** What the registration reads of the page; the real navigator, location and timings in the browser. */
export interface ShellWorkerPage {
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'ready'>;
  pageAddress: string;
  loadedAddresses(): string[];
  warn(text: string, error: unknown): void;
}

export async function keepAppShell(page: ShellWorkerPage): Promise<void> {
  const workers = page.serviceWorker;
  if (!workers) return;
  try {
    // The worker script itself is always asked of the site, so a new one replaces the old on the next load.
    await workers.register(WORKER_ADDRESS, { updateViaCache: 'none' });
    const ready = await workers.ready;
    ready.active?.postMessage({ type: 'keep', addresses: [page.pageAddress, ...page.loadedAddresses()] });
  } catch (error) {
    // Without the worker the app still runs; it only cannot open offline.
    page.warn('Кивика: офлайн-запуск недоступен', error);
  }
}

export function browserShellPage(): ShellWorkerPage {
  return {
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    pageAddress: location.href,
    loadedAddresses: () => performance.getEntriesByType('resource').map((entry) => entry.name),
    warn: (text, error) => console.warn(text, error),
  };
}
