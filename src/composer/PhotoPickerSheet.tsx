// The full-screen photo picker: the device gallery's photos in a grid beside the album rail, a camera tile
// first, a preview before a photo is chosen, and a counted selection in multiple mode. It answers through
// `onDone` exactly once per way out: an empty list when closed, the previewed photo alone from the preview,
// the selection in the order of picking from the footer. Photos leave as the gallery or the camera gave them;
// `shape` only shapes the preview. A camera video is never answered: the picker asks for photos.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { hasCameraPermission, requestCameraPermission } from '@/media/cameraPermission';

import { AlbumRail, AlbumRailShade, RAIL } from './AlbumRail';
import { CameraCapture } from './CameraCapture';
import { GalleryHeader } from './GalleryHeader';
import { GalleryThumb } from './GalleryThumb';
import { hasNativeCamera, NativeCamera } from './NativeCamera';
import { GRID_GAP, previewFrame, selectionPlace, tileSide, toggleSelection } from './pickerGrid';
import { usePickerGallery } from './usePickerGallery';

/**
 * Exported because it is the time a message stays on screen; the timer below starts anew for each
 * message.
 */
export const NOTICE_MS = 2400;
/**
 * Serves both as the first item of the grid's data and as that item's list key, so it must differ
 * from any photo's uri.
 */
const CAMERA_KEY = '__camera__';
const CAMERA_GROUND = '#111';
const NOTICE_GROUND = 'rgba(0,0,0,0.78)';

/**
 * `title` is the header text when no album name is known, and the line under the heading during a
 * preview. `multiple` decides whether a tap ticks a photo or previews it.
 */
export interface PhotoPickerSheetProps {
  title: string;
  shape: 'rect' | 'circle';
  multiple: boolean;
  onDone(items: MediaAsset[]): void;
}

/**
 * A literal type for the camera cell lets one comparison with CAMERA_KEY narrow the rest to a
 * photo.
 */
type Cell = MediaAsset | typeof CAMERA_KEY;

/**
 * The sheet does not hide itself after answering; it stays until its owner unmounts it. It also
 * answers once in its lifetime, so a sheet reused for a second request would ignore every way out.
 * A new request needs a new mount, which the host gets by changing the key.
 */
