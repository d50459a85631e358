// The browser's own WebRTC behind the stack's interface. Two things the phone's stack does by itself are done
// here: remote audio is played through an <audio> element of the document (one per peer connection, removed
// when it closes), and the native id the recorder would ask for is a counter of the page's connections.
import type {
  RtcCaptureConstraints,
  RtcConfiguration,
  RtcMediaStream,
  RtcMediaTrack,
  RtcPeerConnection,
  WebRTCStack,
} from '@/platform/webrtc';

function playRemoteAudio(pc: RTCPeerConnection): () => void {
  const audio = document.createElement('audio');
  audio.autoplay = true;
  audio.hidden = true;
  audio.dataset.callAudio = 'remote';
  const remote = new MediaStream();
  const onTrack = (event: RTCTrackEvent) => {
    if (event.track.kind !== 'audio') return;
    remote.addTrack(event.track);
    audio.srcObject = remote;
    if (!audio.isConnected) document.body.appendChild(audio);
    audio.play().catch(() => undefined);
  };
  pc.addEventListener('track', onTrack);
  return () => {
    pc.removeEventListener('track', onTrack);
    audio.pause();
    audio.srcObject = null;
    audio.remove();
  };
}

export function browserWebRTC(): WebRTCStack | null {
  if (
    typeof RTCPeerConnection === 'undefined' ||
    typeof MediaStream === 'undefined' ||
    typeof navigator === 'undefined' ||
    !navigator.mediaDevices?.getUserMedia
  ) {
    return null;
  }
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  return {
    createPeerConnection(configuration: RtcConfiguration): RtcPeerConnection {
      const pc = new RTCPeerConnection(configuration as RTCConfiguration);
      ids.set(pc, nextId++);
      const stopAudio = playRemoteAudio(pc);
      // A closing connection says nothing to its listeners, so its audio element goes with the call itself.
      const close = pc.close.bind(pc);
      pc.close = () => {
        close();
        stopAudio();
      };
      return pc as unknown as RtcPeerConnection;
    },
    nativeId: (pc: RtcPeerConnection) => ids.get(pc) ?? null,
    getUserMedia: async (constraints: RtcCaptureConstraints) =>
      (await navigator.mediaDevices.getUserMedia(
        constraints as MediaStreamConstraints,
      )) as unknown as RtcMediaStream,
    newStream: (tracks: RtcMediaTrack[]) =>
      new MediaStream(tracks as unknown as MediaStreamTrack[]) as unknown as RtcMediaStream,
    releaseStream: (stream: RtcMediaStream, stopTracks: boolean) => {
      if (stopTracks) for (const track of stream.getTracks()) track.stop();
    },
  };
}
