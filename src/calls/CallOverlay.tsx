// The root overlay of the current call. It picks one view — nothing without a call, the picture-in-picture view,
// the mini call while minimized (except while ringing), else the full call screen — and owns the few states the
// views share: the one 500 ms clock every running time is read from, the panels that hide themselves 4000 ms
// after they show over the peer's video, and whether the quality or the call menu is open. Both menu flags are
// dropped when a call ends, so the next call never opens with a menu up. While the full screen is up the
// keyboard stays down and the back button does nothing.
import { useEffect, useState } from 'react';
import { BackHandler, Keyboard, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUIStore } from '@/core/store/useUIStore';

import { CallFullScreen } from './CallFullScreen';
import { CallMenu } from './CallMenu';
import { CallPipView } from './CallPipView';
import { callStatusText } from './callStatusText';
import { IncomingSlider } from './IncomingSlider';
import { MiniCall } from './MiniCall';
import { useCallStore } from './useCallStore';

export const CLOCK_TICK_MS = 500;
export const PANELS_HIDE_MS = 4000;
const FADE_IN_MS = 180;
const FADE_OUT_MS = 220;

export function CallOverlay() {
  const call = useCallStore((s) => s.call);
  const pip = useCallStore((s) => s.pip);
  const soundsMuted = useUIStore((s) => s.notifications.muted === true);
  const insets = useSafeAreaInsets();

  const [now, setNow] = useState(Date.now);
  const [qualityOpen, setQualityOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [panelsHidden, setPanelsHidden] = useState(false);

  const phase = call?.phase ?? null;
  const fullScreen = !!call && !pip && (!call.minimized || phase === 'ringing');
  const remoteShown = phase === 'active' && !!call?.peerVideo && !!call.remoteStream;
  const videoFull = remoteShown && fullScreen;
  const over = !call || phase === 'ended';
  const callId = call?.id ?? null;

  // The clock keeps its last reading until the first tick: a call just answered reads "0:00" either way.
  useEffect(() => {
    if (phase !== 'active') return;
    const tick = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(tick);
  }, [phase]);

  // Followed while rendering, so the reset lands in the same frame as the change that caused it.
  const [seen, setSeen] = useState({ over, videoFull });
  if (seen.over !== over || seen.videoFull !== videoFull) {
    setSeen({ over, videoFull });
    if (over) {
      setQualityOpen(false);
      setMenuOpen(false);
    }
    if (!videoFull) setPanelsHidden(false);
  }

  useEffect(() => {
    if (!videoFull || panelsHidden || menuOpen) return;
    const timer = setTimeout(() => setPanelsHidden(true), PANELS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [videoFull, panelsHidden, menuOpen]);

  useEffect(() => {
    if (!fullScreen) return;
    Keyboard.dismiss();
    const shown = Keyboard.addListener('keyboardDidShow', () => Keyboard.dismiss());
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      shown.remove();
      back.remove();
    };
  }, [fullScreen]);

  useEffect(() => {
    if (callId) Keyboard.dismiss();
  }, [callId]);

  if (!call) return null;
  const status = callStatusText(call, now);
  if (pip) return <CallPipView call={call} status={status} />;
  if (!fullScreen) return <MiniCall call={call} status={status} />;
  return (
    <Animated.View
      entering={FadeIn.duration(FADE_IN_MS)}
      exiting={FadeOut.duration(FADE_OUT_MS)}
      style={StyleSheet.absoluteFill}
    >
      <CallFullScreen
        call={call}
        status={status}
        insets={insets}
        remoteShown={remoteShown}
        panelsHidden={panelsHidden}
        qualityOpen={qualityOpen}
        onTogglePanels={() => setPanelsHidden((hidden) => !hidden)}
        onQualityOpen={setQualityOpen}
        slider={
          <IncomingSlider
            onAccept={() => void useCallStore.getState().accept()}
            onDecline={() => useCallStore.getState().decline()}
            onBusy={() => useCallStore.getState().declineWithMessage()}
            onMute={() => useCallStore.getState().muteAll()}
            muted={soundsMuted}
          />
        }
        menu={(top) => <CallMenu call={call} top={top} onOpenChange={setMenuOpen} />}
      />
    </Animated.View>
  );
}
