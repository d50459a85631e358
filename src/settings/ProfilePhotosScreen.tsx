// The own profile photo gallery: a large card with the shown photo, the action row, and the grid of every photo
// with an add tile. Invariants: the card shows the selected photo while the list holds it, else the current one,
// else the first (so a selection that a reload took away falls back by itself); one action runs at a time (the
// action buttons and the add tile are off while busy, the photo tiles are not); every change ends with the
// server's own user and a reload of the gallery, never a local patch. A failed load says so in the card with
// "Повторить"; the empty card is only for a gallery that answered with no photo.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { Icon } from '@/app/ui/icons/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { useTheme } from '@/app/ui/theme';
import type { ProfilePhoto } from '@/core/net/usersApi';
import { RemoteImage } from '@/media/RemoteImage';

import { Action } from './Action';
import { addPhotos, deletePhoto, fetchMePhotos, makeCurrent, mePhotosKey, shownPhoto } from './photoGallery';
import { PhotoTile } from './PhotoTile';

const SIDE_MARGIN = 16;
const GRID_GAP = 6;
const COLUMNS = 3;
const CARD_RADIUS = 20;

/**
 * The action now running, or null. The screen tests only whether it is null; the three names tell
 * which action set it.
 */
type Busy = 'upload' | 'current' | 'delete' | null;

/**
 * The locale is set on this one value and not for dayjs as a whole. The month takes its genitive
 * form: 5 March 2024 reads "5 марта 2024".
 */
const longDate = (iso: string) => dayjs(iso).locale('ru').format('D MMMM YYYY');

