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
// - every timer, listener and subscription has its owner here and ends with it.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Linking,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { scaledSheet, storyShowcase as palette } from '@/app/ui/theme';
import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import { mediaAccess, requestMediaAccess } from '@/core/files/mediaAccess';
import { DOCUMENT_TYPES, OTHER_TYPES } from '@/core/files/mimeTypes';
import { subscribeGallery } from '@/core/files/subscribeGallery';
import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { showToast } from '@/core/store/useUIStore';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import { hasCameraPermission, requestCameraPermission } from '@/media/cameraPermission';
import { setFeedPaused } from '@/media/videoNoteState';
import { appStateSource } from '@/platform/appState';

import { AlbumRail, AlbumRailShade, RAIL } from './AlbumRail';
import { AttachCards, cardSize } from './AttachCards';
import { AttachGrid } from './AttachGrid';
import { AttachStrip } from './AttachStrip';
import { PICK_FAILED, addShot, captionPlaceholder, planSend, takePicked, toggleAttach } from './attachRules';
import { CameraCapture } from './CameraCapture';
import { CAPTION_MAX } from './EditorSendBar';
import { FileList } from './FileList';
import { GalleryHeader } from './GalleryHeader';
import { MediaEditor } from './MediaEditor';
import { hasNativeCamera } from './NativeCamera';
import { patchEdit } from './patchEdit';
import { tileSide } from './pickerGrid';
import { rememberPicked } from './recentFiles';
import { useAttachGallery } from './useAttachGallery';
import { useCameraTile } from './useCameraTile';

export { MAX_ATTACHMENT_BYTES } from './attachRules';

/** How long a notice stays, ms. */
export const NOTICE_MS = 2600;
/** After showing: thumbnails drawn, ms. */
export const THUMBS_READY_MS = 250;
/** After showing: the live camera tile drawn, ms. */
export const CAMERA_READY_MS = 450;
/** After mounting: the gallery loaded in the background, ms. */
export const PRELOAD_MS = 1500;
/** Quiet time after the last gallery change before the list is loaded again, ms. */
export const GALLERY_QUIET_MS = 500;
const CAPTION_MAX_HEIGHT = 96;
const NOTICE_GROUND = 'rgba(0,0,0,0.82)';

export type AttachTab = 'media' | 'files' | 'docs' | 'other';

interface TabInfo {
  key: AttachTab;
  label: string;
  icon: IconName;
  title: string;
  types: readonly string[];
}

export const ATTACH_TABS: readonly TabInfo[] = [
  { key: 'media', label: 'Медиа', icon: 'image', title: '', types: [] },
  { key: 'files', label: 'Файлы', icon: 'folder', title: 'Файлы', types: ['*/*'] },
  { key: 'docs', label: 'Документы', icon: 'file', title: 'Документы', types: DOCUMENT_TYPES },
  { key: 'other', label: 'Другое', icon: 'archive', title: 'Музыка, архивы, APK', types: OTHER_TYPES },
];

