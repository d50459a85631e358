// The media part of a message bubble. From one message it picks the view its media get — a voice row, a video
// note, an album of photos and videos, or a column of file rows — and draws the album itself: fixed rows of up
// to ten tiles (or one tile shaped by the photo), video badges, and the upload or compression overlay of an own
// album being sent. Nothing here holds state: the choice is made again from every new version of the message.
// Invariants:
// - Local entries stand in for server attachments only when there are exactly as many of each, matched by
//   position; an entry edited before sending never stands in, since the server holds the edited copy.
// - A percentage shown never passes 100: compression is read from the videos' own compression, not from the
//   message's mean progress, which photos beside a video push ahead.
// - Every touch-down on a tile writes the viewer origin: the tile's frame for a sized server photo, else
//   nothing, so an earlier tap's frame never serves this opening.
import { Image } from 'expo-image';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { formatSize } from '@/core/files/formatSize';
import { useDownloads } from '@/core/files/useDownloads';
import { formatDuration } from '@/core/format/formatDuration';
import { photoEdited } from '@/core/send/mediaAsset';
import { useCompression } from '@/core/send/useCompression';
import type { LocalAttachment, Message } from '@/core/store/message';
import { CachedPhoto } from '@/media/CachedPhoto';
import { useAutoDownload, useAutoFetch, useIsCached } from '@/media/autoDownload';
import { setViewerOrigin } from '@/media/viewerOrigin';
import { deviceInfo } from '@/platform/deviceInfo';

import {
  ALBUM_GAP,
  albumLayout,
  GRID_TILE_RADIUS,
  isVisual,
  MEDIA_RADIUS,
  MEDIA_WIDTH,
  singleTileSize,
} from './albumLayout';
import { FileAttachment } from './FileAttachment';
import { VideoNoteMessage } from './VideoNoteMessage';
import { VoiceMessage } from './VoiceMessage';
import { LONG_PRESS_MS } from './useHoldPress';

export { isVisual, MEDIA_WIDTH } from './albumLayout';

const VIDEO_BOX = '#1f1f24';
const PLAY_CIRCLE = 'rgba(0,0,0,0.5)';
const LABEL_BACKGROUND = 'rgba(0,0,0,0.55)';
const DIM = 'rgba(0,0,0,0.25)';
const WHITE = '#FFFFFF';

export interface AlbumItem {
  /** The file id, or the local URI of an unsent file. */
  key: string;
  attachment?: Attachment;
  localUri?: string;
  width?: number;
  height?: number;
  video?: boolean;
  durationMs?: number;
}

export interface MessageMediaProps {
  message: Message;
  mine: boolean;
  onPressImage?(message: Message, attachment: Attachment): void;
  onLongPress?(message: Message): void;
  spacer?: ReactNode;
}

/** The overlay's text: compression counts its own fraction, the upload the message's; never above 100. */
export function progressText(value: number, compressing: boolean, compression?: number | null): string {
  const fraction = compressing ? (compression ?? value * 2) : value;
  const percent = Math.round(Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100);
  return compressing ? `Сжатие ${percent}%` : `${percent}%`;
}

