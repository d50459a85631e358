// Uploading the files of one message: each picked asset is prepared (an edited photo rendered, a video
// compressed when its quality, a trim or muting asks for it) and uploaded with the purpose "attachment"; the
// answer is the server file ids in the order of the assets.
// Invariants:
// - At most `UPLOAD_GROUP_SIZE` assets are in work at a time, group by group in list order; the first failure
//   fails the whole call at once (the rest of its group may still finish, but no later group starts).
// - The overall progress is the mean of one share per asset and never runs backwards for an asset: a
//   compressed video's compression fills the first half of its share and its upload the second, so the bar
//   does not jump back to 0 when the upload of the compressed file begins.
// - Photos are rendered only when edited and videos compressed only when asked for; anything else goes up as
//   it was picked.
import type { LocalAttachment } from '@/core/store/message';
import { photoEdited } from '@/core/send/mediaAsset';
import { usersApi, type UploadMeta } from '@/core/net/usersApi';

import { photoThumb, renderPhoto } from './photoTools';
import { compressVideo, defaultQuality, probeVideo, shortSide, videoFrame, videoFrameAt } from './videoTools';

/** Assets in work side by side. */
export const UPLOAD_GROUP_SIZE = 3;
/** A trim end this close to the video's end keeps the end, ms. */
const TRIM_END_SLACK_MS = 50;
/** A trimmed video's cover is this far past the trim start, ms (the very first frame is often black). */
const TRIM_COVER_OFFSET_MS = 100;
/** Part of a compressed video's share that its compression fills. */
const COMPRESSION_SHARE = 0.5;

export type UploadPhase = 'compress' | 'upload';

export interface UploadCallbacks {
  /** The overall progress, 0..1. */
  onProgress?(fraction: number): void;
  onPhase?(phase: UploadPhase): void;
  /** The mean compression fraction (0..1) of the videos compressing now, or null once none is. */
  onCompression?(fraction: number | null): void;
}

/** What the upload needs of a picked asset; a `MediaAsset` is one, and so is a copy's local attachment. */
export type UploadableAsset = LocalAttachment;

/** One file ready to go up. */
interface Prepared {
  uri: string;
  name: string;
  type: string;
  meta: UploadMeta;
  /** What of the asset's share its preparation has already filled. */
  done: number;
}

export async function uploadAssets(
  assets: readonly UploadableAsset[],
  callbacks: UploadCallbacks = {},
): Promise<string[]> {
  const shares = assets.map(() => 0);
  const compressing = new Map<number, number>();
  const setCompression = (i: number, fraction: number | null): void => {
    if (fraction === null) compressing.delete(i);
    else compressing.set(i, fraction);
    let sum = 0;
    for (const f of compressing.values()) sum += f;
    callbacks.onCompression?.(compressing.size === 0 ? null : sum / compressing.size);
  };
  const fileIds: string[] = new Array<string>(assets.length);
  const setShare = (i: number, share: number): void => {
    shares[i] = share;
    const sum = shares.reduce((a, b) => a + b, 0);
    callbacks.onProgress?.(sum / Math.max(1, assets.length));
  };

  const uploadOne = async (asset: UploadableAsset, i: number): Promise<void> => {
    const file = await prepare(
      asset,
      (share) => setShare(i, share),
      callbacks.onPhase,
      (fraction) => setCompression(i, fraction),
    );
    const uploaded = await usersApi.upload(
      file.uri,
      file.name,
      file.type,
      'attachment',
      (p) => setShare(i, file.done + p * (1 - file.done)),
      file.meta,
    );
    setShare(i, 1);
    fileIds[i] = uploaded.file_id;
  };

  for (let start = 0; start < assets.length; start += UPLOAD_GROUP_SIZE) {
    const group = assets.slice(start, start + UPLOAD_GROUP_SIZE);
    await Promise.all(group.map((asset, k) => uploadOne(asset, start + k)));
  }
  return fileIds;
}

function prepare(
  asset: UploadableAsset,
  setShare: (share: number) => void,
  onPhase: ((phase: UploadPhase) => void) | undefined,
  onCompression: (fraction: number | null) => void,
): Promise<Prepared> {
  if (asset.type.startsWith('image/')) return preparePhoto(asset);
  if (asset.type.startsWith('video/')) return prepareVideo(asset, setShare, onPhase, onCompression);
  return Promise.resolve({ uri: asset.uri, name: asset.name, type: asset.type, meta: {}, done: 0 });
}

