// What a screen opened for a record that is not there shows in its place (an address with an unknown id): what is
// missing, and one way back, so the person is never left on an empty screen without a header.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from './EmptyState';
import { useTheme } from './theme';

export interface NotFoundScreenProps {
  title: string;
  onBack(): void;
}

export function NotFoundScreen({ title, onBack }: NotFoundScreenProps) {
  const t = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { backgroundColor: t.colors.bg, paddingTop: top, paddingBottom: bottom }]}
      accessibilityLiveRegion="polite"
    >
      <EmptyState icon="warning" title={title} action={{ title: 'Назад', onPress: onBack }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
