// The call screens' video views on the phone, drawn by react-native-webrtc's RTCView, which shows the stream
// whose URL it is given. The stream view takes the peer's stream as the stack handed it out. The rounded
// track view shows one own camera track: it wraps the track in a stream of its own for as long as it is mounted
// and lets that stream go (leaving the track running) when it unmounts or the track changes. Both views get the
// library's classes from the caller, which loads the library only where its native part exists.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LOCAL_MEDIA_PC_ID, type RoundedVideoViewProps } from '@/platform/modules/RoundedVideoView';
import type { StreamVideoViewProps } from '@/platform/modules/StreamVideoView';
import type { RtcMediaTrack } from '@/platform/webrtc';

import { cameraTrack, onCameraTracksChanged } from './cameraTracks';

// The own camera lies over the peer's picture; RTCView draws on surfaces that stack by this order, not by the
// order of views.
const PEER_Z_ORDER = 0;
const OWN_CAMERA_Z_ORDER = 1;

/** RTCView's properties that the app sets. */
export interface RtcViewProps {
  streamURL: string;
  objectFit: 'cover' | 'contain';
  mirror: boolean;
  zOrder: number;
  style?: StyleProp<ViewStyle>;
}

export interface RtcViewStream {
  toURL(): string;
  release(releaseTracks?: boolean): void;
}

export type RtcStreamClass = new (tracks: RtcMediaTrack[]) => RtcViewStream;

function streamUrl(stream: unknown): string | null {
  const toURL = (stream as { toURL?: unknown } | null)?.toURL;
  if (typeof toURL !== 'function') return null;
  const url: unknown = toURL.call(stream);
  return typeof url === 'string' && url !== '' ? url : null;
}

export function phoneStreamView(RTCView: ComponentType<RtcViewProps>): ComponentType<StreamVideoViewProps> {
  function PhoneStreamView({ stream, fit, mirror, style }: StreamVideoViewProps) {
    const url = streamUrl(stream);
    if (!url) return null;
    return <RTCView streamURL={url} objectFit={fit} mirror={mirror} zOrder={PEER_Z_ORDER} style={style} />;
  }
  return PhoneStreamView;
}

export function phoneTrackView(
  RTCView: ComponentType<RtcViewProps>,
  Stream: RtcStreamClass,
): ComponentType<RoundedVideoViewProps> {
  function PhoneTrackView({ trackId, pcId, mirror, style }: RoundedVideoViewProps) {
    // Only the own camera is drawn here: the call screens pass no peer track to this view.
    const track = useSyncExternalStore(onCameraTracksChanged, () =>
      pcId === LOCAL_MEDIA_PC_ID ? cameraTrack(trackId) : null,
    );
    const [url, setUrl] = useState<string | null>(null);

    useEffect(() => {
      if (!track) return;
      const stream = new Stream([track]);
      setUrl(stream.toURL());
      return () => {
        setUrl(null);
        stream.release(false);
      };
    }, [track]);

    return (
      <View style={[styles.box, style]}>
        {url ? (
          <RTCView
            streamURL={url}
            objectFit="cover"
            mirror={mirror}
            zOrder={OWN_CAMERA_Z_ORDER}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
    );
  }
  return PhoneTrackView;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
