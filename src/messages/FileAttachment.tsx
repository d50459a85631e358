// One file of a message as a row: a circle with an icon by the file's kind (or a small picture of an image), the
// name, and a status line with the size and extension or the transfer's progress. A tap opens the file in a
// viewer app of the device, fetching it into the cache first. The row only reads transfer state: upload
// progress comes with the message, download progress and the cached path from the downloads store; its own
// on-device flag is set by one cache probe per file and by a successful open, and is never cleared.
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaled, scaledSheet, useTheme } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import { isCached } from '@/core/files/cacheLookup';
import { cacheName } from '@/core/files/cacheNames';
import { formatSize } from '@/core/files/formatSize';
import { openAttachment } from '@/core/files/openAttachment';
import { useDownloads } from '@/core/files/useDownloads';
import { showToast } from '@/core/store/useUIStore';
import { useAutoFetch } from '@/media/autoDownload';
import { CachedPhoto } from '@/media/CachedPhoto';

import { LONG_PRESS_MS } from './useHoldPress';

export const OPEN_FAILED_TEXT = 'Не удалось открыть файл';
const CIRCLE_SIZE = 44;
const EXTENSION = /\.([a-z0-9]{1,5})$/i;
const ARCHIVE_NAME = /\.(zip|rar|7z|tar|gz)$/i;

export interface LocalFile {
  name: string;
  /** MIME type. */
  type: string;
  /** Bytes; may be absent or 0. */
  size?: number;
  /** 0..1. */
  progress?: number;
  failed?: boolean;
}

export interface FileAttachmentProps {
  attachment?: Attachment;
  local?: LocalFile;
  /** A local image shown in the circle while an own image is being sent. */
  localThumb?: string;
  /** When given, a tap calls it instead of opening the file. */
  onPressImage?(): void;
  mine?: boolean;
  onLongPress?(): void;
  spacer?: ReactNode;
  /** Never fetched in the background. */
  noAuto?: boolean;
}

/** "PDF" for "report.pdf"; "ФАЙЛ" without a short Latin extension at the very end. */
export function fileExtension(name: string): string {
  const match = EXTENSION.exec(name);
  return match ? match[1].toUpperCase() : 'ФАЙЛ';
}

interface Status {
  failed: boolean;
  uploadProgress: number | null;
  downloadProgress: number | null;
  size: number;
  server: boolean;
  onDevice: boolean;
  name: string;
}

export function fileStatusText(s: Status): string {
  const sizeText = s.size > 0 ? formatSize(s.size) : '';
  if (s.failed) return 'Не отправлено';
  if (s.uploadProgress !== null) {
    if (s.size > 0) return `${formatSize(Math.round(s.size * s.uploadProgress))} из ${formatSize(s.size)}`;
    return `Загрузка ${Math.round(s.uploadProgress * 100)}%`;
  }
  if (s.downloadProgress !== null) {
    const percent = `Скачивание ${Math.round(s.downloadProgress * 100)}%`;
    return s.size > 0 ? `${percent} из ${formatSize(s.size)}` : percent;
  }
  if (s.server && !s.onDevice) return `${sizeText} · ${fileExtension(s.name)}`;
  return sizeText;
}

function iconOf(type: string, name: string, notOnDevice: boolean): IconName {
  const video = type.startsWith('video/');
  if (notOnDevice && !video) return 'download';
  if (video) return 'play';
  if (type.startsWith('audio/')) return 'music';
  if (ARCHIVE_NAME.test(name) || type.includes('zip') || type.includes('rar')) return 'archive';
  return 'file';
}

