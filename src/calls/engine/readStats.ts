// One pass over a statistics report, gathering what the engine's tick needs. Field names are the WebRTC
// statistics standard's; a field a stack does not give leaves its contribution neutral (0 or null).
// While the camera is off, audio stands in for video in the packet and loss counts, so the network grade keeps
// meaning something on a voice call.
import type { RtcStat, RtcStatsReport } from '@/platform/webrtc';

export interface StatsReading {
  /** Packets and bytes sent, summed over the counted outbound streams. */
  sent: number;
  bytes: number;
  /** Packets the peer reports lost, summed over the counted streams. */
  lost: number;
  /** The largest round-trip time of the counted streams, in ms; 0 when none. */
  rtt: number;
  /** The largest available outgoing bitrate of a chosen, succeeded candidate pair; 0 when none. */
  available: number;
  /** Remote video frames decoded (else received); null without an inbound video stream that counts them. */
  remoteFrames: number | null;
  /** The remote audio's concealed samples; null when not reported. */
  concealed: number | null;
}

const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function readStats(report: RtcStatsReport, cameraOn: boolean): StatsReading {
  const reading: StatsReading = {
    sent: 0,
    bytes: 0,
    lost: 0,
    rtt: 0,
    available: 0,
    remoteFrames: null,
    concealed: null,
  };
  const counted = (stat: RtcStat) => stat.kind === 'video' || (stat.kind === 'audio' && !cameraOn);
  report.forEach((stat) => {
    switch (stat.type) {
      case 'outbound-rtp':
        if (counted(stat)) {
          reading.sent += num(stat.packetsSent) ?? 0;
          reading.bytes += num(stat.bytesSent) ?? 0;
        }
        break;
      case 'candidate-pair': {
        const available = num(stat.availableOutgoingBitrate);
        if (
          (stat.nominated === true || stat.selected === true) &&
          stat.state === 'succeeded' &&
          available !== null
        ) {
          reading.available = Math.max(reading.available, available);
        }
        break;
      }
      case 'inbound-rtp':
        if (stat.kind === 'video') {
          const frames = num(stat.framesDecoded) ?? num(stat.framesReceived);
          if (frames !== null) reading.remoteFrames = frames;
        } else if (stat.kind === 'audio') {
          const concealed = num(stat.concealedSamples);
          if (concealed !== null) reading.concealed = concealed;
        }
        break;
      case 'remote-inbound-rtp':
        if (counted(stat)) {
          reading.lost += num(stat.packetsLost) ?? 0;
          const rtt = num(stat.roundTripTime);
          if (rtt !== null) reading.rtt = Math.max(reading.rtt, rtt * 1000);
        }
        break;
      default:
        break;
    }
  });
  return reading;
}
