// What stands behind a chat's messages: the chat's wallpaper photo once its file is on the device, else the
// glass wall. Invariants:
// - A shown path belongs to one wallpaper file id; when the id changes (to another wallpaper or to none) the
//   old photo is gone in the same render, so a removed wallpaper gives the glass wall at once.
// - A lookup or download that finishes after the wallpaper changed again, or after the view went away, is
//   dropped; a failed one leaves the glass wall and is only journalled.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describe, logWarn } from '@/core/diag/journal';
import type { Attachment } from '@/core/files/attachment';
import { cachedPathFor } from '@/core/files/cacheLookup';
import { cacheCategory, cacheName } from '@/core/files/cacheNames';
import { ensureCached } from '@/core/files/ensureFile';
import { fileUri } from '@/core/files/fileUri';
import type { Wallpaper } from '@/core/store/chat';

import { GlassWall } from './GlassWall';

const WALLPAPER_MIME = 'image/jpeg';

export interface ChatBackgroundProps {
  wallpaper?: Wallpaper | null;
}

interface ShownFile {
  fileId: string;
  path: string;
}

/** The wallpaper as the image attachment the media cache knows it by. */
function wallpaperAttachment(wallpaper: Wallpaper): Attachment {
  return {
    file_id: wallpaper.file_id,
    url: wallpaper.url,
    thumb_url: wallpaper.thumb_url,
    mime_type: WALLPAPER_MIME,
    file_name: null,
    size_bytes: 0,
  };
}

async function localWallpaper(wallpaper: Wallpaper): Promise<string> {
  const attachment = wallpaperAttachment(wallpaper);
  const cached = await cachedPathFor(cacheCategory(attachment), cacheName(attachment));
  return cached ?? (await ensureCached(attachment));
}

export function ChatBackground({ wallpaper }: ChatBackgroundProps) {
  const fileId = wallpaper?.file_id ?? null;
  const [shown, setShown] = useState<ShownFile | null>(null);
  useEffect(() => {
    if (fileId === null || !wallpaper) return;
    let live = true;
    localWallpaper(wallpaper).then(
      (path) => {
        if (live) setShown({ fileId, path });
      },
      (error: unknown) => logWarn('media', 'wallpaper not loaded', describe(error)),
    );
    return () => {
      live = false;
    };
    // Keyed by the file alone: a refreshed link of the same file must not start a second fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fileId]);

  const path = shown !== null && shown.fileId === fileId ? shown.path : null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {path === null ? (
        <GlassWall />
      ) : (
        <Image
          testID="chatWallpaper"
          source={{ uri: fileUri(path) }}
          accessibilityLabel=""
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}
