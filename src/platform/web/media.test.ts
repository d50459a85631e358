// The browser's media stand-in against the local service: real downloads of signed links over loopback, with
// the page's Cache Storage and object URLs played by the test (each URL maps to the blob it was made from).
import { copyText } from '@/core/files/copyText';
import { ensureCached } from '@/core/files/ensureFile';
import { saveAttachment } from '@/core/files/saveAttachment';
import { useDownloads } from '@/core/files/useDownloads';
import { usePlayer } from '@/media/usePlayer';
import { toggleVoice } from '@/media/voicePlayer';
import { AUDIO_MODULE } from '@/platform/modules/Audio';
import {
  MEDIA_MODULE,
  MEDIA_PROGRESS_EVENT,
  type MediaModule,
  type MediaProgressEvent,
} from '@/platform/modules/Media';
import { installNativeModule, onNativeEvent } from '@/platform/native';
import { someBytes, uploadAttachment, type UploadedBytes } from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { signInWith } from '@/test/net';
import { pageChooser } from '@/test/platform/pageFileInput';

import { WebAudio, type AudioElementLike } from './audio';
import { WebFileChooser } from './fileChooser';
import { LocalFiles } from './localFiles';
import {
  acceptOf,
  MemoryCaches,
  WebMedia,
  shownType,
  WEB_CHOOSER_UNAVAILABLE,
  WEB_CLIPBOARD_REFUSED,
  WEB_CLIPBOARD_UNAVAILABLE,
  WEB_FILE_MISSING,
  WEB_OPEN_REFUSED,
  WEB_SAVE_REFUSED,
  type WebMediaDeps,
} from './media';

const HOUR_MS = 60 * 60 * 1000;
// Big enough to arrive in more than one chunk.
const PHOTO: UploadedBytes = { bytes: someBytes(300_000, 3), mime: 'image/png', name: 'cat.png' };

let srv: StartedDevServer;
let token: string;
/**
 * Added to the service's clock at each reading, so a test can push time forward after a link has
 * already been signed.
 */
let serverAheadMs = 0;

beforeAll(async () => {
  // Access tokens last 24 hours, so the two-hour jump in the expired link case leaves the sign-in
  // valid.
  srv = await startDevServer({ now: () => Date.now() + serverAheadMs, accessTtlMs: 24 * HOUR_MS });
});
afterAll(() => srv.stop());
// The clock goes back to real time before signing in, and the request log is emptied so that each
// case counts only its own requests.
beforeEach(() => {
  serverAheadMs = 0;
  token = signInWith(srv.server).access_token;
  srv.server.clearRequests();
});
// The installed modules are shared state: left in place, they would serve the next case with this
// one's cache and URLs.
afterEach(() => {
  installNativeModule(MEDIA_MODULE, null);
  installNativeModule(AUDIO_MODULE, null);
});

/** The page's object URLs: which are alive, and the blob behind each. */
class ObjectUrls {
  readonly live = new Map<string, Blob>();
  private made = 0;
  create = (blob: Blob): string => {
    // The counter only grows, so a revoked address is never handed out again and an old URL can be
    // told from its replacement.
    const url = `blob:http://127.0.0.1/${++this.made}`;
    this.live.set(url, blob);
    return url;
  };
  revoke = (url: string): void => void this.live.delete(url);
  /** Whether the URL is alive and holds exactly these bytes (as one buffer: deep equality crawls on big arrays). */
  async holds(url: string, bytes: Uint8Array): Promise<boolean> {
    // A revoked URL has no entry and answers false, so this checks both that the URL lives and
    // that its content is right.
    const blob = this.live.get(url);
    return !!blob && Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(bytes));
  }
}

/**
 * Passing the caches of an earlier call plays a page reload: storage survives while the URL map
 * starts empty. `extra` is spread last and so overrides the defaults here. `emit` is not replaced,
 * which lets progress events travel the real route to `onNativeEvent` listeners.
 */
function webMedia(caches = new MemoryCaches(), extra: Partial<WebMediaDeps> = {}) {
  const urls = new ObjectUrls();
  const media = new WebMedia({
    fetch: (url) => fetch(url),
    caches,
    createObjectURL: urls.create,
    revokeObjectURL: urls.revoke,
    ...extra,
  });
  return { media, urls, caches };
}

/**
 * Only the path is compared, without the query, so links to one file count together whatever their
 * signature.
 */
