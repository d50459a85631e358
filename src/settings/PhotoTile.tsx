// One photo of the gallery's grid: the small image inside a frame that is accented for the photo the card
// shows, a check badge on the current photo; a tap selects it and a long press held for 350 ms asks to delete
// it. Tiles stay active while an action runs.
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { ProfilePhoto } from '@/core/net/usersApi';
import { RemoteImage } from '@/media/RemoteImage';

export const TILE_BORDER = 3;
const LONG_PRESS_MS = 350;
const BADGE_SIZE = 20;

export interface PhotoTileProps {
  photo: ProfilePhoto;
  side: number;
  shown: boolean;
  onSelect(): void;
  onDelete(): void;
}

export function PhotoTile({ photo, side, shown, onSelect, onDelete }: PhotoTileProps) {
  const t = useTheme();
  const label = photo.is_current
    ? 'Текущее фото профиля'
    : `Фото от ${dayjs(photo.created_at).locale('ru').format('D MMMM')}`;
  const inner = side - 2 * TILE_BORDER;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: shown }}
      onPress={onSelect}
      onLongPress={onDelete}
      delayLongPress={LONG_PRESS_MS}
      style={[
        styles.tile,
        { width: side, height: side, borderColor: shown ? t.colors.accent : 'transparent' },
      ]}
    >
      <RemoteImage
        uri={photo.thumb_url || photo.url}
        style={{ width: inner, height: inner, borderRadius: 6 }}
        resizeMode="cover"
      />
      {photo.is_current ? (
        <View style={[styles.badge, { backgroundColor: t.colors.accent, borderColor: t.colors.bg }]}>
          <Icon name="check" size={12} color={t.colors.textOnAccent} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: TILE_BORDER, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
