// A whole media stream drawn by the WebRTC stack's view: the peer's video and the picture-in-picture picture.
// The phone's view finds a stream by its URL, which the stream gives through `toURL`; a stand-in (the browser,
// tests) takes the stream itself. Where neither exists nothing is drawn.
import { useState, type ComponentType } from 'react';
import { requireNativeComponent, UIManager, type StyleProp, type ViewStyle } from 'react-native';

import {
  STREAM_VIDEO_VIEW,
  STREAM_VIDEO_VIEW_STAND_IN,
  type NativeStreamVideoProps,
  type StreamVideoFit,
  type StreamVideoViewProps,
} from '@/platform/modules/StreamVideoView';
import { nativeModule } from '@/platform/native';

// requireNativeComponent must run once per name: a second call registers the name again and throws.
let real: ComponentType<NativeStreamVideoProps> | null | undefined;

function realView(): ComponentType<NativeStreamVideoProps> | null {
  if (real !== undefined) return real;
  const registered = UIManager.hasViewManagerConfig?.(STREAM_VIDEO_VIEW) === true;
  real = registered ? requireNativeComponent<NativeStreamVideoProps>(STREAM_VIDEO_VIEW) : null;
  return real;
}

function streamUrl(stream: unknown): string | null {
  const toURL = (stream as { toURL?: unknown } | null)?.toURL;
  if (typeof toURL !== 'function') return null;
  const url: unknown = toURL.call(stream);
  return typeof url === 'string' && url !== '' ? url : null;
}

export interface StreamVideoProps {
  stream: unknown;
  fit: StreamVideoFit;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function StreamVideo({ stream, fit, mirror = false, style }: StreamVideoProps) {
  // Looked up once per mount: the view a copy starts with is the one it keeps.
  const [standIn] = useState(() =>
    nativeModule<ComponentType<StreamVideoViewProps>>(STREAM_VIDEO_VIEW_STAND_IN),
  );
  const [Native] = useState(() => (standIn ? null : realView()));
  if (standIn) {
    const StandIn = standIn;
    return <StandIn stream={stream} fit={fit} mirror={mirror} style={style} />;
  }
  const url = streamUrl(stream);
  if (!Native || !url) return null;
  return <Native streamURL={url} objectFit={fit} mirror={mirror} style={style} />;
}
