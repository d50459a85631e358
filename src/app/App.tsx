// The root view. Until the navigator and the screens land it shows the start-up spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function App() {
  return (
    <View style={styles.root} accessibilityLabel="Загрузка">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
