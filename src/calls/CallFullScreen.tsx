// The full call screen, a stack of layers from the bottom up: the gradient, the peer's video with its scrim,
// the own camera tile, the top stack, the identity (the caller's picture or the video caption), the secondary
// row, the control row (the slider while ringing), the call menu and the quality menu. It holds no call logic:
// every line comes from the call record, every control calls a store action, and the overlay owns its state.
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Avatar } from '@/app/ui/Avatar';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { CallButtons, EndedButton, HiddenPanelsRow, SecondaryRow } from './CallControlRow';
import { CallTopStack } from './CallTopStack';
import * as engine from './engine/mediaEngine';
import { Pulse } from './Pulse';
import { QualityMenu } from './QualityMenu';
import { RoundedVideo } from './RoundedVideo';
import { displayName, type Call } from './store/callRecord';
import { StreamVideo } from './StreamVideo';
import { resumeHeldCall, useCallStore } from './useCallStore';

const AVATAR_SIZE = 128;
/**
 * One pulse is drawn per entry, the second 900 ms after the first. The delays also serve as React
 * keys, so they must differ from each other.
 */
const PULSE_DELAYS_MS = [0, 900] as const;
const PEER_MUTED = 'У собеседника выключен микрофон';

/**
 * `remoteShown` chooses between the video layout and the picture layout. `panelsHidden` has an
 * effect only together with it; without the peer's video the panels are drawn whatever this flag
 * says.
 */
export interface CallViewFlags {
  remoteShown: boolean;
  panelsHidden: boolean;
  qualityOpen: boolean;
}

export interface CallFullScreenProps extends CallViewFlags {
  call: Call;
  /**
   * The finished status line, drawn as it comes, either under the name or in the video caption.
   */
  status: string;
  /**
   * The system bars' insets. Each layer adds its own offset to them, so the gaps between the
   * layers are the same on any device.
   */
  insets: { top: number; bottom: number };
  onTogglePanels(): void;
  /**
   * Takes the wanted state, not a toggle: the top stack's button passes the opposite of
   * `qualityOpen`, the menu's close passes false.
   */
  onQualityOpen(open: boolean): void;
  /** The incoming slider, drawn in the control row while the call rings. */
  slider: ReactNode;
  /** The call menu, placed at `top`. */
  menu: (top: number) => ReactNode;
}

/** The full screen's name: first and last names, or "Звонок", with the status emoji. */
export function fullName(call: Pick<Call, 'peer'>): string {
  // An empty display name falls back to "Звонок", and the emoji suffix is appended in either case.
  return `${displayName(call.peer) || 'Звонок'}${emojiSuffix(call.peer)}`;
}

/**
 * Leaves out ringing and ended. The own camera tile, the secondary row and the call menu all
 * depend on it, so a call not yet answered or already over shows none of them.
 */
const inCall = (call: Call) =>
  call.phase === 'calling' || call.phase === 'connecting' || call.phase === 'active';

function Background() {
  // React's ids can hold characters such as colons, which do not suit a `url(#…)` reference, so
  // only letters and digits are kept. An id per instance keeps two gradients drawn at once from
  // sharing a name.
  const id = `callBg${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2E6BFF" />
          <Stop offset="0.55" stopColor="#3A4FB8" />
          <Stop offset="1" stopColor="#1B2340" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Darkens only the edges, where white text lies over a picture of any brightness. On a screen 800
 * high the shade fades out by 144, the middle stays clear down to 496, and then it deepens to 0.6
 * at the bottom.
 */
function VideoScrim() {
  const id = `callScrim${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.5} />
          <Stop offset="0.18" stopColor="#000000" stopOpacity={0} />
          <Stop offset="0.62" stopColor="#000000" stopOpacity={0} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0.6} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