const downloadsOf = (url: string) =>
  srv.server.requests.filter((r) => r.method === 'GET' && r.path === new URL(url).pathname).length;

describe('downloads into the page cache', () => {
  it('reports progress, answers an object URL of the bytes, and finds the file again after a reload', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media, urls, caches } = webMedia();
    const events: MediaProgressEvent[] = [];
    // Listening must begin before the download, or the first chunks' events would be missed.
    const stop = onNativeEvent<MediaProgressEvent>(MEDIA_PROGRESS_EVENT, (e) => events.push(e));

    const path = await media.download(att.url, 'images', `${att.file_id}/full.png`);
    stop();

    expect(path).toMatch(/^blob:/);
    expect(await urls.holds(path, PHOTO.bytes)).toBe(true);
    expect(urls.live.get(path)?.type).toBe('image/png');
    // Depends on the photo's 300,000 bytes arriving in several chunks; the last event must then
    // report all of them as received.
    expect(events.length).toBeGreaterThan(1);
    expect(events.at(-1)).toEqual({
      key: `${att.file_id}/full.png`,
      received: PHOTO.bytes.length,
      total: PHOTO.bytes.length,
    });
    await expect(media.cachedPath('images', `${att.file_id}/full.png`)).resolves.toBe(path);
    // The category is part of the slot, so the same name under another category is a different
    // file and is not found.
    await expect(media.cachedPath('files', `${att.file_id}/full.png`)).resolves.toBeNull();

    // A reload: a new stand-in over the same Cache Storage rebuilds its URL without asking the service.
    const reloaded = webMedia(caches);
    // The new module knows no URLs, so it has to read the stored response and make a URL from its
    // blob; the type survives because it was stored as the Content-Type header.
    const again = await reloaded.media.cachedPath('images', `${att.file_id}/full.png`);
    expect(again).toMatch(/^blob:/);
    expect(await reloaded.urls.holds(again!, PHOTO.bytes)).toBe(true);
    expect(reloaded.urls.live.get(again!)?.type).toBe('image/png');
    // Still one GET after the reload, which shows that the second URL came from storage.
    expect(downloadsOf(att.url)).toBe(1);
  });

  it('fetches a name asked twice at once only once, and a new copy retires the old URL', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media, urls } = webMedia();
    const name = `${att.file_id}/full.png`;

    // `download` registers its promise before it returns, so the second call finds the same slot
    // and link already running and gets the same promise.
    const [a, b] = await Promise.all([
      media.download(att.url, 'images', name),
      media.download(att.url, 'images', name),
    ]);
    expect(a).toBe(b);
    expect(downloadsOf(att.url)).toBe(1);

    // The finished download has left the running map, so this one fetches anew instead of joining
    // it.
    const c = await media.download(att.url, 'images', name);
    expect(c).not.toBe(a);
    // Only the newest URL may stay alive. The earlier one is revoked when the slot takes its new
    // blob, otherwise every repeated download would leak a copy.
    expect([...urls.live.keys()]).toEqual([c]);
    await expect(media.cachedPath('images', name)).resolves.toBe(c);
  });

  // Each row turns a good link into a failing one. The second leaves the link as it is and uses
  // the comma operator to arm the service's next GET with a 410 before returning it.
  it.each([
    ['a tampered signature', (url: string) => url.replace(/sig=[^&]+/, 'sig=forged'), 403],
    ['a gone file', (url: string) => (srv.server.failNext('GET', new URL(url).pathname, 410), url), 410],
  ])('fails %s with its HTTP status and keeps nothing', async (_case, linkOf, status) => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media, urls } = webMedia();

    await expect(media.download(linkOf(att.url), 'images', `${att.file_id}/full.png`)).rejects.toThrow(
      `HTTP ${status}`,
    );
    // The status is checked before the body is read or stored, so a failed answer leaves neither a
    // cache entry nor an object URL.
    await expect(media.cachedPath('images', `${att.file_id}/full.png`)).resolves.toBeNull();
    expect(urls.live.size).toBe(0);
  });

  it('never hands the page a type it would run as a document', async () => {
    const page: UploadedBytes = {
      bytes: new TextEncoder().encode('<script>steal()</script>'),
      mime: 'text/html',
      name: 'a.html',
    };
    const att = await uploadAttachment(srv, token, page);
    const { media, urls } = webMedia();

    const path = await media.download(att.url, 'files', `${att.file_id}/a.html`);
    // The service declares this file as text/html, but a blob URL shares the page's origin, so the
    // type must be lowered before the URL is made.
    expect(urls.live.get(path)?.type).toBe('application/octet-stream');
    // Parameters are cut off before matching, so "image/jpeg; charset=x" becomes "image/jpeg". SVG
    // fails although other image types pass, and a missing type is treated like an unknown one.
    expect(
      [
        'image/svg+xml',
        'application/xhtml+xml',
        'text/xml',
        'image/jpeg; charset=x',
        'audio/ogg',
        'application/pdf',
        null,
      ].map(shownType),
    ).toEqual([
      'application/octet-stream',
      'application/octet-stream',
      'application/octet-stream',
      'image/jpeg',
      'audio/ogg',
      'application/pdf',
      'application/octet-stream',
    ]);
  });
});