export function PhotoPickerSheet({ title, shape, multiple, onDone }: PhotoPickerSheetProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Null means the grid is showing. The header, the body, the footer and the back action all
  // switch on this one value.
  const [preview, setPreview] = useState<MediaAsset | null>(null);
  // Kept in the order of picking, since the marks show positions in it and the footer answers with
  // it as it stands. It survives a preview and a change of album.
  const [selection, setSelection] = useState<readonly MediaAsset[]>([]);
  const [listOpen, setListOpen] = useState(false);
  const [cameraGranted, setCameraGranted] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Each message is a new object, so saying the same text twice still counts as a change and
  // restarts the timer.
  const [notice, setNotice] = useState<{ text: string; at: number } | null>(null);
  // The hook is told whether the grid is on show: true at first, false during a preview, true
  // again on the way back.
  const gallery = usePickerGallery(preview === null);
  // Taken out on its own so that the opening effect depends on this function and not on the whole
  // gallery object.
  const { askAccess } = gallery;
  // A ref and not state, because it has to be seen at once: a second tap can arrive before the
  // next render, when state would still hold the old value.
  const done = useRef(false);

  const finish = useCallback(
    (items: MediaAsset[]) => {
      // The close button, the preview and the footer all end here. The flag is set before `onDone`
      // runs, so a double tap on the footer button gives one answer, as does a call made from
      // within `onDone`.
      if (done.current) return;
      done.current = true;
      onDone(items);
    },
    [onDone],
  );

  // Photo access is asked for on opening, while the camera permission is merely looked up: its
  // request waits until the user taps the tile. A failed lookup counts as not granted, which
  // leaves the icon in the tile. The effect runs again if `askAccess` changes identity, so that
  // function has to stay stable.
  useEffect(() => {
    Keyboard.dismiss();
    void askAccess('first');
    hasCameraPermission().then(setCameraGranted, () => setCameraGranted(false));
  }, [askAccess]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    // Stops the timer of the message being replaced. Without this, a message shown 1000 ms after
    // another would vanish after 1400 ms, when the first one's 2400 ms ran out.
    return () => clearTimeout(timer);
  }, [notice]);

  const say = (text: string) => setNotice({ text, at: Date.now() });

  // Shared by the header button and the system back action, so both go one step at a time: from
  // the preview to the grid, and from the grid out with an empty answer. Selected photos stay
  // selected after the first step.
  const back = () => {
    if (preview) setPreview(null);
    else finish([]);
  };

  // A known permission opens the camera at once. Otherwise the answer to the request is stored
  // first, which also turns the tile live for later, and the camera opens only if it was granted;
  // a refusal leaves the grid with a notice.
  const openCamera = async () => {
    if (cameraGranted) {
      setCameraOpen(true);
      return;
    }
    const granted = await requestCameraPermission();
    setCameraGranted(granted);
    if (granted) setCameraOpen(true);
    else say('Нет доступа к камере');
  };

  // The camera page closes for both kinds, and the type prefix decides the rest: image/jpeg goes
  // to the preview, video/mp4 gives a notice. In multiple mode too, a camera photo does not join
  // the selection; choosing it in the preview answers with it alone.
  const onCapture = (asset: MediaAsset) => {
    setCameraOpen(false);
    if (asset.type.startsWith('image/')) setPreview(asset);
    else say('Нужно фото, а не видео');
  };

  const tapPhoto = (photo: MediaAsset) => {
    // The updater form makes quick taps build on one another; with the `selection` of this render,
    // the second of two taps before a redraw would undo the first.
    if (multiple) setSelection((s) => toggleSelection(s, photo));
    else setPreview(photo);
  };

  // Closes the list and switches the grid but leaves the selection alone, so one answer can gather
  // photos from several albums. Picks outside the shown album still count in the footer.
  const chooseAlbum = (id: string) => {
    setListOpen(false);
    gallery.chooseAlbum(id);
  };

  const side = tileSide(window.width);
  // Falls back to the first album when the current id is not in the list. With no albums at all
  // this is undefined, and the header shows the request's title.
  const shownAlbum = gallery.albums.find((a) => a.id === gallery.albumId) ?? gallery.albums[0];
  // Hidden during a preview, whose own button answers with a single photo; two confirm buttons
  // with different answers would otherwise be on screen together.
  const footer = multiple && selection.length > 0 && !preview;

  // Made anew on each render, which is how the list learns that marks or the camera tile have
  // changed, as it is given no extraData. If this is ever memoised, it must depend on the
  // selection, the camera state and the tile side.
  const renderCell: ListRenderItem<Cell> = ({ item }) => {
    if (item === CAMERA_KEY) {
      // The tile gives up its live view while the camera page is open, so the two do not show the
      // camera at once. When any of the three conditions fails, the icon on the dark ground
      // remains and the tile can still be pressed.
      const live = cameraGranted && !cameraOpen && hasNativeCamera();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Сделать снимок"
          onPress={() => void openCamera()}
          style={[styles.tile, styles.cameraTile, { width: side, height: side }]}
        >
          {live ? (
            <NativeCamera surface corner={6} cornerColor={palette.wall} style={StyleSheet.absoluteFill} />
          ) : null}
          <View style={sized.cameraBadge}>
            <Icon name="camera" color="#FFFFFF" />
          </View>
        </Pressable>
      );
    }
    // Counts from 1, with 0 for a photo that is not selected, so `place > 0` is the test for a
    // tick. After picking A, B, C and removing B, C goes from 3 to 2. In single mode it stays 0
    // and no mark is drawn.
    const place = multiple ? selectionPlace(selection, item.uri) : 0;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${item.name}, ${multiple ? 'выбрать' : 'открыть'}`}
        accessibilityState={multiple ? { selected: place > 0 } : undefined}
        onPress={() => tapPhoto(item)}
        onLongPress={() => setPreview(item)}
        style={[styles.tile, { width: side, height: side, backgroundColor: palette.card }]}
      >
        <GalleryThumb uri={item.uri} style={StyleSheet.absoluteFill} />
        {multiple ? (
          <View style={[sized.mark, place > 0 && styles.markOn]}>
            {place > 0 ? <Text style={styles.markText}>{place}</Text> : null}
          </View>
        ) : null}
      </Pressable>
    );
  };

  // Passed to the list as its header, so it scrolls away with the photos. It asks with 'more',
  // where opening the sheet asks with 'first'.
  const partialRow = gallery.partial ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Доступ только к выбранным фото. Выбрать ещё"
      onPress={() => void askAccess('more')}
      style={styles.partial}
    >
      <Icon name="image" size={18} color={palette.sub} />
      <Text style={styles.partialText}>Доступ только к выбранным фото</Text>
      <Text style={styles.partialAction}>Выбрать ещё</Text>
    </Pressable>
  ) : null;

  // The left margin keeps the tiles clear of the album rail, which lies over the list as a
  // sibling. Order matters here: later siblings are drawn on top, so the shade covers the photos
  // and the rail stays above the shade. The next page is requested when the end is within 0.6 of a
  // screen length.
  const grid = (
    <View style={styles.body}>
      <FlatList<Cell>
        style={{ marginLeft: RAIL }}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.gridRow}
        data={[CAMERA_KEY, ...gallery.photos]}
        numColumns={3}
        keyExtractor={(item) => (item === CAMERA_KEY ? CAMERA_KEY : item.uri)}
        renderItem={renderCell}
        ListHeaderComponent={partialRow}
        ListFooterComponent={
          gallery.loading ? <ActivityIndicator color={palette.sub} style={styles.spinner} /> : null
        }
        onEndReached={gallery.loadMore}
        onEndReachedThreshold={0.6}
        initialNumToRender={18}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
      />
      {listOpen ? <AlbumRailShade onPress={() => setListOpen(false)} /> : null}
      <AlbumRail albums={gallery.albums} albumId={gallery.albumId} open={listOpen} onSelect={chooseAlbum} />
    </View>
  );

  // The camera button opens the page directly, without a request, so it is offered only when the
  // permission is already there. A photo taken from here can be previewed and chosen without any
  // access to the gallery.
  const noAccess = (
    <View style={[styles.body, styles.centred]}>
      <View style={sized.bigIcon}>
        <Icon name="image" size={36} color={palette.accent} />
      </View>
      <Text style={styles.emptyTitle}>Нет доступа к фото</Text>
      <Text style={styles.emptyText}>
        Разрешите «Кивике» доступ к фото в настройках телефона — галерея появится здесь.
      </Text>
      <Pressable accessibilityRole="button" onPress={() => void Linking.openSettings()} style={sized.button}>
        <Text style={styles.buttonText}>Открыть настройки</Text>
      </Pressable>
      {cameraGranted ? (
        <Pressable accessibilityRole="button" onPress={() => setCameraOpen(true)} style={styles.textButton}>
          <Text style={styles.textButtonText}>Сделать снимок</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The circle clips a picture that fills it, so the edges of a wide photo are out of view, while
  // the rectangle fits the whole photo inside the frame. Neither changes the asset that is
  // answered.
  const frame = previewFrame(shape, window, insets);
  const previewBody = preview ? (
    <View style={[styles.body, { paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.centred}>
        {shape === 'circle' ? (
          <View
            testID="pickerPreview"
            style={{
              width: frame.width,
              height: frame.height,
              borderRadius: frame.radius,
              overflow: 'hidden',
            }}
          >
            <Image source={{ uri: preview.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
          </View>
        ) : (
          <View testID="pickerPreview" style={{ width: frame.width, height: frame.height }}>
            <Image
              source={{ uri: preview.uri }}
              style={[StyleSheet.absoluteFill, { borderRadius: frame.radius }]}
              contentFit="contain"
            />
          </View>
        )}
      </View>
      <View style={styles.previewButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => setPreview(null)}
          style={[sized.button, styles.half]}
        >
          <Text style={styles.buttonText}>Другое фото</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Выбрать"
          onPress={() => finish([preview])}
          style={[sized.button, styles.half, styles.accentButton]}
        >
          <Icon name="check" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>Выбрать</Text>
        </Pressable>
      </View>
    </View>
  ) : null;

  // The preview comes before the access check, so a camera photo shows even when the gallery is
  // denied. The list is unmounted during a preview, which is why the selection lives in this
  // component and not in the cells. The notice ignores touches and sits higher, at 100 in place of
  // 24, when the footer is there. The camera page is rendered inside this modal as its last child.
  return (
    <Modal visible animationType="slide" statusBarTranslucent navigationBarTranslucent onRequestClose={back}>
      <View style={styles.page}>
        <GalleryHeader
          topInset={insets.top}
          leaveLabel={preview ? 'Назад к галерее' : 'Закрыть'}
          leaveIcon={
            preview ? (
              <View style={styles.turned}>
                <Icon name="chevronRight" color={palette.text} />
              </View>
            ) : (
              <Icon name="close" color={palette.text} />
            )
          }
          onLeave={back}
          title={preview ? 'Просмотр' : (shownAlbum?.name ?? title)}
          subtitle={preview ? title : `${gallery.photos.length} фото`}
          onAlbums={() => {
            // Ignored during a preview, where the rail is not drawn: the list would open unseen
            // and then be found open on return to the grid.
            if (!preview) setListOpen((open) => !open);
          }}
        />
        {previewBody ?? (gallery.denied ? noAccess : grid)}
        {footer ? (
          <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
            <Text style={styles.footerText}>{`Выбрано ${selection.length}`}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => finish([...selection])}
              style={[sized.button, styles.accentButton]}
            >
              <Icon name="check" size={18} color="#FFFFFF" />
              <Text style={styles.buttonText}>{`Добавить ${selection.length}`}</Text>
            </Pressable>
          </View>
        ) : null}
        {notice ? (
          <View pointerEvents="none" style={[styles.notice, { bottom: insets.bottom + (footer ? 100 : 24) }]}>
            <Text accessibilityLiveRegion="polite" style={styles.noticeText}>
              {notice.text}
            </Text>
          </View>
        ) : null}
        <CameraCapture
          visible={cameraOpen}
          count={0}
          onClose={() => setCameraOpen(false)}
          onCapture={onCapture}
        />
      </View>
    </Modal>
  );
}

/**
 * Half a GRID_GAP below one row and half above the next add up to one full gap, the same as
 * between columns. The tile radius of 6 is repeated as `corner` on the live camera view, and its
 * `cornerColor` is the page's background, so these values have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.wall },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gridContent: { padding: GRID_GAP / 2 },
  gridRow: { gap: GRID_GAP, paddingVertical: GRID_GAP / 2 },
  tile: { borderRadius: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cameraTile: { backgroundColor: CAMERA_GROUND },
  markOn: { backgroundColor: palette.accent, borderColor: palette.accent },
  markText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  partial: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  partialText: { flex: 1, color: palette.sub, fontSize: 12 },
  partialAction: { color: palette.accent, fontSize: 12, fontWeight: '600' },
  spinner: { marginVertical: 16 },
  emptyTitle: { color: palette.text, fontSize: 17, fontWeight: '600', marginTop: 16 },
  emptyText: { color: palette.sub, fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  textButton: { padding: 12 },
  textButtonText: { color: palette.accent, fontSize: 15 },
  previewButtons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  half: { flex: 1 },
  accentButton: { backgroundColor: palette.accent },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.panel,
  },
  footerText: { color: palette.text, fontSize: 15 },
  notice: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: NOTICE_GROUND,
  },
  noticeText: { color: '#FFFFFF', fontSize: 14 },
});

/**
 * Sizes that go through `scaledSheet`, with the entries named again in the list at the end; a
 * renamed key has to be changed in both places. The round ones have a radius of half their side,
 * 24 for 48, 12 for 24 and 44 for 88, so side and radius change together.
 */
const sized = scaledSheet(
  StyleSheet.create({
    cameraBadge: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: 'rgba(0,0,0,0.55)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    mark: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    },
    bigIcon: {
      width: 88,
      height: 88,
      borderRadius: 44,
      backgroundColor: palette.accentTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    button: {
      height: 48,
      borderRadius: 14,
      paddingHorizontal: 18,
      flexDirection: 'row',
      gap: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.chip,
    },
  }),
  ['cameraBadge', 'mark', 'bigIcon', 'button'],
);
