// The media editor: a black full-screen page over the attach sheet that pages sideways through the sheet's gallery
// list and offers, for the item on show, the selection toggle, the send quality, the sheet's one caption, the
// photo tools and the send button.
// The editor owns no edits and sends nothing: every change goes back to the sheet as a patch of that item's edit
// (`onEdit`; a field present with the value `undefined` removes it) and comes back in `edits`, and the send button
// hands the item on show to `onSend`. What it does own lasts only while it is mounted: the tool modes (which end
// whenever the item on show changes or the editor is shown anew), the pen, and what it has learnt of the files
// (video probes and photo sizes by `uri`, the first measurement of a photo winning), which outlive paging and
// closing through `visible`.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { CropRect, MediaAsset, MediaEdit, Stroke } from '@/core/send/mediaAsset';
import { probeVideo } from '@/core/send/videoTools';
import { attachEmojiInput } from '@/emoji/attachEmojiInput';
import type { VideoProbe } from '@/platform/modules/VideoTools';
import { seekPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';

import { BrushBar } from './BrushBar';
import { CropBar } from './CropBar';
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

/** How long a notice stays, ms. */
export const NOTICE_MS = 1600;
export const CAPTION_MAX = 4096;
/** The footer, for tests. */
export const EDITOR_FOOTER_TEST_ID = 'editorFooter';
const HEADER_HEIGHT = 56;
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
  return Math.max(0, windowHeight - insets.top - HEADER_HEIGHT - footer - insets.bottom);
}

export function MediaEditor(props: MediaEditorProps) {
  const { visible, items, startIndex, edits, onEdit } = props;
  const { colors } = useTheme();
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
  const [probes, setProbes] = useState<ReadonlyMap<string, VideoProbe>>(() => new Map());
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

  // A video is probed when it comes on show without a probe, once at a time; the answer belongs to the `uri`
  // asked for, whatever is on show by the time it comes. A probe that failed is asked again the next time the
  // video comes on show, so a file that could not be read a moment ago still gets its tools.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    if (!currentUri || !currentIsVideo || asked.current.has(currentUri)) return;
    asked.current.add(currentUri);
    const uri = currentUri;
    void probeVideo(uri).then((probe) => {
      if (!probe) {
        asked.current.delete(uri);
        return;
      }
      setProbes((map) => new Map(map).set(uri, probe));
    });
  }, [currentUri, currentIsVideo]);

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

  const qualityLabel = `Качество ${quality.label}, ${quality.value}`;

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
        <View style={[styles.header, { marginTop: insets.top }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            hitSlop={10}
            onPress={headerBack}
            style={sized.back}
          >
            <View style={styles.pointLeft}>
              <Icon name="arrowDown" color="#FFFFFF" />
            </View>
          </Pressable>
          <View style={styles.titles}>
            <Text numberOfLines={1} style={styles.title}>
              {props.chatTitle}
            </Text>
            <Text numberOfLines={1} style={styles.info}>
              {infoLine(current, edit, probe, measured.get(current.uri) ?? null)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isSelected }}
            accessibilityLabel={isSelected ? 'Будет отправлено' : 'Не будет отправлено'}
            hitSlop={10}
            onPress={() => props.onToggle(current)}
            style={[sized.circle, isSelected && { backgroundColor: colors.accent }]}
          >
            {isSelected && <Icon name="check" size={18} color="#FFFFFF" />}
          </Pressable>
        </View>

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
          <View pointerEvents="none" style={[styles.noticeRow, { top: insets.top + HEADER_HEIGHT + 16 }]}>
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
            <>
              <TextInput
                ref={attachEmojiInput}
                multiline
                maxLength={CAPTION_MAX}
                value={props.caption}
                onChangeText={(text) => props.onChangeCaption(text.slice(0, CAPTION_MAX))}
                placeholder="Добавить подпись…"
                placeholderTextColor="rgba(255,255,255,0.55)"
                accessibilityLabel="Подпись"
                style={sized.caption}
              />
              <View style={sized.toolbar}>
                <View style={sized.tools}>
                  {!currentIsVideo && (
                    <>
                      <ToolButton
                        label="Повернуть"
                        onPress={() => onEdit(current.uri, turnPatch(edit, size))}
                      >
                        <Icon name="refresh" color="#FFFFFF" />
                      </ToolButton>
                      <ToolButton label="Обрезать" onPress={startCrop}>
                        <Icon name="crop" color={edit.crop ? colors.accent : '#FFFFFF'} />
                      </ToolButton>
                      <ToolButton label="Рисовать" onPress={() => setDrawing(true)}>
                        <Icon name="edit" color="#FFFFFF" />
                      </ToolButton>
                    </>
                  )}
                  <ToolButton label={qualityLabel} onPress={pressQuality}>
                    <View style={[sized.qualityBox, quality.disabled && styles.dimmed]}>
                      <Text style={sized.qualityText}>{quality.label}</Text>
                      <View style={sized.qualityBadge}>
                        <Text style={sized.qualityValue}>{quality.value}</Text>
                      </View>
                    </View>
                  </ToolButton>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Отправить: ${count}`}
                  onPress={() => props.onSend(current)}
                  style={[sized.send, { backgroundColor: colors.accent }]}
                >
                  <Icon name="send" color="#FFFFFF" />
                  <View style={sized.countBadge}>
                    <Text style={sized.countText}>{count}</Text>
                  </View>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

function ToolButton({ label, onPress, children }: { label: string; onPress(): void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={sized.tool}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  pointLeft: { transform: [{ rotate: '90deg' }] },
  titles: { flex: 1, marginHorizontal: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  info: { color: 'rgba(255,255,255,0.7)', fontSize: 13, fontVariant: ['tabular-nums'] },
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
  dimmed: { opacity: 0.6 },
});

const sized = scaledSheet(
  StyleSheet.create({
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 8,
    },
    caption: {
      minHeight: 44,
      maxHeight: 96,
      borderRadius: 22,
      backgroundColor: 'rgba(0,0,0,0.5)',
      color: '#FFFFFF',
      fontSize: 16,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    toolbar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    tools: {
      height: 52,
      borderRadius: 26,
      backgroundColor: 'rgba(255,255,255,0.12)',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 4,
    },
    tool: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
    qualityBox: {
      borderWidth: 2,
      borderColor: '#FFFFFF',
      borderRadius: 5,
      paddingHorizontal: 4,
      paddingVertical: 1,
    },
    qualityText: { color: '#FFFFFF', fontWeight: '900', fontSize: 12 },
    qualityBadge: {
      position: 'absolute',
      top: -8,
      right: -12,
      backgroundColor: '#FFFFFF',
      borderRadius: 6,
      paddingHorizontal: 2,
    },
    qualityValue: { color: '#000000', fontWeight: '900', fontSize: 8 },
    send: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    countBadge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: '#000000',
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 4,
    },
    countText: { color: '#000000', fontWeight: '900', fontSize: 12 },
  }),
  [
    'back',
    'circle',
    'caption',
    'toolbar',
    'tools',
    'tool',
    'qualityBox',
    'qualityText',
    'qualityBadge',
    'qualityValue',
    'send',
    'countBadge',
    'countText',
  ],
);