describe('the size and clearing of the page cache', () => {
  it('counts what it cached per category, and a cleared category is empty, unfound and its URLs revoked', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media, urls, caches } = webMedia();
    const photo = await media.download(att.url, 'images', `${att.file_id}/full.png`);
    // The same link under another category is a separate slot with its own stored copy, so 300,000
    // bytes are counted under images and again under files.
    await media.download(att.url, 'files', `${att.file_id}/copy.png`);
    await expect(media.cacheSizes()).resolves.toEqual({
      images: PHOTO.bytes.length,
      video: 0,
      files: PHOTO.bytes.length,
      voice: 0,
      updates: 0,
    });

    await media.clearCache(['images']);
    expect(urls.live.has(photo)).toBe(false);
    await expect(media.cachedPath('images', `${att.file_id}/full.png`)).resolves.toBeNull();
    // A fresh module over the same caches has no remembered URLs, so a null here proves that the
    // storage itself was emptied and not only the URL map.
    await expect(webMedia(caches).media.cachedPath('images', `${att.file_id}/full.png`)).resolves.toBeNull();
    expect((await media.cacheSizes()).images).toBe(0);
    expect((await media.cacheSizes()).files).toBe(PHOTO.bytes.length);
    // The cast gets an unknown category past the type checker. Categories are all checked before
    // any is deleted, so a bad one in a list leaves the cache untouched.
    await expect(media.clearCache(['thumbs' as never])).rejects.toThrow('Неизвестная категория');
  });
});

