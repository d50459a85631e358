// The attach sheet: the full-screen page on which up to ATTACH_LIMIT photos, videos and files are gathered for one
// message — from the gallery (album by album, as a grid or as large cards), from the phone's files (three file
// tabs), or from the camera (the live tile at the head of the grid, or the full-screen camera) — edited in the
// media editor, captioned once, and handed to the caller. It sends nothing itself.
// The caller mounts it once and sets `visible`; what the sheet keeps between showings is its place (tab, layout,
// album) and what it learnt of the gallery; what the user gathered (selection, edits, caption) ends with each
// showing. Invariants:
// - the selection's rules (sizes, the limit, numbering) are those of attachRules; nothing over
//   MAX_ATTACHMENT_BYTES is handed on;
// - an edit entry is the editor's patches laid over each other per `uri`, and its `quality` moves onto the asset
//   when the asset is handed on;
// - a notice lives NOTICE_MS from when it appeared; the same text raised again while it shows does not extend it;
// - every timer, listener and subscription has its owner here (or in useAttachAccess, which asks for the
//   gallery and the camera and follows the gallery's changes) and ends with it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { storyShowcase as palette } from '@/app/ui/theme';
import { media } from '@/core/files/media';
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { showToast } from '@/core/store/useUIStore';
import { setFeedPaused } from '@/media/videoNoteState';

import { AlbumRail, AlbumRailShade, RAIL } from './AlbumRail';
import { AttachCards, cardSize } from './AttachCards';
import { AttachGrid } from './AttachGrid';
import { ATTACH_TABS, AttachRailMenu, type AttachAction, type AttachTab } from './AttachRailMenu';
import { PICK_FAILED, addShot, planSend, takePicked, toggleAttach } from './attachRules';
import { AttachSendRow } from './AttachSendRow';
import { AttachStrip } from './AttachStrip';
import { CameraCapture } from './CameraCapture';
import { FileList } from './FileList';
import { GalleryAccessPane } from './GalleryAccessPane';
import { GalleryHeader } from './GalleryHeader';
import { MediaEditor } from './MediaEditor';
import { hasNativeCamera } from './NativeCamera';
import { patchEdit } from './patchEdit';
import { tileSide } from './pickerGrid';
import { rememberPicked } from './recentFiles';
import { useAttachAccess } from './useAttachAccess';
import { useAttachGallery } from './useAttachGallery';
import { useCameraTile } from './useCameraTile';

export { MAX_ATTACHMENT_BYTES } from './attachRules';

/** How long a notice stays, ms. */
export const NOTICE_MS = 2600;
/** After showing: thumbnails drawn, ms. */
export const THUMBS_READY_MS = 250;
/** After showing: the live camera tile drawn, ms. */
export const CAMERA_READY_MS = 450;
const NOTICE_GROUND = 'rgba(0,0,0,0.82)';

export interface AttachSheetProps {
  visible: boolean;
  onClose(): void;
  /** Send mode: the hand-off assets in selection order and the trimmed caption. */
  onSend?(assets: MediaAsset[], caption: string): void;
  /** Add mode, when there is no `onSend`: the hand-off assets without the caption. */
  onPick?(assets: MediaAsset[]): void;
  chatTitle?: string;
  actions?: readonly AttachAction[];
}

type Layout = 'grid' | 'cards';

const NO_ACTIONS: readonly AttachAction[] = [];

