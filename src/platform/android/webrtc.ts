// The phone's WebRTC: react-native-webrtc, which puts the standard's classes on the global object once its
// `registerGlobals` has run and finds its native part as the "WebRTCModule" native module. The package throws
// as soon as it is loaded in a build without that module, so it is loaded only after the module is found;
// without it the stack answers missing and calls say they cannot get media. Its RTCView draws the peer's
// stream and the own camera in place of the views the call screens ask for.
import type { ComponentType } from 'react';

import { ROUNDED_VIDEO_VIEW_STAND_IN } from '@/platform/modules/RoundedVideoView';
import { STREAM_VIDEO_VIEW_STAND_IN } from '@/platform/modules/StreamVideoView';
import { installNativeModule, nativeModule } from '@/platform/native';
import {
  registerWebRTC,
  type RtcCaptureConstraints,
  type RtcConfiguration,
  type RtcMediaStream,
  type RtcMediaTrack,
  type RtcPeerConnection,
  type WebRTCStack,
} from '@/platform/webrtc';

import { notingCameraTracks } from './cameraTracks';
import { phoneStreamView, phoneTrackView, type RtcStreamClass, type RtcViewProps } from './rtcViews';

export const WEBRTC_NATIVE_MODULE = 'WebRTCModule';

/** What the app takes of react-native-webrtc's exports. */
export interface WebRTCLibrary {
  registerGlobals(): void;
  RTCView: ComponentType<RtcViewProps>;
  MediaStream: RtcStreamClass;
}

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
  if (!nativeModule(WEBRTC_NATIVE_MODULE) || !PeerConnection || !Stream || !devices?.getUserMedia)
    return null;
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

function loadLibrary(): WebRTCLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webrtc') as WebRTCLibrary;
}

/**
 * Where the native part exists: loads the library, puts its globals in place, registers the stack and installs
 * its views. Answers whether it did; elsewhere nothing is loaded and the stack stays missing.
 */
export function installPhoneWebRTC(load: () => WebRTCLibrary = loadLibrary): boolean {
  if (!nativeModule(WEBRTC_NATIVE_MODULE)) return false;
  const library = load();
  library.registerGlobals();
  const stack = notingCameraTracks(phoneWebRTC());
  if (!stack) return false;
  registerWebRTC(stack);
  installNativeModule(STREAM_VIDEO_VIEW_STAND_IN, phoneStreamView(library.RTCView));
  installNativeModule(ROUNDED_VIDEO_VIEW_STAND_IN, phoneTrackView(library.RTCView, library.MediaStream));
  return true;
}
