// The media editor: a black full-screen page over the attach sheet that pages sideways through the sheet's gallery
// list and offers, for the item on show, the selection toggle, the send quality, the sheet's one caption, the
// photo tools and the send button.
// The editor owns no edits and sends nothing: every change goes back to the sheet as a patch of that item's edit
// (`onEdit`; a field present with the value `undefined` removes it) and comes back in `edits`, and the send button
// hands the item on show to `onSend`. What it does own lasts only while it is mounted: the tool modes (which end
// whenever the item on show changes or the editor is shown anew), the pen, and what it has learnt of the files
// (video probes and photo sizes by `uri`, the first measurement of a photo winning), which outlive paging and
// closing through `visible`.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CropRect, MediaAsset, MediaEdit, Stroke } from '@/core/send/mediaAsset';
import { seekPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';

import { BrushBar } from './BrushBar';
import { CropBar } from './CropBar';
import { EDITOR_HEADER_HEIGHT, EditorHeader } from './EditorHeader';
import { EditorSendBar } from './EditorSendBar';
import { infoLine, isVideo, shownQuality, toggleQuality } from './editorInfo';
import { PhotoPage } from './PhotoPage';
import { VideoPage, useVideoPoster } from './VideoPage';
import { VideoTools } from './VideoTools';
import {
  DEFAULT_PEN_COLOUR,
  DEFAULT_PEN_WIDTH,
  RATIO_PRESETS,
  WHOLE,
  addStrokePatch,
  applyCropPatch,
  cropToolDraft,
  photoPixelSize,
  turnPatch,
  turnedSize,
  undoStrokePatch,
  type PixelSize,
  type RatioKey,
} from './photoGeometry';
import { useVideoProbes } from './useVideoProbes';

/** How long a notice stays, ms. */
export const NOTICE_MS = 1600;
/** The footer, for tests. */
export const EDITOR_FOOTER_TEST_ID = 'editorFooter';
const FOOTER_ALLOWANCE = 120;
const VIDEO_FOOTER_ALLOWANCE = 224;
const NO_EDIT: MediaEdit = Object.freeze({});

export interface MediaEditorProps {
  visible: boolean;
  items: readonly MediaAsset[];
  startIndex: number;
  /** The sheet's selection in the order of selection; an item is selected when a record with its `uri` is in it. */
  selected: readonly MediaAsset[];
  /** The stored edits by `uri`; an item without one has the empty edit. */
  edits: ReadonlyMap<string, MediaEdit>;
  chatTitle: string;
  caption: string;
  onChangeCaption(text: string): void;
  onToggle(item: MediaAsset): void;
  onEdit(uri: string, patch: MediaEdit): void;
  onSend(item: MediaAsset): void;
  onClose(): void;
}

/** The height of each page: the window less the insets, the header and the footer's allowance. */
export function editorPageHeight(
  windowHeight: number,
  insets: { top: number; bottom: number },
  video: boolean,
): number {
  const footer = video ? VIDEO_FOOTER_ALLOWANCE : FOOTER_ALLOWANCE;
  return Math.max(0, windowHeight - insets.top - EDITOR_HEADER_HEIGHT - footer - insets.bottom);
}

export function MediaEditor(props: MediaEditorProps) {
  const { visible, items, startIndex, edits, onEdit } = props;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  const [index, setIndex] = useState(startIndex);
  const [drawing, setDrawing] = useState(false);
  const [cropping, setCropping] = useState(false);
  const [draft, setDraft] = useState<CropRect>(WHOLE);
  const [ratioKey, setRatioKey] = useState<RatioKey>('free');
  const [penColor, setPenColor] = useState(DEFAULT_PEN_COLOUR);
  const [penWidth, setPenWidth] = useState(DEFAULT_PEN_WIDTH);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [coverMode, setCoverMode] = useState(false);
  const [trimDragging, setTrimDragging] = useState(false);
  const [measured, setMeasured] = useState<ReadonlyMap<string, PixelSize>>(() => new Map());
  const [notice, setNotice] = useState<{ text: string; n: number } | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Each showing of the editor is a new pager placed at its start page.
  const [opening, setOpening] = useState(0);

  const endModes = () => {
    setDrawing(false);
    setCropping(false);
    setCoverMode(false);
    setPlaying(false);
  };

  // Shown anew, or asked to start elsewhere: back to the start page with every tool put away. Done while
  // drawing, so the first frame of a new showing is already at its start page.
  const [shownAt, setShownAt] = useState({ visible, startIndex });
  if (shownAt.visible !== visible || shownAt.startIndex !== startIndex) {
    setShownAt({ visible, startIndex });
    if (visible) {
      setIndex(startIndex);
      setOpening((n) => n + 1);
    }
    endModes();
  }

  const current: MediaAsset | undefined = items[index];
  const currentUri = current?.uri;
  const currentIsVideo = current ? isVideo(current) : false;

  // A new item on show (by paging, or the list changed under the same place): nothing of the last one's tools
  // or playback carries over.
  const [shownUri, setShownUri] = useState(currentUri);
  if (shownUri !== currentUri) {
    setShownUri(currentUri);
    setPosition(0);
    endModes();
  }

  const probes = useVideoProbes(currentUri, currentIsVideo);

  useEffect(() => {
    const show = KeyboardEvents.addListener('keyboardWillShow', (e) => setKeyboardHeight(e.height));
    const hide = KeyboardEvents.addListener('keyboardWillHide', () => setKeyboardHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const showNotice = (text: string) => setNotice((old) => ({ text, n: (old?.n ?? 0) + 1 }));

  const player = useRef<NativeVideoPlayerHandle | null>(null);
  const seek = useCallback((ms: number) => {
    seekPlayer(player, ms);
    setPosition(ms);
  }, []);
  const poster = useVideoPoster(
    currentUri ?? null,
    (currentUri && edits.get(currentUri)) || NO_EDIT,
    currentIsVideo,
  );

  const onMeasured = useCallback((uri: string, w: number, h: number) => {
    setMeasured((map) => (map.has(uri) ? map : new Map(map).set(uri, { w, h })));
  }, []);

  if (!visible || !current) return null;

  const edit = edits.get(current.uri) ?? NO_EDIT;
  const probe = currentIsVideo ? (probes.get(current.uri) ?? null) : null;
  const size = currentIsVideo ? null : photoPixelSize(current, measured.get(current.uri));
  const place = props.selected.findIndex((s) => s.uri === current.uri);
  const isSelected = place >= 0;
  const count = Math.max(1, props.selected.length);
  const quality = shownQuality(current, edit, probe);
  const pageHeight = editorPageHeight(window.height, insets, currentIsVideo);
  const pageWidth = window.width;
  const ratio = RATIO_PRESETS.find((p) => p.key === ratioKey)?.value ?? null;

  const systemBack = () => {
    if (cropping) setCropping(false);
    else if (drawing) setDrawing(false);
    else props.onClose();
  };
  const headerBack = () => {
    if (drawing) setDrawing(false);
    else props.onClose();
  };
  const pressQuality = () => {
    const { patch, notice: text } = toggleQuality(current, edit, probe);
    if (patch) onEdit(current.uri, patch);
    showNotice(text);
  };
  const startCrop = () => {
    setDraft(cropToolDraft(edit));
    setRatioKey('free');
    setCropping(true);
  };
  const applyCrop = () => {
    setCropping(false);
    onEdit(current.uri, applyCropPatch(edit, draft));
  };
  const undoStroke = () => {
    const patch = undoStrokePatch(edit);
    if (patch) onEdit(current.uri, patch);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    setIndex(Math.min(Math.max(0, at), items.length - 1));
  };

  const renderPage = ({ item, index: i }: { item: MediaAsset; index: number }) => {
    if (Math.abs(i - index) > 1) return <View style={{ width: pageWidth, height: pageHeight }} />;
    const here = i === index;
    if (isVideo(item)) {
      return (
        <VideoPage
          asset={item}
          edit={edits.get(item.uri) ?? NO_EDIT}
          width={pageWidth}
          height={pageHeight}
          current={here}
          playing={here && playing}
          poster={here ? poster : null}
          player={player}
          onTogglePlay={() => setPlaying((p) => !p)}
          onSeek={seek}
          onPosition={setPosition}
          onStop={() => setPlaying(false)}
        />
      );
    }
    const pageEdit = edits.get(item.uri) ?? NO_EDIT;
    return (
      <PhotoPage
        asset={item}
        edit={pageEdit}
        width={pageWidth}
        height={pageHeight}
        drawing={here && drawing}
        cropping={here && cropping}
        draft={draft}
        ratio={ratio}
        onDraft={setDraft}
        penColor={penColor}
        penWidth={penWidth}
        onStroke={(stroke: Stroke) => {
          const patch = addStrokePatch(pageEdit, stroke);
          if (patch) onEdit(item.uri, patch);
        }}
        onMeasured={onMeasured}
        measured={measured.get(item.uri)}
      />
    );
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={systemBack}
    >
      <View style={styles.screen}>
        <EditorHeader
          topInset={insets.top}
          chatTitle={props.chatTitle}
          info={infoLine(current, edit, probe, measured.get(current.uri) ?? null)}
          selected={isSelected}
          onBack={headerBack}
          onToggle={() => props.onToggle(current)}
        />

        <FlatList
          key={opening}
          data={items as MediaAsset[]}
          keyExtractor={(item) => item.uri}
          renderItem={renderPage}
          extraData={[index, drawing, cropping, draft, ratio, penColor, penWidth, playing, edits, measured]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEnabled={!drawing && !cropping && !trimDragging}
          initialScrollIndex={index}
          getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          initialNumToRender={3}
          windowSize={3}
          onMomentumScrollEnd={onScrollEnd}
          style={{ flexGrow: 0, height: pageHeight }}
        />

        {notice && (
          <View
            pointerEvents="none"
            style={[styles.noticeRow, { top: insets.top + EDITOR_HEADER_HEIGHT + 16 }]}
          >
            <Text style={styles.notice}>{notice.text}</Text>
          </View>
        )}

        <View
          testID={EDITOR_FOOTER_TEST_ID}
          style={[styles.footer, { paddingBottom: keyboardHeight > 0 ? keyboardHeight : insets.bottom }]}
        >
          {probe && (
            <VideoTools
              uri={current.uri}
              probe={probe}
              edit={edit}
              position={position}
              coverMode={coverMode}
              onEdit={(patch) => onEdit(current.uri, patch)}
              onSeek={seek}
              onDragging={setTrimDragging}
              onCoverMode={setCoverMode}
              onStop={() => setPlaying(false)}
            />
          )}
          {cropping ? (
            <CropBar
              ratioKey={ratioKey}
              draft={draft}
              turned={currentIsVideo ? null : turnedSize(size, edit.rotation)}
              onDraft={setDraft}
              onRatioKey={setRatioKey}
              onCancel={() => setCropping(false)}
              onDone={applyCrop}
            />
          ) : drawing ? (
            <BrushBar
              color={penColor}
              width={penWidth}
              canUndo={(edit.strokes?.length ?? 0) > 0}
              onColor={setPenColor}
              onWidth={setPenWidth}
              onUndo={undoStroke}
              onDone={() => setDrawing(false)}
            />
          ) : (
            <EditorSendBar
              caption={props.caption}
              onChangeCaption={props.onChangeCaption}
              video={currentIsVideo}
              cropped={!!edit.crop}
              quality={quality}
              count={count}
              onTurn={() => onEdit(current.uri, turnPatch(edit, size))}
              onCrop={startCrop}
              onDraw={() => setDrawing(true)}
              onQuality={pressQuality}
              onSend={() => props.onSend(current)}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  noticeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  notice: {
    color: '#FFFFFF',
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 0 },
});
