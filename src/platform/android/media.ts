// The phone's media module over the Expo SDK: the file cache is a folder per category under the app's cache
// folder (expo-file-system), downloads are its resumable downloads with their progress, files open through a
// VIEW intent (expo-intent-launcher), pictures and videos are saved to the gallery (expo-media-library) and
// other files into a folder the person picks (the storage access framework), the system picker is
// expo-document-picker and the clipboard expo-clipboard. Invariants:
// - a cache name is a relative path of plain segments; one that would leave its category's folder ("..", an
//   absolute path, a backslash) is refused before anything touches the disk;
// - a download is written beside its target and moved into place only once it has fully arrived with a
//   successful answer, so `cachedPath` never answers a part and a failed answer leaves nothing behind;
// - paths handed out are absolute paths without a scheme; addresses handed in may carry one.
// Missing here (no library covers them): the all-files access and listing, the files saved from chats and the
// gallery listing; those methods are left out, which callers treat as a failed call.
import type * as ExpoClipboard from 'expo-clipboard';
import type * as ExpoDocumentPicker from 'expo-document-picker';
import type * as ExpoFileSystem from 'expo-file-system/legacy';
import type * as ExpoIntentLauncher from 'expo-intent-launcher';
import type * as ExpoMediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, type Permission } from 'react-native';

import { deviceInfo } from '@/platform/deviceInfo';
import {
  MEDIA_CATEGORIES,
  MEDIA_CHANGED_EVENT,
  MEDIA_PROGRESS_EVENT,
  type AndroidPermission,
  type CacheSizes,
  type DeviceFile,
  type MediaCategory,
  type MediaModule,
  type MediaProgressEvent,
  type PermissionAnswer,
} from '@/platform/modules/Media';
import { emitNativeEvent } from '@/platform/native';

import { hasExpoModule } from './expoModules';

export interface MediaLibraries {
  fileSystem: typeof ExpoFileSystem;
  intents: typeof ExpoIntentLauncher;
  clipboard: typeof ExpoClipboard;
  gallery: typeof ExpoMediaLibrary | null;
  picker: typeof ExpoDocumentPicker | null;
}

export const MEDIA_BAD_NAME = 'Недопустимое имя файла';
export const MEDIA_NO_VIEWER = 'Нет приложения, чтобы открыть этот файл';
export const MEDIA_SAVE_CANCELLED = 'Сохранение отменено';
export const MEDIA_SAVE_REFUSED = 'Нет доступа к галерее';
export const MEDIA_NO_GALLERY = 'Галерея недоступна в этой сборке';
export const MEDIA_PICK_FAILED = 'Не удалось открыть выбор файлов';
export const SAVED_TO_GALLERY = 'в галерею';
export const SAVED_TO_FOLDER = 'в выбранную папку';

const FILE_SCHEME = 'file://';
const VIEW_ACTION = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const PART_SUFFIX = '.part';
const TEXTS_FOLDER = 'texts/';
const NEVER_ASK_AGAIN = 'never_ask_again';

const withScheme = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : FILE_SCHEME + path);
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);

/** The name's segments, or a failure when it is not a plain relative path. */
export function cacheNameSegments(name: string): string[] {
  const segments = name.split('/');
  const plain = segments.every((s) => s !== '' && s !== '.' && s !== '..' && !/[\\\0]/.test(s));
  if (!plain) throw new Error(MEDIA_BAD_NAME);
  return segments;
}

const isGalleryType = (mime: string) => /^(image|video)\//i.test(mime);

class ExpoMedia implements MediaModule {
  readonly apiLevel: number;
  private galleryWatch: { remove(): void } | null = null;
  private readonly root: string;
  readonly pickFiles?: (types: string[]) => Promise<DeviceFile[]>;

