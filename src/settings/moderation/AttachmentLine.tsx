// One attachment of a message read under moderation: a picture as a tappable preview that opens the viewer,
// anything else as a small link that opens the file the way a chat does: downloaded into the cache first and
// handed to the device from there, never as the raw link (in the browser that would be the service's origin).
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { Attachment } from '@/core/files/attachment';
import { openAttachment } from '@/core/files/openAttachment';
import { showToast } from '@/core/store/useUIStore';
import { RemoteImage } from '@/media/RemoteImage';

import { LabelledPress } from './LabelledPress';

const IMAGE_SIZE = 180;
const OPEN_FAILED_TEXT = 'Не удалось открыть файл';

function fileLabel(a: Pick<Attachment, 'mime_type' | 'file_name'>): { label: string; icon: IconName } {
  if (a.mime_type.startsWith('video/')) return { label: 'Видео', icon: 'play' };
  if (a.mime_type.startsWith('audio/')) return { label: 'Голосовое', icon: 'mic' };
  return { label: a.file_name || 'Файл', icon: 'file' };
}

export function AttachmentLine({ a, onImage }: { a: Attachment; onImage: (url: string) => void }) {
  const t = useTheme();
  if (a.mime_type.startsWith('image/')) {
    return (
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Фото, открыть"
        onPress={() => onImage(a.url)}
        style={styles.image}
      >
        <RemoteImage uri={a.thumb_url || a.url} style={styles.image} />
      </Pressable>
    );
  }
  const { label, icon } = fileLabel(a);
  return (
    <LabelledPress
      role="link"
      label={`${label}, открыть`}
      onPress={() =>
        openAttachment(a).catch((error: unknown) => {
          const message = error instanceof Error ? error.message : '';
          showToast(message || OPEN_FAILED_TEXT);
        })
      }
      style={styles.file}
      gap={6}
    >
      <Icon name={icon} size={18} color={t.colors.accent} />
      <Text style={[t.typography.caption, { color: t.colors.accent }]}>{`${label} · открыть`}</Text>
    </LabelledPress>
  );
}

const styles = StyleSheet.create({
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, borderRadius: 10, overflow: 'hidden', marginTop: 6 },
  file: { marginTop: 6, alignSelf: 'flex-start' },
});