export function AttachSheet({
  visible,
  onClose,
  onSend,
  onPick,
  chatTitle = '',
  actions = NO_ACTIONS,
}: AttachSheetProps) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const gallery = useAttachGallery();

  const [tab, setTab] = useState<AttachTab>('media');
  const [layout, setLayout] = useState<Layout>('grid');
  const [selection, setSelectionShown] = useState<readonly MediaAsset[]>([]);
  const [edits, setEdits] = useState<ReadonlyMap<string, MediaEdit>>(() => new Map());
  const [caption, setCaption] = useState('');
  const [railOpen, setRailOpen] = useState(false);
  const [editorIndex, setEditorIndex] = useState<number | null>(null);
  const [notice, setNotice] = useState<{ text: string; n: number } | null>(null);
  const [fullCamera, setFullCamera] = useState(false);
  const [thumbsReady, setThumbsReady] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [fileRefresh, setFileRefresh] = useState(0);
  // Handlers that run after an await read these; the drawn state may be a render behind.
  const selectionNow = useRef<readonly MediaAsset[]>([]);
  const noticeNow = useRef<string | null>(null);
  const noticeCount = useRef(0);

  const setSelection = useCallback((next: readonly MediaAsset[]) => {
    selectionNow.current = next;
    setSelectionShown(next);
  }, []);

  const say = useCallback((text: string) => {
    if (noticeNow.current === text) return;
    noticeNow.current = text;
    setNotice({ text, n: ++noticeCount.current });
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => {
      noticeNow.current = null;
      setNotice(null);
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const onMedia = tab === 'media';
  const editorOpen = editorIndex !== null;
  const { cameraGranted, askCamera, allowAccess, askMore } = useAttachAccess(gallery, {
    visible,
    onMedia,
    editorOpen,
  });
  const openFullCamera = useCallback(() => askCamera(() => setFullCamera(true)), [askCamera]);

  const onShot = useCallback(
    (shot: MediaAsset) => {
      const change = addShot(selectionNow.current, shot);
      setSelection(change.selection);
      if (change.notice) say(change.notice);
    },
    [setSelection, say],
  );

  const { ref: cameraRef, control: camera } = useCameraTile({
    granted: cameraGranted,
    onShot,
    onOpen: () => {
      if (cameraGranted) setFullCamera(true);
      else openFullCamera();
    },
  });
  const stopTile = camera.stop;

  // ---- showing and hiding ----
  useEffect(() => {
    if (!visible) return;
    setFeedPaused(true);
    Keyboard.dismiss();
    const thumbs = setTimeout(() => setThumbsReady(true), THUMBS_READY_MS);
    const tile = setTimeout(() => setCameraReady(true), CAMERA_READY_MS);
    return () => {
      clearTimeout(thumbs);
      clearTimeout(tile);
      setFeedPaused(false);
      setThumbsReady(false);
      setCameraReady(false);
      stopTile();
      setSelection([]);
      setEdits(new Map());
      setCaption('');
      setEditorIndex(null);
      setFullCamera(false);
      setRailOpen(false);
    };
  }, [visible, setSelection, stopTile]);

  // ---- actions ----
  const toggle = useCallback(
    (asset: MediaAsset) => {
      const change = toggleAttach(selectionNow.current, asset);
      if (change.notice) say(change.notice);
      setSelection(change.selection);
    },
    [say, setSelection],
  );

  const pickFiles = async (types: readonly string[]) => {
    const native = media();
    if (!native?.pickFiles) return;
    try {
      const picked: MediaAsset[] = await native.pickFiles([...types]);
      rememberPicked(picked);
      setFileRefresh((n) => n + 1);
      const change = takePicked(selectionNow.current, picked);
      if (change.notice) say(change.notice);
      setSelection(change.selection);
    } catch (error) {
      say(error instanceof Error && error.message ? error.message : PICK_FAILED);
    }
  };

  const send = (editorAsset: MediaAsset | null) => {
    const plan = planSend(selectionNow.current, editorAsset, edits);
    if (plan.toast) showToast(plan.toast);
    if (plan.kind === 'refused') {
      say(plan.notice);
      return;
    }
    setEditorIndex(null);
    if (onSend) onSend(plan.assets, caption.trim());
    else onPick?.(plan.assets);
    onClose();
  };

  const onEdit = (uri: string, patch: MediaEdit) => {
    const duration = gallery.list.find((a) => a.uri === uri)?.duration;
    setEdits((stored) => new Map(stored).set(uri, patchEdit(stored.get(uri), patch, duration)));
  };

  const chooseAlbum = (id: string) => {
    setRailOpen(false);
    gallery.chooseAlbum(id);
  };

  const openFromStrip = (asset: MediaAsset) => {
    const place = gallery.list.findIndex((a) => a.uri === asset.uri);
    if (place >= 0) setEditorIndex(place);
  };

  // ---- drawing ----
  const tabInfo = ATTACH_TABS.find((t) => t.key === tab)!;
  const shownAlbum = gallery.albums.find((a) => a.id === gallery.albumId) ?? gallery.albums[0];
  const picked = selection.length > 0 ? ` · выбрано ${selection.length}` : '';
  const title = onMedia ? (shownAlbum?.name ?? 'Галерея') : tabInfo.title;
  const subtitle = onMedia
    ? `${shownAlbum ? shownAlbum.count : gallery.list.length} фото и видео${picked}`
    : `${chatTitle || 'Вложение'}${picked}`;
  const sendMode = onSend !== undefined;
  const side = tileSide(window.width);
  const liveCamera = cameraGranted && cameraReady && hasNativeCamera() && !fullCamera;

  const railHeader = (
    <AttachRailMenu tab={tab} actions={actions} open={railOpen} onTab={setTab} onClose={onClose} />
  );

  let content;
  if (!onMedia) {
    content = (
      <FileList
        key={tab}
        types={tabInfo.types}
        selected={selection}
        onToggle={toggle}
        onBrowse={() => void pickFiles(tabInfo.types)}
        refresh={fileRefresh}
      />
    );
  } else if (gallery.noAccess) {
    content = <GalleryAccessPane onAllow={allowAccess} onCamera={openFullCamera} />;
  } else if (layout === 'grid') {
    content = (
      <AttachGrid
        list={gallery.list}
        selection={selection}
        side={side}
        thumbsReady={thumbsReady}
        liveCamera={liveCamera}
        camera={camera}
        cameraRef={cameraRef}
        partial={gallery.partial}
        loading={gallery.loading}
        onAskMore={askMore}
        onToggle={toggle}
        onOpen={setEditorIndex}
        onEndReached={gallery.nextPage}
      />
    );
  } else {
    content = (
      <AttachCards
        list={gallery.list}
        selection={selection}
        size={cardSize(window, insets)}
        loading={gallery.loading}
        onToggle={toggle}
        onOpen={setEditorIndex}
        onEndReached={gallery.nextPage}
      />
    );
  }

  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onShow={() => setThumbsReady(true)}
      onRequestClose={onClose}
      aria-label="Вложения"
    >
      <View style={styles.page}>
        <GalleryHeader
          topInset={insets.top}
          leaveLabel="Закрыть"
          leaveIcon={<Icon name="close" color={palette.text} />}
          onLeave={onClose}
          title={title}
          subtitle={subtitle}
          onAlbums={() => setRailOpen((open) => !open)}
          albumsDisabled={gallery.noAccess}
        >
          {onMedia ? (
            <View style={styles.switch}>
              {(['grid', 'cards'] as const).map((key) => (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: layout === key }}
                  onPress={() => setLayout(key)}
                  style={[styles.switchButton, layout === key && styles.switchOn]}
                >
                  <Text style={[styles.switchText, layout === key && styles.switchTextOn]}>
                    {key === 'grid' ? 'Сетка' : 'Крупно'}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </GalleryHeader>

        <View style={styles.middle}>
          <View style={[styles.content, { marginLeft: RAIL }]}>{content}</View>
          {railOpen ? <AlbumRailShade onPress={() => setRailOpen(false)} /> : null}
          <AlbumRail
            albums={gallery.albums}
            albumId={gallery.albumId}
            open={railOpen}
            onSelect={chooseAlbum}
            header={railHeader}
            hint={onMedia ? undefined : 'Альбомы — для фото и видео'}
          />
        </View>

        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          {selection.length > 0 ? (
            <AttachStrip
              selection={selection}
              thumbsReady={thumbsReady}
              onRemove={toggle}
              onOpen={openFromStrip}
            />
          ) : null}
          <AttachSendRow
            caption={caption}
            onChangeCaption={setCaption}
            count={selection.length}
            sendMode={sendMode}
            onSend={() => send(null)}
          />
        </View>

        {notice ? (
          <View pointerEvents="none" style={[styles.notice, { bottom: insets.bottom + 150 }]}>
            <Text accessibilityLiveRegion="polite" style={styles.noticeText}>
              {notice.text}
            </Text>
          </View>
        ) : null}

        <CameraCapture
          visible={fullCamera}
          count={selection.length}
          onClose={() => setFullCamera(false)}
          onCapture={onShot}
        />
        <MediaEditor
          visible={editorIndex !== null}
          items={gallery.list}
          startIndex={editorIndex ?? 0}
          selected={selection}
          edits={edits}
          chatTitle={chatTitle}
          caption={caption}
          onChangeCaption={setCaption}
          onToggle={toggle}
          onEdit={onEdit}
          onSend={(asset) => send(asset)}
          onClose={() => setEditorIndex(null)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.wall },
  switch: { flexDirection: 'row', borderRadius: 10, backgroundColor: palette.chip, padding: 2 },
  switchButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8 },
  switchOn: { backgroundColor: palette.accentTint },
  switchText: { color: palette.chipText, fontSize: 13 },
  switchTextOn: { color: palette.accent, fontWeight: '600' },
  middle: { flex: 1 },
  content: { flex: 1 },
  footer: { backgroundColor: palette.panel, paddingTop: 8 },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: NOTICE_GROUND,
  },
  noticeText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