async function preparePhoto(asset: UploadableAsset): Promise<Prepared> {
  const file: Prepared = { uri: asset.uri, name: asset.name, type: asset.type, meta: {}, done: 0 };
  if (photoEdited(asset.edit)) {
    const rendered = await renderPhoto(asset.uri, asset.edit);
    file.uri = `file://${rendered.path}`;
    file.type = 'image/jpeg';
    file.name = withExtension(asset.name, '.jpg');
  }
  // A GIF's own size and a still of it would make the bubble show a still picture where an animation plays.
  const thumb = await photoThumb(file.uri);
  if (thumb && file.type !== 'image/gif') {
    file.meta = { thumb: thumb.path, width: thumb.sourceWidth, height: thumb.sourceHeight };
  }
  return file;
}

async function prepareVideo(
  asset: UploadableAsset,
  setShare: (share: number) => void,
  onPhase: ((phase: UploadPhase) => void) | undefined,
  onCompression: (fraction: number | null) => void,
): Promise<Prepared> {
  const edit = asset.edit;
  // 1. and 2.
  const probe = await probeVideo(asset.uri);
  const quality = asset.quality ?? (probe ? defaultQuality(probe) : 0);

  // 3.
  const trimStartMs = edit?.trimStartMs ?? 0;
  const trimEndMs = edit?.trimEndMs;
  const trimmed =
    !!edit &&
    (trimStartMs > 0 ||
      (trimEndMs !== undefined && !!probe && trimEndMs < probe.durationMs - TRIM_END_SLACK_MS));

  // 4. A cover chosen outside the part that is sent would show a frame the video never plays: it moves to
  // where a trimmed video's own cover stands.
  const keptEndMs = trimEndMs ?? probe?.durationMs ?? Infinity;
  const coverMs = edit?.coverMs;
  const coverKept = coverMs !== undefined && (!trimmed || (coverMs >= trimStartMs && coverMs <= keptEndMs));
  let cover: string | null;
  if (coverKept) cover = await videoFrameAt(asset.uri, coverMs);
  else if (trimmed) cover = await videoFrameAt(asset.uri, trimStartMs + TRIM_COVER_OFFSET_MS);
  else cover = asset.thumb ?? (await videoFrame(asset.uri));

  // 5.
  let width = probe?.width ?? asset.width;
  let height = probe?.height ?? asset.height;
  let durationMs = trimmed
    ? (trimEndMs ?? probe?.durationMs ?? 0) - trimStartMs
    : (probe?.durationMs ?? asset.duration);

  // 6.
  const file: Prepared = { uri: asset.uri, name: asset.name, type: asset.type, meta: {}, done: 0 };
  const smaller = !!probe && quality > 0 && quality < shortSide(probe);
  const muted = edit?.muted === true;
  if (probe && (smaller || trimmed || muted)) {
    onPhase?.('compress');
    onCompression(0);
    const compressed = await compressVideo(
      asset.uri,
      {
        // A quality at or above the video's own short side keeps its size: the compressor never scales up.
        shortSide: smaller ? quality : 0,
        ...(trimmed
          ? { startMs: trimStartMs, ...(trimEndMs !== undefined ? { endMs: trimEndMs } : {}) }
          : {}),
        mute: muted,
      },
      (p) => {
        setShare(p * COMPRESSION_SHARE);
        onCompression(p);
      },
    ).finally(() => onCompression(null));
    onPhase?.('upload');
    file.uri = `file://${compressed.path}`;
    file.type = 'video/mp4';
    file.name = withExtension(asset.name, '.mp4');
    width = compressed.width;
    height = compressed.height;
    durationMs = compressed.durationMs || durationMs;
    file.done = COMPRESSION_SHARE;
  }

  // 7.
  file.meta = {
    ...(cover ? { thumb: cover } : {}),
    duration_ms: durationMs,
    width,
    height,
  };
  return file;
}

/** The name with its last extension replaced by `extension`; a name without a dot gets it appended. */
function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}${extension}`;
}
