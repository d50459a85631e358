// The video tools in the media editor's footer, for the video on show once its probe has come: a row with the
// sound switch and the cover button over the trim bar. They hold no state; muting, the cover and the trim go out
// as patches of the edit, and cover mode, playing and the finger on the bar are the editor's.
//
// Props (as the editor mounts it): `uri`, `probe`, `edit`, `position` and `coverMode` of the video on show;
// `onEdit(patch)`; `onSeek(ms)` (the editor's seek); `onDragging(down)` (a finger on the trim bar);
// `onCoverMode(on)`; `onStop()` (playing stops).
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { scaledSheet, useTheme } from '@/app/ui/theme';
import type { MediaEdit } from '@/core/send/mediaAsset';
import type { VideoProbe } from '@/platform/modules/VideoTools';

import { TrimBar } from './TrimBar';
import { coverButtonText, coverPressPatch } from './trimRules';

/** The tools' height in the footer. */
export const VIDEO_TOOLS_HEIGHT = 104;

export interface VideoToolsProps {
  uri: string;
  probe: VideoProbe;
  edit: MediaEdit;
  position: number;
  coverMode: boolean;
  onEdit(patch: MediaEdit): void;
  onSeek(ms: number): void;
  onDragging(down: boolean): void;
  onCoverMode(on: boolean): void;
  onStop(): void;
}

export function VideoTools(props: VideoToolsProps) {
  const { edit, coverMode } = props;
  const { colors } = useTheme();
  const muted = edit.muted === true;
  return (
    <View style={styles.tools}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="switch"
          accessibilityState={{ checked: !muted }}
          accessibilityLabel={muted ? 'Звук выключен' : 'Звук включён'}
          hitSlop={8}
          onPress={() => props.onEdit({ muted: !muted })}
          style={sized.round}
        >
          <Speaker muted={muted} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            props.onStop();
            props.onCoverMode(!coverMode);
            const patch = coverPressPatch(edit);
            if (patch) props.onEdit(patch);
          }}
          style={[sized.pill, { backgroundColor: coverMode ? colors.accent : 'rgba(255,255,255,0.15)' }]}
        >
          <Text style={styles.pillText}>{coverButtonText(coverMode, edit)}</Text>
        </Pressable>
        <View style={sized.spacer} />
      </View>
      <TrimBar
        uri={props.uri}
        probe={props.probe}
        edit={edit}
        position={props.position}
        coverMode={coverMode}
        onEdit={props.onEdit}
        onSeek={props.onSeek}
        onDragging={props.onDragging}
      />
    </View>
  );
}

/** A speaker, with two sound waves, or crossed out while muted. */
function Speaker({ muted }: { muted: boolean }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M4 9h4l5-4v14l-5-4H4z" fill="#FFFFFF" />
      {muted ? (
        <Path d="M16 9l5 6M21 9l-5 6" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      ) : (
        <Path
          d="M16 9.5a3.5 3.5 0 0 1 0 5M18.5 7a7 7 0 0 1 0 10"
          stroke="#FFFFFF"
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}

const styles = StyleSheet.create({
  tools: { height: VIDEO_TOOLS_HEIGHT, justifyContent: 'flex-end', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pillText: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
});

const sized = scaledSheet(
  StyleSheet.create({
    round: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: 'rgba(255,255,255,0.12)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    spacer: { width: 40, height: 40 },
    pill: { height: 34, paddingHorizontal: 14, borderRadius: 17, justifyContent: 'center' },
  }),
  ['round', 'spacer', 'pill'],
);
