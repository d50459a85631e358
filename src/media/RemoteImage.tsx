// An image known only by its link (a story or preview picture, a video poster), drawn from the media cache under
// a key made from the link without its query. A file the store already knows shows in the first frame; until
// there is one a flat placeholder box stands in. What the view holds counts only for the key it was loaded
// under, and a file that will not open is fetched afresh once per view, past the cache's own lookup.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { logWarn } from '@/core/diag/journal';
import { cachedRemoteImage } from '@/core/files/cacheLookup';
import { remoteImageKey } from '@/core/files/cacheNames';
import { ensureFile, ensureRemoteImage } from '@/core/files/ensureFile';
import { fileUri } from '@/core/files/fileUri';
import { isLinkExpired } from '@/core/files/freshUrl';
import { refreshListLinks } from '@/core/files/refreshListLinks';
import { useDownloads } from '@/core/files/useDownloads';

import { REDOWNLOAD_WARNING, type PhotoResizeMode } from './CachedPhoto';

export const REMOTE_PLACEHOLDER = 'rgba(127,127,127,0.18)';

export interface RemoteImageProps {
  uri?: string | null;
  style: StyleProp<ImageStyle>;
  resizeMode?: PhotoResizeMode;
  placeholder?: string;
  /** Called when the image has finished loading, well or not, and when its download fails. */
  onLoadEnd?(): void;
}

interface Held {
  key: string;
  path: string;
}

export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  placeholder = REMOTE_PLACEHOLDER,
  onLoadEnd,
}: RemoteImageProps) {
  const key = uri ? remoteImageKey(uri) : '';
  const epoch = useDownloads((s) => s.epoch);
  const storePath = useDownloads((s) =>
    key && Object.prototype.hasOwnProperty.call(s.cached, key) ? s.cached[key] : null,
  );
  const [held, setHeld] = useState<Held | null>(() => {
    const path = uri ? cachedRemoteImage(uri) : null;
    return path ? { key, path } : null;
  });
  const [redownloads, setRedownloads] = useState(0);
  const broken = useRef<string | null>(null);
  const loadEnd = useRef(onLoadEnd);
  useEffect(() => {
    loadEnd.current = onLoadEnd;
  });

  useEffect(() => {
    if (!uri) return;
    let current = true;
    const refetch = broken.current === key;
    broken.current = null;
    const loading = refetch ? ensureFile(uri, 'images', key, { refetch: true }) : ensureRemoteImage(uri);
    loading.then(
      (path) => {
        if (current) setHeld((h) => (h?.key === key && h.path === path ? h : { key, path }));
      },
      (error: unknown) => {
        if (isLinkExpired(error)) refreshListLinks();
        if (current) loadEnd.current?.();
      },
    );
    return () => {
      current = false;
    };
  }, [uri, key, epoch, redownloads]);

  const path = held && held.key === key ? held.path : storePath;
  if (!path) return <View style={[style, { backgroundColor: placeholder }]} />;

  const onError = () => {
    if (redownloads > 0) return;
    logWarn('media', `${REDOWNLOAD_WARNING}${key}`);
    useDownloads.getState().forget(key);
    broken.current = key;
    setHeld(null);
    setRedownloads(1);
  };

  // The empty label is the browser's empty alt: the picture is decoration inside a labelled control or row.
  return (
    <Image
      source={{ uri: fileUri(path) }}
      style={style}
      accessible={false}
      accessibilityLabel=""
      contentFit={resizeMode}
      cachePolicy="disk"
      onLoadEnd={() => loadEnd.current?.()}
      onError={onError}
    />
  );
}