  constructor(private readonly libs: MediaLibraries) {
    this.apiLevel = deviceInfo().apiLevel;
    this.root = `${libs.fileSystem.cacheDirectory ?? ''}media/`;
    if (libs.picker) this.pickFiles = (types) => this.pick(libs.picker!, types);
  }

  getConstants() {
    return { apiLevel: this.apiLevel };
  }

  private folder(category: MediaCategory): string {
    return `${this.root}${category}/`;
  }

  private target(category: MediaCategory, name: string): { uri: string; folder: string } {
    const segments = cacheNameSegments(name);
    const folder =
      this.folder(category) +
      segments
        .slice(0, -1)
        .map((s) => `${s}/`)
        .join('');
    return { uri: folder + segments[segments.length - 1], folder };
  }

  async cachedPath(category: MediaCategory, name: string): Promise<string | null> {
    const { uri } = this.target(category, name);
    const info = await this.libs.fileSystem.getInfoAsync(uri);
    return info.exists && !info.isDirectory ? withoutScheme(uri) : null;
  }

  async download(url: string, category: MediaCategory, name: string): Promise<string> {
    const fs = this.libs.fileSystem;
    const { uri, folder } = this.target(category, name);
    await fs.makeDirectoryAsync(folder, { intermediates: true });
    const part = uri + PART_SUFFIX;
    const progress = (event: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) =>
      emitNativeEvent<MediaProgressEvent>(MEDIA_PROGRESS_EVENT, {
        key: name,
        received: event.totalBytesWritten,
        total: Math.max(0, event.totalBytesExpectedToWrite),
      });
    try {
      const result = await fs.createDownloadResumable(url, part, {}, progress).downloadAsync();
      if (!result) throw new Error('Загрузка прервана');
      if (result.status < 200 || result.status >= 300) throw new Error(`HTTP ${result.status}`);
      await fs.moveAsync({ from: part, to: uri });
      return withoutScheme(uri);
    } catch (error) {
      await fs.deleteAsync(part, { idempotent: true }).catch(() => undefined);
      throw error;
    }
  }

  async open(path: string, mime: string): Promise<void> {
    try {
      const data = await this.libs.fileSystem.getContentUriAsync(withScheme(path));
      await this.libs.intents.startActivityAsync(VIEW_ACTION, {
        data,
        type: mime,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch {
      throw new Error(MEDIA_NO_VIEWER);
    }
  }

  async writeText(name: string, text: string): Promise<string> {
    if (name.includes('/')) throw new Error(MEDIA_BAD_NAME);
    cacheNameSegments(name);
    const folder = `${this.libs.fileSystem.documentDirectory ?? ''}${TEXTS_FOLDER}`;
    await this.libs.fileSystem.makeDirectoryAsync(folder, { intermediates: true });
    await this.libs.fileSystem.writeAsStringAsync(folder + name, text);
    return withoutScheme(folder + name);
  }

  async saveToDevice(path: string, name: string, mime: string): Promise<string> {
    const fs = this.libs.fileSystem;
    const gallery = this.libs.gallery;
    if (isGalleryType(mime)) {
      if (!gallery) throw new Error(MEDIA_NO_GALLERY);
      const permission = await gallery.requestPermissionsAsync(true);
      if (!permission.granted) throw new Error(MEDIA_SAVE_REFUSED);
      await gallery.createAssetAsync(withScheme(path));
      return SAVED_TO_GALLERY;
    }
    const saf = fs.StorageAccessFramework;
    const folder = await saf.requestDirectoryPermissionsAsync();
    if (!folder.granted) throw new Error(MEDIA_SAVE_CANCELLED);
    const copy = await saf.createFileAsync(folder.directoryUri, name, mime);
    const base64 = fs.EncodingType.Base64;
    const bytes = await fs.readAsStringAsync(withScheme(path), { encoding: base64 });
    await fs.writeAsStringAsync(copy, bytes, { encoding: base64 });
    return SAVED_TO_FOLDER;
  }

  async copyText(text: string): Promise<void> {
    await this.libs.clipboard.setStringAsync(text);
  }

  private async bytesUnder(uri: string): Promise<number> {
    const fs = this.libs.fileSystem;
    const info = await fs.getInfoAsync(uri);
    if (!info.exists) return 0;
    if (!info.isDirectory) return info.size;
    const folder = uri.endsWith('/') ? uri : `${uri}/`;
    let total = 0;
    for (const entry of await fs.readDirectoryAsync(folder)) total += await this.bytesUnder(folder + entry);
    return total;
  }

  async cacheSizes(): Promise<CacheSizes> {
    const sizes: CacheSizes = {};
    for (const category of MEDIA_CATEGORIES) {
      const bytes = await this.bytesUnder(this.folder(category));
      if (bytes > 0) sizes[category] = bytes;
    }
    return sizes;
  }

  async clearCache(categories: MediaCategory[]): Promise<void> {
    for (const category of categories) {
      if (!MEDIA_CATEGORIES.includes(category)) continue;
      await this.libs.fileSystem.deleteAsync(this.folder(category), { idempotent: true });
    }
  }

  private async pick(picker: typeof ExpoDocumentPicker, types: string[]): Promise<DeviceFile[]> {
    let result: Awaited<ReturnType<typeof ExpoDocumentPicker.getDocumentAsync>>;
    try {
      result = await picker.getDocumentAsync({
        type: types.length ? types : '*/*',
        multiple: true,
        copyToCacheDirectory: true,
      });
    } catch {
      throw new Error(MEDIA_PICK_FAILED);
    }
    if (result.canceled) return [];
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/octet-stream',
      size: asset.size ?? 0,
      ...(asset.lastModified ? { date: asset.lastModified } : {}),
    }));
  }

