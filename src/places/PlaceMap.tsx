// A small still map centred on a point with the pin on it. Keyed by the point and radius, so a moved place or a
// new radius makes the map anew at its centre rather than leaving the old view.
import { StyleSheet, View } from 'react-native';

import { Pin } from './Pin';
import { TileMap } from './TileMap';

const PIN_SIZE = 32;

export function PlaceMap(props: {
  lat: number;
  lon: number;
  radius: number;
  zoom: number;
  width: number;
  height: number;
  corner: number;
}) {
  const { lat, lon, radius, zoom, width, height, corner } = props;
  return (
    <View
      style={{ width, height, borderRadius: corner, overflow: 'hidden' }}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <TileMap
        key={`${lat},${lon},${radius}`}
        lat={lat}
        lon={lon}
        zoom={zoom}
        width={width}
        height={height}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={{ marginBottom: PIN_SIZE }}>
          <Pin size={PIN_SIZE} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
