// The in-app update through the Expo SDK: the package is downloaded with expo-file-system into the cache's
// "updates" folder (progress as "AppUpdateProgress"), its SHA-256 is taken with expo-crypto over the file's
// bytes, and the verified file goes to the system installer through a VIEW intent (expo-intent-launcher).
// Invariants:
// - the file is answered only once its digest is the one asked for; a failed, cancelled or mismatching
//   download deletes what it wrote;
// - the version is the one the build was made with (expo-constants reads it from the build's own config).
// No library answers whether the app may install packages; `canInstall` answers true, and where the permission
// is missing the system installer itself stops and offers its settings page.
import type * as ExpoConstants from 'expo-constants';
import type * as ExpoCrypto from 'expo-crypto';
import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoFileSystemLegacy from 'expo-file-system/legacy';
import type * as ExpoIntentLauncher from 'expo-intent-launcher';

import {
  APP_UPDATE_PROGRESS_EVENT,
  type AppUpdateConstants,
  type AppUpdateModule,
  type AppUpdateProgressEvent,
} from '@/platform/modules/AppUpdate';
import { emitNativeEvent } from '@/platform/native';

import { hasExpoModule } from './expoModules';

export interface AppUpdateLibraries {
  legacy: typeof ExpoFileSystemLegacy;
  /** The file's bytes, for the digest. */
  readBytes(uri: string): Promise<ArrayBuffer>;
  crypto: typeof ExpoCrypto;
  intents: typeof ExpoIntentLauncher;
  config: { version?: string; versionCode?: number; packageId?: string };
}

export const UPDATE_DOWNLOAD_FAILED = 'Не удалось скачать обновление';
export const UPDATE_DIGEST_MISMATCH = 'Файл обновления повреждён: контрольная сумма не совпала';
export const UPDATE_CANCELLED = 'Загрузка обновления отменена';
export const UPDATE_INSTALL_FAILED = 'Не удалось открыть установщик';
const APK_TYPE = 'application/vnd.android.package-archive';
const VIEW_ACTION = 'android.intent.action.VIEW';
const UNKNOWN_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const FILE_SCHEME = 'file://';

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
const withoutScheme = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
const withScheme = (path: string) => (path.startsWith('file:') ? path : FILE_SCHEME + path);

class ExpoAppUpdate implements AppUpdateModule {
  readonly versionName?: string;
  readonly versionCode?: number;
  private running: { cancelled: boolean; task: ExpoFileSystemLegacy.DownloadResumable } | null = null;

  constructor(private readonly libs: AppUpdateLibraries) {
    if (libs.config.version) this.versionName = libs.config.version;
    if (libs.config.versionCode) this.versionCode = libs.config.versionCode;
  }

  getConstants(): AppUpdateConstants {
    return { versionName: this.versionName, versionCode: this.versionCode };
  }

  async download(url: string, sha256: string): Promise<string> {
    const fs = this.libs.legacy;
    const folder = `${fs.cacheDirectory ?? ''}media/updates/`;
    const target = `${folder}update.apk`;
    const part = `${target}.part`;
    await fs.makeDirectoryAsync(folder, { intermediates: true });
    const task = fs.createDownloadResumable(url, part, {}, (event) =>
      emitNativeEvent<AppUpdateProgressEvent>(APP_UPDATE_PROGRESS_EVENT, {
        received: event.totalBytesWritten,
        total: Math.max(0, event.totalBytesExpectedToWrite),
      }),
    );
    const running = { cancelled: false, task };
    this.running = running;
    const clean = () => fs.deleteAsync(part, { idempotent: true }).catch(() => undefined);
    try {
      let result: Awaited<ReturnType<typeof task.downloadAsync>>;
      try {
        result = await task.downloadAsync();
      } catch {
        throw new Error(running.cancelled ? UPDATE_CANCELLED : UPDATE_DOWNLOAD_FAILED);
      }
      if (running.cancelled || !result) throw new Error(UPDATE_CANCELLED);
      if (result.status < 200 || result.status >= 300)
        throw new Error(`${UPDATE_DOWNLOAD_FAILED}: HTTP ${result.status}`);
      const digest = hex(
        await this.libs.crypto.digest(
          this.libs.crypto.CryptoDigestAlgorithm.SHA256,
          await this.libs.readBytes(part),
        ),
      );
      if (digest !== sha256.trim().toLowerCase()) throw new Error(UPDATE_DIGEST_MISMATCH);
      await fs.moveAsync({ from: part, to: target });
      return withoutScheme(target);
    } catch (error) {
      await clean();
      throw error;
    } finally {
      if (this.running === running) this.running = null;
    }
  }

  async cancel(): Promise<void> {
    const running = this.running;
    if (!running) return;
    running.cancelled = true;
    await running.task.cancelAsync();
  }

  async canInstall(): Promise<boolean> {
    return true;
  }

  async openInstallSettings(): Promise<void> {
    const { packageId } = this.libs.config;
    await this.libs.intents.startActivityAsync(
      UNKNOWN_SOURCES,
      packageId ? { data: `package:${packageId}` } : {},
    );
  }

  async install(path: string): Promise<void> {
    try {
      const data = await this.libs.legacy.getContentUriAsync(withScheme(path));
      await this.libs.intents.startActivityAsync(VIEW_ACTION, {
        data,
        type: APK_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } catch {
      throw new Error(UPDATE_INSTALL_FAILED);
    }
  }
}

/* eslint-disable @typescript-eslint/no-require-imports -- loaded only once their native sides are known */
function loadLibraries(): AppUpdateLibraries | null {
  if (!['ExponentFileSystem', 'FileSystem', 'ExpoCrypto', 'ExpoIntentLauncher'].every(hasExpoModule))
    return null;
  const { File } = require('expo-file-system') as typeof ExpoFileSystem;
  const constants = (require('expo-constants') as typeof ExpoConstants).default;
  const config = constants.expoConfig;
  return {
    legacy: require('expo-file-system/legacy'),
    readBytes: (uri) => new File(uri).arrayBuffer(),
    crypto: require('expo-crypto'),
    intents: require('expo-intent-launcher'),
    config: {
      version: config?.version,
      versionCode: config?.android?.versionCode,
      packageId: config?.android?.package,
    },
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The in-app update, or null when the build lacks the file system, crypto or intents. */
export function androidAppUpdate(
  libraries: AppUpdateLibraries | null = loadLibraries(),
): AppUpdateModule | null {
  return libraries ? new ExpoAppUpdate(libraries) : null;
}