export function ProfilePhotosScreen() {
  const t = useTheme();
  const client = useQueryClient();
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState<Busy>(null);
  // An id and not the photo itself, so that after a reload the card takes the fresh entry from the
  // list, with its new `is_current`.
  const [selected, setSelected] = useState<string | null>(null);
  const query = useQuery({ queryKey: mePhotosKey(), queryFn: fetchMePhotos });
  // An empty list here can mean loading, failed or truly empty; the card tells them apart by the
  // query's state, further down.
  const photos = query.data?.items ?? [];
  // Looked up again at each render from the list and the selection, so no effect has to repair the
  // selection after a reload. It is empty when there is no photo to show.
  const shown = shownPhoto(photos, selected);
  // A window narrower than the two margins gives 0 and not a negative side.
  const cardSide = Math.max(0, width - 2 * SIDE_MARGIN);
  // Rounded down so that three tiles and two gaps fit in one row: a width of 390 gives a card of
  // 358 and tiles of floor((358 - 12) / 3) = 115, together 357. Rounding up to 116 would need 360
  // and push the third tile to the next row.
  const tileSide = Math.floor((cardSide - (COLUMNS - 1) * GRID_GAP) / COLUMNS);

  const add = async () => {
    // The press over the empty card has no `disabled` of its own, so this check is what stops a
    // second adding from there.
    if (busy) return;
    // `addPhotos` reports through the callback when its work begins and ends, so the veil follows
    // its signal and not the whole wait for this promise.
    const lastId = await addPhotos(client, (on) => setBusy(on ? 'upload' : null));
    // The last added photo goes into the card even when another one stays current. Without an id
    // the earlier selection is kept.
    if (lastId) setSelected(lastId);
  };
  // The selection is left alone: the same photo stays in the card, and once the reloaded list
  // marks it current the action row changes from "Сделать фото профиля" to adding.
  const setCurrent = async (photo: ProfilePhoto) => {
    setBusy('current');
    await makeCurrent(client, photo);
    setBusy(null);
  };
  // Serves both the trash action and a grid tile's `onDelete`, so the photo asked about need not
  // be the one in the card. Nothing is sent until the second button is pressed; the wording
  // follows `is_current` as it was when the question was opened.
  const askDelete = (photo: ProfilePhoto) =>
    appAlert(
      photo.is_current ? 'Удалить фото профиля?' : 'Удалить фото?',
      photo.is_current ? 'Текущим станет самое свежее из оставшихся' : undefined,
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => {
            // Busy starts with the confirmation and not with the question, so cancelling leaves
            // the screen as it was.
            setBusy('delete');
            // The dialog's handler does not wait for the result. A successful deletion clears the
            // selection, whichever photo was selected, and the card returns to the current one;
            // otherwise the selection stays and only the busy state ends.
            void deletePhoto(client, photo).then((gone) => {
              if (gone) setSelected(null);
              setBusy(null);
            });
          },
        },
      ],
    );

  // The order of the card's cases matters. A photo at hand comes first, so a later reload that
  // fails keeps the gallery on screen; the spinner and the error are for a query without a photo
  // to show, and the empty card is what remains after both. The veil covers the card alone, which
  // is why the action buttons and the add tile are disabled separately. While a photo that is not
  // current is shown, the action row offers to make it current, and adding stays possible through
  // the grid's tile.
  return (
    <ScrollView style={{ backgroundColor: t.colors.bg }} contentContainerStyle={styles.content}>
      <View style={[styles.card, { width: cardSide, height: cardSide, backgroundColor: t.colors.surface }]}>
        {shown ? (
          <ShownPhoto photo={shown} side={cardSide} />
        ) : query.isPending ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Загружаем фото" color={t.colors.accent} />
          </View>
        ) : query.isError ? (
          <View style={styles.centre}>
            <LoadFailed error={query.error} onRetry={() => void query.refetch()} compact />
          </View>
        ) : (
          // The press lies over the drawn card, so the button's name is its label alone.
          <View style={styles.centre}>
            <View style={[styles.emptyIcon, { backgroundColor: t.colors.bgSecondary }]}>
              <Icon name="camera" size={32} color={t.colors.accent} />
            </View>
            <Text style={[t.typography.chatName, { color: t.colors.text }]}>Фото пока нет</Text>
            <Text style={[t.typography.caption, styles.centred, { color: t.colors.textSecondary }]}>
              Добавьте первое — оно сразу станет фото профиля
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Добавить первое фото"
              onPress={() => void add()}
              style={StyleSheet.absoluteFill}
            />
          </View>
        )}
        {busy ? (
          <View
            style={styles.veil}
            pointerEvents="auto"
            accessibilityLabel="Выполняется"
            accessibilityRole="progressbar"
          >
            <ActivityIndicator size="large" color="#FFFFFF" />
          </View>
        ) : null}
      </View>

      <View style={[styles.actions, { width: cardSide }]}>
        {shown && !shown.is_current ? (
          <Action
            icon="check"
            label="Сделать фото профиля"
            primary
            disabled={!!busy}
            onPress={() => void setCurrent(shown)}
          />
        ) : (
          <Action icon="plus" label="Добавить фото" primary disabled={!!busy} onPress={() => void add()} />
        )}
        {shown ? <Action icon="trash" danger disabled={!!busy} onPress={() => askDelete(shown)} /> : null}
      </View>

      <Text style={[t.typography.caption, styles.hint, { width: cardSide, color: t.colors.textSecondary }]}>
        Собеседники видят текущее фото. Остальные хранятся здесь — переключайте в любой момент.
      </Text>

      {photos.length > 0 ? (
        <View style={{ width: cardSide }}>
          <Text
            accessibilityRole="header"
            style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}
          >
            {`ВСЕ ФОТО · ${photos.length}`}
          </Text>
          <View style={styles.grid}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Добавить фото"
              accessibilityState={{ disabled: !!busy }}
              disabled={!!busy}
              onPress={() => void add()}
              style={[
                styles.addTile,
                { width: tileSide, height: tileSide, borderColor: t.colors.accent, opacity: busy ? 0.6 : 1 },
              ]}
            >
              <Icon name="plus" size={28} color={t.colors.accent} />
            </Pressable>
            {photos.map((photo) => (
              <PhotoTile
                key={photo.id}
                photo={photo}
                side={tileSide}
                shown={photo.id === shown?.id}
                onSelect={() => setSelected(photo.id)}
                onDelete={() => askDelete(photo)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws the photo, a shade and the caption on top of each other. The shade is clear down to 45% of
 * the height and darkens to 55% black at the bottom edge, so the white text stays readable on a
 * bright photo; on a side of 358 it begins about 161 from the top. The fill refers to the gradient
 * by its id, so the two names must stay the same.
 */
function ShownPhoto({ photo, side }: { photo: ProfilePhoto; side: number }) {
  const t = useTheme();
  // Used in either case: under the title for the current photo, as the title itself for another
  // one.
  const date = longDate(photo.created_at);
  return (
    <View style={StyleSheet.absoluteFill}>
      <RemoteImage uri={photo.url} style={{ width: side, height: side }} resizeMode="cover" />
      <Svg style={StyleSheet.absoluteFill} width={side} height={side} pointerEvents="none">
        <Defs>
          <LinearGradient id="photoShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.45" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.55} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={side} height={side} fill="url(#photoShade)" />
      </Svg>
      <View style={styles.captionBox}>
        <Text style={[t.typography.chatName, styles.white]}>
          {photo.is_current ? 'Текущее фото профиля' : date}
        </Text>
        <Text style={[t.typography.caption, styles.white]}>
          {photo.is_current
            ? `Его видят собеседники · ${date}`
            : 'Из галереи профиля — нажмите «Сделать фото профиля»'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the square photo, the shade and the veil to its rounded
 * corners. The grid's gap must stay the constant used for `tileSide`; a larger one here would no
 * longer leave room for three tiles in a row.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 16, paddingBottom: 40 },
  card: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  centred: { textAlign: 'center' },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  captionBox: { position: 'absolute', left: 16, right: 16, bottom: 14, gap: 2 },
  white: { color: '#FFFFFF' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  hint: { marginTop: 10, paddingHorizontal: 4 },
  caption: { fontWeight: '700', marginTop: 20, marginBottom: 8, marginLeft: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  addTile: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
