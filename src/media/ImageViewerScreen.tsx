// The plain one-image viewer for an image known only by its address: the image fitted whole on black, a spinner
// until its loading ends either way, and a tap anywhere going back. No zoom, no paging, no save.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerParams } from '@/app/navigation/routes';

export function ImageViewerScreen() {
  const { params } = useRoute<RouteProp<{ ImageViewer: ImageViewerParams }>>();
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Закрыть"
      onPress={() => navigation.goBack()}
      style={styles.screen}
    >
      <Image
        source={{ uri: params.url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="disk"
        onLoadEnd={() => setLoading(false)}
      />
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      )}
      <Text style={styles.mark} importantForAccessibility="no">
        ✕
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
  mark: { position: 'absolute', top: 48, right: 20, color: '#ffffff', fontSize: 24 },
});