export function MessageMedia({ message, mine, onPressImage, onLongPress, spacer }: MessageMediaProps) {
  const compression = useCompression((s) => s.byMessage.get(message.client_msg_id) ?? null);
  const hold = onLongPress ? () => onLongPress(message) : undefined;
  const attachments = message.attachments ?? [];
  const locals = message.localAttachments ?? [];
  const first = attachments[0];
  const failed = message.status === 'failed';
  const sending = message.status === 'sending';

  // 1. and 2.
  if (message.localVoice && attachments.length === 0) {
    const local = { ...message.localVoice, progress: message.uploadProgress, failed };
    return <VoiceMessage local={local} mine={mine} onLongPress={hold} spacer={spacer} />;
  }
  if (message.type === 'voice' && first) {
    const messageId = message.status === 'sent' ? message.id : undefined;
    return (
      <VoiceMessage attachment={first} messageId={messageId} mine={mine} onLongPress={hold} spacer={spacer} />
    );
  }
  // 3. and 4.
  if (message.localVideoNote && attachments.length === 0) {
    const local = { ...message.localVideoNote, progress: message.uploadProgress, failed };
    return <VideoNoteMessage message={message} local={local} mine={mine} onLongPress={hold} />;
  }
  if (message.type === 'video_note' && first) {
    return <VideoNoteMessage message={message} attachment={first} mine={mine} onLongPress={hold} />;
  }
  // 5.
  if (attachments.length === 0 && locals.length > 0) {
    if (locals.every((entry) => isVisual(entry.type))) {
      return (
        <Album
          items={locals.map(localItem)}
          onLongPress={hold}
          progress={sending ? (message.uploadProgress ?? 0) : undefined}
          compressing={message.uploadPhase === 'compress'}
          compression={compression}
        />
      );
    }
    return (
      <View>
        {locals.map((entry, i) => (
          <FileAttachment
            key={entry.uri}
            local={{
              name: entry.name,
              type: entry.type,
              size: entry.size,
              progress: message.uploadProgress,
              failed,
            }}
            localThumb={entry.type.startsWith('image/') ? entry.uri : undefined}
            mine={mine}
            onLongPress={hold}
            spacer={i === locals.length - 1 ? spacer : undefined}
          />
        ))}
      </View>
    );
  }
  // 6.
  if (attachments.length === 0) return null;
  // 7.
  if (attachments.every((a) => isVisual(a.mime_type))) {
    const matched = locals.length === attachments.length ? locals : null;
    return (
      <Album
        items={attachments.map((a, i) => serverItem(a, matched?.[i]))}
        onPress={onPressImage ? (i) => onPressImage(message, attachments[i]) : undefined}
        onLongPress={hold}
      />
    );
  }
  // 8.
  return (
    <View>
      {attachments.map((a, i) => (
        <FileAttachment
          key={a.file_id}
          attachment={a}
          mine={mine}
          onLongPress={hold}
          onPressImage={
            onPressImage && a.mime_type.startsWith('image/') ? () => onPressImage(message, a) : undefined
          }
          spacer={i === attachments.length - 1 ? spacer : undefined}
        />
      ))}
    </View>
  );
}

function localItem(entry: LocalAttachment): AlbumItem {
  const video = entry.type.startsWith('video/');
  return {
    key: entry.uri,
    localUri: video ? (entry.thumb ? `file://${entry.thumb}` : undefined) : entry.uri,
    width: entry.width,
    height: entry.height,
    video,
    durationMs: entry.duration,
  };
}

function serverItem(attachment: Attachment, entry: LocalAttachment | undefined): AlbumItem {
  if (attachment.mime_type.startsWith('video/')) {
    return {
      key: attachment.file_id,
      attachment,
      localUri: entry?.thumb ? `file://${entry.thumb}` : undefined,
      width: attachment.width,
      height: attachment.height,
      video: true,
      durationMs: attachment.duration_ms,
    };
  }
  return {
    key: attachment.file_id,
    attachment,
    localUri: entry && !photoEdited(entry.edit) ? entry.uri : undefined,
    width: attachment.width,
    height: attachment.height,
  };
}

export interface AlbumProps {
  items: AlbumItem[];
  onPress?(index: number): void;
  onLongPress?(): void;
  /** Shown while an own album is being sent; absent otherwise. */
  progress?: number;
  compressing?: boolean;
  /** The videos' own compression fraction, when known. */
  compression?: number | null;
}

export function Album({
  items,
  onPress,
  onLongPress,
  progress,
  compressing = false,
  compression,
}: AlbumProps) {
  if (items.length === 0) return null;
  const overlay =
    progress === undefined ? null : (
      <Progress value={progress} compressing={compressing} compression={compression} />
    );
  if (items.length === 1) {
    const item = items[0];
    const size = singleTileSize(item.width, item.height);
    return (
      <View style={size}>
        <Openable
          item={item}
          radius={MEDIA_RADIUS}
          label="Открыть фото"
          onPress={() => onPress?.(0)}
          onLongPress={onLongPress}
        >
          <Tile item={item} width={size.width} height={size.height} radius={MEDIA_RADIUS} />
        </Openable>
        {overlay}
      </View>
    );
  }
  const layout = albumLayout(items.length);
  return (
    <View style={[styles.grid, { width: MEDIA_WIDTH, height: layout.height }]}>
      {layout.rows.map((row) => (
        <View key={row.indexes[0]} style={styles.row}>
          {row.indexes.map((i) => (
            <Openable
              key={items[i].key}
              item={items[i]}
              radius={GRID_TILE_RADIUS}
              label={`Фото ${i + 1} из ${items.length}`}
              onPress={() => onPress?.(i)}
              onLongPress={onLongPress}
            >
              <Tile item={items[i]} width={row.tileWidth} height={row.tileHeight} radius={GRID_TILE_RADIUS} />
            </Openable>
          ))}
        </View>
      ))}
      {overlay}
    </View>
  );
}

export interface OpenableProps {
  item: AlbumItem;
  radius: number;
  label: string;
  onPress(): void;
  onLongPress?(): void;
  children: ReactNode;
}

