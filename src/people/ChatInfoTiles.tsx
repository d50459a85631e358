// The four quick tiles under a chat's title, equal in width, each an icon over a bold caption in the accent
// colour (the danger colour for leaving). The tiles only report which was pressed; the screen runs it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';

import type { TileKey, TileSpec } from './chatInfoValues';

const TILE_HEIGHT = 72;
const ICON_SIZE = 24;
const TILE_GAP = 8;
const PRESSED_OPACITY = 0.6;

export interface ChatInfoTilesProps {
  tiles: readonly TileSpec[];
  onPress(key: TileKey): void;
}

export function ChatInfoTiles({ tiles, onPress }: ChatInfoTilesProps) {
  const { colors, typography, radius } = useTheme();
  return (
    <View style={styles.row}>
      {tiles.map((tile) => {
        const ink = tile.danger ? colors.danger : colors.accent;
        return (
          <Pressable
            key={tile.key}
            onPress={() => onPress(tile.key)}
            accessibilityRole="button"
            accessibilityLabel={tile.caption}
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: colors.bgSecondary, borderRadius: radius.sheet },
              pressed && styles.pressed,
            ]}
          >
            <Icon name={tile.icon} size={ICON_SIZE} color={ink} />
            <Text style={[typography.caption, styles.bold, { color: ink }]} numberOfLines={1}>
              {tile.caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: TILE_GAP, paddingHorizontal: 16, marginTop: 20 },
  tile: { flex: 1, height: TILE_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  pressed: { opacity: PRESSED_OPACITY },
});