describe('as the app uses it', () => {
  it('heals an expired link through the service and shows progress in the downloads store', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media, urls } = webMedia();
    installNativeModule(MEDIA_MODULE, media);
    // The link was signed at upload by the unshifted clock; two hours later by the service's clock
    // it has expired, while the 24-hour token still works.
    serverAheadMs = 2 * HOUR_MS;
    const seen: number[] = [];
    const stop = useDownloads.subscribe((s) => {
      // Progress is stored under the cached name, the same key the media module puts into its
      // events.
      const p = s.progress[`${att.file_id}/full.png`];
      if (p !== undefined) seen.push(p);
    });

    const path = await ensureCached(att);
    stop();

    expect(await urls.holds(path, PHOTO.bytes)).toBe(true);
    // Exactly one request for new links: the expired one must be renewed, and renewed only once.
    expect(srv.server.requests.filter((r) => r.path === `/v1/files/${att.file_id}/links`)).toHaveLength(1);
    // At least one value between start and finish must be seen, which again needs a body of more
    // than one chunk.
    expect(seen.some((p) => p > 0 && p <= 0.99)).toBe(true);
    expect(useDownloads.getState().cached[`${att.file_id}/full.png`]).toBe(path);
  });

  it('plays a voice note from the page cache', async () => {
    const voice: UploadedBytes = { bytes: someBytes(5000, 9), mime: 'audio/ogg', name: 'voice.ogg' };
    const att = await uploadAttachment(srv, token, voice);
    const { media, urls } = webMedia();
    const played: string[] = [];
    // Records each source an audio element is made for and offers just enough of an element for
    // playback to start; no sound is played.
    const element = (src: string): AudioElementLike => {
      played.push(src);
      return {
        currentTime: 0,
        duration: 5,
        playbackRate: 1,
        ended: false,
        play: async () => undefined,
        pause: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
    };
    installNativeModule(MEDIA_MODULE, media);
    installNativeModule(AUDIO_MODULE, new WebAudio(element));
    // The player store outlives a single case, so it is set to idle first; otherwise a note left
    // playing could change what the toggle does.
    usePlayer.setState({ playingId: null, paused: false, position: 0, duration: 0, rate: 1 });

    await toggleVoice(att.file_id, att);

    expect(played).toHaveLength(1);
    // The element must receive the cached copy's object URL, not the service's signed link.
    expect(played[0]).toMatch(/^blob:/);
    expect(await urls.holds(played[0], voice.bytes)).toBe(true);
  });

  it('opens and saves only its own files, and grants no storage access', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const opened: string[] = [];
    const saved: [string, string][] = [];
    let tabsAllowed = true;
    const { media, urls } = webMedia(new MemoryCaches(), {
      // Records the address first and then answers with the current flag, so refused attempts are
      // listed too and the flag can be flipped between calls.
      openTab: (url) => (opened.push(url), tabsAllowed),
      saveAs: (url, name) => void saved.push([url, name]),
    });
    const path = await media.download(att.url, 'images', `${att.file_id}/full.png`);

    await media.open(path);
    await expect(media.saveToDevice(path, 'cat.png')).resolves.toBe('в загрузки браузера');
    tabsAllowed = false;
    await expect(media.open(path)).rejects.toThrow(WEB_OPEN_REFUSED);
    await expect(media.open('blob:http://127.0.0.1/elsewhere')).rejects.toThrow(WEB_FILE_MISSING);
    // Two entries for three calls: the allowed and the refused attempt both reached the browser,
    // while the foreign address was rejected before any tab was tried.
    expect(opened).toEqual([path, path]);
    expect(saved).toEqual([[path, 'cat.png']]);

    // A written text is the page's own file too: saved as a download under its name and opened in a tab.
    tabsAllowed = true;
    // Written texts get a slot of their own in the URL map, which is what makes `saveToDevice` and
    // `open` accept the address below.
    const text = await media.writeText('Кивика — чат.txt', 'Привет\n');
    await expect(media.saveToDevice(text, 'Кивика — чат.txt')).resolves.toBe('в загрузки браузера');
    await media.open(text);
    expect(saved.at(-1)).toEqual([text, 'Кивика — чат.txt']);
    expect(opened.at(-1)).toBe(text);
    expect(await urls.live.get(text)?.text()).toBe('Привет\n');
    // The charset has to stay in the type, so that a tab opening the text decodes the Cyrillic
    // correctly.
    expect(urls.live.get(text)?.type).toBe('text/plain;charset=utf-8');

    const storage = 'android.permission.READ_MEDIA_IMAGES';
    // Storage access is denied because a page has none, while the microphone counts as granted
    // because the browser asks the person itself when it is opened.
    await expect(media.checkPermission(storage)).resolves.toBe(false);
    await expect(media.requestPermissions([storage, 'android.permission.RECORD_AUDIO'])).resolves.toEqual({
      [storage]: 'denied',
      'android.permission.RECORD_AUDIO': 'granted',
    });
  });
});

describe("the page's clipboard and downloads, as the app's copy and save reach them", () => {
  it.each<[string, WebMediaDeps['writeClipboard'], string | null]>([
    ['the page writes the text', async () => {}, null],
    ['a browser without clipboard access', null, WEB_CLIPBOARD_UNAVAILABLE],
    [
      'a browser that refuses in its own words',
      () => Promise.reject(new Error('Document is not focused.')),
      WEB_CLIPBOARD_REFUSED,
    ],
  ])('%s', async (_case, writeClipboard, failure) => {
    const written: string[] = [];
    // A null clipboard stays null through `&&`, so the module sees it as unavailable; otherwise
    // the wrapper notes the text before passing it on.
    const write = writeClipboard && ((text: string) => (written.push(text), writeClipboard(text)));
    installNativeModule(MEDIA_MODULE, webMedia(new MemoryCaches(), { writeClipboard: write }).media);
    const copying = copyText('Привет');
    if (failure) await expect(copying).rejects.toThrow(failure);
    else await copying;
    // The refusing browser also has the text listed, since it was called and then rejected; only
    // the missing clipboard is never called.
    expect(written).toEqual(writeClipboard ? ['Привет'] : []);
  });

  it('saves an attachment as a download of its cached copy; a refused download says so in Russian', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const saved: [string, string][] = [];
    let refuse = false;
    const { media } = webMedia(new MemoryCaches(), {
      saveAs: (url, name) => {
        // The browser's own error text must not reach the user: the module catches whatever is
        // thrown here and fails with its Russian message.
        if (refuse) throw new Error('SecurityError');
        saved.push([url, name]);
      },
    });
    installNativeModule(MEDIA_MODULE, media);

    await expect(saveAttachment(att)).resolves.toBe('в загрузки браузера');
    // The saved address equals the cached path, so the download is made from the page's copy and
    // carries the attachment's original name.
    expect(saved).toEqual([[await media.cachedPath('images', `${att.file_id}/full.png`), 'cat.png']]);
    refuse = true;
    await expect(saveAttachment(att)).rejects.toThrow(WEB_SAVE_REFUSED);
  });
});

