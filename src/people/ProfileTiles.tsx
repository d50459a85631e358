// The four quick tiles under a profile's name: chat, sound, call and video, equal in width, each an icon over its
// label in the accent colour. The tiles only report presses; the screen runs the actions.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

const TILE_HEIGHT = 72;
const ICON_SIZE = 24;
const TILE_GAP = 8;
const PRESSED_OPACITY = 0.6;

export interface ProfileTilesProps {
  muted: boolean;
  onChat(): void;
  onSound(): void;
  onCall(): void;
  onVideo(): void;
}

export function ProfileTiles({ muted, onChat, onSound, onCall, onVideo }: ProfileTilesProps) {
  return (
    <View style={styles.row}>
      <Tile icon="chats" label="Чат" onPress={onChat} />
      <Tile icon={muted ? 'mute' : 'bell'} label={muted ? 'Вкл. звук' : 'Звук'} onPress={onSound} />
      <Tile icon="phone" label="Звонок" onPress={onCall} />
      <Tile icon="videoCall" label="Видео" onPress={onVideo} />
    </View>
  );
}

function Tile({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  const { colors, typography, radius } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.bgSecondary, borderRadius: radius.sheet },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={ICON_SIZE} color={colors.accent} />
      <Text style={[typography.caption, { color: colors.accent }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: TILE_GAP, paddingHorizontal: 16, marginTop: 20 },
  tile: { flex: 1, height: TILE_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pressed: { opacity: PRESSED_OPACITY },
});
