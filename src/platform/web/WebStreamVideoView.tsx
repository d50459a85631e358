// The browser's stand-in for the WebRTC stack's stream view: a page <video> element playing the stream itself,
// fitted and mirrored as asked. It is always muted: the peer's sound plays through the page's own call audio
// element, and a second copy here would echo.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StreamVideoViewProps } from '@/platform/modules/StreamVideoView';

export function WebStreamVideoView({ stream, fit, mirror, style }: StreamVideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream instanceof MediaStream ? stream : null;
    if (el.srcObject) el.play()?.catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [stream]);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-hidden
        data-call-video="stream"
        style={{
          width: '100%',
          height: '100%',
          display: 'block',
          objectFit: fit,
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
