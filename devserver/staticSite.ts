// The web build served by the local service, from the same origin as its REST API and socket, so the page needs
// no cross-origin rules. A folder (the output of `expo export --platform web`) is served at the site root:
//   - a path naming a file inside the folder answers that file, with its type (".wasm" as application/wasm,
//     which the browser requires before it compiles a streamed module);
//   - any other path without a file extension answers index.html, so a reload on an in-app address still opens
//     the app; a missing path with an extension is a plain 404 (a broken asset link should look broken);
//   - a build without a favicon.ico answers it with 204: every browser asks for one, and a 404 there is a
//     console error on every page load;
//   - nothing outside the folder is ever read: the decoded path is resolved and must stay inside it, and a path
//     that does not decode is refused.
// Files are read when asked, so a rebuild shows on the next reload without restarting the service. Bundles
// under /_expo/static/ carry their content hash in their name and may be cached for good; everything else is
// checked again on each load.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { DevResponse } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const HASHED_PREFIX = '/_expo/static/';
const FOREVER = 'public, max-age=31536000, immutable';
const EVERY_TIME = 'no-cache';

/** Answers a GET for `path` (as sent, percent-escapes kept) from the site, or null when the site has no answer. */
export type SiteHandler = (path: string) => Promise<DevResponse | null>;

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    if (!(await stat(path)).isFile()) return null;
    return await readFile(path);
  } catch {
    return null;
  }
}

function answer(body: Buffer, file: string, cache: string): DevResponse {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': cache }, body };
}

/** Serves the folder `root` at the site root. */
export function staticSite(root: string): SiteHandler {
  const base = resolve(root);
  return async (path) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = resolve(base, `.${decoded}`);
    if (file !== base && !file.startsWith(base + sep)) return null;

    const found = file === base ? null : await fileAt(file);
    if (found) return answer(found, file, decoded.startsWith(HASHED_PREFIX) ? FOREVER : EVERY_TIME);
    if (decoded === '/favicon.ico') return { status: 204, headers: { 'Cache-Control': EVERY_TIME } };
    if (extname(decoded) !== '') return null;
    const index = resolve(base, 'index.html');
    const page = await fileAt(index);
    return page ? answer(page, index, EVERY_TIME) : null;
  };
}
