// The full-screen recorder of circular video notes over the native camera view. Invariants:
// - one recording per opening: "start" goes out once, when the camera reports ready or 4000 ms after opening,
//   whichever comes first;
// - the limit sends "stop" once, at the first 100 ms tick at or past 60000 ms; the send button may send more,
//   which the native view ignores for a recording that is already ending;
// - a note is delivered only from the native view's finished event, never after a cancel, and never without a
//   path or with no length; every finished or failed recording closes the recorder;
// - closing clears the recording state but keeps the camera the user chose, for the next opening.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { RecordedVideoNote } from '@/core/send/recordings';
import {
  VIDEO_NOTE_START_COMMAND,
  VIDEO_NOTE_STOP_COMMAND,
  type VideoNoteFinished,
} from '@/platform/modules/VideoNoteView';
import { dispatchViewCommand } from '@/platform/viewCommands';

import { ProgressRing } from './ProgressRing';
import { videoNoteView } from './videoNoteView';

export const VIDEO_NOTE_LIMIT_MS = 60000;
export const VIDEO_NOTE_START_FALLBACK_MS = 4000;
const TICK_MS = 100;
const SWITCH_COVER_MS = 3000;
const PREVIEW_MAX = 320;
const PREVIEW_MARGIN = 48;
const RING_PAD = 12;

export interface VideoNoteRecorderProps {
  visible: boolean;
  /** The recorder wants to close; the owner then sets `visible` false. */
  onClose: () => void;
  /** A finished note, handed over before `onClose`. */
  onRecorded: (note: RecordedVideoNote) => void;
}

const timerText = (elapsedMs: number) => `0:${String(Math.floor(elapsedMs / 1000)).padStart(2, '0')}`;

export function VideoNoteRecorder({ visible, onClose, onRecorded }: VideoNoteRecorderProps) {
  const t = useTheme();
  const { width } = useWindowDimensions();
  // Looked up once: whether the native view exists does not change while the screen lives.
  const [NoteView] = useState(videoNoteView);
  const [front, setFront] = useState(true);
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [cover, setCover] = useState(false);

  const view = useRef<unknown>(null);
  const started = useRef(false);
  const recordingNow = useRef(false);
  const cancelled = useRef(false);
  const limitStopSent = useRef(false);
  const startedAt = useRef(0);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const coverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setRecordingBoth = (on: boolean) => {
    recordingNow.current = on;
    setRecording(on);
  };

  const clearCoverTimer = () => {
    if (coverTimer.current) clearTimeout(coverTimer.current);
    coverTimer.current = null;
  };

  // Touches only refs and state setters, so one function serves every render and the opening timer.
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = null;
    dispatchViewCommand(view.current, VIDEO_NOTE_START_COMMAND);
    startedAt.current = Date.now();
    recordingNow.current = true;
    setRecording(true);
  }, []);

  useEffect(() => {
    if (!visible || !NoteView) return;
    openTimer.current = setTimeout(start, VIDEO_NOTE_START_FALLBACK_MS);
    return () => {
      if (openTimer.current) clearTimeout(openTimer.current);
      openTimer.current = null;
      if (coverTimer.current) clearTimeout(coverTimer.current);
      coverTimer.current = null;
      started.current = false;
      cancelled.current = false;
      limitStopSent.current = false;
      recordingNow.current = false;
      setRecording(false);
      setElapsed(0);
      setCover(false);
    };
  }, [visible, NoteView, start]);

  useEffect(() => {
    if (!recording) return;
    const timer = setInterval(() => {
      const now = Date.now() - startedAt.current;
      setElapsed(now);
      if (now >= VIDEO_NOTE_LIMIT_MS && !limitStopSent.current) {
        limitStopSent.current = true;
        dispatchViewCommand(view.current, VIDEO_NOTE_STOP_COMMAND);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [recording]);

  if (!NoteView) return null;

  const onReady = () => {
    clearCoverTimer();
    setCover(false);
    start();
  };

  const onFinished = (event: NativeSyntheticEvent<VideoNoteFinished>) => {
    setRecordingBoth(false);
    const { path, durationMs, thumbPath } = event.nativeEvent;
    if (!cancelled.current && typeof path === 'string' && path !== '' && durationMs > 0) {
      onRecorded(thumbPath ? { path, durationMs, thumbPath } : { path, durationMs });
    }
    onClose();
  };

  const onError = () => {
    setRecordingBoth(false);
    onClose();
  };

  const send = () => {
    if (recordingNow.current) dispatchViewCommand(view.current, VIDEO_NOTE_STOP_COMMAND);
  };

  const cancel = () => {
    cancelled.current = true;
    if (recordingNow.current) dispatchViewCommand(view.current, VIDEO_NOTE_STOP_COMMAND);
    else onClose();
  };

  const switchCamera = () => {
    setFront((f) => !f);
    setCover(true);
    clearCoverTimer();
    coverTimer.current = setTimeout(() => {
      coverTimer.current = null;
      setCover(false);
    }, SWITCH_COVER_MS);
  };

  const d = Math.min(width - PREVIEW_MARGIN, PREVIEW_MAX);
  const ringSize = d + RING_PAD;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancel}
    >
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View style={[styles.centred, { width: ringSize, height: ringSize }]}>
          <View style={[styles.preview, { width: d, height: d, borderRadius: d / 2 }]}>
            <NoteView
              ref={view}
              front={front}
              style={StyleSheet.absoluteFill}
              onReady={onReady}
              onFinished={onFinished}
              onError={onError}
            />
            {cover ? <View testID="video-note-cover" style={styles.cover} /> : null}
          </View>
          <ProgressRing
            size={ringSize}
            stroke={4}
            progress={Math.min(1, elapsed / VIDEO_NOTE_LIMIT_MS)}
            color={t.colors.accent}
            track="rgba(255,255,255,0.25)"
          />
        </View>
        <Text style={styles.timer}>{timerText(elapsed)}</Text>
        <Text style={styles.hint}>{recording ? 'Нажмите, чтобы отправить' : 'Камера включается…'}</Text>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отменить"
            onPress={cancel}
            style={buttons.side}
          >
            <Icon name="close" size={28} color="#ffffff" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отправить видеокружок"
            accessibilityState={{ disabled: !recording }}
            onPress={send}
            style={[buttons.send, { backgroundColor: t.colors.accent, opacity: recording ? 1 : 0.5 }]}
          >
            <Icon name="send" size={28} color="#ffffff" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Переключить камеру"
            onPress={switchCamera}
            style={buttons.side}
          >
            <Icon name="refresh" size={26} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  preview: { overflow: 'hidden', backgroundColor: '#111' },
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: '#000' },
  timer: { marginTop: 20, color: '#ffffff', fontSize: 22, fontWeight: '600', fontVariant: ['tabular-nums'] },
  hint: { marginTop: 6, color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  row: { marginTop: 32, flexDirection: 'row', alignItems: 'center', gap: 32 },
});

const buttons = scaledSheet(
  StyleSheet.create({
    side: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255,255,255,0.15)',
    },
    send: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  }),
  ['side', 'send'],
);
