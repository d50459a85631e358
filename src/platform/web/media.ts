// The browser's stand-in for the native media module: the file cache lives in the page's Cache Storage (in
// memory where the browser has none), downloads go through fetch, and the "path" of a cached file is a blob:
// object URL that images, the audio element and the video element load as they would a file. Invariants:
// - at most one object URL per cached name: a new copy of a name revokes the old URL, so a page that
//   re-downloads a broken file does not leak the one before;
// - a file is put into the cache only once its whole body has arrived, so `cachedPath` never answers a part;
// - no object URL made here carries a type a browser would run as a document (HTML, SVG, XML, scripts): a blob
//   URL shares the page's origin, so a sender's HTML opened in a tab could otherwise read the signed-in
//   session. Only pictures, sound, video, PDF and plain text keep their type; the rest become a plain download;
// - the cache's sizes are the bytes of what this module put into the page's caches; clearing a category drops
//   its cache and revokes the object URLs made from it, so nothing keeps the removed files alive;
// - the gallery and the device permissions are not the page's: nothing is watched and storage access is never
//   granted, so the phone-only features keep their own messages. The microphone and the camera answer
//   "granted", because the browser asks the person itself when the page opens them;
// - the phone's files are what the person chooses in the page's file chooser: there is no access to all files
//   and no listing, and a chosen file opens only while the page that chose it lives (its blob: URL dies with
//   the page), so `readable` answers false for every address the page holds no file at. `forget` releases
//   nothing: a forgotten pick may still back a message waiting to be sent again.
import { fileChooser, type ChosenFile, type FileChooser } from '@/platform/fileChooser';
import {
  MEDIA_CATEGORIES,
  MEDIA_PROGRESS_EVENT,
  type AndroidPermission,
  type CacheSizes,
  type DeviceFile,
  type MediaCategory,
  type MediaConstants,
  type MediaModule,
  type MediaProgressEvent,
  type PermissionAnswer,
} from '@/platform/modules/Media';
import { emitNativeEvent } from '@/platform/native';
import { readChunks } from '@/platform/readChunks';

import { localFiles } from './localFiles';

/** One Cache Storage cache per category, under this prefix. */
const CACHE_PREFIX = 'kivika-media-';
/** Keys of Cache Storage must be http(s) addresses; this origin is never fetched, it only names entries. */
const KEY_ORIGIN = 'https://media.cache.invalid/';
const OCTET_STREAM = 'application/octet-stream';
const ANY_TYPE = '*/*';
const FILE_SCHEME = 'file://';
/** Written texts carry their encoding, so a tab that opens one reads Cyrillic right. */
const TEXT_TYPE = 'text/plain;charset=utf-8';
/** Slots of written texts, apart from the cache categories' slots. */
const TEXT_SLOT = 'text:';
const SAFE_TYPE =
  /^(image\/(?!svg)[a-z0-9.+-]+|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+|application\/pdf|text\/plain)$/;
/** Permissions the browser asks for itself, at the moment the page opens the microphone or the camera. */
const PAGE_ASKED_PERMISSIONS: ReadonlySet<string> = new Set([
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
]);

export const WEB_SAVED_TO = 'в загрузки браузера';
export const WEB_OPEN_REFUSED = 'Браузер не дал открыть файл в новой вкладке';
export const WEB_FILE_MISSING = 'Файл не найден в кэше';
export const WEB_CLIPBOARD_UNAVAILABLE = 'Буфер обмена недоступен в этом браузере';
export const WEB_CLIPBOARD_REFUSED = 'Браузер не дал скопировать текст';
export const WEB_SAVE_REFUSED = 'Браузер не дал сохранить файл';
export const WEB_CHOOSER_UNAVAILABLE = 'Выбор файлов недоступен в этом браузере';

/** The part of a Cache Storage cache this module uses. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  keys(): Promise<readonly { url: string }[]>;
}

/** The part of the browser's `caches` this module uses. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
}

export interface WebMediaDeps {
  fetch: (url: string) => Promise<Response>;
  /** Null where the browser has no Cache Storage: the files then live in memory for the page's life. */
  caches: CacheStorageLike | null;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  emit: <P>(name: string, payload: P) => void;
  /** Opens the address in a new tab; false when the browser refused. */
  openTab: (url: string) => boolean;
  /** Starts a browser download of the address under the file name. */
  saveAs: (url: string, name: string) => void;
  /** Null where the page has no clipboard access. */
  writeClipboard: ((text: string) => Promise<void>) | null;
  /** The page's file chooser, asked at each pick; null where there is none. */
  chooser: () => FileChooser | null;
  /** Whether the page still holds a chosen or recorded file at the address. */
  holdsFile: (uri: string) => boolean;
}

