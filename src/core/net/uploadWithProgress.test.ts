/*
 * Checks uploadWithProgress over both of its transports. The first suite sends to one dev server
 * shared by the whole file, then compares the stored result with the request that server recorded.
 * The second puts a fake XMLHttpRequest on globalThis, so the same function takes its other path
 * and each test fires the transport's handlers by hand. Both the session and the request log are
 * reset before each test, so a test that needs a token has to sign in itself.
 */
import { useAuthStore } from '@/core/store/useAuthStore';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { api } from './api';
import { config } from './config';
import { NetworkError } from './errors';
import { signInWith } from '@/test/net';
import { uploadWithProgress } from './uploadWithProgress';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => {
  useAuthStore.getState().signOutLocal();
  srv.server.clearRequests();
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The part carries its own image/png type, which is why the form rows expect that type to be
 * stored while the raw rows expect application/octet-stream, even for a Blob typed as PNG.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  form.append('width', '1');
  return form;
}

interface Uploaded {
  mime_type: string;
  size_bytes: number;
  purpose: string;
}

describe('uploads to the server', () => {
  const noProgress = () => {};
  // Each row gives a title, the upload, the Content-Type expected on the request and the type
  // expected in the answer. The form patterns end at "boundary=" because the boundary itself is
  // generated.
  it.each([
    [
      'raw bytes',
      () => uploadWithProgress<Uploaded>('/files/upload', PNG, { purpose: 'secret' }, noProgress),
      /^application\/octet-stream$/,
      'application/octet-stream',
    ],
    [
      'a typed blob as raw bytes',
      () =>
        uploadWithProgress<Uploaded>(
          '/files/upload',
          new Blob([PNG], { type: 'image/png' }),
          { purpose: 'secret' },
          noProgress,
        ),
      /^application\/octet-stream$/,
      'application/octet-stream',
    ],
    [
      'a form with progress',
      () => uploadWithProgress<Uploaded>('/files/upload', photoForm(), { purpose: 'secret' }, noProgress),
      /^multipart\/form-data; boundary=/,
      'image/png',
    ],
    [
      'a form without progress',
      () => api.upload<Uploaded>('/files/upload', photoForm(), { purpose: 'secret' }),
      /^multipart\/form-data; boundary=/,
      'image/png',
    ],
  ])('sends %s with the right type', async (_, upload, sentType, storedType) => {
    const { access_token } = signInWith(srv.server);

    const file = await upload();

    expect(file).toMatchObject({ mime_type: storedType, size_bytes: PNG.length, purpose: 'secret' });
    // The log was emptied before the test, so its first entry is this upload.
    const [sent] = srv.server.requests;
    expect(sent.headers['content-type']).toMatch(sentType);
    expect(sent.headers['authorization']).toBe(`Bearer ${access_token}`);
    expect(sent.query).toEqual({ purpose: 'secret' });
  });
});

describe('through XMLHttpRequest', () => {
  type Handler = (() => void) | null;

  // Records what the transport sets and settles nothing by itself: the upload stays pending until
  // a test calls answer() or one of the handlers.
  class FakeXhr {
    /**
     * Already set when uploadWithProgress returns its promise, because the request is constructed
     * before that function first awaits.
     */
    static last: FakeXhr;
    readonly upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = {
      onprogress: null,
    };
    readonly headers: Record<string, string> = {};
    timeout = 0;
    status = 0;
    responseText = '';
    opened: string[] = [];
    sent: unknown;
    onload: Handler = null;
    onerror: Handler = null;
    onabort: Handler = null;
    ontimeout: Handler = null;

    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body: unknown) {
      this.sent = body;
    }
    /**
     * Status and text must be in place before onload runs, since the handler reads both from the
     * object.
     */
    answer(status: number, text: string) {
      this.status = status;
      this.responseText = text;
      this.onload?.();
    }
  }

  const scope = globalThis as { XMLHttpRequest?: unknown };
  // The transport is chosen anew on each call, so installing the fake here is enough although the
  // module was imported earlier; deleting it afterwards brings fetch back.
  beforeEach(() => (scope.XMLHttpRequest = FakeXhr));
  afterEach(() => delete scope.XMLHttpRequest);

  it('reports progress within 0..1, only with a known total, and answers the parsed body', async () => {
    const fractions: number[] = [];
    const upload = uploadWithProgress('/files/upload', PNG, { purpose: 'secret' }, (f) => fractions.push(f));
    const xhr = FakeXhr.last;
    // 10 of 0 has no known total and is dropped, 25 of 100 gives 0.25, 100 of 100 gives 1, and 130
    // of 100 would be 1.3 but is capped at 1. Four events therefore leave three fractions.
    for (const [loaded, total] of [
      [10, 0],
      [25, 100],
      [100, 100],
      [130, 100],
    ]) {
      xhr.upload.onprogress?.({ loaded, total });
    }
    xhr.answer(200, '{"file_id":"f1"}');

    await expect(upload).resolves.toEqual({ file_id: 'f1' });
    expect(fractions).toEqual([0.25, 1, 1]);
    expect(xhr.opened).toEqual(['POST', `${config.apiUrl}/files/upload?purpose=secret`]);
    expect(xhr.timeout).toBe(120000);
    expect(xhr.headers['Content-Type']).toBe('application/octet-stream');
    expect(xhr.sent).toBe(PNG);
  });

  it('leaves the type of a form to the transport', async () => {
    const form = photoForm();
    const upload = uploadWithProgress('/files/upload', form, undefined, () => {});
    FakeXhr.last.answer(200, '');

    await expect(upload).resolves.toBeNull();
    // Only the transport knows the boundary it will write, so a type set by hand would leave the
    // server unable to split the form. Lower-casing the names catches any spelling of the header.
    expect(Object.keys(FakeXhr.last.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(FakeXhr.last.sent).toBe(form);
  });

  // The last row arrives through onload with status 0, which has to fail like a transfer error and
  // not be parsed as an answer.
  it.each([
    ['its time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), 'Превышено время ожидания'],
    ['a transfer error', (xhr: FakeXhr) => xhr.onerror?.(), 'Нет соединения с сервером'],
    ['an answer that never came', (xhr: FakeXhr) => xhr.answer(0, ''), 'Нет соединения с сервером'],
  ])('fails with NetworkError on %s', async (_, fail, message) => {
    const upload = uploadWithProgress('/files/upload', PNG, undefined, () => {});
    fail(FakeXhr.last);
    // Turning the rejection into a value lets both class and message be checked; an upload that
    // wrongly succeeded would fail the class check.
    const error = await upload.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message });
  });
});
