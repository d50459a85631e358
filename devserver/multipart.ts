// A small multipart/form-data reader over a body that is already in memory. It works on bytes, never on
// decoded text, so binary parts come out exactly as sent; only part headers are decoded (as UTF-8, which is
// how browsers and undici send non-ASCII file names). Everything from outside is bounded: the number of parts,
// the size of a part's headers and of each text field.
import { badField, HttpError } from './httpError';

const MAX_PARTS = 16;
const MAX_PART_HEADER_BYTES = 8 * 1024;
const MAX_TEXT_FIELD_BYTES = 64 * 1024;
const MAX_BOUNDARY_CHARS = 70;
const MAX_FILE_NAME_CHARS = 255;

export interface FilePart {
  fileName: string;
  /** As the part declared it; application/octet-stream when it declared none. */
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, FilePart>;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function malformed(message: string): HttpError {
  return new HttpError(400, 'BAD_REQUEST', `Повреждённая форма: ${message}`);
}

/** The boundary named by a multipart Content-Type, or null when there is none or it is not valid. */
export function boundaryOf(contentType: string): string | null {
  const params = parseParams(contentType.slice(contentType.indexOf(';') + 1));
  const boundary = params.get('boundary');
  if (!boundary || boundary.length > MAX_BOUNDARY_CHARS || /[\r\n]/.test(boundary)) return null;
  return boundary;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const form: MultipartForm = { fields: new Map(), files: new Map() };

  // Treat the body as if it began with CRLF, so the first delimiter looks like every other one.
  const first = body.subarray(0, delimiter.length - 2).equals(delimiter.subarray(2))
    ? -2
    : body.indexOf(delimiter);
  if (first === -1) throw malformed('нет границы частей');
  let pos = first + delimiter.length;
  let parts = 0;

  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return form; // "--": the closing delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++; // transport padding after a delimiter
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw malformed('после границы нет перевода строки');
    pos += 2;
    if (++parts > MAX_PARTS) throw malformed(`больше ${MAX_PARTS} частей`);

    const headersEnd = body.indexOf(HEADER_END, pos);
    if (headersEnd === -1 || headersEnd - pos > MAX_PART_HEADER_BYTES) throw malformed('заголовки части');
    const headers = parsePartHeaders(body.subarray(pos, headersEnd).toString('utf8'));
    const contentStart = headersEnd + HEADER_END.length;
    const contentEnd = body.indexOf(delimiter, contentStart);
    if (contentEnd === -1) throw malformed('часть не закрыта границей');
    addPart(form, headers, body.subarray(contentStart, contentEnd));
    pos = contentEnd + delimiter.length;
  }
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw malformed('строка заголовка без двоеточия');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function addPart(form: MultipartForm, headers: Map<string, string>, content: Buffer): void {
  const disposition = headers.get('content-disposition');
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) throw malformed('часть без form-data');
  const params = parseParams(disposition.slice(disposition.indexOf(';') + 1));
  const name = params.get('name');
  if (!name) throw malformed('часть без имени');
  if (form.fields.has(name) || form.files.has(name)) throw badField(name, `Поле «${name}» передано дважды`);

  const fileName = params.get('filename*') ?? params.get('filename');
  if (fileName === undefined) {
    if (content.length > MAX_TEXT_FIELD_BYTES) throw badField(name, `Поле «${name}» слишком длинное`);
    form.fields.set(name, content.toString('utf8'));
    return;
  }
  form.files.set(name, {
    fileName: baseName(fileName),
    contentType: headers.get('content-type') || 'application/octet-stream',
    // A copy, so a stored file does not keep the whole request body alive.
    bytes: Buffer.from(content),
  });
}

/**
 * `; key=value; key="quoted value"` parameters, keys in lower case. Quoted values follow the browsers'
 * form encoding (`"`, CR and LF sent as %22, %0D, %0A); a backslash only escapes a quote, so Windows paths
 * survive. `key*=UTF-8''percent-encoded` values are decoded.
 */
function parseParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    while (i < text.length && /[\s;]/.test(text[i])) i++;
    const eq = text.indexOf('=', i);
    if (eq === -1) break;
    const semi = text.indexOf(';', i);
    if (semi !== -1 && semi < eq) {
      i = semi + 1; // a bare word without a value
      continue;
    }
    const key = text.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let value = '';
    if (text[i] === '"') {
      i++;
      while (i < text.length && text[i] !== '"') {
        if (text[i] === '\\' && text[i + 1] === '"') i++;
        value += text[i++];
      }
      i++;
      value = value.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
    } else {
      const end = text.indexOf(';', i);
      value = text.slice(i, end === -1 ? text.length : end).trim();
      i = end === -1 ? text.length : end;
    }
    if (key.endsWith('*')) {
      const decoded = decodeExtended(value);
      if (decoded === null) continue;
      value = decoded;
    }
    if (key && !params.has(key)) params.set(key, value);
  }
  return params;
}

function decodeExtended(value: string): string | null {
  const match = /^utf-8'[^']*'(.*)$/i.exec(value);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The last path component, bounded, without control characters: a name, never a place to write to. */
function baseName(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  return [...base.replace(/[\u0000-\u001f\u007f]/g, '')].slice(0, MAX_FILE_NAME_CHARS).join('');
}
