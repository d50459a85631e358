// The full-screen point picker: the map under a fixed centre pin, the person's own position as the dot, and a
// card that says what the point is and sends it. The owner decides what a sent point means and closes the
// picker itself.
// Invariants:
// - Every showing starts afresh: no dot, the map made anew on `start` (zoom 16) or the default view, and a new
//   position request. An answer to a request of an earlier showing, or one overtaken by "Где я", is dropped.
// - The point sent is always the map centre as last settled; `moved` compares it with the newest dot, so a map
//   that flew onto a fresh fix reads as the own position.
// - A failed position never blocks the picker: the status line says why and the main button sends the point.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';

import { currentPosition, type LocationFix } from './currentPosition';
import { formatCoords } from './formatCoords';
import type { GeoPoint } from './mapMath';
import { openLocationSettings } from './openInMaps';
import { Pin } from './Pin';
import { failedStatus, mainButtonText, movedFrom, pickerStatusText, type PickerStatus } from './pickerStatus';
import { TileMap, type TileMapHandle } from './TileMap';

export const DEFAULT_VIEW = { lat: 55.7539, lon: 37.6208, zoom: 10 } as const;
export const PICKED_ZOOM = 16;
const HEADER_H = 56;
const PIN_PX = 40;
const CLOSE_HIT_SLOP = 10;

export interface LocationPickerProps {
  visible: boolean;
  onClose(): void;
  onSend(lat: number, lon: number): void;
  /** When given, the live button is offered. */
  onLive?(): void;
  title?: string;
  /** The main button's text; without it the text follows the state. */
  action?: string;
  /** The point to open at, at zoom 16. */
  start?: GeoPoint;
}

interface PickedPoint extends GeoPoint {
  zoom: number;
}

export function LocationPicker(props: LocationPickerProps) {
  const { visible, onClose } = props;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={props.title ?? 'Геопозиция'}
    >
      {visible ? <PickerPage {...props} /> : null}
    </Modal>
  );
}

/** Mounted for one showing only, so its state and its map start afresh each time the picker is shown. */
function PickerPage({ onClose, onSend, onLive, title = 'Геопозиция', action, start }: LocationPickerProps) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const map = useRef<TileMapHandle>(null);
  const [first] = useState<PickedPoint>(() =>
    start ? { lat: start.lat, lon: start.lon, zoom: PICKED_ZOOM } : { ...DEFAULT_VIEW },
  );
  const [dot, setDot] = useState<LocationFix | null>(null);
  const [point, setPoint] = useState<PickedPoint>(first);
  const [status, setStatus] = useState<PickerStatus>('locating');
  const [moved, setMoved] = useState(start !== undefined);
  // The newest dot and the latest request, for answers and settling steps that arrive between drawings.
  const latestDot = useRef<LocationFix | null>(null);
  const request = useRef(0);
  const gone = useRef(false);

  /** Asks for the position; the status is "locating" already (at the start of a showing, or set by "Где я"). */
  const ask = (flyThere: boolean) => {
    const ticket = ++request.current;
    currentPosition().then(
      (fix) => {
        if (gone.current || ticket !== request.current) return;
        latestDot.current = fix;
        setDot(fix);
        setStatus('ok');
        if (!flyThere) return;
        setMoved(false);
        map.current?.flyTo(fix.lat, fix.lon, PICKED_ZOOM);
      },
      (error: unknown) => {
        if (gone.current || ticket !== request.current) return;
        setStatus(failedStatus(error));
      },
    );
  };

  const locate = () => {
    setStatus('locating');
    ask(true);
  };

  useEffect(() => {
    gone.current = false;
    // Opened on a point of its own, the map stays there when the fix comes.
    ask(start === undefined);
    return () => {
      gone.current = true;
    };
    // One request per showing; this page lives for one showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settled = (centre: PickedPoint) => {
    setPoint(centre);
    // Before any fix, a point the person panned to is theirs to send, even while the first fix is on its way.
    const own = latestDot.current;
    setMoved(own ? movedFrom(centre, own) : true);
  };

  const mapH = Math.max(0, height - insets.top - HEADER_H);
  const waiting = status === 'locating' && !moved;
  const needsSettings = status === 'permission' || status === 'disabled';
  const statusText = pickerStatusText(status, moved, dot?.accuracy);

  return (
    <View style={[styles.page, { backgroundColor: t.colors.bg }]}>
      <View style={[scaled.header, { marginTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={onClose}
          style={scaled.close}
        >
          <Icon name="close" size={24} color={t.colors.text} />
        </Pressable>
        <Text role="heading" style={[t.typography.chatName, { color: t.colors.text }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={{ width, height: mapH }}>
        <TileMap
          ref={map}
          lat={first.lat}
          lon={first.lon}
          zoom={first.zoom}
          width={width}
          height={mapH}
          interactive
          dot={dot}
          onMove={settled}
        />
        <View
          pointerEvents="none"
          style={[styles.centrePin, { left: width / 2 - PIN_PX / 2, top: mapH / 2 - 38 }]}
        >
          <Pin size={PIN_PX} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Где я"
          accessibilityState={{ busy: status === 'locating' }}
          onPress={locate}
          style={[scaled.whereAmI, { backgroundColor: t.colors.surface }]}
        >
          {status === 'locating' ? (
            <ActivityIndicator color={t.colors.accent} />
          ) : (
            <Icon name="userOnline" color={t.colors.accent} />
          )}
        </Pressable>
        <View
          style={[styles.card, { backgroundColor: t.colors.surface, bottom: 12 + insets.bottom }]}
          testID="picker-card"
        >
          <Text style={[t.typography.body, { color: t.colors.text }]} accessibilityLiveRegion="polite">
            {statusText}
          </Text>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {formatCoords(point.lat, point.lon)}
          </Text>
          {needsSettings ? (
            <Pressable accessibilityRole="link" onPress={openLocationSettings} hitSlop={6}>
              <Text style={[t.typography.caption, styles.link, { color: t.colors.accent }]}>
                Открыть настройки геопозиции
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: waiting }}
            disabled={waiting}
            onPress={() => onSend(point.lat, point.lon)}
            style={[scaled.wide, { backgroundColor: t.colors.accent }, waiting && styles.waiting]}
          >
            <Icon name="send" size={20} color={t.colors.textOnAccent} />
            <Text style={[t.typography.button, { color: t.colors.textOnAccent }]}>
              {mainButtonText(action, status, moved)}
            </Text>
          </Pressable>
          {onLive && !needsSettings ? (
            <Pressable
              accessibilityRole="button"
              onPress={onLive}
              style={[scaled.wide, styles.outlined, { borderColor: t.colors.accent }]}
            >
              <Icon name="userOnline" size={20} color={t.colors.accent} />
              <Text style={[t.typography.button, { color: t.colors.accent }]}>Транслировать геопозицию</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centrePin: { position: 'absolute', width: PIN_PX, height: PIN_PX },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  link: { fontWeight: '600' },
  waiting: { opacity: 0.4 },
  outlined: { borderWidth: 1.5 },
});

const scaled = scaledSheet(
  StyleSheet.create({
    header: { height: HEADER_H, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
    close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    whereAmI: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 3,
    },
    wide: {
      height: 46,
      borderRadius: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
  }),
  ['header', 'close', 'whereAmI', 'wide'],
);
