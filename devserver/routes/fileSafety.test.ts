// A peer's file over 127.0.0.1 can never run as the web app, which shares the service's origin: what an upload
// may claim to be, how a download is answered (a download unless it is a picture, sound or video drawn in place,
// never sniffed, always sandboxed), and which files may stand as a face, a story, a chat photo or a wallpaper.
import { attachmentDisposition } from './files';
import { listeningPerFile, type Party, PNG_BYTES } from './routeTesting';

/**
 * One service for the whole file; each test signs up its own parties, so files and chats do not
 * mix.
 */
const served = listeningPerFile();

/**
 * Run inside the web app's origin, this script could read the app's local storage, which is what
 * the sandbox and the download header prevent.
 */
const HTML = Buffer.from('<html><script>fetch("/leak?" + JSON.stringify(localStorage))</script></html>');
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/**
 * This and the next three samples are just the opening bytes of their formats with no picture data
 * behind them. That is enough for the tests below, where a picture is recognised by its signature
 * and not decoded.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic')]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Sends a real multipart form, so the type given here becomes the part's declared type, which the
 * upload route checks for shape and stores without comparing it with the bytes.
 */
async function upload(who: Party, bytes: Buffer, type: string, name: string, purpose = 'attachment') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // No Content-Type is set by hand: fetch writes it together with the boundary of the form, and
  // the route answers 400 to a form without a boundary.
  const answer = await fetch(`${served.base}/v1/files/upload?purpose=${purpose}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.tokens.access_token}` },
    body: form,
  });
  return { status: answer.status, body: await answer.json() };
}

