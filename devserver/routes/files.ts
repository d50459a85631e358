// Uploads, fresh links and downloads. A file arrives either as a multipart form (a "file" part plus optional
// media facts and a "thumb" part) or as raw application/octet-stream bytes, which is how secret-chat files
// come: already encrypted, so the service learns neither their name nor their type. The body cap is applied
// before this runs. An upload answers the stored file with its first signed links; fresh ones come from
// GET /files/{id}/links for whoever may read the file; a download needs only a valid, unexpired link.
// A file comes from the same origin as the web app, so nothing a peer uploads may ever run there: a file is
// answered as a download (Content-Disposition: attachment) unless it is a raster picture, sound or video the
// client draws inline, the browser is told not to guess a type (nosniff) and every file answer is sandboxed,
// so even a page opened from its link runs in an opaque origin with no scripts. Whether a file may stand as a
// picture (a face, a story, a chat photo, a wallpaper) is asked of its bytes where it is made one.
import { requireCaller } from '../caller';
import type { ServiceContext } from '../context';
import { pathId } from '../fields';
import { thumbOf } from '../fileLinks';
import type { StoredFile } from '../files';
import { badField, HttpError } from '../httpError';
import { boundaryOf, parseMultipart, type MultipartForm } from '../multipart';
import type { DevRequest, Router } from '../router';
import { FILE_PURPOSES, type FilePurpose, type UploadedFile } from '../types';

const MAX_DIMENSION_PX = 65_535;
const MAX_DURATION_MS = 24 * 60 * 60 * 1000;
const MAX_MIME_CHARS = 127;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;
const FILE_NOT_FOUND = 'Файл не найден';
// A link lives an hour at most; a cache between here and the phone must not outlive it.
const DOWNLOAD_CACHE_CONTROL = 'private, max-age=3600';
/** Types the client shows in place; with nosniff a browser never runs any of them. */
const INLINE_TYPE = /^(image\/(jpeg|png|webp|gif|heic)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+)$/;
// No scripts, no plugins, no forms, an origin of its own: what a file answer is, whatever it holds.
const FILE_SANDBOX = 'sandbox';

export function registerFileRoutes(router: Router, ctx: ServiceContext): void {
  router.add(
    'POST',
    '/v1/files/upload',
    (req) => {
      const { user } = requireCaller(ctx, req);
      const purpose = purposeOf(req);
      const mediaType = essence(req.headers['content-type'] ?? '');
      if (req.bodyBytes.length === 0) throw badField('file', 'Файл не передан');

      if (mediaType === 'application/octet-stream') {
        const meta = ctx.files.put({
          ownerId: user.id,
          purpose,
          bytes: req.bodyBytes,
          mimeType: 'application/octet-stream',
          fileName: '',
        });
        return { status: 200, body: withLinks(ctx, meta.file_id) };
      }
      if (mediaType !== 'multipart/form-data') {
        throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Файл передаётся формой или потоком байтов');
      }
      const boundary = boundaryOf(req.headers['content-type'] ?? '');
      if (!boundary) throw new HttpError(400, 'BAD_REQUEST', 'Повреждённая форма: нет границы частей');
      const form = parseMultipart(req.bodyBytes, boundary);
      return { status: 200, body: withLinks(ctx, storeForm(ctx, user.id, purpose, form).file_id) };
    },
    'upload',
  );

  router.add('GET', '/v1/files/{fileId}/links', (req) => {
    const { user } = requireCaller(ctx, req);
    const file = ctx.files.get(pathId(req, 'fileId', FILE_NOT_FOUND));
    // Someone who may not read a file learns nothing of it, not even that it exists.
    if (!file || !ctx.fileAccess.mayRead(file, user.id))
      throw new HttpError(404, 'NOT_FOUND', FILE_NOT_FOUND);
    return { status: 200, body: ctx.links.linksFor(file) };
  });

  router.add('GET', '/v1/files/{fileId}/{name}', (req) => {
    const file = ctx.files.get(pathId(req, 'fileId', FILE_NOT_FOUND));
    if (!file) throw new HttpError(404, 'NOT_FOUND', FILE_NOT_FOUND);
    const check = ctx.links.verify(file, req.params.name, req.query);
    if (!check.ok) {
      throw check.reason === 'expired'
        ? new HttpError(403, 'LINK_EXPIRED', 'Срок действия ссылки истёк')
        : new HttpError(403, 'FORBIDDEN', 'Неверная ссылка');
    }
    const served =
      check.variant === 'thumb' ? thumbOf(file) : { bytes: file.bytes, mimeType: file.meta.mime_type };
    if (!served) throw new HttpError(404, 'NOT_FOUND', FILE_NOT_FOUND);
    const mimeType = served.mimeType || 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': mimeType,
      'Cache-Control': DOWNLOAD_CACHE_CONTROL,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': FILE_SANDBOX,
    };
    if (!INLINE_TYPE.test(mimeType)) {
      headers['Content-Disposition'] = attachmentDisposition(file.meta.file_name || req.params.name);
    }
    return { status: 200, headers, body: served.bytes };
  });
}

/** The upload's answer: the stored file and its first links. */
function withLinks(
  ctx: ServiceContext,
  fileId: string,
): UploadedFile & { url: string; thumb_url: string | null } {
  const file = ctx.files.get(fileId) as StoredFile;
  return { ...file.meta, ...ctx.links.linksFor(file) };
}

function storeForm(
  ctx: ServiceContext,
  ownerId: string,
  purpose: FilePurpose,
  form: MultipartForm,
): UploadedFile {
  const file = form.files.get('file');
  if (!file || file.bytes.length === 0) throw badField('file', 'Файл не передан');
  const mimeType = essence(file.contentType);
  if (mimeType.length > MAX_MIME_CHARS || !MIME_TYPE.test(mimeType)) {
    throw badField('file', 'Неверный тип файла');
  }
  const thumb = form.files.get('thumb');
  return ctx.files.put({
    ownerId,
    purpose,
    bytes: file.bytes,
    mimeType,
    fileName: file.fileName,
    width: optionalCount(form, 'width', MAX_DIMENSION_PX),
    height: optionalCount(form, 'height', MAX_DIMENSION_PX),
    durationMs: optionalCount(form, 'duration_ms', MAX_DURATION_MS),
    waveform: form.fields.get('waveform') ?? null,
    thumb:
      thumb && thumb.bytes.length > 0 ? { bytes: thumb.bytes, mimeType: essence(thumb.contentType) } : null,
  });
}

function purposeOf(req: DevRequest): FilePurpose {
  const purpose = req.query['purpose'] ?? 'attachment';
  if (!(FILE_PURPOSES as readonly string[]).includes(purpose)) {
    throw badField('purpose', 'Неизвестное назначение файла');
  }
  return purpose as FilePurpose;
}

/** `type/subtype` in lower case, without parameters. */
function essence(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function optionalCount(form: MultipartForm, field: string, max: number): number | undefined {
  const text = form.fields.get(field);
  if (text === undefined || text.trim() === '') return undefined;
  const value = /^\d{1,10}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!(value <= max)) throw badField(field, `Неверное значение поля «${field}»`);
  return value;
}

/**
 * `attachment` with the file's name twice over: a plain ASCII `filename` for old clients (anything else, and
 * the quote and backslash, as "_") and the exact name as `filename*` in UTF-8, percent-encoded.
 */
export function attachmentDisposition(name: string): string {
  // Path separators and controls never belong in a saved name, whatever the sender called the file.
  const clean = name.replace(/[\u0000-\u001f\u007f-\u009f/\\]/g, '_').trim() || 'file';
  const plain = clean.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(clean).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}
