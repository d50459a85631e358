// The full-screen camera page over the native camera view: a tap on the shutter takes a photo, a hold records
// a video until the finger lifts, a pinch zooms within the camera's range, and the controls turn with the phone
// while the screen stays in portrait. Every capture goes to the caller at once; the page never hides itself.
// Invariants:
// - one press gives exactly one capture command: "takePhoto" when it lifts before the 300 ms mark, otherwise
//   "startVideo" at the mark and "stopVideo" at the lift;
// - recording ends with the view's video or error event, or when the view goes: a page hidden or removed while
//   recording sends "stopVideo" to the view before it is removed (a removed view may never report the end) and
//   forgets the recording, its timer and the press, so the next opening starts idle;
// - the facing survives hiding, the zoom does not (useCameraZoom keeps its range and its reset);
// - the screen is held in portrait exactly while the page is shown.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { setOrientation } from '@/core/send/videoTools';
import type {
  CameraError,
  CameraOrientation,
  CameraPhoto,
  CameraVideo,
} from '@/platform/modules/CameraTileView';
import { vibrate } from '@/platform/vibration';

import { BeforeRemoval } from './BeforeRemoval';
import { recordingTime, shortestTurn, zoomColor, zoomLabel } from './cameraReadouts';
import { nativeCamera, type NativeCameraProps } from './NativeCamera';
import { photoAsset } from './photoAsset';
import { Turning } from './Turning';
import { useCameraCommands } from './useCameraCommands';
import { useCameraZoom } from './useCameraZoom';
import { videoAsset } from './videoAsset';

/** The vibration that marks every photo taken, ms. */
export const SHOT_VIBRATION = 22;
/** A press held this long becomes a video, ms. */
export const HOLD_FOR_VIDEO_MS = 300;
export const FLASH_MS = 120;
export const CAMERA_ERROR_MS = 2500;
const RECORDING_TICK_MS = 200;
const TURN_MS = 220;
const FLASH_OPACITY = 0.7;
const TOP_GAP = 8;
const BOTTOM_GAP = 28;
const SLOT_WIDTH = 88;
const SHUTTER = 78;
const SHUTTER_RING = 4;
const SHUTTER_DISC = 62;
const SHUTTER_STOP = 30;
const WHITE = '#FFFFFF';

const IDLE_HINT = 'Тап — фото, удержание — видео · щипок — зум';
const RECORDING_HINT = 'Отпустите, чтобы остановить';

export interface CameraCaptureProps {
  visible: boolean;
  /** The close button, the done button or the system back action; the caller then sets `visible` false. */
  onClose: () => void;
  /** Once per photo and once per finished video. */
  onCapture: (asset: MediaAsset) => void;
  /** How many items the caller holds selected. */
  count: number;
}

export function CameraCapture(props: CameraCaptureProps) {
  // Looked up once: whether the native view exists does not change while the page lives.
  const [Camera] = useState(nativeCamera);
  return Camera ? <CameraPage {...props} Camera={Camera} /> : null;
}

type Timer = ReturnType<typeof setTimeout>;

function clear(timer: { current: Timer | null }): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