describe('file downloads', () => {
  // The last column says whether the file is drawn in place, which follows from the declared type
  // alone. `audio/ogg` fits the inline pattern; `image/svg+xml` does not, since that pattern names
  // the raster types one by one.
  it.each([
    ['an HTML page', HTML, 'text/html', 'страница.html', false],
    ['an SVG drawing', SVG, 'image/svg+xml', 'рисунок.svg', false],
    ['an XHTML page', HTML, 'application/xhtml+xml', 'page.xhtml', false],
    ['a PDF', Buffer.from('%PDF-1.4'), 'application/pdf', 'план.pdf', false],
    ['a PNG', PNG_BYTES, 'image/png', 'фото.png', true],
    ['a JPEG', JPEG, 'image/jpeg', 'a.jpg', true],
    ['a voice note', Buffer.from('OggS'), 'audio/ogg', 'voice.ogg', true],
    ['a video', Buffer.from('....ftypisom'), 'video/mp4', 'clip.mp4', true],
    // Never sniffed, so drawn (and failing) as the picture it claims to be, and sandboxed all the same.
    ['an HTML page declared as a PNG', HTML, 'image/png', 'x.png', true],
  ])(
    '%s is answered sandboxed, unsniffed, inline only when drawn in place',
    async (_, bytes, type, name, inline) => {
      const anna = served.party('Анна');
      const up = await upload(anna, bytes, type, name);
      expect(up.status).toBe(200);
      // Fetched without a token: the signed link by itself opens the file.
      const answer = await fetch(up.body.url);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-security-policy')).toBe('sandbox');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      const disposition = answer.headers.get('content-disposition');
      // A file drawn in place carries no Content-Disposition at all; any other is offered under
      // the name it was uploaded with.
      if (inline) expect(disposition).toBeNull();
      else expect(disposition).toBe(attachmentDisposition(name));
      expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('tells the browser not to guess the type of any answer, an error and the API alike', async () => {
    const anna = served.party('Анна');
    // A good answer, an unknown route and a file that does not exist. The file route throws on the
    // last before building its own headers, so `nosniff` must come from outside that handler.
    for (const path of ['/v1/users/me', '/v1/no-such-route', '/v1/files/x/y?expires=1&sig=z']) {
      const answer = await fetch(`${served.base}${path}`, {
        headers: { Authorization: `Bearer ${anna.tokens.access_token}` },
      });
      await answer.arrayBuffer();
      // The path is compared along with the header so that a failure shows which address it was.
      expect([path, answer.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
    }
  });

  // The plain name replaces what is not printable ASCII, as well as quotes, with "_": five
  // Cyrillic letters become five underscores. The starred name keeps them percent-encoded.
  // Separators and controls are replaced in both. `encodeURIComponent` leaves apostrophes and
  // brackets alone, so these are encoded separately, the apostrophe as %27. An empty name falls
  // back to "file".
  it.each([
    ['plain', 'report.pdf', `attachment; filename="report.pdf"; filename*=UTF-8''report.pdf`],
    [
      'Cyrillic with quotes',
      'отчёт "май".html',
      `attachment; filename="_____ _____.html"; filename*=UTF-8''%D0%BE%D1%82%D1%87%D1%91%D1%82%20%22%D0%BC%D0%B0%D0%B9%22.html`,
    ],
    [
      'a path and controls',
      'a/b\\c\u0000d\r\n.txt',
      `attachment; filename="a_b_c_d__.txt"; filename*=UTF-8''a_b_c_d__.txt`,
    ],
    [
      'an apostrophe',
      "it's (1).txt",
      `attachment; filename="it's (1).txt"; filename*=UTF-8''it%27s%20%281%29.txt`,
    ],
    ['nothing', '', `attachment; filename="file"; filename*=UTF-8''file`],
  ])('names a %s file as RFC 6266 says', (_, name, header) => {
    expect(attachmentDisposition(name)).toBe(header);
  });
});

describe('pictures are pictures by their bytes', () => {
  it.each([
    ['a PNG', PNG_BYTES, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
    ['a HEIC', HEIC, 'image/heic'],
  ])('%s stands as a face, a story, a chat photo and a wallpaper', async (_, bytes, type) => {
    const anna = served.party('Анна');
    const vera = served.party('Вера');
    // Put straight into the store, past the upload route, so what is tested is the check made
    // where the file becomes a picture. One file with the purpose `avatar` serves all four uses.
    const fileId = served.server.addFile({
      ownerId: anna.user.id,
      purpose: 'avatar',
      bytes,
      mimeType: type,
      fileName: 'p',
    }).file_id;
    const group = served.server.messaging.chats.createGroupLike(
      anna.user.id,
      'group',
      { title: 'Дача', description: null, username: null },
      [vera.user.id],
    ).id;
    // `Promise.all` keeps the order of the requests whichever finishes first, so the position of a
    // status tells its route.
    const answers = await Promise.all([
      served.rest(anna, 'PUT', '/users/me/avatar', { file_id: fileId }),
      served.rest(anna, 'POST', '/stories/', { file_id: fileId }),
      served.rest(anna, 'PATCH', `/chats/${group}`, { photo_file_id: fileId }),
      served.rest(anna, 'PUT', `/chats/${group}/wallpaper`, { file_id: fileId }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
  });

  // Bytes and declared type must both be a picture's: the HTML page fails by its bytes, the PNG
  // called plain text by its type alone.
  it.each([
    ['an SVG drawing', SVG, 'image/svg+xml'],
    ['an HTML page declared as a PNG', HTML, 'image/png'],
    ['a PNG declared as plain text', PNG_BYTES, 'text/plain'],
  ])('%s stands as none of them', async (_, bytes, type) => {
    const anna = served.party('Анна');
    const vera = served.party('Вера');
    const fileId = served.server.addFile({
      ownerId: anna.user.id,
      purpose: 'avatar',
      bytes,
      mimeType: type,
      fileName: 'p',
    }).file_id;
    const group = served.server.messaging.chats.createGroupLike(
      anna.user.id,
      'group',
      { title: 'Дача', description: null, username: null },
      [vera.user.id],
    ).id;
    const answers = await Promise.all([
      served.rest(anna, 'PUT', '/users/me/avatar', { file_id: fileId }),
      served.rest(anna, 'POST', '/stories/', { file_id: fileId }),
      served.rest(anna, 'PATCH', `/chats/${group}`, { photo_file_id: fileId }),
      served.rest(anna, 'PUT', `/chats/${group}/wallpaper`, { file_id: fileId }),
    ]);
    // The error names the field as the route calls it, which is `photo_file_id` for the chat and
    // `file_id` elsewhere. The `?.` makes an error without details show up as a mismatch, not as a
    // crash.
    expect(answers.map((a) => [a.status, a.body.error.details?.field])).toEqual([
      [400, 'file_id'],
      [400, 'file_id'],
      [400, 'photo_file_id'],
      [400, 'file_id'],
    ]);
  });
});
