// Stand-in for the native media module under Node: a real file cache in a folder of its own and real HTTP
// downloads through Node's fetch. Invariants:
// - every file it writes lies inside its folder: a category or name whose resolved path would leave
//   "<folder>/<category>/" (or "<folder>/device/" for saved copies, "<folder>/texts/" for written texts) is
//   refused before anything is touched;
// - a download is written under a temporary name and renamed into place, so `cachedPath` never answers a
//   half-written file;
// - "MediaProgress" fires after every received chunk, with `total` from Content-Length (0 when absent);
// - the gallery is a list in memory, newest first; each record belongs to the albums named for it, and every
//   change to it is heard as "MediaChanged" while the gallery is watched;
// - the cache's sizes are the bytes of the files under each category's folder, and clearing a category removes
//   that folder whole;
// - the phone's files are lists in memory too: `files` (what the all-files listing pages through, newest
//   first, only while `allFiles` is granted) and `downloaded` (saved from chats); an address in `unreadable`
//   no longer opens, and every address handed to `forget` is kept in `forgotten`, in order.
import { copyFile, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';

import {
  MEDIA_CATEGORIES,
  MEDIA_CHANGED_EVENT,
  MEDIA_PROGRESS_EVENT,
  type AndroidPermission,
  type CacheSizes,
  type MediaCategory,
  type MediaChangedEvent,
  type MediaConstants,
  type MediaModule,
  type MediaProgressEvent,
  type GalleryAlbum,
  type GalleryRecord,
  type PermissionAnswer,
  type DeviceFile,
} from '@/platform/modules/Media';
import { emitNativeEvent } from '@/platform/native';

import { exists, readBody, writeWhole } from './download';
import { FakeModule } from './FakeModule';

const DEFAULT_API_LEVEL = 34;
/** Where saved copies go: the stand-in for the device's Downloads. */
const DEVICE_FOLDER = 'device';
/** Where `writeText` puts the app's own text files. */
const TEXT_FOLDER = 'texts';

export interface FakeMediaOptions {
  apiLevel?: number;
  /** Permissions granted from the start. */
  granted?: AndroidPermission[];
}

/** A gallery record of the stand-in, with the ids of the albums it is in. */
export interface FakeGalleryItem extends GalleryRecord {
  albums?: string[];
}

export class FakeMedia extends FakeModule implements MediaModule {
  /** Absolute; one folder per instance. */
  readonly folder: string;
  readonly apiLevel: number;
  readonly granted: Set<AndroidPermission>;
  /** The newest text put on the clipboard. */
  clipboard: string | null = null;
  /** Paths handed to `open`, in order. */
  readonly opened: string[] = [];
  watching = false;
  /** The gallery, newest first. */
  gallery: FakeGalleryItem[] = [];
  /** Named albums; the whole gallery is listed first, as the empty id, when it holds anything. */
  albumNames = new Map<string, string>();
  /** Whether the app may read all the phone's files. */
  allFiles = false;
  /** The phone's files, newest first. */
  files: DeviceFile[] = [];
  /** Files saved from chats. */
  downloaded: DeviceFile[] = [];
  /** Addresses that no longer open. */
  readonly unreadable = new Set<string>();
  /** Every address handed to `forget`, in order. */
  readonly forgotten: string[] = [];

  constructor(folder: string, options: FakeMediaOptions = {}) {
    super();
    this.folder = resolve(folder);
    this.apiLevel = options.apiLevel ?? DEFAULT_API_LEVEL;
    this.granted = new Set(options.granted ?? []);
  }

  getConstants(): MediaConstants {
    return { apiLevel: this.apiLevel };
  }

  cachedPath(category: MediaCategory, name: string): Promise<string | null> {
    return this.invokeAsync('cachedPath', [category, name], async () => {
      const path = this.cachePath(category, name);
      return (await exists(path)) ? path : null;
    });
  }

  download(url: string, category: MediaCategory, name: string): Promise<string> {
    return this.invokeAsync('download', [url, category, name], () => this.fetchInto(url, category, name));
  }

  open(path: string, mime: string): Promise<void> {
    return this.invokeAsync('open', [path, mime], async () => {
      if (!(await exists(path))) throw new Error('Файл не найден');
      this.opened.push(path);
    });
  }

  writeText(name: string, text: string): Promise<string> {
    return this.invokeAsync('writeText', [name, text], async () => {
      const target = inside(resolve(this.folder, TEXT_FOLDER), name);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, text, 'utf8');
      return target;
    });
  }

  saveToDevice(path: string, name: string, mime: string): Promise<string> {
    return this.invokeAsync('saveToDevice', [path, name, mime], async () => {
      const target = inside(resolve(this.folder, DEVICE_FOLDER), name);
      await mkdir(dirname(target), { recursive: true });
      await copyFile(path, target);
      return target;
    });
  }

  copyText(text: string): Promise<void> {
    return this.invoke('copyText', [text], () => void (this.clipboard = text));
  }

  cacheSizes(): Promise<CacheSizes> {
    return this.invokeAsync('cacheSizes', [], async () => {
      const sizes: CacheSizes = {};
      for (const category of MEDIA_CATEGORIES)
        sizes[category] = await folderBytes(resolve(this.folder, category));
      return sizes;
    });
  }

  clearCache(categories: MediaCategory[]): Promise<void> {
    return this.invokeAsync('clearCache', [categories], async () => {
      for (const category of categories) {
        if (!MEDIA_CATEGORIES.includes(category))
          throw new Error(`Неизвестная категория: ${String(category)}`);
      }
      for (const category of categories)
        await rm(resolve(this.folder, category), { recursive: true, force: true });
    });
  }

  /** Answers no files (a cancelled picker) unless scripted with `answer('pickFiles', files)`. */
  pickFiles(types: string[]): Promise<DeviceFile[]> {
    return this.invoke('pickFiles', [types], (): DeviceFile[] => []);
  }

  hasAllFiles(): Promise<boolean> {
    return this.invoke('hasAllFiles', [], () => this.allFiles);
  }

  /** Opens nothing; a test plays the user's grant by setting `allFiles` before the app comes back. */
  openAllFilesSettings(): Promise<void> {
    return this.invoke('openAllFilesSettings', [], () => undefined);
  }

  listFiles(types: string[], limit: number, offset: number): Promise<DeviceFile[]> {
    return this.invoke('listFiles', [types, limit, offset], () => {
      if (!this.allFiles) throw new Error('Нет доступа ко всем файлам');
      return this.files.filter((f) => typeMatches(f.type, types)).slice(offset, offset + limit);
    });
  }

  listDownloaded(): Promise<DeviceFile[]> {
    return this.invoke('listDownloaded', [], () => [...this.downloaded]);
  }

  readable(uris: string[]): Promise<boolean[]> {
    return this.invoke('readable', [uris], () => uris.map((uri) => !this.unreadable.has(uri)));
  }

  forget(uris: string[]): Promise<void> {
    return this.invoke('forget', [uris], () => void this.forgotten.push(...uris));
  }

  listMedia(limit: number, offset: number, albumId: string | null): Promise<GalleryRecord[]> {
    return this.invoke('listMedia', [limit, offset, albumId], () =>
      this.albumItems(albumId)
        .slice(offset, offset + limit)
        .map(({ albums: _albums, ...record }) => record),
    );
  }

  listAlbums(): Promise<GalleryAlbum[]> {
    return this.invoke('listAlbums', [], () => {
      const all: GalleryAlbum[] = this.gallery.length
        ? [{ id: '', name: 'Все фото', count: this.gallery.length, cover: this.gallery[0].uri }]
        : [];
      const named = [...this.albumNames].map(([id, name]): GalleryAlbum => {
        const items = this.albumItems(id);
        return { id, name, count: items.length, ...(items[0] ? { cover: items[0].uri } : {}) };
      });
      return [...all, ...named];
    });
  }

  /** Puts records at the top of the gallery, as a camera or a download would, and tells the watchers. */
  addToGallery(...items: FakeGalleryItem[]): void {
    this.gallery = [...items, ...this.gallery];
    this.changeGallery({});
  }

  watchGallery(): Promise<void> {
    return this.invoke('watchGallery', [], () => void (this.watching = true));
  }

  unwatchGallery(): Promise<void> {
    return this.invoke('unwatchGallery', [], () => void (this.watching = false));
  }

  checkPermission(permission: AndroidPermission): Promise<boolean> {
    return this.invoke('checkPermission', [permission], () => this.granted.has(permission));
  }

  /** By default asking grants nothing new; script it with `answer` to play the user's choice. */
  requestPermissions(permissions: AndroidPermission[]): Promise<Record<AndroidPermission, PermissionAnswer>> {
    return this.invoke('requestPermissions', [permissions], () =>
      Object.fromEntries(
        permissions.map((p): [string, PermissionAnswer] => [p, this.granted.has(p) ? 'granted' : 'denied']),
      ),
    );
  }

  /** Plays a change of the device gallery; heard only while watched, as on the device. */
  changeGallery(payload: MediaChangedEvent): void {
    if (this.watching) emitNativeEvent(MEDIA_CHANGED_EVENT, payload);
  }

  private albumItems(albumId: string | null): FakeGalleryItem[] {
    if (!albumId) return this.gallery;
    return this.gallery.filter((item) => item.albums?.includes(albumId));
  }

  /** Where the cache keeps `name` of `category`; throws for anything that would land outside it. */
  cachePath(category: MediaCategory, name: string): string {
    if (!MEDIA_CATEGORIES.includes(category)) throw new Error(`Неизвестная категория: ${String(category)}`);
    return inside(resolve(this.folder, category), name);
  }

  /** `invoke` for a default answer that is itself asynchronous. */
  private async invokeAsync<T>(method: string, args: unknown[], fallback: () => Promise<T>): Promise<T> {
    return await this.invoke<T | Promise<T>>(method, args, fallback);
  }

  private async fetchInto(url: string, category: MediaCategory, name: string): Promise<string> {
    const target = this.cachePath(category, name);
    const response = await fetch(url);
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Не удалось скачать файл: HTTP ${response.status}`);
    }
    const bytes = await readBody(response, (received, total) =>
      emitNativeEvent<MediaProgressEvent>(MEDIA_PROGRESS_EVENT, { key: name, received, total }),
    );
    await mkdir(dirname(target), { recursive: true });
    await writeWhole(target, bytes);
    return target;
  }
}

// The native listing's pattern test: "*/*", an exact type, or "major/*" for every type under "major/".
function typeMatches(type: string, patterns: string[]): boolean {
  return patterns.some(
    (p) => p === '*/*' || p === type || (p.endsWith('/*') && type.startsWith(p.slice(0, -1))),
  );
}

/** The bytes of every file under `folder`, 0 when it does not exist. */
async function folderBytes(folder: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    const path = join(folder, entry.name);
    total += entry.isDirectory() ? await folderBytes(path) : (await stat(path)).size;
  }
  return total;
}

/** `base/name` resolved, provided it lies strictly inside `base`. */
function inside(base: string, name: string): string {
  if (typeof name !== 'string' || name.includes('\u0000')) throw refused(name);
  const path = resolve(base, name);
  if (!path.startsWith(base + sep)) throw refused(name);
  return path;
}

function refused(name: unknown): Error {
  return new Error(`Имя вне кэша: ${JSON.stringify(name)}`);
}