function Identity({ call, status, top }: { call: Call; status: string; top: number }) {
  const name = fullName(call);
  // The full picture is used when there is one, else the thumbnail. The fallback is `||` and not
  // `??`, so an empty address counts as none. Without a peer the avatar takes the chat's id.
  const avatar = call.peer?.avatar;
  // The rings stop as soon as the call is connecting, before anyone is heard.
  const pulsing = call.phase === 'ringing' || call.phase === 'calling';
  return (
    <View pointerEvents="box-none" style={[styles.identity, { top }]}>
      <View style={styles.avatarBox}>
        {pulsing && PULSE_DELAYS_MS.map((delay) => <Pulse key={delay} delay={delay} />)}
        <Avatar
          id={call.peer?.id ?? call.chatId}
          name={displayName(call.peer) || 'Звонок'}
          url={avatar?.url || avatar?.thumb_url}
          thumbUrl={avatar?.thumb_url}
          size={AVATAR_SIZE}
        />
      </View>
      <EmojiText numberOfLines={1} accessibilityRole="header" style={styles.name}>
        {name}
      </EmojiText>
      <Text testID="callStatus" accessibilityLiveRegion="polite" style={styles.status}>
        {status}
      </Text>
      {call.phase === 'active' && call.peerMuted && <Text style={styles.note}>{PEER_MUTED}</Text>}
      {call.phase === 'active' && call.held && (
        <Pressable
          accessibilityRole="button"
          onPress={() => void resumeHeldCall()}
          style={({ pressed }) => [styles.resume, pressed && styles.resumePressed]}
        >
          <Text style={styles.resumeText}>Вернуться к разговору</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Placed from the bottom, so the extra line about the muted microphone makes it grow upwards, away
 * from the buttons. It takes no touches: a press on the text goes to the video below and toggles
 * the panels.
 */
function VideoCaption({ call, status, bottom }: { call: Call; status: string; bottom: number }) {
  return (
    <View pointerEvents="none" style={[styles.caption, { bottom }]}>
      <EmojiText numberOfLines={1} style={[styles.captionName, styles.shadow]}>
        {fullName(call)}
      </EmojiText>
      <Text testID="callStatus" style={[styles.captionStatus, styles.shadow]}>
        {status}
      </Text>
      {call.peerMuted && <Text style={[styles.note, styles.shadow]}>{PEER_MUTED}</Text>}
    </View>
  );
}

export function CallFullScreen(props: CallFullScreenProps) {
  const { call, status, insets, remoteShown, panelsHidden, qualityOpen } = props;
  const live = inCall(call);
  // Both flags are needed. Hiding the panels counts only over the peer's video, so when that video
  // goes away the buttons come back by themselves.
  const bare = remoteShown && panelsHidden;
  // The engine is asked during render and nothing here subscribes to it, so the tile follows the
  // camera only when the component draws again. The stream is checked first, so a track id is
  // asked for only when there is one. Null means no tile, and it also lets the top stack reach
  // further right.
  const cameraTrack = live && call.cameraOn && engine.localStream() ? engine.localCameraTrackId() : null;

  // Ringing and ended are settled before `bare`, so hidden panels can never take away the slider
  // or the ended button. Only calling, connecting and active reach the last two branches.
  let controls: ReactNode;
  if (call.phase === 'ringing') controls = props.slider;
  else if (call.phase === 'ended') controls = <EndedButton />;
  else if (bare) controls = <HiddenPanelsRow muted={call.muted} />;
  else controls = <CallButtons call={call} />;

  // Later children lie over earlier ones, so the order here is the stacking order. Offsets from
  // the bottom must keep the layers apart: with a bottom inset of 34 the controls stand at 74, the
  // secondary row at 182 and the caption at 238. The top stack's right edge of 132 clears the
  // camera tile: its margin of 12, its width of 108 and a gap of 12.
  return (
    <View style={styles.screen}>
      <Background />
      {remoteShown && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Показать или скрыть панели"
          onPress={props.onTogglePanels}
          style={[StyleSheet.absoluteFill, styles.video]}
        >
          <StreamVideo stream={call.remoteStream} fit="contain" style={StyleSheet.absoluteFill} />
          {!panelsHidden && <VideoScrim />}
        </Pressable>
      )}
      {cameraTrack && (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="Ваша камера"
          style={[styles.tile, { top: insets.top + 44 }]}
        >
          <RoundedVideo
            trackId={cameraTrack}
            mirror={call.facing === 'user'}
            style={StyleSheet.absoluteFill}
          />
        </View>
      )}
      {call.phase === 'active' && (
        <CallTopStack
          call={call}
          top={insets.top + 6}
          right={cameraTrack ? 132 : 60}
          onQuality={() => props.onQualityOpen(!qualityOpen)}
        />
      )}
      {remoteShown ? (
        !panelsHidden && <VideoCaption call={call} status={status} bottom={insets.bottom + 204} />
      ) : (
        <Identity call={call} status={status} top={insets.top + (call.phase === 'ringing' ? 80 : 190)} />
      )}
      {live && !bare && (
        <View pointerEvents="box-none" style={[styles.bottomRow, { bottom: insets.bottom + 148 }]}>
          <SecondaryRow call={call} />
        </View>
      )}
      <View pointerEvents="box-none" style={[styles.bottomRow, { bottom: insets.bottom + 40 }]}>
        {controls}
      </View>
      {live && !bare && props.menu(insets.top + 6)}
      {qualityOpen && (
        <QualityMenu
          value={call.quality}
          top={insets.top + 96}
          onPick={(q) => void useCallStore.getState().setQuality(q)}
          onClose={() => props.onQualityOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The tile's `right` and `width` are tied to the 132 passed to the top stack above; change them
 * together. `tabular-nums` gives digits one width, so a running time does not make the centred
 * status line jitter.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#1B2340' },
  video: { backgroundColor: '#000000' },
  tile: {
    position: 'absolute',
    right: 12,
    width: 108,
    height: 160,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#000000',
    elevation: 6,
  },
  identity: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  avatarBox: { width: AVATAR_SIZE, height: AVATAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 24, color: '#FFFFFF', fontSize: 28, fontWeight: '600', textAlign: 'center' },
  status: {
    marginTop: 6,
    color: 'rgba(255,255,255,0.85)',
    fontSize: 17,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  note: { marginTop: 8, color: 'rgba(255,255,255,0.85)', fontSize: 13, textAlign: 'center' },
  resume: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  resumePressed: { opacity: 0.6 },
  resumeText: { color: '#FFFFFF', fontSize: 15 },
  caption: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  captionName: { color: '#FFFFFF', fontSize: 22, fontWeight: '600', textAlign: 'center' },
  captionStatus: {
    marginTop: 4,
    color: '#FFFFFF',
    fontSize: 15,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  shadow: {
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  bottomRow: { position: 'absolute', left: 0, right: 0 },
});
