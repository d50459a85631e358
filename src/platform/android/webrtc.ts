// The phone's WebRTC: react-native-webrtc, which puts the standard's classes on the global object once its
// `registerGlobals` has run and finds its native part as the "WebRTCModule" native module. This build does not
// carry the package yet, so without those globals and that module the stack answers missing, and calls say
// they cannot get media.
import { nativeModule } from '@/platform/native';
import type {
  RtcCaptureConstraints,
  RtcConfiguration,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  WebRTCStack,
} from '@/platform/webrtc';

interface PhoneWebRTCGlobals {
  RTCPeerConnection?: new (configuration: RtcConfiguration) => RtcPeerConnection & { _pcId?: number };
  MediaStream?: new (tracks: RtcMediaTrack[]) => RtcMediaStream & { release?(releaseTracks?: boolean): void };
  navigator?: {
    mediaDevices?: { getUserMedia?(constraints: RtcCaptureConstraints): Promise<RtcMediaStream> };
  };
}

export function phoneWebRTC(): WebRTCStack | null {
  const g = globalThis as unknown as PhoneWebRTCGlobals;
  const PeerConnection = g.RTCPeerConnection;
  const Stream = g.MediaStream;
  const devices = g.navigator?.mediaDevices;
  if (!nativeModule('WebRTCModule') || !PeerConnection || !Stream || !devices?.getUserMedia) return null;
  return {
    createPeerConnection: (configuration) => new PeerConnection(configuration),
    nativeId: (pc) => {
      const id = (pc as { _pcId?: unknown })._pcId;
      return typeof id === 'number' ? id : null;
    },
    getUserMedia: (constraints) => devices.getUserMedia!(constraints),
    newStream: (tracks) => new Stream(tracks),
    releaseStream: (stream, stopTracks) => {
      const release = (stream as { release?(releaseTracks?: boolean): void }).release;
      if (typeof release === 'function') release.call(stream, stopTracks);
      else if (stopTracks) for (const track of stream.getTracks()) track.stop();
    },
  };
}
