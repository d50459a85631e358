// One location message at full screen. A plain point shows with the pin; a live one shows every running live
// location of the chat as people markers, the user's own dot, the distance between the user and the other
// person, the time left and the action to stop the user's share or start one.
// Invariants:
// - The point follows the message's live updates; the map keeps the centre it opened with ("К метке" brings it
//   back to the current point).
// - The 15 s clock runs only while the viewed message is live; markers and the distance follow the messages
//   store and the live store at once, and another share's expiry is noticed at the next tick.
// - Someone else's live point, while the user does not share in the chat, asks for the position once; a failure
//   there is silent.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { avatarGradient, scaledSheet, useTheme } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { copyText } from '@/core/files/copyText';
import { useAuthStore } from '@/core/store/useAuthStore';
import { DEFAULT_WINDOW, useMessagesStore } from '@/core/store/useMessagesStore';
import { showToast } from '@/core/store/useUIStore';

import { chooseLivePeriod } from './chooseLivePeriod';
import { currentPosition, LocationError } from './currentPosition';
import { formatCoords } from './formatCoords';
import { formatLeft } from './liveFormat';
import { stopLiveShare } from './liveShares';
import type { GeoPoint } from './mapMath';
import { distanceText, personLetter, viewerState } from './mapViewerState';
import { openInMaps } from './openInMaps';
import { TileMap, type MapPerson, type TileMapHandle } from './TileMap';
import { useLive } from './useLive';

/**
 * Also the longest an expired share can stay on screen, and the step in which the time left is
 * redrawn.
 */
export const VIEWER_CLOCK_MS = 15_000;
const VIEWER_ZOOM = 16;
/**
 * Shown for a failure that is not a `LocationError` and so brings no message meant for the person.
 */
const NO_POSITION = 'Не удалось определить местоположение';

