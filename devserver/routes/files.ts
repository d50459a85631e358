// Uploads. A file arrives either as a multipart form (a "file" part plus optional media facts and a "thumb"
// part) or as raw application/octet-stream bytes, which is how secret-chat files come: already encrypted,
// so the service learns neither their name nor their type. The body cap is applied before this runs.
import type { ServiceContext } from '../context';
import { badField, HttpError } from '../httpError';
import { boundaryOf, parseMultipart, type MultipartForm } from '../multipart';
import { requireUser } from '../requireUser';
import type { DevRequest, Router } from '../router';
import { FILE_PURPOSES, type FilePurpose, type UploadedFile } from '../types';

const MAX_DIMENSION_PX = 65_535;
const MAX_DURATION_MS = 24 * 60 * 60 * 1000;
const MAX_MIME_CHARS = 127;
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

export function registerFileRoutes(router: Router, ctx: ServiceContext): void {
  router.add(
    'POST',
    '/v1/files/upload',
    (req) => {
      const user = requireUser(ctx, req);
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
        return { status: 200, body: meta };
      }
      if (mediaType !== 'multipart/form-data') {
        throw new HttpError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Файл передаётся формой или потоком байтов');
      }
      const boundary = boundaryOf(req.headers['content-type'] ?? '');
      if (!boundary) throw new HttpError(400, 'BAD_REQUEST', 'Повреждённая форма: нет границы частей');
      const form = parseMultipart(req.bodyBytes, boundary);
      return { status: 200, body: storeForm(ctx, user.id, purpose, form) };
    },
    'upload',
  );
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
