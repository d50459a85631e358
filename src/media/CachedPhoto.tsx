// The photo of an attachment, drawn only from the media cache: a blurred thumbnail until the full image is on
// disk, then the full image; with `manual` it waits for a tap on its download button. Invariants:
// - What the view holds is tagged with the cache name it belongs to, and an answer is taken only by the load
//   run that asked for it, so a late answer for another photo (or an earlier link) never shows.
// - In full mode the thumbnail never shows sharp; a full image already on disk shows even in thumbnail mode.
// - A cached file that will not open is downloaded again once per view, thumbnail and full image together.
//   The re-download skips the cache's own lookups: they would answer the same broken file again.
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scaledSheet } from '@/app/ui/theme';
import { logWarn } from '@/core/diag/journal';
import type { Attachment } from '@/core/files/attachment';
import { cachedPathFor } from '@/core/files/cacheLookup';
import { cacheCategory, cacheName, thumbCacheName } from '@/core/files/cacheNames';
import { ensureCached, ensureThumb } from '@/core/files/ensureFile';
import { fileUri } from '@/core/files/fileUri';
import { isLinkExpired } from '@/core/files/freshUrl';
import { refreshAttachmentLink } from '@/core/files/refreshAttachmentLink';
import { useDownloads } from '@/core/files/useDownloads';

import { DownloadButton } from './DownloadButton';

const BOX_BACKGROUND = '#1f1f24';
const THUMB_BLUR_RADIUS = 30;
const PILL_MIN_WIDTH = 120;
export const REDOWNLOAD_WARNING = 'файл из кэша не открылся, качаю заново: ';

export type PhotoResizeMode = 'cover' | 'contain';

export interface CachedPhotoProps {
  source: Attachment;
  style: StyleProp<ViewStyle>;
  resizeMode?: PhotoResizeMode;
  /** False is thumbnail mode: the full image is shown only when it is already on disk. */
  full?: boolean;
  /** A local file shown unchanged instead of the attachment; nothing is loaded. */
  localUri?: string;
  spinner?: boolean;
  /** The full image loads only after a tap on the download button. */
  manual?: boolean;
  onLoaded?(): void;
  /** What a reader says of the picture; without it the picture is decoration (its control or screen names it). */
  label?: string;
}

interface Held {
  name: string;
  full: string | null;
  thumb: string | null;
}