export interface AttachAction {
  key: string;
  label: string;
  icon: IconName;
  onPress(): void;
}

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
  const { reload, loadAlbums, applyAccess, isEmpty, setNoAccess, setPartial, restart, clearEnd } = gallery;

  const [tab, setTab] = useState<AttachTab>('media');
  const [layout, setLayout] = useState<Layout>('grid');
  const [selection, setSelectionShown] = useState<readonly MediaAsset[]>([]);
  const [edits, setEdits] = useState<ReadonlyMap<string, MediaEdit>>(() => new Map());
  const [caption, setCaption] = useState('');
  const [railOpen, setRailOpen] = useState(false);
  const [editorIndex, setEditorIndex] = useState<number | null>(null);
  const [notice, setNotice] = useState<{ text: string; n: number } | null>(null);
  const [cameraGranted, setCameraGranted] = useState(false);
  const [fullCamera, setFullCamera] = useState(false);
  const [thumbsReady, setThumbsReady] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [fileRefresh, setFileRefresh] = useState(0);
  const preloaded = useRef(false);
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

  const openFullCamera = useCallback(() => {
    void requestCameraPermission().then((granted) => {
      setCameraGranted(granted);
      if (granted) setFullCamera(true);
    });
  }, []);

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

  // ---- mount: the background pre-load ----
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      if (!isEmpty()) return;
      mediaAccess()
        .then((access) => {
          if (!alive || access === 'denied' || !isEmpty()) return;
          preloaded.current = true;
          setPartial(access === 'partial');
          reload();
          loadAlbums();
          return hasCameraPermission().then((granted) => {
            if (alive) setCameraGranted(granted);
          });
        })
        .catch(() => {});
    }, PRELOAD_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [isEmpty, loadAlbums, reload, setPartial]);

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

  // On showing, and on each change of tab while shown, the media tab gets its gallery.
  useEffect(() => {
    if (!visible || tab !== 'media') return;
    let alive = true;
    hasCameraPermission().then(
      (granted) => alive && setCameraGranted(granted),
      () => alive && setCameraGranted(false),
    );
    if (!media()) return;
    if (isEmpty()) {
      requestMediaAccess().then(
        (access) => {
          if (!alive) return;
          setNoAccess(access === 'denied');
          setPartial(access === 'partial');
          if (access === 'denied') return;
          reload();
          loadAlbums();
        },
        (error: unknown) => {
          logWarn('attach', 'gallery access not asked', describe(error));
          if (alive) setNoAccess(true);
        },
      );
    } else if (preloaded.current) {
      preloaded.current = false;
      reload();
    }
    return () => {
      alive = false;
    };
  }, [visible, tab, isEmpty, loadAlbums, reload, setNoAccess, setPartial]);

  // Gallery changes, while shown with access and the editor closed.
  const editorOpen = editorIndex !== null;
  useEffect(() => {
    if (!visible || gallery.noAccess || editorOpen) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = subscribeGallery(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        clearEnd();
        reload();
        loadAlbums();
      }, GALLERY_QUIET_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [visible, gallery.noAccess, editorOpen, clearEnd, reload, loadAlbums]);

  // Without access, each return to the foreground reads it again: a grant in the settings brings the gallery.
  useEffect(() => {
    if (!visible || !gallery.noAccess) return;
    return appStateSource().subscribe((state) => {
      if (state !== 'active') return;
      mediaAccess().then(
        (access) => {
          if (access !== 'denied') applyAccess(access);
        },
        () => {},
      );
    });
  }, [visible, gallery.noAccess, applyAccess]);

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

  const allowAccess = () => {
    requestMediaAccess().then(
      (access) => {
        if (access === 'denied') void Linking.openSettings();
        else applyAccess(access);
      },
      (error: unknown) => logWarn('attach', 'gallery access not asked', describe(error)),
    );
  };

  const askMore = () => {
    requestMediaAccess(true).then(
      (access) => {
        setNoAccess(access === 'denied');
        setPartial(access === 'partial');
        restart();
        reload();
        loadAlbums();
      },
      (error: unknown) => logWarn('attach', 'gallery access not asked again', describe(error)),
    );
  };

  const openFromStrip = (asset: MediaAsset) => {
    const place = gallery.list.findIndex((a) => a.uri === asset.uri);
    if (place >= 0) setEditorIndex(place);
  };

  // ---- drawing ----
  const tabInfo = ATTACH_TABS.find((t) => t.key === tab)!;
  const onMedia = tab === 'media';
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
    <View>
      <View accessibilityRole="tablist">
        {ATTACH_TABS.map((t) => (
          <RailRow
            key={t.key}
            role="tab"
            label={t.label}
            icon={t.icon}
            open={railOpen}
            selected={t.key === tab}
            onPress={() => setTab(t.key)}
          />
        ))}
      </View>
      {actions.map((action) => (
        <RailRow
          key={action.key}
          role="button"
          label={action.label}
          icon={action.icon}
          open={railOpen}
          selected={false}
          onPress={() => {
            onClose();
            action.onPress();
          }}
        />
      ))}
    </View>
  );

  const accessPane = (
    <View style={styles.centred}>
      <Icon name="image" size={38} color={palette.sub} />
      <Text style={styles.accessText}>
        Чтобы отправить фото или видео из галереи, разрешите «Кивике» доступ к ним. Файлы и камера работают и
        без него.
      </Text>
      <Pressable accessibilityRole="button" onPress={allowAccess} style={sized.button}>
        <Text style={styles.buttonText}>Разрешить доступ</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={openFullCamera} style={styles.textButton}>
        <Text style={styles.textButtonText}>Снять на камеру</Text>
      </Pressable>
    </View>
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
    content = accessPane;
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
          <View style={styles.sendRow}>
            <TextInput
              ref={attachEmojiInput}
              multiline
              value={caption}
              // The same bound as the editor's field: a caption the server would refuse must never wait for
              // ten uploads to be refused.
              maxLength={CAPTION_MAX}
              onChangeText={(text) => setCaption(text.slice(0, CAPTION_MAX))}
              placeholder={captionPlaceholder(selection.length)}
              placeholderTextColor={palette.sub}
              accessibilityLabel={captionPlaceholder(selection.length)}
              style={styles.caption}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sendMode ? 'Отправить' : 'Добавить в сообщение'}
              accessibilityState={{ disabled: selection.length === 0 }}
              disabled={selection.length === 0}
              onPress={() => send(null)}
              style={[sized.sendButton, selection.length === 0 && styles.sendOff]}
            >
              <Icon name={sendMode ? 'send' : 'check'} color="#FFFFFF" />
            </Pressable>
          </View>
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

interface RailRowProps {
  role: 'tab' | 'button';
  label: string;
  icon: IconName;
  open: boolean;
  selected: boolean;
  onPress(): void;
}

function RailRow({ role, label, icon, open, selected, onPress }: RailRowProps) {
  const ink = selected ? palette.accent : palette.chipText;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'tab' ? { selected } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        open ? styles.railRowOpen : styles.railRowClosed,
        selected && styles.railRowSelected,
        role === 'button' && pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={20} color={ink} />
      <Text numberOfLines={1} style={[open ? styles.railLabelOpen : styles.railLabelClosed, { color: ink }]}>
        {label}
      </Text>
    </Pressable>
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
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 12 },
  accessText: { color: palette.text, fontSize: 14, textAlign: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  textButton: { padding: 10 },
  textButtonText: { color: palette.accent, fontSize: 15 },
  railRowClosed: { alignItems: 'center', paddingVertical: 8, marginHorizontal: 6, borderRadius: 12, gap: 2 },
  railRowOpen: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 6,
    borderRadius: 12,
    gap: 10,
  },
  railRowSelected: { backgroundColor: palette.accentTint },
  railLabelClosed: { fontSize: 11 },
  railLabelOpen: { fontSize: 14 },
  pressed: { opacity: 0.6 },
  footer: { backgroundColor: palette.panel, paddingTop: 8 },
  sendRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12 },
  caption: {
    flex: 1,
    minHeight: 44,
    maxHeight: CAPTION_MAX_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    color: palette.text,
    backgroundColor: palette.field,
    fontSize: 15,
  },
  sendOff: { opacity: 0.4 },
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

const sized = scaledSheet(
  StyleSheet.create({
    button: {
      height: 46,
      borderRadius: 14,
      paddingHorizontal: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
    },
    sendButton: {
      width: 46,
      height: 46,
      borderRadius: 23,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
    },
  }),
  ['sendButton'],
);