describe("the phone's files, as the page's file chooser gives them", () => {
  const OTHER = ['audio/*', 'application/zip', 'application/vnd.android.package-archive'];

  // One `LocalFiles` serves both sides: the chooser keeps picked blobs in it and `holdsFile` looks
  // them up there. With two separate stores, a freshly picked file would count as unreadable.
  function choosingPage() {
    const files = new LocalFiles();
    const page = pageChooser((blob) => files.keep(blob));
    const chooser = new WebFileChooser(page.deps);
    const { media } = webMedia(new MemoryCaches(), {
      chooser: () => chooser,
      holdsFile: (uri) => files.get(uri) !== undefined,
    });
    return { media, page, files };
  }

  it.each([
    [['*/*'], ''],
    [['application/pdf', '*/*'], ''],
    [OTHER, 'audio/*,application/zip,application/vnd.android.package-archive'],
  ])('offers %j as the accept list %j', (types, accept) => expect(acceptOf(types)).toBe(accept));

  it('picks through the chooser with the tab types, and a chosen file opens only while the page holds it', async () => {
    const { media, page, files } = choosingPage();
    // Not awaited yet: the promise settles only after files are chosen on the input, which happens
    // below.
    const picking = media.pickFiles(OTHER);
    expect(page.inputs[0]).toMatchObject({ accept: acceptOf(OTHER), multiple: true });
    // The second file has an empty type, as browsers give for kinds they don't know; it must come
    // out as application/octet-stream. `lastModified` becomes the file's date.
    page.inputs[0].choose([
      new File([new Uint8Array([1, 2, 3])], 'song.mp3', {
        type: 'audio/mpeg',
        lastModified: 1_767_000_000_000,
      }),
      new File([new Uint8Array([4])], 'notes.bin', { type: '', lastModified: 1_767_000_000_001 }),
    ]);
    const picked = await picking;

    expect(picked).toEqual([
      {
        uri: expect.stringMatching(/^blob:/),
        name: 'song.mp3',
        type: 'audio/mpeg',
        size: 3,
        date: 1_767_000_000_000,
      },
      {
        uri: expect.stringMatching(/^blob:/),
        name: 'notes.bin',
        type: 'application/octet-stream',
        size: 1,
        date: 1_767_000_000_001,
      },
    ]);

    // An address remembered by an earlier page load names no file of this page.
    const earlier = 'blob:http://127.0.0.1/from-an-earlier-load';
    await expect(media.readable([picked[0].uri, `file://${picked[1].uri}`, earlier])).resolves.toEqual([
      true,
      true,
      false,
    ]);
    // Released in the page's store directly, because the media module's own `forget` does nothing.
    files.forget(picked[0].uri);
    await expect(media.readable([picked[0].uri])).resolves.toEqual([false]);
  });

  it('counts its own cached downloads readable, and has no access to all files nor any listing', async () => {
    const att = await uploadAttachment(srv, token, PHOTO);
    const { media } = choosingPage();
    const path = await media.download(att.url, 'files', `${att.file_id}/cat.png`);

    // The chooser's store never held this file; it is readable because its address is among the
    // module's own object URLs.
    await expect(media.readable([path])).resolves.toEqual([true]);
    // Widened to the interface, where these members are optional, so their absence from the class
    // can be checked without a type error.
    const asModule: MediaModule = media;
    expect(asModule.hasAllFiles).toBeUndefined();
    expect(asModule.openAllFilesSettings).toBeUndefined();
    await expect(media.listFiles()).resolves.toEqual([]);
    await expect(media.listDownloaded()).resolves.toEqual([]);
  });

  it('fails with a message to show where the page has no chooser', async () => {
    // The chooser is looked up at each pick, so its absence shows only when `pickFiles` runs and
    // not when the module is built.
    const { media } = webMedia(new MemoryCaches(), { chooser: () => null });
    await expect(media.pickFiles(['*/*'])).rejects.toThrow(WEB_CHOOSER_UNAVAILABLE);
  });
});