  async readable(uris: string[]): Promise<boolean[]> {
    return Promise.all(
      uris.map((uri) =>
        this.libs.fileSystem.getInfoAsync(withScheme(uri)).then(
          (info) => info.exists && !info.isDirectory,
          () => false,
        ),
      ),
    );
  }

  async watchGallery(): Promise<void> {
    if (!this.libs.gallery || this.galleryWatch) return;
    this.galleryWatch = this.libs.gallery.addListener((event) => emitNativeEvent(MEDIA_CHANGED_EVENT, event));
  }

  async unwatchGallery(): Promise<void> {
    this.galleryWatch?.remove();
    this.galleryWatch = null;
  }

  async checkPermission(permission: AndroidPermission): Promise<boolean> {
    return PermissionsAndroid.check(permission as Permission);
  }

  async requestPermissions(
    permissions: AndroidPermission[],
  ): Promise<Record<AndroidPermission, PermissionAnswer>> {
    const answers = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
    const result: Record<AndroidPermission, PermissionAnswer> = {};
    for (const permission of permissions) {
      const answer = (answers as Record<string, string>)[permission];
      result[permission] = answer === 'granted' || answer === NEVER_ASK_AGAIN ? answer : 'denied';
    }
    return result;
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- each library is loaded only once its native side is known */
function loadLibraries(): MediaLibraries | null {
  if (
    !hasExpoModule('ExponentFileSystem') ||
    !hasExpoModule('ExpoIntentLauncher') ||
    !hasExpoModule('ExpoClipboard')
  )
    return null;
  return {
    fileSystem: require('expo-file-system/legacy'),
    intents: require('expo-intent-launcher'),
    clipboard: require('expo-clipboard'),
    gallery: hasExpoModule('ExpoMediaLibrary') ? require('expo-media-library/legacy') : null,
    picker: hasExpoModule('ExpoDocumentPicker') ? require('expo-document-picker') : null,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The media module over the Expo SDK, or null when the build lacks its file system, intents or clipboard. */
export function androidMedia(libraries: MediaLibraries | null = loadLibraries()): MediaModule | null {
  return libraries ? new ExpoMedia(libraries) : null;
}
