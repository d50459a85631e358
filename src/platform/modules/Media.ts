// The app's native media module: the on-device file cache (files stored, counted and cleared by category), signed
// downloads into it with progress events, handing files to other apps, the clipboard, the gallery's
// permissions and change events, and the phone's files (the system picker, the all-files listing, the files
// saved from chats, and whether a remembered file still opens). Each method answers once, with a value or a
// failure.
export const MEDIA_MODULE = 'Media';

/** Sent while a download runs. */
export const MEDIA_PROGRESS_EVENT = 'MediaProgress';
/** Sent while the gallery is watched, when the device gallery changes. */
export const MEDIA_CHANGED_EVENT = 'MediaChanged';

/** "updates" holds downloaded installation packages; the file cache itself uses the other four. */
export type MediaCategory = 'images' | 'video' | 'voice' | 'files' | 'updates';

export const MEDIA_CATEGORIES: readonly MediaCategory[] = ['images', 'video', 'voice', 'files', 'updates'];

export interface MediaProgressEvent {
  /** The cache name given to `download`. */
  key: string;
  received: number;
  /** 0 when the size is not known. */
  total: number;
}

/** The payload of "MediaChanged" is the native layer's own; it is passed on unchanged. */
export type MediaChangedEvent = unknown;

/** Android runtime permission names, e.g. "android.permission.READ_MEDIA_IMAGES". */
export type AndroidPermission = string;

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** A file on the device, as the system file picker and the file listings describe it. */
export interface DeviceFile {
  /** The file's identity: two records with one address are one file. */
  uri: string;
  /** With its extension. */
  name: string;
  /** MIME type. */
  type: string;
  /** Bytes. */
  size: number;
  /** The file's time, ms since the epoch, where known. */
  date?: number;
  /** A short text naming where the file lies, where known. */
  folder?: string;
  /** A picture's pixel size, where known. */
  width?: number;
  height?: number;
}

/** One photo or video of the device gallery, as the gallery listing gives it. */
export interface GalleryRecord {
  /** A media-store content URI. */
  uri: string;
  name: string;
  /** MIME type: "image/…" or "video/…". */
  type: string;
  /** Bytes. */
  size: number;
  /** Pixels, where known. */
  width?: number;
  height?: number;
  /** A video's length, ms. */
  duration?: number;
}

/** An album of the device gallery; the empty `id` stands for the whole gallery. */
export interface GalleryAlbum {
  id: string;
  name: string;
  /** Its photos and videos. */
  count: number;
  /** The address of a picture that stands for it. */
  cover?: string;
}

/** Bytes the cache holds per category; a category left out holds nothing. */
export type CacheSizes = Partial<Record<MediaCategory, number>>;

export interface MediaConstants {
  /** The device's Android API level. */
  apiLevel?: number;
}

export interface MediaModule extends MediaConstants {
  getConstants?(): MediaConstants;
  /** The absolute path of the cached file when the cache holds it, else null. */
  cachedPath(category: MediaCategory, name: string): Promise<string | null>;
  /**
   * Fetches `url` into the cache under the category and name; answers the absolute path. A failed HTTP answer
   * rejects with a message that contains "HTTP <status code>".
   */
  download(url: string, category: MediaCategory, name: string): Promise<string>;
  /** Opens the file in a viewer app of the device; a failure rejects with a message to show. */
  open(path: string, mime: string): Promise<void>;
  /** Writes a UTF-8 text file of the app's own under the name (a single file name, no folders); answers its path. */
  writeText(name: string, text: string): Promise<string>;
  /** Saves a copy outside the cache; answers a text telling where it went. */
  saveToDevice(path: string, name: string, mime: string): Promise<string>;
  copyText(text: string): Promise<void>;
  /** How many bytes each category of the cache takes now. */
  cacheSizes(): Promise<CacheSizes>;
  /** Removes every cached file of the listed categories; answers once they are gone. */
  clearCache(categories: MediaCategory[]): Promise<void>;
  // The device's file picker, offering files that match the MIME type patterns ("*/*", "audio/*" or exact
  // types); answers the picked files, an empty list when the user cancelled. A failure carries a message to
  // show. Absent where the native layer has none.
  pickFiles?(types: string[]): Promise<DeviceFile[]>;
  // The phone's files. Each is absent where the native layer has none, which callers treat as a failed call.
  /** True when the app may read every file of the phone's shared storage. */
  hasAllFiles?(): Promise<boolean>;
  /** Opens the system page on which the user grants access to all files. */
  openAllFilesSettings?(): Promise<void>;
  /**
   * Up to `limit` files matching the patterns, newest first, after skipping `offset`; an answer shorter than
   * `limit` ends the listing. Needs the all-files access.
   */
  listFiles?(types: string[], limit: number, offset: number): Promise<DeviceFile[]>;
  /** The files saved from chats. */
  listDownloaded?(): Promise<DeviceFile[]>;
  /** One answer per address, in order: true where the file can still be read. */
  readable?(uris: string[]): Promise<boolean[]>;
  /** Tells the native layer that the app no longer needs these files (a kept read grant, a copy). */
  forget?(uris: string[]): Promise<void>;
  // The gallery, newest first as the device orders it: at most `limit` records after skipping `offset` of the
  // album's listing (the whole gallery for a null album). An answer shorter than `limit` ends the listing.
  // Absent where the native layer has no gallery.
  listMedia?(limit: number, offset: number, albumId: string | null): Promise<GalleryRecord[]>;
  listAlbums?(): Promise<GalleryAlbum[]>;
  watchGallery(): Promise<void>;
  unwatchGallery(): Promise<void>;
  checkPermission(permission: AndroidPermission): Promise<boolean>;
  /** Asks the user for all of them in one system dialog. */
  requestPermissions(permissions: AndroidPermission[]): Promise<Record<AndroidPermission, PermissionAnswer>>;
}
