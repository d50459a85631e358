// Uploaded files, bytes and all, in memory. A stored file never changes after upload; its id is a random
// uuid, so ids cannot be guessed from one another.
import { randomUUID } from 'node:crypto';

import type { FilePurpose, UploadedFile } from './types';

export interface StoredFile {
  meta: UploadedFile;
  ownerId: string;
  bytes: Buffer;
  /** A preview image sent along with the file, if any. */
  thumb: { bytes: Buffer; mimeType: string } | null;
  /** The voice message's waveform exactly as the client sent it. */
  waveform: string | null;
  createdAtMs: number;
}

export interface NewFile {
  ownerId: string;
  purpose: FilePurpose;
  bytes: Buffer;
  mimeType: string;
  fileName: string;
  width?: number;
  height?: number;
  durationMs?: number;
  thumb?: { bytes: Buffer; mimeType: string } | null;
  waveform?: string | null;
}

export class FileStore {
  private readonly byId = new Map<string, StoredFile>();

  constructor(private readonly now: () => number) {}

  put(file: NewFile): UploadedFile {
    const meta: UploadedFile = {
      file_id: randomUUID(),
      mime_type: file.mimeType,
      file_name: file.fileName,
      size_bytes: file.bytes.length,
      purpose: file.purpose,
    };
    if (file.width !== undefined) meta.width = file.width;
    if (file.height !== undefined) meta.height = file.height;
    if (file.durationMs !== undefined) meta.duration_ms = file.durationMs;
    this.byId.set(meta.file_id, {
      meta,
      ownerId: file.ownerId,
      bytes: file.bytes,
      thumb: file.thumb ?? null,
      waveform: file.waveform ?? null,
      createdAtMs: this.now(),
    });
    return { ...meta };
  }

  get(fileId: string): StoredFile | undefined {
    return this.byId.get(fileId);
  }
}
