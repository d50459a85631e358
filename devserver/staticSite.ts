// The web build served by the local service, from the same origin as its REST API and socket, so the page needs
// no cross-origin rules. A folder (the output of `expo export --platform web`) is served at the site root:
//   - a path naming a file inside the folder answers that file, with its type (".wasm" as application/wasm,
//     which the browser requires before it compiles a streamed module);
//   - any other path without a file extension answers index.html, so a reload on an in-app address still opens
//     the app; a missing path with an extension is a plain 404 (a broken asset link should look broken);
//   - a build without a favicon.ico answers it with 204: every browser asks for one, and a 404 there is a
//     console error on every page load;
//   - nothing outside the folder is ever read: the decoded path is resolved, and one that leaves the folder names
//     no file of the site (an in-app address with an escaped slash in an id then still opens the app); a path
//     that does not decode is refused.
// A file whose name carries its content hash (the bundle, every asset) never changes under that name, so the
// browser may keep it for good; index.html and every other file are checked again on each load, which is what
// makes a rebuild show on the next reload without restarting the service. Text and wasm files go compressed
// (brotli, else gzip) to a browser that asks for it; each file is compressed once and kept beside its bytes
// for as long as its size and modification time stay the same.
// The page goes with a Content-Security-Policy: scripts only from this origin and none inline (the build's page
// holds none), wasm compiled for the database engine, and everything else from this origin too, besides the
// blob: and data: addresses downloaded pictures, sound and video play from and the socket on this host. A script
// a peer's file smuggles in, or a stray HTML injection, has nothing it may run or send anywhere.
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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
/** Images and fonts are compressed formats already; a second pass only costs time. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.wasm', '.svg', '.txt']);
// Expo names a bundle "index-<md5>.js" and an asset "name.<md5>.png" (or "name.<md5>@2x.png").
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:@[\d.]+x)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
const EVERY_TIME = 'no-cache';
// Quality 6 of 11 gets the bundle within a tenth of the best brotli in a fiftieth of its time (a quarter second
// for 3 MB), which the first page load after a build waits for.
const BROTLI_QUALITY = 6;

const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // react-native-web writes its styles into the page's own style sheets and style attributes.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];
/** A Host header as a browser sends it: a name or address and a port, nothing that could add a directive. */
const HOST = /^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/i;

/** The page's policy; the socket's origin is named as well, for browsers whose 'self' leaves out ws:. */
export function pagePolicy(host: string | undefined): string {
  const socket = host && HOST.test(host) ? ` ws://${host}` : '';
  return [...PAGE_POLICY, `connect-src 'self'${socket} blob: data:`].join('; ');
}

type Encoding = 'br' | 'gzip';
/** Best first: brotli is about a tenth smaller than gzip on the bundle. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlib.Z_BEST_COMPRESSION }),
};

/** Request headers the site looks at, names in lower case. */
export type SiteRequestHeaders = Readonly<Record<string, string | undefined>>;

/**
 * Answers a GET for `path` (as sent, percent-escapes kept) from the site, or null when the site has no answer.
 */
export type SiteHandler = (path: string, headers?: SiteRequestHeaders) => Promise<DevResponse | null>;

interface KeptFile {
  size: number;
  mtimeMs: number;
  bytes: Buffer;
  /** Null when that encoding is no smaller than the bytes themselves. */
  encoded: Map<Encoding, Promise<Buffer | null>>;
}

/** The encodings the browser takes, best first, from its Accept-Encoding (weights honoured, q=0 refuses). */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((token) => token.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

function isHashed(file: string): boolean {
  return HASHED_NAME.test(basename(file));
}

/** Serves the folder `root` at the site root. */
export function staticSite(root: string): SiteHandler {
  const base = resolve(root);
  const kept = new Map<string, KeptFile>();

  async function fileAt(path: string): Promise<KeptFile | null> {
    try {
      const info = await stat(path);
      if (!info.isFile()) return null;
      const known = kept.get(path);
      if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
      const file: KeptFile = {
        size: info.size,
        mtimeMs: info.mtimeMs,
        bytes: await readFile(path),
        encoded: new Map(),
      };
      kept.set(path, file);
      return file;
    } catch {
      kept.delete(path);
      return null;
    }
  }

  function encodedAs(file: KeptFile, encoding: Encoding): Promise<Buffer | null> {
    let pending = file.encoded.get(encoding);
    if (!pending) {
      pending = compressors[encoding](file.bytes).then((out) =>
        out.length < file.bytes.length ? out : null,
      );
      // A failed compression is tried again next time rather than kept.
      pending.catch(() => file.encoded.delete(encoding));
      file.encoded.set(encoding, pending);
    }
    return pending;
  }

  async function answer(file: KeptFile, path: string, headers: SiteRequestHeaders): Promise<DevResponse> {
    const ext = extname(path).toLowerCase();
    const out: Record<string, string> = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashed(path) ? FOREVER : EVERY_TIME,
    };
    if (ext === '.html') out['Content-Security-Policy'] = pagePolicy(headers.host);
    if (!COMPRESSIBLE.has(ext)) return { status: 200, headers: out, body: file.bytes };
    out.Vary = 'Accept-Encoding';
    for (const encoding of acceptedEncodings(headers['accept-encoding'])) {
      const body = await encodedAs(file, encoding).catch(() => null);
      if (body) return { status: 200, headers: { ...out, 'Content-Encoding': encoding }, body };
    }
    return { status: 200, headers: out, body: file.bytes };
  }

  return async (path, headers = {}) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const target = resolve(base, `.${decoded}`);
    const inside = target === base || target.startsWith(base + sep);

    const found = inside && target !== base ? await fileAt(target) : null;
    if (found) return answer(found, target, headers);
    if (decoded === '/favicon.ico') return { status: 204, headers: { 'Cache-Control': EVERY_TIME } };
    if (extname(decoded) !== '') return null;
    const index = resolve(base, 'index.html');
    const page = await fileAt(index);
    return page ? answer(page, index, headers) : null;
  };
}