export function FileAttachment({
  attachment,
  local,
  localThumb,
  onPressImage,
  mine = false,
  onLongPress,
  spacer,
  noAuto = false,
}: FileAttachmentProps) {
  const { colors, isDark, typography } = useTheme();
  const name = attachment?.file_name || local?.name || 'Файл';
  const type = attachment?.mime_type || local?.type || '';
  const size = attachment?.size_bytes || local?.size || 0;
  const uploadProgress = local && !local.failed ? (local.progress ?? 0) : null;

  const key = attachment ? cacheName(attachment) : '';
  const downloadProgress = useDownloads((s) =>
    key && Object.prototype.hasOwnProperty.call(s.progress, key) ? s.progress[key] : null,
  );
  const storeCached = useDownloads((s) =>
    key ? Object.prototype.hasOwnProperty.call(s.cached, key) : false,
  );
  /** The file the flag was set for: a row given another file starts again as not on the device. */
  const [onDeviceFor, setOnDeviceFor] = useState<string | null>(null);
  const onDevice = (key !== '' && onDeviceFor === key) || storeCached;

  const image = type.startsWith('image/');
  useAutoFetch(noAuto || image ? null : attachment, type.startsWith('video/') ? 'video' : 'file');

  // The probe runs once per file: a redraw of the same file hands a new record.
  const latest = useRef(attachment);
  useEffect(() => {
    latest.current = attachment;
  });
  useEffect(() => {
    const probed = latest.current;
    if (!probed) return;
    let current = true;
    isCached(probed).then(
      (yes) => {
        if (current && yes) setOnDeviceFor(key);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [key]);

  const busy = uploadProgress !== null || downloadProgress !== null;
  const status = fileStatusText({
    failed: local?.failed === true,
    uploadProgress,
    downloadProgress,
    size,
    server: attachment !== undefined,
    onDevice,
    name,
  });

  const photoSource = attachment && image && (attachment.thumb_url || attachment.url) ? attachment : null;
  const picture = localThumb !== undefined || photoSource !== null;
  const circleColor = mine ? (isDark ? 'rgba(255,255,255,0.18)' : colors.accent) : colors.accent;
  const nameColor = mine ? colors.bubbleOutText : colors.bubbleInText;
  const statusColor = mine ? (isDark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.5)') : colors.textSecondary;
  const percent = Math.round((uploadProgress ?? downloadProgress ?? 0) * 100);
  const thumbSide = scaled(CIRCLE_SIZE);

  const onPress = () => {
    if (onPressImage) {
      onPressImage();
      return;
    }
    if (!attachment || busy) return;
    const opening = key;
    openAttachment(attachment).then(
      () => setOnDeviceFor(opening),
      (error: unknown) => {
        const message = error instanceof Error ? error.message : '';
        showToast(message || OPEN_FAILED_TEXT);
      },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Файл ${name}`}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={styles.row}
    >
      <View
        testID="fileCircle"
        style={[sized.circle, picture && sized.square, { backgroundColor: circleColor }]}
      >
        {localThumb !== undefined ? (
          <Image source={{ uri: localThumb }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : photoSource ? (
          <CachedPhoto
            source={photoSource}
            style={{ width: thumbSide, height: thumbSide }}
            full={false}
            spinner={false}
          />
        ) : null}
        {busy ? (
          <View style={styles.progress}>
            <ActivityIndicator color="#FFFFFF" style={StyleSheet.absoluteFill} />
            <Text style={styles.percent}>{percent}</Text>
          </View>
        ) : picture ? null : (
          <Icon name={iconOf(type, name, attachment !== undefined && !onDevice)} size={22} color="#FFFFFF" />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[typography.body, styles.name, { color: nameColor }]}>
          {name}
        </Text>
        <Text style={[typography.caption, { color: statusColor }]}>
          {status}
          {spacer}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 200,
    maxWidth: 260,
    paddingVertical: 4,
  },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  texts: { flexShrink: 1, flexGrow: 1, marginLeft: 10, paddingRight: 36 },
  name: { fontWeight: '600' },
});

const sized = scaledSheet(
  StyleSheet.create({
    circle: {
      width: CIRCLE_SIZE,
      height: CIRCLE_SIZE,
      borderRadius: CIRCLE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    square: { borderRadius: 8 },
  }),
  ['circle', 'square'],
);
