// The one short notice of the UI store, near the bottom of the screen. Its 2500 ms start when the text is set or
// changes to another text; the same text set again keeps the running time (the store's value does not change),
// and `hideToast` from elsewhere hides it at once. The timer belongs to this overlay: a new text or the overlay
// closing cancels it, so a stale timer never hides the next notice early.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';

export const TOAST_SHOW_MS = 2500;
const TOAST_DARK_BG = '#2A3B4D';
const TOAST_LIGHT_BG = '#1F2A36';

export function Toast() {
  const toast = useUIStore((s) => s.toast);
  const hideToast = useUIStore((s) => s.hideToast);
  const t = useTheme();
  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(hideToast, TOAST_SHOW_MS);
    return () => clearTimeout(timer);
  }, [toast, hideToast]);
  if (toast === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        accessibilityLiveRegion="polite"
        style={[styles.notice, { backgroundColor: t.isDark ? TOAST_DARK_BG : TOAST_LIGHT_BG }]}
      >
        <Text style={[t.typography.caption, styles.text]}>{toast}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center' },
  notice: { maxWidth: '85%', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  text: { color: '#FFFFFF' },
});
