// The file work the Node stand-ins that download share: reading an answer's body whole with a progress report
// after each chunk, and putting a file in place whole or not at all. A file is written under a temporary name
// beside its target and renamed into place, so a reader of the target never finds it half written.
import { randomUUID } from 'node:crypto';
import { access, rename, rm, writeFile } from 'node:fs/promises';

import { readChunks } from '@/platform/readChunks';

/** The whole body; `progress` hears after every chunk, with `total` from Content-Length (0 when absent). */
export async function readBody(
  response: Response,
  progress: (received: number, total: number) => void,
): Promise<Buffer> {
  return Buffer.concat(await readChunks(response, progress));
}

/** Writes `bytes` at `target` (whose folder exists); a failed write leaves neither the target nor a part. */
export async function writeWhole(target: string, bytes: Uint8Array): Promise<void> {
  const part = `${target}.${randomUUID()}.part`;
  try {
    await writeFile(part, bytes);
    await rename(part, target);
  } catch (error) {
    await rm(part, { force: true });
    throw error;
  }
}

export async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}
