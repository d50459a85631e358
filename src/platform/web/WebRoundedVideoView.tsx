// The browser's stand-in for the native rounded video view: a page <video> element playing the page's own camera
// track (peer connection id -1), mirrored when asked, with the rounded corners of the box around it. A track of
// a peer connection is not drawn here: the call screens pass only the local camera to this view.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOCAL_MEDIA_PC_ID, type RoundedVideoViewProps } from '@/platform/modules/RoundedVideoView';

import { onPageTracksChanged, pageVideoTrack } from './pageVideoTracks';

export function WebRoundedVideoView({ trackId, pcId, mirror, style }: RoundedVideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useSyncExternalStore(onPageTracksChanged, () =>
    pcId === LOCAL_MEDIA_PC_ID ? pageVideoTrack<MediaStreamTrack>(trackId) : null,
  );

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = track ? new MediaStream([track]) : null;
    if (track) el.play()?.catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [track]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-hidden
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