export function MapViewerScreen({ route, navigation }: ChatStackScreenProps<'MapViewer'>) {
  const { title, chatId, messageId } = route.params;
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const map = useRef<TileMapHandle>(null);
  const myId = useAuthStore((s) => s.user?.id ?? null);
  // The shared `DEFAULT_WINDOW` hands back the same `items` on every call for a chat without a
  // window. A new array written here would look like a change to the store's subscription each
  // time.
  const messages = useMessagesStore((s) => (s.byChatId[chatId] ?? DEFAULT_WINDOW).items);
  const shares = useLive((s) => s.shares);
  const me = useLive((s) => s.me);
  // A position asked for by this screen, through the effect below or "Где я"; `me` is the one kept
  // by the live store. Both go into `viewerState`, which picks the dot.
  const [fetched, setFetched] = useState<GeoPoint | null>(null);
  // `Date.now` is passed uncalled, so React runs it once for the first value. After that only the
  // clock changes `nowMs`.
  const [nowMs, setNowMs] = useState(Date.now);

  // Expiry is judged against `nowMs`, not the real time, so redraws between two ticks agree with
  // each other. A share with 10 s left therefore stays until the tick at 15 s, unless its message
  // changes in the store first.
  const state = useMemo(
    () => viewerState({ messages, messageId, myId, chatId, shares, me, fetched, nowMs }),
    [messages, messageId, myId, chatId, shares, me, fetched, nowMs],
  );
  const { msg, live, mine, myShare, others, dot } = state;
  // The message's own point wins and the route's fills in when the message is not loaded. `??`
  // matters: a coordinate of 0 is valid and must not fall back.
  const lat = msg?.location?.lat ?? route.params.lat;
  const lon = msg?.location?.lon ?? route.params.lon;
  // Taken at the first drawing and kept, because `lat` and `lon` change with each live update. The
  // moving point reaches the map as a marker instead, and the caption, copying, "К метке" and the
  // map app use the current values.
  const [first] = useState({ lat, lon });
  const sharing = myShare !== undefined;

  // The tick that finds the share over turns `live` false, which reruns this effect: the cleanup
  // stops the timer and no new one starts.
  useEffect(() => {
    if (!live) return;
    const timer = setInterval(() => setNowMs(Date.now()), VIEWER_CLOCK_MS);
    return () => clearInterval(timer);
  }, [live]);

  // The dependencies are plain booleans, so a moved point or a clock tick does not ask again. A
  // change in one of them does: when the user's own share in the chat ends while the other
  // person's runs on, the position is asked for anew.
  useEffect(() => {
    if (!live || mine || sharing) return;
    // Belongs to one run of the effect. An answer that comes after the screen has closed, or after
    // the user has begun to share, is dropped.
    let gone = false;
    currentPosition().then(
      (fix) => {
        if (!gone) setFetched({ lat: fix.lat, lon: fix.lon });
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [live, mine, sharing]);

  // Left undefined unless the message is live, when the single pin stands in for the markers. The
  // key is the message id, so a sender's newer live message gets a new marker, while an update to
  // the same message moves the existing one.
  const people: MapPerson[] | undefined = live
    ? others.map((m) => ({
        key: String(m.id),
        lat: m.location?.lat ?? 0,
        lon: m.location?.lon ?? 0,
        letter: personLetter(m),
        color: avatarGradient(m.sender?.id ?? '')[1],
      }))
    : undefined;

  // With a dot already on the map the flight starts at once and nothing is asked. Otherwise the
  // person pressed for an answer, so a failure here is told in a toast, unlike the quiet request
  // made on opening.
  const whereAmI = () => {
    if (dot) {
      map.current?.flyTo(dot.lat, dot.lon, VIEWER_ZOOM);
      return;
    }
    currentPosition().then(
      (fix) => {
        // Stored as well as flown to, so later drawings can use it for the dot and the distance.
        // The map handle is null once the screen is gone, and the optional call then skips the
        // flight.
        setFetched({ lat: fix.lat, lon: fix.lon });
        map.current?.flyTo(fix.lat, fix.lon, VIEWER_ZOOM);
      },
      (error: unknown) => showToast(error instanceof LocationError ? error.message : NO_POSITION),
    );
  };

  // Success is announced, while a failure goes only to the journal.
  const copyCoords = () => {
    copyText(formatCoords(lat, lon)).then(
      () => showToast('Координаты скопированы'),
      (error: unknown) => logWarn('places', 'coordinates not copied', describe(error)),
    );
  };

  // Hands over the current point, not the one the screen opened at. `||` gives the map app a label
  // for an empty title too, which `??` would let through.
  const openMaps = () => {
    openInMaps(lat, lon, title || 'Геопозиция').catch((error: unknown) => {
      logWarn('places', 'no map app took the point', describe(error));
      showToast('Нет приложения карт');
    });
  };

  const distance = distanceText(state);
  // A missing distance is not enough for the note: if someone else shares but the user's own
  // position is still unknown, the distance is null too, and the note would wrongly say that
  // nobody has shared yet.
  const showNote = distance === null && live && mine && others.length === 0;
  // Being the sender is not enough. The live store must hold a share for this very message: with a
  // share for message 9, an older own message 7 gets no stop button.
  const canStop = live && mine && myShare?.messageId === msg?.id;
  // The two buttons cannot show together, since stopping needs the viewed message to be the user's
  // own and sharing needs it to be someone else's. A share already running in the chat hides this
  // one as well.
  const canShare = !canStop && live && !mine && !sharing && !!chatId;

  // Pin and people markers exclude each other through `live`. The card's second line has three
  // cases: the time left, counted from `nowMs` and so changing in steps of the clock; "завершена"
  // for a message with an end time that is over; and nothing for a plain point, which has no end
  // time.
  return (
    <View style={[styles.page, { backgroundColor: t.colors.bg }]} testID="map-viewer">
      <TileMap
        ref={map}
        lat={first.lat}
        lon={first.lon}
        zoom={VIEWER_ZOOM}
        width={width}
        height={height}
        interactive
        marker={live ? null : { lat, lon }}
        people={people}
        dot={dot}
      />
      <RoundButton
        label="Закрыть"
        icon="close"
        onPress={() => navigation.goBack()}
        style={{ position: 'absolute', left: 12, top: insets.top + 8 }}
      />
      <View style={[styles.column, { top: insets.top + 80 }]}>
        <RoundButton label="Приблизить" icon="plus" onPress={() => map.current?.zoomBy(1)} />
        <RoundButton label="Отдалить" text="−" onPress={() => map.current?.zoomBy(-1)} />
        <RoundButton label="К метке" icon="pin" onPress={() => map.current?.flyTo(lat, lon, VIEWER_ZOOM)} />
        <RoundButton label="Где я" icon="userOnline" onPress={whereAmI} />
      </View>
      <View
        style={[styles.card, { backgroundColor: t.colors.surface, bottom: 12 + insets.bottom }]}
        testID="map-viewer-card"
      >
        {title ? (
          <Text role="heading" style={[t.typography.chatName, { color: t.colors.text }]} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {live ? (
          <Text style={[t.typography.caption, { color: t.colors.accent }]}>
            {`Трансляция геопозиции · ${formatLeft(state.liveUntil - nowMs)}`}
          </Text>
        ) : state.liveUntil ? (
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>Трансляция завершена</Text>
        ) : null}
        {distance !== null ? (
          <View style={styles.distanceRow}>
            <Icon name="userOnline" size={20} color={t.colors.accent} />
            <Text style={[styles.distance, { color: t.colors.text }]} accessibilityLiveRegion="polite">
              {distance}
            </Text>
          </View>
        ) : showNote ? (
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            Когда собеседник поделится своей геопозицией, здесь будет расстояние между вами
          </Text>
        ) : null}
        {/* The copy button lies over the coordinates: they are read as text, the button by its name. */}
        <View>
          <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
            {formatCoords(lat, lon)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Скопировать координаты"
            onPress={copyCoords}
            style={StyleSheet.absoluteFill}
          />
        </View>
        {canStop && msg ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void stopLiveShare(msg.id)}
            style={({ pressed }) => [
              scaled.wide,
              styles.outlined,
              { borderColor: t.colors.danger },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[t.typography.button, { color: t.colors.danger }]}>Остановить трансляцию</Text>
          </Pressable>
        ) : null}
        {canShare ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => chooseLivePeriod(chatId, 'Поделиться своей геопозицией')}
            style={({ pressed }) => [
              scaled.wide,
              styles.outlined,
              { borderColor: t.colors.accent },
              pressed && styles.pressed,
            ]}
          >
            <Icon name="userOnline" size={20} color={t.colors.accent} />
            <Text style={[t.typography.button, { color: t.colors.accent }]}>Поделиться своей</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={openMaps}
          style={({ pressed }) => [
            scaled.wide,
            { backgroundColor: t.colors.accent },
            pressed && styles.pressed,
          ]}
        >
          <Icon name="arrowOut" size={20} color={t.colors.textOnAccent} />
          <Text style={[t.typography.button, { color: t.colors.textOnAccent }]}>Открыть в картах</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `label` is what screen readers say and what tests search by, whatever is drawn inside. `text` is
 * drawn only when there is no `icon`, as for the "−" of zooming out.
 */
interface RoundButtonProps {
  label: string;
  icon?: IconName;
  text?: string;
  onPress(): void;
  style?: object;
}

function RoundButton({ label, icon, text, onPress, style }: RoundButtonProps) {
  const t = useTheme();
  // The caller's `style` comes last, so it can place the button and overrides the shared look
  // where the two set the same property.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        scaled.round,
        { backgroundColor: t.colors.surface },
        pressed && styles.pressed,
        style,
      ]}
    >
      {icon ? (
        <Icon name={icon} color={t.colors.text} />
      ) : (
        <Text style={[styles.minus, { color: t.colors.text }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * The card sets its sides here and gets its bottom in the render, where the safe-area inset is
 * known. `flexShrink` on the distance lets a long name wrap inside the row instead of pushing past
 * the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  column: { position: 'absolute', right: 12, gap: 10 },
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
  distanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  distance: { fontSize: 20, fontWeight: '700', flexShrink: 1 },
  minus: { fontSize: 24, fontWeight: '500', lineHeight: 26 },
  outlined: { borderWidth: 1.5 },
  pressed: { opacity: 0.6 },
});

/**
 * The radius of 22 is half of 44 and makes the button a circle, so the three numbers change
 * together. Both entries are named again in the list at the end, which has to match when one is
 * renamed or added.
 */
const scaled = scaledSheet(
  StyleSheet.create({
    round: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 3,
      shadowColor: '#000000',
      shadowOpacity: 0.15,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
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
  ['round', 'wide'],
);
