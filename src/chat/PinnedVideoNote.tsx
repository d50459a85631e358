// The playing video note, floating in the top-right corner of the chat while its bubble is scrolled out of
// view: a round clip with its progress around it, a tap that takes the chat back to the note, and a cross that
// stops it. It keeps no playback state: what plays and where is the video-note state's, and this view only
// reports its player's progress, end and error back there.
// Invariants:
// - the player is moved to the state's position whenever the circle turns shown and whenever the playing note
//   changes while it is shown, so playback goes on where the bubble left it;
// - each note gets a player of its own, and the player's events speak only for the note it was given: a late
//   error of a note that no longer plays never stops the note that plays now.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/app/ui/icons/Icon';
import { scaledSheet, useTheme } from '@/app/ui/theme';
import { NativeVideoPlayer, seekPlayer, type NativeVideoPlayerHandle } from '@/media/NativeVideoPlayer';
import { ProgressRing } from '@/media/ProgressRing';
import { setNotePosition, stopVideoNote, useVideoNote, videoNoteEnded } from '@/media/videoNoteState';

export const PINNED_NOTE_SIZE = 112;
const CLIP_SIZE = 104;
const RING_STROKE = 3;
const EDGE_GAP = 8;
const RING_TRACK = 'rgba(255,255,255,0.45)';
const CROSS_SIZE = 24;
const CROSS_ICON = 14;
const CROSS_SLOP = 10;

export interface PinnedVideoNoteProps {
  /** The note's message, by its client id: the screen scrolls back to it when its row is loaded. */
  onPress(messageKey: string): void;
}

export function PinnedVideoNote({ onPress }: PinnedVideoNoteProps) {
  const { colors } = useTheme();
  const id = useVideoNote((s) => s.id);
  const path = useVideoNote((s) => s.path);
  const visible = useVideoNote((s) => s.visible);
  const messageKey = useVideoNote((s) => s.messageKey);
  const position = useVideoNote((s) => s.position);
  const durationMs = useVideoNote((s) => s.durationMs);
  const shown = id !== null && path !== null && !visible;

  const player = useRef<NativeVideoPlayerHandle>(null);
  // The note the player was last moved for while shown; cleared when the circle goes.
  const seekedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!shown) {
      seekedFor.current = null;
      return;
    }
    if (seekedFor.current === id) return;
    seekedFor.current = id;
    seekPlayer(player, useVideoNote.getState().position);
  }, [shown, id]);

  if (!shown) return null;
  // The id this render hands the player with its path: its events are this note's, whatever plays by then.
  const given = id;
  const progress = durationMs > 0 ? position / durationMs : 0;

  return (
    <View style={styles.place}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Играющее видеосообщение, перейти к нему"
        onPress={() => {
          if (messageKey) onPress(messageKey);
        }}
        style={styles.circle}
      >
        <ProgressRing
          size={PINNED_NOTE_SIZE}
          stroke={RING_STROKE}
          progress={progress}
          color={colors.accent}
          track={RING_TRACK}
        />
        <View style={styles.clip}>
          <NativeVideoPlayer
            key={given}
            ref={player}
            source={path}
            paused={false}
            muted={false}
            onProgress={(event) => setNotePosition(given, event.position)}
            onEnd={() => videoNoteEnded(given)}
            onError={() => {
              if (useVideoNote.getState().id === given) stopVideoNote();
            }}
          />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Остановить видеосообщение"
        hitSlop={CROSS_SLOP}
        onPress={stopVideoNote}
        style={sized.cross}
      >
        <Icon name="close" size={CROSS_ICON} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: EDGE_GAP,
    right: EDGE_GAP,
    zIndex: 10,
    width: PINNED_NOTE_SIZE,
    height: PINNED_NOTE_SIZE,
  },
  circle: {
    width: PINNED_NOTE_SIZE,
    height: PINNED_NOTE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: {
    width: CLIP_SIZE,
    height: CLIP_SIZE,
    borderRadius: CLIP_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#000000',
    elevation: 6,
    boxShadow: '0 2px 8px rgba(0,0,0,0.35)',
  },
});

const sized = scaledSheet(
  StyleSheet.create({
    cross: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: CROSS_SIZE,
      height: CROSS_SIZE,
      borderRadius: CROSS_SIZE / 2,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
  ['cross'],
);
