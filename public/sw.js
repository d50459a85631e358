// The browser app's shell, kept so that a reload without a network still opens the app: the page, the
// content-hashed bundle and the files it loads (the database engine's wasm, fonts, images). The app's data is
// not here: it lives in the page's own database and caches, and so does every file of a signed-in person.
// Rules:
// - only same-origin GETs of the site are kept, as served; nothing under /v1 (the API, signed downloads, map
//   tiles), nothing with a query, a range or credentials of its own;
// - a file whose name carries its content hash never changes, so a kept copy answers at once; every other
//   file, the page included, is asked of the network first and the kept copy answers only when that fails;
// - a page that differs from the kept one is a new build: everything kept for the old one is dropped, so the
//   cache holds one build; a new worker takes over at once (skipWaiting, claim);
// - the page tells the worker what it loaded before the worker controlled it ("keep"), so the first visit is
//   kept whole.
'use strict';

const CACHE = 'kivika-shell';
const PAGE_KEY = '/';
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@[\d.]+x)?\.[a-z0-9]+$/i;
const HAS_EXTENSION = /\.[a-z0-9]+$/i;

function isShell(request, url) {
  return (
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.search === '' &&
    url.pathname !== '/v1' &&
    !url.pathname.startsWith('/v1/') &&
    url.pathname !== '/sw.js' &&
    !request.headers.has('range') &&
    !request.headers.has('authorization')
  );
}

const isPage = (request, url) => request.mode === 'navigate' && !HAS_EXTENSION.test(url.pathname);
const keepable = (response) => response.ok && response.type === 'basic';

async function keepPage(response) {
  const copy = response.clone();
  const text = await response.clone().text();
  const kept = await caches.match(PAGE_KEY, { ignoreVary: true });
  if (kept) {
    if ((await kept.text()) === text) return;
    // A new build: what the old page loaded is of no more use.
    await caches.delete(CACHE);
  }
  await (await caches.open(CACHE)).put(PAGE_KEY, copy);
}

async function page(request) {
  try {
    const response = await fetch(request);
    if (keepable(response)) await keepPage(response);
    return response;
  } catch (error) {
    const kept = await caches.match(PAGE_KEY, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

async function hashed(request) {
  const kept = await caches.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (keepable(response)) await (await caches.open(CACHE)).put(request, response.clone());
  return response;
}

async function fresh(request) {
  try {
    const response = await fetch(request);
    if (keepable(response)) await (await caches.open(CACHE)).put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await caches.match(request, { ignoreVary: true });
    if (kept) return kept;
    throw error;
  }
}

/** Keeps what the page loaded before this worker controlled it; a file that cannot be fetched now is skipped. */
async function keepLoaded(addresses) {
  for (const address of addresses) {
    if (typeof address !== 'string') continue;
    let url;
    try {
      url = new URL(address, self.location.origin);
    } catch {
      continue;
    }
    const request = new Request(url.href);
    if (!isShell(request, url)) continue;
    const known = await caches.match(HAS_EXTENSION.test(url.pathname) ? request : PAGE_KEY, {
      ignoreVary: true,
    });
    if (known) continue;
    try {
      const response = await fetch(request);
      if (!keepable(response)) continue;
      if (HAS_EXTENSION.test(url.pathname)) await (await caches.open(CACHE)).put(request, response);
      else await keepPage(response);
    } catch {
      // Offline or gone: the next load keeps it.
    }
  }
}

self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (!isShell(request, url)) return;
  if (isPage(request, url)) event.respondWith(page(request));
  else if (HASHED_NAME.test(url.pathname)) event.respondWith(hashed(request));
  else event.respondWith(fresh(request));
});

self.addEventListener('message', (event) => {
  const message = event.data;
  if (message && message.type === 'keep' && Array.isArray(message.addresses)) {
    event.waitUntil(keepLoaded(message.addresses));
  }
});
