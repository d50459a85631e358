// The editor's footer in crop mode: the ratio chips over a row of reset, cancel and apply. It holds no state: the
// draft and the ratio key are the editor's, and a chip with a ratio refits the draft at once, so what the frame
// shows is always what "Готово" would apply.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { CropRect } from '@/core/send/mediaAsset';

import { EditorDoneButton } from './EditorDoneButton';
import { RATIO_PRESETS, WHOLE, fitRatio, type PixelSize, type RatioKey } from './photoGeometry';

export interface CropBarProps {
  ratioKey: RatioKey;
  draft: CropRect;
  /** The current photo's turned size, 3 by 4 standing in; null when no photo is on show. */
  turned: PixelSize | null;
  onDraft(draft: CropRect): void;
  onRatioKey(key: RatioKey): void;
  onCancel(): void;
  onDone(): void;
}

export function CropBar({ ratioKey, draft, turned, onDraft, onRatioKey, onCancel, onDone }: CropBarProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      <View style={styles.chips}>
        {RATIO_PRESETS.map((preset) => {
          const chosen = preset.key === ratioKey;
          return (
            <Pressable
              key={preset.key}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen, checked: chosen }}
              onPress={() => {
                onRatioKey(preset.key);
                if (preset.value !== null && turned) onDraft(fitRatio(draft, preset.value, turned));
              }}
              style={[sized.chip, { backgroundColor: chosen ? colors.accent : 'rgba(255,255,255,0.12)' }]}
            >
              <Text style={[styles.chipText, chosen && styles.chipChosen]}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сбросить обрезку"
          hitSlop={8}
          onPress={() => {
            onDraft({ ...WHOLE });
            onRatioKey('free');
          }}
        >
          <Text style={styles.plain}>Весь кадр</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.plain}>Отмена</Text>
        </Pressable>
        <View style={styles.spacer} />
        <EditorDoneButton onPress={onDone} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 12, paddingVertical: 8 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  chipText: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  chipChosen: { color: '#FFFFFF', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  plain: { color: '#FFFFFF', fontSize: 15 },
  cancel: { marginLeft: 20 },
  spacer: { flex: 1 },
});

const sized = scaledSheet(
  StyleSheet.create({
    chip: { height: 30, paddingHorizontal: 12, borderRadius: 15, justifyContent: 'center' },
  }),
  ['chip'],
);