function CameraPage({
  visible,
  onClose,
  onCapture,
  count,
  Camera,
}: CameraCaptureProps & { Camera: ComponentType<NativeCameraProps> }) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [front, setFront] = useState(false);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [flash, setFlash] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [turned, setTurned] = useState(false);
  const turn = useSharedValue(0);

  // Gesture callbacks and the view's removal read these, not the drawn state, which may be a frame behind.
  const recordingNow = useRef(false);
  const startedAt = useRef(0);
  const pressIsVideo = useRef(false);
  const holdTimer = useRef<Timer | null>(null);
  const flashTimer = useRef<Timer | null>(null);
  const errorTimer = useRef<Timer | null>(null);

  const view = useRef<unknown>(null);
  const camera = useCameraCommands(view);
  const { zoom, range, pinch, onZoomRange, resetZoom, showZoom } = useCameraZoom(camera, visible);

  const setRecordingBoth = (on: boolean) => {
    recordingNow.current = on;
    setRecording(on);
  };

  // Runs while the view is still attached: its removal would otherwise leave a recording no event ends.
  const beforeViewGoes = useCallback(() => {
    if (recordingNow.current) camera.stopVideo();
  }, [camera]);

  useEffect(() => {
    if (!visible) return;
    setOrientation('portrait');
    return () => {
      setOrientation('auto');
      clear(holdTimer);
      clear(flashTimer);
      clear(errorTimer);
      pressIsVideo.current = false;
      recordingNow.current = false;
      setRecording(false);
      setFlash(false);
      setError(null);
    };
  }, [visible]);

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => setElapsed(Date.now() - startedAt.current), RECORDING_TICK_MS);
    return () => {
      clearInterval(timer);
      setElapsed(0);
    };
  }, [recording]);

  const pressIn = () => {
    pressIsVideo.current = false;
    clear(holdTimer);
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      pressIsVideo.current = true;
      startedAt.current = Date.now();
      setRecordingBoth(true);
      camera.startVideo();
    }, HOLD_FOR_VIDEO_MS);
  };

  const pressOut = () => {
    clear(holdTimer);
    if (pressIsVideo.current) {
      pressIsVideo.current = false;
      camera.stopVideo();
    } else {
      camera.takePhoto();
    }
  };

  const onPhoto = (event: NativeSyntheticEvent<CameraPhoto>) => {
    vibrate(SHOT_VIBRATION);
    setFlash(true);
    clear(flashTimer);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setFlash(false);
    }, FLASH_MS);
    onCapture(photoAsset(event.nativeEvent));
  };

  const onVideo = (event: NativeSyntheticEvent<CameraVideo>) => {
    setRecordingBoth(false);
    onCapture(videoAsset(event.nativeEvent));
  };

  const onError = (event: NativeSyntheticEvent<CameraError>) => {
    setRecordingBoth(false);
    setError(event.nativeEvent.message);
    clear(errorTimer);
    errorTimer.current = setTimeout(() => {
      errorTimer.current = null;
      setError(null);
    }, CAMERA_ERROR_MS);
  };

  const onOrientation = (event: NativeSyntheticEvent<CameraOrientation>) => {
    const { degrees } = event.nativeEvent;
    const from = turn.value;
    turn.value = withTiming(from + shortestTurn(from, degrees), { duration: TURN_MS });
    setTurned(degrees !== 0);
  };

  const switchCamera = () => {
    showZoom(1);
    setFront((f) => !f);
  };

  const hint = error ?? (recording ? RECORDING_HINT : IDLE_HINT);
  const zoomText = zoomLabel(zoom);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.page} accessibilityViewIsModal>
        <BeforeRemoval run={beforeViewGoes}>
          <GestureDetector gesture={pinch}>
            <View style={{ width, height }} collapsable={false}>
              <Camera
                ref={view}
                front={front}
                style={{ width, height }}
                onZoomRange={onZoomRange}
                onPhoto={onPhoto}
                onVideo={onVideo}
                onError={onError}
                onOrientation={onOrientation}
              />
            </View>
          </GestureDetector>
        </BeforeRemoval>
        {flash ? <View testID="camera-flash" pointerEvents="none" style={styles.flash} /> : null}

        <View style={[styles.topBar, { top: insets.top + TOP_GAP }]}>
          <Turning angle={turn}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Закрыть камеру"
              onPress={onClose}
              style={scaled.iconButton}
            >
              <Icon name="close" size={26} color={WHITE} />
            </Pressable>
          </Turning>
          <Turning angle={turn}>
            {recording ? (
              <View style={styles.recordingBadge}>
                <View style={[styles.recordingDot, { backgroundColor: colors.danger }]} />
                <Text style={styles.recordingTime}>{recordingTime(elapsed)}</Text>
              </View>
            ) : count > 0 ? (
              <View style={[scaled.counter, { backgroundColor: colors.accent }]}>
                <Text style={[styles.counterText, { color: colors.textOnAccent }]}>{count}</Text>
              </View>
            ) : null}
          </Turning>
          <Turning angle={turn}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Переключить камеру"
              onPress={switchCamera}
              style={scaled.iconButton}
            >
              <Icon name="refresh" size={24} color={WHITE} />
            </Pressable>
          </Turning>
        </View>

        <View style={[styles.bottom, { bottom: insets.bottom + BOTTOM_GAP }]}>
          {range.max > range.min ? (
            <Turning angle={turn}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Увеличение ${zoomText}, нажмите для сброса`}
                onPress={resetZoom}
                style={scaled.zoomChip}
              >
                <Text style={[styles.zoomText, { color: zoomColor(zoom) }]}>{zoomText}</Text>
              </Pressable>
            </Turning>
          ) : null}
          <Text
            style={[styles.hint, { opacity: turned && error === null ? 0 : 1 }]}
            accessibilityLiveRegion={error === null ? 'none' : 'assertive'}
          >
            {hint}
          </Text>
          <View style={styles.controls}>
            <View style={scaled.slot} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Снимок; удерживайте для видео"
              onPressIn={pressIn}
              onPressOut={pressOut}
              style={[styles.shutter, { borderColor: recording ? colors.danger : WHITE }]}
            >
              <View style={recording ? [styles.stop, { backgroundColor: colors.danger }] : styles.disc} />
            </Pressable>
            <Turning angle={turn} style={scaled.slot}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Готово"
                accessibilityElementsHidden={count === 0}
                importantForAccessibility={count === 0 ? 'no-hide-descendants' : 'auto'}
                disabled={count === 0}
                onPress={onClose}
                style={[scaled.done, { backgroundColor: colors.accent, opacity: count === 0 ? 0 : 1 }]}
              >
                <Icon name="check" size={22} color={colors.textOnAccent} />
                <Text style={[styles.doneText, { color: colors.textOnAccent }]}>{count}</Text>
              </Pressable>
            </Turning>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  flash: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WHITE,
    opacity: FLASH_OPACITY,
  },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  recordingBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  recordingDot: { width: 8, height: 8, borderRadius: 4 },
  recordingTime: { color: WHITE, fontSize: 15, fontVariant: ['tabular-nums'] },
  counterText: { fontSize: 13, fontWeight: '600' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  zoomText: { fontSize: 13, fontWeight: '600' },
  hint: { marginTop: 10, marginBottom: 14, color: WHITE, fontSize: 13, textAlign: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: SHUTTER_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: SHUTTER_DISC,
    height: SHUTTER_DISC,
    borderRadius: SHUTTER_DISC / 2,
    backgroundColor: WHITE,
  },
  stop: { width: SHUTTER_STOP, height: SHUTTER_STOP, borderRadius: 8 },
  doneText: { fontSize: 15, fontWeight: '600' },
});

const scaled = scaledSheet(
  StyleSheet.create({
    iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    counter: {
      minWidth: 24,
      height: 24,
      borderRadius: 12,
      paddingHorizontal: 7,
      alignItems: 'center',
      justifyContent: 'center',
    },
    zoomChip: {
      minWidth: 44,
      height: 30,
      borderRadius: 15,
      paddingHorizontal: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
    },
    slot: { width: SLOT_WIDTH, alignItems: 'center', justifyContent: 'center' },
    done: {
      minWidth: 64,
      height: 40,
      borderRadius: 20,
      paddingHorizontal: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
    },
  }),
  ['iconButton', 'counter', 'zoomChip', 'slot', 'done'],
);