const has = (map: Record<string, unknown>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(map, name);

export function CachedPhoto({
  source,
  style,
  resizeMode = 'cover',
  full = true,
  localUri,
  spinner = true,
  manual = false,
  onLoaded,
  label = '',
}: CachedPhotoProps) {
  const name = cacheName(source);
  const thumbName = thumbCacheName(source.file_id);
  const storeFull = useDownloads((s) => (has(s.cached, name) ? s.cached[name] : null));
  const storeThumb = useDownloads((s) => (has(s.cached, thumbName) ? s.cached[thumbName] : null));
  const downloading = useDownloads((s) => has(s.progress, name));
  const epoch = useDownloads((s) => s.epoch);

  const [held, setHeld] = useState<Held>({ name, full: storeFull, thumb: storeThumb });
  /** The load run whose full download failed; a newer run clears the flag by being another run. */
  const [failedRun, setFailedRun] = useState<string | null>(null);
  const [asked, setAsked] = useState<string | null>(null);
  const [presses, setPresses] = useState(0);
  const [redownloads, setRedownloads] = useState(0);
  /** The cache name whose cached copy did not open, to be fetched afresh by the next load run. */
  const broken = useRef<string | null>(null);

  const wanted = full && (!manual || asked === name);
  const fileId = source.file_id;
  const url = source.url;
  const thumbUrl = source.thumb_url;
  // The record itself is new with every redraw of its message; a run reads the newest one.
  const latest = useRef(source);
  useEffect(() => {
    latest.current = source;
  });

  const run = [name, url, thumbUrl, wanted, localUri, epoch, redownloads, presses].join('|');
  const failed = failedRun === run;

  // 1. What is held counts only for its own cache name, else the store's entries show.  2. A local file needs
  // nothing.  3. A full image on disk ends the run.  4. Otherwise the thumbnail loads without waiting, and
  // 5. the full image when it is wanted.  6. Every answer is dropped once a newer run has begun or the view
  // has gone.
  useEffect(() => {
    let current = true;
    if (localUri) return;
    const refetch = broken.current;
    broken.current = null;
    const hold = (part: 'full' | 'thumb', path: string) => {
      if (!current) return;
      setHeld((h) => ({ ...(h.name === name ? h : { name, full: null, thumb: null }), [part]: path }));
    };
    const holdFull = (path: string) => hold('full', path);
    const loadRest = () => {
      if (!current) return;
      if (thumbUrl) {
        ensureThumb(fileId, thumbUrl, { refetch: refetch === thumbName }).then(
          (path) => hold('thumb', path),
          (error: unknown) => {
            if (isLinkExpired(error)) refreshAttachmentLink(fileId);
          },
        );
      }
      // A full image that would not open is fetched again even in thumbnail mode: it was on show.
      if (wanted || refetch === name) {
        ensureCached(latest.current, { refetch: refetch === name }).then(holdFull, (error: unknown) => {
          if (isLinkExpired(error)) refreshAttachmentLink(fileId);
          if (current) setFailedRun(run);
        });
      }
    };
    if (refetch === name) {
      loadRest();
    } else {
      cachedPathFor(cacheCategory(latest.current), name).then(
        (path) => (path ? holdFull(path) : loadRest()),
        () => loadRest(),
      );
    }
    return () => {
      current = false;
    };
  }, [run, name, thumbName, fileId, thumbUrl, wanted, localUri]);

  const fullPath = held.name === name && held.full ? held.full : storeFull;
  const thumbPath = held.name === name && held.thumb ? held.thumb : storeThumb;
  const shown = localUri
    ? localUri
    : fullPath
      ? fileUri(fullPath)
      : !full && thumbPath
        ? fileUri(thumbPath)
        : null;
  const shownName = localUri ? null : fullPath ? name : thumbName;

  const onDecodeError = (failing: string | null) => {
    if (!failing || localUri || redownloads > 0) return;
    logWarn('media', `${REDOWNLOAD_WARNING}${failing}`);
    useDownloads.getState().forget(failing);
    broken.current = failing;
    setHeld((h) => (h.name !== name ? h : failing === name ? { ...h, full: null } : { ...h, thumb: null }));
    setRedownloads(1);
  };

  const box = StyleSheet.flatten(style) ?? {};
  const width: DimensionValue = box.width ?? '100%';
  const height: DimensionValue = box.height ?? '100%';
  const imageBox = { width, height };
  const fit: ImageContentFit = resizeMode === 'contain' ? 'contain' : 'cover';

  const showButton = manual && full && !localUri && !fullPath && !downloading && (asked !== name || failed);
  const showSpinner = !showButton && !shown && spinner && !failed && (downloading || !thumbPath);

  return (
    <View style={[styles.box, style]}>
      {!shown && thumbPath ? (
        <Image
          testID="photoThumb"
          source={{ uri: fileUri(thumbPath) }}
          blurRadius={THUMB_BLUR_RADIUS}
          accessibilityLabel={label}
          style={imageBox}
          contentFit={fit}
          cachePolicy="disk"
          // A browser would start dragging the picture out of the page and take the swipe away from the viewer.
          draggable={false}
          onError={() => onDecodeError(thumbName)}
        />
      ) : null}
      {shown ? (
        <Image
          testID="photo"
          source={{ uri: shown }}
          accessibilityLabel={label}
          style={imageBox}
          contentFit={fit}
          cachePolicy="disk"
          draggable={false}
          onLoad={() => onLoaded?.()}
          onError={() => onDecodeError(shownName)}
        />
      ) : null}
      {showButton || showSpinner ? (
        <View style={styles.overlay} pointerEvents="box-none">
          {showButton ? (
            <DownloadButton
              sizeBytes={source.size_bytes > 0 ? source.size_bytes : 0}
              wide={typeof box.width === 'number' && box.width >= PILL_MIN_WIDTH}
              onPress={() => {
                setAsked(name);
                setPresses((n) => n + 1);
              }}
            />
          ) : (
            <View style={sized.disc} testID="photoSpinner">
              <ActivityIndicator color="#FFFFFF" />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: BOX_BACKGROUND },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

const sized = scaledSheet(
  StyleSheet.create({
    disc: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.45)',
    },
  }),
  ['disc'],
);
