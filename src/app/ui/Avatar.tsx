// The round picture of a person or chat: the downloaded photo when the media cache has it, else a thumbnail some
// other view already cached, else a gradient chosen by the id with the initials. Invariants: a loaded image is
// shown only while its cache key is the current `url`'s, so a late answer for an earlier link never shows; the
// avatar never downloads a thumbnail; a failed image load forces at most one fresh lookup in the view's life.
import { Image } from 'expo-image';
import { memo, useEffect, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { cachedRemoteImage } from '@/core/files/cacheLookup';
import { remoteImageKey } from '@/core/files/cacheNames';
import { ensureRemoteImage } from '@/core/files/ensureFile';
import { fileUri } from '@/core/files/fileUri';
import { isLinkExpired } from '@/core/files/freshUrl';
import { refreshListLinks } from '@/core/files/refreshListLinks';
import { useDownloads } from '@/core/files/useDownloads';

import { initials } from './initials';
import { OnlineDot } from './OnlineDot';
import { avatarGradient } from './theme';

const DEFAULT_SIZE = 54;
const INITIALS_SHARE = 0.38;
const INITIALS_COLOR = '#FFFFFF';

export interface AvatarProps {
  /** Id of the user or chat; picks the gradient. */
  id: string;
  /** Display name: the initials and the picture's accessibility label. */
  name: string;
  url?: string | null;
  thumbUrl?: string | null;
  /** Diameter in layout units. */
  size?: number;
  online?: boolean;
}

interface LoadedImage {
  key: string;
  path: string;
}

function GradientCircle({ id, name, size }: { id: string; name: string; size: number }) {
  const [top, bottom] = avatarGradient(id);
  // Gradient ids are document-wide on the web; a per-view id keeps two avatars from sharing one fill.
  const gradientId = `avatar-${useId()}`;
  return (
    <View style={[styles.gradient, { width: size, height: size, borderRadius: size / 2 }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="1" stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={size} height={size} fill={`url(#${gradientId})`} />
      </Svg>
      <Text numberOfLines={1} style={[styles.initials, { fontSize: INITIALS_SHARE * size }]}>
        {initials(name) || '?'}
      </Text>
    </View>
  );
}

function AvatarView({ id, name, url, thumbUrl, size = DEFAULT_SIZE, online }: AvatarProps) {
  const epoch = useDownloads((s) => s.epoch);
  const key = url ? remoteImageKey(url) : '';
  // 1. A picture already on the device shows in the very first frame.
  const [loaded, setLoaded] = useState<LoadedImage | null>(() => {
    const path = url ? cachedRemoteImage(url) : null;
    return path ? { key, path } : null;
  });
  const [retries, setRetries] = useState(0);

  // 2. Ask the cache (downloading on a miss) whenever the link, its key, the downloads' epoch or the retry count
  // changes; an answer is taken only while that request is still the current one.
  useEffect(() => {
    if (!url) return;
    let current = true;
    ensureRemoteImage(url).then(
      (path) => {
        // The same file again (the usual answer for a picture shown from the cache) must not redraw the view.
        if (current) setLoaded((prev) => (prev?.key === key && prev.path === path ? prev : { key, path }));
      },
      (error: unknown) => {
        // Other failures are dropped: the view keeps what it shows until the link or the epoch changes.
        if (isLinkExpired(error)) refreshListLinks();
      },
    );
    return () => {
      current = false;
    };
  }, [url, key, epoch, retries]);

  // 3. A thumbnail is only borrowed from the cache, never fetched here.
  const thumbPath = thumbUrl && thumbUrl !== url ? cachedRemoteImage(thumbUrl) : null;
  const shownPath = loaded && loaded.key === key ? loaded.path : thumbPath;

  // 4. A file that will not decode may be a stale cache entry: forget it and look once more.
  const onImageError = () => {
    if (retries > 0) return;
    const downloads = useDownloads.getState();
    if (key) downloads.forget(key);
    if (thumbUrl) downloads.forget(remoteImageKey(thumbUrl));
    setLoaded(null);
    setRetries(1);
  };

  return (
    <View style={{ width: size, height: size }}>
      {shownPath ? (
        <Image
          source={{ uri: fileUri(shownPath) }}
          accessibilityLabel={name}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          onError={onImageError}
        />
      ) : (
        <GradientCircle id={id} name={name} size={size} />
      )}
      {online ? <OnlineDot size={size} /> : null}
    </View>
  );
}

/** Redraws only when an input changes (compared one by one), its own state changes or the downloads' epoch moves. */
export const Avatar = memo(AvatarView);

const styles = StyleSheet.create({
  gradient: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { color: INITIALS_COLOR, fontWeight: '600' },
});
