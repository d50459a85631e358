// Stand-in for the native update module under Node: real HTTP downloads through Node's fetch into a folder of
// its own, with the SHA-256 digest computed over the bytes as they arrive. Invariants:
// - a file is answered only once its digest equals the one asked for; a download that fails, is cancelled or
//   has another digest leaves no file behind (it is written under a temporary name and renamed into place
//   only after the check);
// - "AppUpdateProgress" fires after every received chunk, with `total` from Content-Length (0 when absent);
// - `install` only records the hand-over, and refuses a path that holds no file.
import { createHash } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';

import {
  APP_UPDATE_PROGRESS_EVENT,
  type AppUpdateConstants,
  type AppUpdateModule,
  type AppUpdateProgressEvent,
} from '@/platform/modules/AppUpdate';
import { emitNativeEvent } from '@/platform/native';

import { exists, readBody, writeWhole } from './download';
import { FakeModule } from './FakeModule';

const SHA256_HEX = /^[0-9a-f]{64}$/i;

export const DIGEST_MISMATCH_MESSAGE = 'Файл обновления повреждён: контрольная сумма не совпала';
export const CANCELLED_MESSAGE = 'Загрузка обновления отменена';
export const DOWNLOAD_FAILED_MESSAGE = 'Не удалось скачать обновление';
export const NO_DIGEST_MESSAGE = 'У обновления нет контрольной суммы';
export const NO_PACKAGE_MESSAGE = 'Файл обновления не найден';

export interface FakeAppUpdateOptions {
  versionName?: string;
  /** The native version code, before the app takes it modulo 1000. */
  versionCode?: number;
  /** Whether the system lets the app install packages; false until the user grants it. */
  installAllowed?: boolean;
}

export class FakeAppUpdate extends FakeModule implements AppUpdateModule {
  /** Absolute; one folder per instance. */
  readonly folder: string;
  readonly versionName?: string;
  readonly versionCode?: number;
  installAllowed: boolean;
  /** Paths handed to the system installer, in order. */
  readonly installed: string[] = [];
  private readonly running = new Set<AbortController>();

  constructor(folder: string, options: FakeAppUpdateOptions = {}) {
    super();
    this.folder = resolve(folder);
    this.versionName = options.versionName;
    this.versionCode = options.versionCode;
    this.installAllowed = options.installAllowed ?? true;
  }

  getConstants(): AppUpdateConstants {
    return { versionName: this.versionName, versionCode: this.versionCode };
  }

  download(url: string, sha256: string): Promise<string> {
    return this.invokeAsync('download', [url, sha256], () => this.fetchVerified(url, sha256));
  }

  cancel(): Promise<void> {
    return this.invoke('cancel', [], () => {
      for (const controller of this.running) controller.abort();
    });
  }

  canInstall(): Promise<boolean> {
    return this.invoke('canInstall', [], () => this.installAllowed);
  }

  openInstallSettings(): Promise<void> {
    return this.invoke('openInstallSettings', [], () => undefined);
  }

  install(path: string): Promise<void> {
    return this.invokeAsync('install', [path], async () => {
      if (!(await exists(path))) throw new Error(NO_PACKAGE_MESSAGE);
      this.installed.push(path);
    });
  }

  /** Whether a download is running now. */
  get downloading(): boolean {
    return this.running.size > 0;
  }

  /** `invoke` for a default answer that is itself asynchronous. */
  private async invokeAsync<T>(method: string, args: unknown[], fallback: () => Promise<T>): Promise<T> {
    return await this.invoke<T | Promise<T>>(method, args, fallback);
  }

  private async fetchVerified(url: string, sha256: string): Promise<string> {
    // Without a digest to compare with, the package could be anything: never answer it.
    if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) throw new Error(NO_DIGEST_MESSAGE);
    const controller = new AbortController();
    this.running.add(controller);
    try {
      const bytes = await this.fetchBytes(url, controller.signal);
      const digest = createHash('sha256').update(bytes).digest('hex');
      if (digest !== sha256.toLowerCase()) throw new Error(DIGEST_MISMATCH_MESSAGE);
      return await this.keep(bytes, digest);
    } catch (error) {
      if (controller.signal.aborted) throw new Error(CANCELLED_MESSAGE);
      throw error;
    } finally {
      this.running.delete(controller);
    }
  }

  private async fetchBytes(url: string, signal: AbortSignal): Promise<Buffer> {
    let response: Response;
    try {
      response = await fetch(url, { signal });
    } catch (error) {
      if (signal.aborted) throw error;
      throw new Error(`${DOWNLOAD_FAILED_MESSAGE}: нет соединения`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`${DOWNLOAD_FAILED_MESSAGE}: HTTP ${response.status}`);
    }
    return readBody(response, (received, total) =>
      emitNativeEvent<AppUpdateProgressEvent>(APP_UPDATE_PROGRESS_EVENT, { received, total }),
    );
  }

  /** Writes the verified package into the folder, named by its digest. */
  private async keep(bytes: Buffer, digest: string): Promise<string> {
    await mkdir(this.folder, { recursive: true });
    const target = resolve(this.folder, `${digest}.apk`);
    await writeWhole(target, bytes);
    return target;
  }
}
