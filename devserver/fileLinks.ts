// Signed, expiring download links of stored files. A link is the file's download path plus `expires` (Unix
// seconds) and `sig`, an HMAC-SHA256 over the file id, the path's last segment and the expiry under a key made
// at random for each server, so a link cannot be made up, stretched or moved to another file or to the
// thumbnail, and every link dies with its server. A download needs nothing but a valid link: the native
// downloader sends no bearer token.
//
// Paths: /v1/files/<file_id>/<file_id>.<ext> for the file, /v1/files/<file_id>/<file_id>_thumb.<ext> for its
// thumbnail. The extension follows the MIME type (or the file name's), so the client can name cache entries.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { StoredFile } from './files';

export const DEFAULT_LINK_TTL_MS = 60 * 60 * 1000;
const KEY_BYTES = 32;
const MAX_SIG_CHARS = 64;
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/aac': 'aac',
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'text/plain': 'txt',
  'application/vnd.android.package-archive': 'apk',
};

export interface Links {
  url: string;
  thumb_url: string | null;
}

export type Variant = 'file' | 'thumb';

export type LinkCheck = { ok: true; variant: Variant } | { ok: false; reason: 'expired' | 'bad' };

/** The extension a stored file is served under. */
export function extensionOf(mimeType: string, fileName = ''): string {
  const known = EXTENSIONS[mimeType];
  if (known) return known;
  const match = /\.([a-z0-9]{1,8})$/i.exec(fileName);
  return match ? match[1].toLowerCase() : 'bin';
}

/** What a thumbnail is served from: the preview sent with the file, else the picture itself. */
export function thumbOf(file: StoredFile): { bytes: Buffer; mimeType: string } | null {
  if (file.thumb) return file.thumb;
  return file.meta.mime_type.startsWith('image/')
    ? { bytes: file.bytes, mimeType: file.meta.mime_type }
    : null;
}

export function linkNames(file: StoredFile): { file: string; thumb: string | null } {
  const id = file.meta.file_id;
  const thumb = thumbOf(file);
  return {
    file: `${id}.${extensionOf(file.meta.mime_type, file.meta.file_name)}`,
    thumb: thumb && `${id}_thumb.${extensionOf(thumb.mimeType)}`,
  };
}

export class FileLinks {
  private readonly key = randomBytes(KEY_BYTES);

  constructor(
    private readonly now: () => number,
    private readonly origin: () => string,
    private readonly ttlMs: number = DEFAULT_LINK_TTL_MS,
  ) {}

  /** Fresh links of the file and of its thumbnail (null when it has none). */
  linksFor(file: StoredFile): Links {
    const names = linkNames(file);
    const expires = Math.ceil((this.now() + this.ttlMs) / 1000);
    return {
      url: this.link(file.meta.file_id, names.file, expires),
      thumb_url: names.thumb && this.link(file.meta.file_id, names.thumb, expires),
    };
  }

  /** Whether `name` under the file, with this query, is a link this server signed and that has not expired. */
  verify(file: StoredFile, name: string, query: Record<string, string>): LinkCheck {
    const names = linkNames(file);
    const variant: Variant | null = name === names.file ? 'file' : name === names.thumb ? 'thumb' : null;
    const expires = /^\d{1,12}$/.test(query.expires ?? '') ? Number(query.expires) : NaN;
    const sig = query.sig ?? '';
    if (!variant || !Number.isFinite(expires) || sig.length > MAX_SIG_CHARS)
      return { ok: false, reason: 'bad' };
    const wanted = Buffer.from(this.signature(file.meta.file_id, name, expires));
    const given = Buffer.from(sig);
    if (wanted.length !== given.length || !timingSafeEqual(wanted, given))
      return { ok: false, reason: 'bad' };
    // Checked after the signature, so an expiry is only ever reported for a link this server made.
    if (this.now() >= expires * 1000) return { ok: false, reason: 'expired' };
    return { ok: true, variant };
  }

  private link(fileId: string, name: string, expires: number): string {
    const sig = this.signature(fileId, name, expires);
    return `${this.origin()}/v1/files/${fileId}/${name}?expires=${expires}&sig=${sig}`;
  }

  private signature(fileId: string, name: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${fileId}\n${name}\n${expires}`).digest('base64url');
  }
}