/** Cache Storage's shape, in memory. */
export class MemoryCaches implements CacheStorageLike {
  private readonly byName = new Map<string, Map<string, Blob>>();

  async open(name: string): Promise<CacheLike> {
    let entries = this.byName.get(name);
    if (!entries) this.byName.set(name, (entries = new Map()));
    const store = entries;
    return {
      match: async (key) => {
        const blob = store.get(key);
        return blob && new Response(blob, { headers: { 'Content-Type': blob.type } });
      },
      put: async (key, response) => void store.set(key, await response.blob()),
      keys: async () => [...store.keys()].map((url) => ({ url })),
    };
  }

  async delete(name: string): Promise<boolean> {
    return this.byName.delete(name);
  }
}

/** The type a blob made from this answer may carry; see the module's invariants. */
export function shownType(contentType: string | null): string {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return SAFE_TYPE.test(essence) ? essence : OCTET_STREAM;
}

function browserDeps(): WebMediaDeps {
  return {
    fetch: (url) => fetch(url),
    caches: typeof caches === 'undefined' ? null : caches,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    emit: emitNativeEvent,
    openTab: (url) => window.open(url, '_blank') !== null,
    saveAs: (url, name) => {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
    writeClipboard:
      typeof navigator !== 'undefined' && navigator.clipboard
        ? (text) => navigator.clipboard.writeText(text)
        : null,
    chooser: fileChooser,
    holdsFile: (uri) => localFiles.get(uri) !== undefined,
  };
}

/** The input's accept list for MIME patterns: empty (anything) when one of them takes every type. */
export function acceptOf(types: string[]): string {
  return types.includes(ANY_TYPE) ? '' : types.join(',');
}

function asDeviceFile({ uri, name, type, size, width, height, date }: ChosenFile): DeviceFile {
  return {
    uri,
    name,
    // The browser knows no type for many files; the upload and the file lists need one.
    type: type || OCTET_STREAM,
    size,
    ...(date !== undefined ? { date } : {}),
    ...(width !== undefined && height !== undefined ? { width, height } : {}),
  };
}

export class WebMedia implements MediaModule {
  readonly apiLevel = 0;
  private readonly deps: WebMediaDeps;
  private readonly storage: CacheStorageLike;
  /** "<category>/<name>" → the object URL of the cached copy. */
  private readonly urls = new Map<string, string>();
  /** "<category>/<name>\n<link>" → the fetch of that link running now, shared by every caller. */
  private readonly running = new Map<string, Promise<string>>();

  constructor(deps: Partial<WebMediaDeps> = {}) {
    this.deps = { ...browserDeps(), ...deps };
    this.storage = this.deps.caches ?? new MemoryCaches();
  }

  getConstants(): MediaConstants {
    return { apiLevel: this.apiLevel };
  }

  async cachedPath(category: MediaCategory, name: string): Promise<string | null> {
    const slot = slotOf(category, name);
    const known = this.urls.get(slot);
    if (known) return known;
    const cache = await this.storage.open(CACHE_PREFIX + category);
    const stored = await cache.match(keyOf(name));
    if (!stored) return null;
    const blob = await stored.blob();
    // Another lookup or a download may have made a URL meanwhile; keep that one.
    return this.urls.get(slot) ?? this.remember(slot, blob);
  }

  download(url: string, category: MediaCategory, name: string): Promise<string> {
    let slot: string;
    try {
      slot = slotOf(category, name);
    } catch (error) {
      return Promise.reject(error);
    }
    const key = `${slot}\n${url}`;
    const already = this.running.get(key);
    if (already) return already;
    const started = this.fetchInto(url, category, name, slot).finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  async open(path: string): Promise<void> {
    if (!this.isOurs(path)) throw new Error(WEB_FILE_MISSING);
    if (!this.deps.openTab(path)) throw new Error(WEB_OPEN_REFUSED);
  }

  /** The text lives in the page as a blob: it is saved as a download and opened in a tab like a cached file. */
  async writeText(name: string, text: string): Promise<string> {
    if (typeof name !== 'string' || name.length === 0) throw new Error('Пустое имя файла');
    return this.remember(TEXT_SLOT + name, new Blob([text], { type: TEXT_TYPE }));
  }

  async saveToDevice(path: string, name: string): Promise<string> {
    if (!this.isOurs(path)) throw new Error(WEB_FILE_MISSING);
    try {
      this.deps.saveAs(path, name);
    } catch {
      throw new Error(WEB_SAVE_REFUSED);
    }
    return WEB_SAVED_TO;
  }

  async copyText(text: string): Promise<void> {
    if (!this.deps.writeClipboard) throw new Error(WEB_CLIPBOARD_UNAVAILABLE);
    // The browser refuses in its own language (no permission, page not focused); the user reads Russian.
    try {
      await this.deps.writeClipboard(text);
    } catch {
      throw new Error(WEB_CLIPBOARD_REFUSED);
    }
  }

  async cacheSizes(): Promise<CacheSizes> {
    const sizes: CacheSizes = {};
    for (const category of MEDIA_CATEGORIES) {
      const cache = await this.storage.open(CACHE_PREFIX + category);
      let total = 0;
      for (const request of await cache.keys()) {
        const stored = await cache.match(request.url);
        if (stored) total += (await stored.blob()).size;
      }
      sizes[category] = total;
    }
    return sizes;
  }

  async clearCache(categories: MediaCategory[]): Promise<void> {
    for (const category of categories) {
      if (!MEDIA_CATEGORIES.includes(category)) throw new Error(`Неизвестная категория: ${String(category)}`);
    }
    for (const category of categories) {
      await this.storage.delete(CACHE_PREFIX + category);
      const prefix = `${category}/`;
      for (const [slot, url] of [...this.urls]) {
        if (!slot.startsWith(prefix)) continue;
        this.deps.revokeObjectURL(url);
        this.urls.delete(slot);
      }
    }
  }

  async pickFiles(types: string[]): Promise<DeviceFile[]> {
    const chooser = this.deps.chooser();
    if (!chooser) throw new Error(WEB_CHOOSER_UNAVAILABLE);
    const chosen = await chooser.choose({ accept: acceptOf(types), multiple: true });
    return chosen.map(asDeviceFile);
  }

  // A page reaches no files but those chosen in it: it has no all-files access to check or to ask for, so the
  // file list offers none.

  async listFiles(): Promise<DeviceFile[]> {
    return [];
  }

  async listDownloaded(): Promise<DeviceFile[]> {
    return [];
  }

  async readable(uris: string[]): Promise<boolean[]> {
    return uris.map((uri) => this.isOurs(plainPath(uri)) || this.deps.holdsFile(uri));
  }

  async forget(): Promise<void> {}

  async watchGallery(): Promise<void> {}

  async unwatchGallery(): Promise<void> {}

  async checkPermission(permission: AndroidPermission): Promise<boolean> {
    return PAGE_ASKED_PERMISSIONS.has(permission);
  }

  async requestPermissions(
    permissions: AndroidPermission[],
  ): Promise<Record<AndroidPermission, PermissionAnswer>> {
    const answers: Record<AndroidPermission, PermissionAnswer> = Object.create(null);
    for (const p of permissions) answers[p] = PAGE_ASKED_PERMISSIONS.has(p) ? 'granted' : 'denied';
    return answers;
  }

  private async fetchInto(url: string, category: MediaCategory, name: string, slot: string): Promise<string> {
    let response: Response;
    try {
      response = await this.deps.fetch(url);
    } catch (error) {
      throw new Error(`Не удалось скачать файл: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Не удалось скачать файл: HTTP ${response.status}`);
    }
    const chunks = await readChunks(response, (received, total) =>
      this.deps.emit<MediaProgressEvent>(MEDIA_PROGRESS_EVENT, { key: name, received, total }),
    );
    const blob = new Blob(chunks, { type: shownType(response.headers.get('content-type')) });
    const cache = await this.storage.open(CACHE_PREFIX + category);
    await cache.put(
      keyOf(name),
      new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) } }),
    );
    return this.remember(slot, blob);
  }

  /** The one object URL of the slot, made from this copy; the slot's earlier URL stops working. */
  private remember(slot: string, blob: Blob): string {
    const url = this.deps.createObjectURL(blob);
    const earlier = this.urls.get(slot);
    if (earlier) this.deps.revokeObjectURL(earlier);
    this.urls.set(slot, url);
    return url;
  }

  private isOurs(path: string): boolean {
    for (const url of this.urls.values()) if (url === path) return true;
    return false;
  }
}

function slotOf(category: MediaCategory, name: string): string {
  if (!MEDIA_CATEGORIES.includes(category)) throw new Error(`Неизвестная категория: ${String(category)}`);
  if (typeof name !== 'string' || name.length === 0) throw new Error('Пустое имя файла в кэше');
  return `${category}/${name}`;
}

function plainPath(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

function keyOf(name: string): string {
  return KEY_ORIGIN + encodeURIComponent(name);
}