/**
 * A picture that opens is an image button to the phone's reader; a browser has no such role (react-native-web
 * drops it, and the label with it), so there it is a plain button.
 */
const openRole = (): AccessibilityRole => (deviceInfo().os === 'web' ? 'button' : 'imagebutton');

export function Openable({ item, radius, label, onPress, onLongPress, children }: OpenableProps) {
  const frame = useRef<View>(null);
  const onPressIn = () => {
    const a = item.attachment;
    const width = item.width ?? 0;
    const height = item.height ?? 0;
    if (!a || item.video || !(width > 0) || !(height > 0) || !a.mime_type.startsWith('image/')) {
      setViewerOrigin(null);
      return;
    }
    frame.current?.measureInWindow?.((x, y, w, h) =>
      setViewerOrigin({
        fileId: a.file_id,
        x,
        y,
        width: w,
        height: h,
        radius,
        photoWidth: width,
        photoHeight: height,
      }),
    );
  };
  return (
    <Pressable
      ref={frame}
      accessibilityRole={openRole()}
      accessibilityLabel={label}
      onPressIn={onPressIn}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
    >
      {children}
    </Pressable>
  );
}

export interface TileProps {
  item: AlbumItem;
  width: number;
  height: number;
  radius: number;
}

/** A tile's picture sits inside its labelled press target, so the picture itself says nothing to a reader. */
export function Tile({ item, width, height, radius }: TileProps) {
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };
  if (item.video) return <VideoTile item={item} box={box} />;
  if (item.attachment) return <PhotoTile attachment={item.attachment} localUri={item.localUri} box={box} />;
  return <Image source={{ uri: item.localUri }} contentFit="cover" style={box} accessibilityLabel="" />;
}

type Box = { width: number; height: number; borderRadius: number; overflow: 'hidden' };

function PhotoTile({ attachment, localUri, box }: { attachment: Attachment; localUri?: string; box: Box }) {
  const auto = useAutoDownload('photo', attachment.size_bytes ?? 0);
  return <CachedPhoto source={attachment} style={box} localUri={localUri} manual={!auto} />;
}

function VideoTile({ item, box }: { item: AlbumItem; box: Box }) {
  const a = item.attachment;
  useAutoFetch(a, 'video');
  const cached = useIsCached(a);
  const name = a ? cacheName(a) : '';
  const downloading = useDownloads((s) =>
    name && Object.prototype.hasOwnProperty.call(s.progress, name) ? s.progress[name] : null,
  );
  const parts: string[] = [];
  if (item.durationMs) parts.push(formatDuration(item.durationMs));
  if (a) {
    if (downloading !== null) parts.push(`${Math.round(downloading * 100)}%`);
    else if (!cached && !item.localUri && a.size_bytes > 0) parts.push(formatSize(a.size_bytes));
  }
  const label = parts.join(' · ');
  let picture: ReactNode = null;
  if (a?.thumb_url) {
    picture = <CachedPhoto source={a} style={StyleSheet.absoluteFill} full={false} spinner={false} />;
  } else if (item.localUri) {
    picture = (
      <Image
        source={{ uri: item.localUri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
    );
  }
  return (
    <View style={[box, styles.videoBox]}>
      {picture}
      <View style={sized.play}>
        <Icon name="play" size={22} color={WHITE} />
      </View>
      {label ? <Text style={styles.videoLabel}>{label}</Text> : null}
    </View>
  );
}

export interface ProgressProps {
  value: number;
  compressing: boolean;
  compression?: number | null;
}

export function Progress({ value, compressing, compression }: ProgressProps) {
  return (
    <View
      pointerEvents="none"
      style={styles.dim}
      accessible
      accessibilityLabel={compressing ? 'Сжатие видео' : 'Загрузка'}
    >
      <View style={styles.pill}>
        <Text style={styles.pillText}>{progressText(value, compressing, compression)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: ALBUM_GAP, borderRadius: MEDIA_RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: ALBUM_GAP },
  videoBox: { backgroundColor: VIDEO_BOX, alignItems: 'center', justifyContent: 'center' },
  videoLabel: {
    position: 'absolute',
    top: 6,
    left: 6,
    color: WHITE,
    fontSize: 11,
    fontWeight: '600',
    backgroundColor: LABEL_BACKGROUND,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DIM,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { backgroundColor: LABEL_BACKGROUND, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: WHITE, fontSize: 13 },
});

const sized = scaledSheet(
  StyleSheet.create({
    play: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: PLAY_CIRCLE,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['play'],
);
