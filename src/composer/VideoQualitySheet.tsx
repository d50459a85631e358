// The small sheet on which the send quality of one pending video is chosen. It keeps no state: the screen that
// mounts it passes the video (none hides the sheet), sets the picked quality and clears the video itself. The
// sheet is laid over the backdrop as a sibling, so a press on it outside the rows never reaches the backdrop,
// and comes first in reading order, so the screen reader lands on the sheet rather than on the backdrop.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { OverlayBackdrop, OverlayWindow } from '@/app/ui/OverlayWindow';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';

import { qualityRows } from './qualityRows';

const SHEET_PADDING_PX = 16;
const SHEET_BOTTOM_GAP_PX = 8;

export interface VideoQualitySheetProps {
  asset?: MediaAsset | null;
  /** A short side in pixels, or 0 for the video's own size. */
  onSelect(quality: number): void;
  onClose(): void;
}

export function VideoQualitySheet({ asset, onSelect, onClose }: VideoQualitySheetProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  if (!asset) return null;
  const rows = qualityRows(asset);
  return (
    <OverlayWindow onRequestClose={onClose} style={styles.window}>
      <View
        style={[
          sized.sheet,
          { backgroundColor: t.colors.surface, paddingBottom: insets.bottom + SHEET_BOTTOM_GAP_PX },
        ]}
      >
        <Text style={[t.typography.chatName, { color: t.colors.text }]}>Качество видео</Text>
        <Text style={[t.typography.caption, styles.subtitle, { color: t.colors.textSecondary }]}>
          Ниже качество — быстрее отправка и меньше трафика
        </Text>
        {rows.map((row) => (
          <Pressable
            key={row.value}
            accessibilityRole="radio"
            accessibilityState={{ selected: row.selected, checked: row.selected }}
            onPress={() => onSelect(row.value)}
            style={({ pressed }) => [sized.row, pressed ? { backgroundColor: t.colors.bgSecondary } : null]}
          >
            <Text
              style={[
                t.typography.body,
                styles.label,
                { color: t.colors.text },
                row.selected ? styles.chosen : null,
              ]}
            >
              {row.label}
            </Text>
            {row.hint ? (
              <Text style={[t.typography.caption, styles.hint, { color: t.colors.textSecondary }]}>
                {row.hint}
              </Text>
            ) : null}
            <View style={sized.mark}>
              {row.selected ? <Icon name="check" size={20} color={t.colors.accent} /> : null}
            </View>
          </Pressable>
        ))}
      </View>
      <OverlayBackdrop label="Закрыть" onPress={onClose} />
    </OverlayWindow>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end' },
  subtitle: { marginTop: 4, marginBottom: 8 },
  label: { flex: 1 },
  chosen: { fontWeight: '600' },
  hint: { marginRight: 12 },
});

const sized = scaledSheet(
  StyleSheet.create({
    sheet: {
      zIndex: 1,
      paddingHorizontal: SHEET_PADDING_PX,
      paddingTop: SHEET_PADDING_PX,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 10,
      paddingVertical: 14,
      paddingHorizontal: 8,
    },
    mark: { width: 24, alignItems: 'flex-end' },
  }),
  ['sheet', 'row', 'mark'],
);
