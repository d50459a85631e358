// One page of a chat's shared content: photos and videos as a square grid, files and voice messages as cards,
// messages with links as a column of rows. Each page asks for one page of its list when it is first drawn and
// never for more. The cards never download by themselves: listing a chat's files fetches nothing until the
// user opens one. Built-in stickers are photos to the server but not to the person, so the grid leaves them out
// (and a chat with nothing else shows as having no photos).
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import type { MediaViewerParams } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import { formatDuration } from '@/core/format/formatDuration';
import { stickerOfAttachment } from '@/core/send/stickers';
import { RemoteImage } from '@/media/RemoteImage';
import { FileAttachment } from '@/messages/FileAttachment';
import { VoiceMessage } from '@/messages/VoiceMessage';
import { deviceInfo } from '@/platform/deviceInfo';

import { LinkRow, sharedDate } from './LinkRow';
import { mediaKindOf, useChatLinks, useChatMedia, type ChatTabKind } from './sharedMediaQueries';

export const GRID_COLUMNS = 3;
export const GRID_GAP_PX = 1;
const SPINNER_TOP_PX = 32;
const BADGE_GROUND = 'rgba(0,0,0,0.55)';

export interface ChatTabProps {
  chatId: string;
  tab: ChatTabKind;
  /** The page's width in pixels; the grid's cells follow from it. */
  width: number;
  onOpenMedia(item: ChatMediaItem): void;
}

interface EmptyText {
  icon: IconName;
  title: string;
  text: string;
}

const EMPTY: Record<ChatTabKind, EmptyText> = {
  media: {
    icon: 'image',
    title: 'Фото и видео пока нет',
    text: 'Снимки и ролики из переписки появятся здесь',
  },
  files: {
    icon: 'file',
    title: 'Файлов пока нет',
    text: 'Документы и архивы из переписки собираются здесь',
  },
  voice: {
    icon: 'mic',
    title: 'Голосовых пока нет',
    text: 'Записанные голосовые сообщения будут здесь',
  },
  links: {
    icon: 'link',
    title: 'Ссылок пока нет',
    text: 'Ссылки из переписки собираются здесь — их удобно искать потом',
  },
};

/** The side of a grid cell: three cells and the two gaps between them fill the page. */
export function gridCellSide(width: number): number {
  return Math.floor((width - (GRID_COLUMNS - 1) * GRID_GAP_PX) / GRID_COLUMNS);
}

/** A browser has no image-button role (react-native-web drops it, and the label with it). */
export const imageButtonRole = (): AccessibilityRole =>
  deviceInfo().os === 'web' ? 'button' : 'imagebutton';

/** Where the media viewer opens for a tapped cell of `chatId`'s grid. */
export function mediaViewerParams(chatId: string, item: ChatMediaItem): MediaViewerParams {
  const { attachment } = item;
  return {
    chatId,
    messageId: item.message_id,
    position: item.position,
    fileId: attachment.file_id,
    mimeType: attachment.mime_type,
    url: attachment.url,
    thumbUrl: attachment.thumb_url ?? '',
  };
}

const itemKey = (item: ChatMediaItem): string => `${item.message_id}-${item.position}`;

const ignoreLongPress = () => {};

export function TabSpinner() {
  const { colors } = useTheme();
  return <ActivityIndicator color={colors.accent} style={styles.spinner} />;
}

export function ChatTab({ chatId, tab, width, onOpenMedia }: ChatTabProps) {
  return tab === 'links' ? (
    <LinksPage chatId={chatId} />
  ) : (
    <MediaPage chatId={chatId} tab={tab} width={width} onOpenMedia={onOpenMedia} />
  );
}

function Empty({ tab }: { tab: ChatTabKind }) {
  const { icon, title, text } = EMPTY[tab];
  return <EmptyState compact icon={icon} title={title} subtitle={text} />;
}

function LinksPage({ chatId }: { chatId: string }) {
  const query = useChatLinks(chatId);
  if (query.isPending) return <TabSpinner />;
  const items = query.data?.items ?? [];
  if (items.length === 0) return <Empty tab="links" />;
  return (
    <View style={styles.links}>
      {items.map((message) => (
        <LinkRow key={String(message.id)} message={message} />
      ))}
    </View>
  );
}

function MediaPage({ chatId, tab, width, onOpenMedia }: ChatTabProps) {
  const query = useChatMedia(chatId, mediaKindOf(tab));
  if (query.isPending) return <TabSpinner />;
  const all = query.data?.items ?? [];
  const items = tab === 'media' ? all.filter((item) => !stickerOfAttachment(item.attachment)) : all;
  if (items.length === 0) return <Empty tab={tab} />;
  if (tab === 'media') {
    const side = gridCellSide(width);
    return (
      <View
        testID="mediaGrid"
        style={[styles.grid, { width: side * GRID_COLUMNS + GRID_GAP_PX * (GRID_COLUMNS - 1) }]}
      >
        {items.map((item) => (
          <MediaCell key={itemKey(item)} item={item} side={side} onPress={onOpenMedia} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.cards}>
      {items.map((item) => (
        <FileCard key={itemKey(item)} item={item} voice={tab === 'voice'} />
      ))}
    </View>
  );
}

function MediaCell({
  item,
  side,
  onPress,
}: {
  item: ChatMediaItem;
  side: number;
  onPress(item: ChatMediaItem): void;
}) {
  const { attachment } = item;
  const video = attachment.mime_type.startsWith('video/');
  // The badge lies over the button rather than in it: the button is announced by its label, which would
  // otherwise leave out the duration drawn inside it; beside the button the duration is read as its own text.
  return (
    <View testID={`mediaCell-${itemKey(item)}`} style={{ width: side, height: side }}>
      <Pressable
        accessibilityRole={imageButtonRole()}
        accessibilityLabel="Открыть"
        onPress={() => onPress(item)}
        style={styles.fill}
      >
        <RemoteImage uri={attachment.thumb_url || attachment.url} style={styles.fill} />
      </Pressable>
      {video ? (
        <View pointerEvents="none" style={styles.badge}>
          <Icon name="play" size={10} color="#FFFFFF" fixed />
          <Text style={styles.badgeText}>{formatDuration(attachment.duration_ms ?? 0)}</Text>
        </View>
      ) : null}
    </View>
  );
}

function FileCard({ item, voice }: { item: ChatMediaItem; voice: boolean }) {
  const { colors, typography } = useTheme();
  const caption = (item.sender_name ? `${item.sender_name} · ` : '') + sharedDate(item.created_at);
  return (
    <View style={[styles.card, { backgroundColor: colors.bgSecondary }]}>
      {voice ? (
        <VoiceMessage attachment={item.attachment} mine={false} onLongPress={ignoreLongPress} noAuto />
      ) : (
        <FileAttachment attachment={item.attachment} mine={false} onLongPress={ignoreLongPress} noAuto />
      )}
      <Text style={[typography.caption, styles.caption, { color: colors.textSecondary }]}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: SPINNER_TOP_PX },
  links: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP_PX, marginTop: 12 },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: BADGE_GROUND,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, lineHeight: 14, fontWeight: '700' },
  cards: { paddingHorizontal: 12, paddingTop: 12, gap: 6 },
  card: { borderRadius: 14, padding: 10 },
  caption: { marginTop: 6 },
});
