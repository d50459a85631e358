// Two engines, each in its own module registry (two devices), over two paired stand-in stacks: their call
// frames are relayed as the server would, and the call connects with video from the caller.
import type { FramePayload } from '@/core/sync/socketFrame';
import { FakeWebRTC } from '@/platform/fakes/WebRTC';
import type { RtcCandidateJson } from '@/platform/webrtc';
import { advance, useFakeClock } from '@/test/time';

import type * as Engine from './mediaEngine';

const CALL = 'call-7';

interface Device {
  engine: typeof Engine;
  rtc: FakeWebRTC;
  events: string[];
  deliver: (type: string, payload: FramePayload) => void;
}

/**
 * isolateModules gives each device its own copy of the engine, the socket manager and the calls
 * API, so module-level state such as the open call is not shared between the two sides. The peer
 * comes as a function because the caller is loaded before the callee exists; it is looked up only
 * when a frame is sent.
 */
function loadDevice(rtc: FakeWebRTC, peer: () => Device): Device {
  const device = { rtc, events: [] as string[] } as Device;
  jest.isolateModules(() => {
    require('@/platform/node/register');
    const { registerWebRTC } = require('@/platform/webrtc') as typeof import('@/platform/webrtc');
    const { wsManager } = require('@/core/sync/wsManager') as typeof import('@/core/sync/wsManager');
    const { callsApi } = require('@/core/net/callsApi') as typeof import('@/core/net/callsApi');
    device.engine = require('./mediaEngine') as typeof Engine;
    registerWebRTC(rtc);
    // An empty list ends the ICE request on its first try, so the set-up never enters the retry
    // waits.
    jest.spyOn(callsApi, 'iceServers').mockResolvedValue({ ice_servers: [] });
    jest.spyOn(wsManager, 'send').mockImplementation((type, payload) => {
      device.events.push(`sent ${type}`);
      const other = peer();
      // Delivery waits for a microtask, so the sender's call returns before the other engine
      // reacts, and an answer never runs inside the send that caused it.
      queueMicrotask(() => other.deliver(type, payload));
      return Promise.resolve({});
    });
  });
  const e = device.engine;
  // Plays the part of the code that routes call frames into the engine. Frame types without a
  // branch are dropped, and so is call.video with enabled true.
  device.deliver = (type, payload) => {
    const sdp = payload.sdp as Engine.SessionDescription;
    if (type === 'call.offer') void e.onOffer(CALL, sdp);
    else if (type === 'call.answer') void e.onAnswer(CALL, sdp);
    else if (type === 'call.ice') void e.onIce(CALL, payload.candidate as RtcCandidateJson);
    else if (type === 'call.restart') e.requestRestart(CALL);
    else if (type === 'call.video' && payload.enabled === false) e.markRemoteVideoOff(CALL);
  };
  return device;
}

function listener(device: Device): Engine.MediaListener {
  const note = (what: string) => device.events.push(what);
  return {
    onState: (state) => note(`state ${state}`),
    onRemoteStream: () => note('remote stream'),
    onRemoteVideo: (live) => note(`remote video ${live}`),
    onNetwork: (grade) => note(`network ${grade}`),
    onAutoLevel: () => undefined,
    onCatchUp: () => undefined,
  };
}

describe('two engines', () => {
  let caller: Device;
  let callee: Device;

  beforeEach(() => {
    useFakeClock();
    const callerStack = new FakeWebRTC();
    const calleeStack = new FakeWebRTC();
    calleeStack.pairing = callerStack;
    caller = loadDevice(callerStack, () => callee);
    callee = loadDevice(calleeStack, () => caller);
  });

  afterEach(() => {
    caller.engine.closeMedia();
    callee.engine.closeMedia();
    jest.advanceTimersByTime(1000);
    jest.restoreAllMocks();
  });

  it('connect through their frames: offer, answer and candidates cross, the callee sees the camera', async () => {
    // The set-up is started without await so that the fake clock can be moved while it is pending;
    // its result is awaited afterwards.
    const ready = caller.engine.prepareMedia(CALL, listener(caller), true, true);
    await advance(0);
    await ready;
    const answering = callee.engine.prepareMedia(CALL, listener(callee));
    await advance(0);
    await answering;
    await caller.engine.sendOffer(CALL);
    await advance(0);
    await advance(0);

    expect(caller.events).toContain('state connected');
    expect(callee.events).toContain('state connected');
    expect(callee.events).toContain('remote stream');
    expect(caller.rtc.pc.candidates).toHaveLength(1);
    expect(callee.rtc.pc.candidates).toHaveLength(1);
    // The callee held the caller's early candidate until the offer was applied.
    expect(callee.rtc.pc.log.indexOf('addIceCandidate')).toBeGreaterThan(
      callee.rtc.pc.log.indexOf('setRemoteDescription offer'),
    );
    // Their negotiated channels carry each other's messages.
    const heard: unknown[] = [];
    // The text has the form of a catch-up tick, but this handler only records it.
    callee.rtc.pc.channels[0]!.onmessage = (event) => heard.push(event.data);
    caller.rtc.pc.channels[0]!.send('t:5');
    await advance(0);
    expect(heard).toEqual(['t:5']);
    expect(caller.engine.connectionDiag()).toEqual({
      connection: 'connected',
      ice: 'connected',
      restarts: 0,
    });
    // The callee was prepared without video, so the caller has no remote video track to record,
    // while the callee gets the track that came with the caller's camera.
    expect(caller.engine.recordingTarget(CALL)).toEqual({ pcId: 1, videoTrackId: null });
    expect(callee.engine.recordingTarget(CALL)?.videoTrackId).toMatch(/^remote-video-/);

    // Turning the camera off empties the sender but keeps it, and tells the peer with a frame that
    // deliver turns into markRemoteVideoOff.
    await caller.engine.setCameraEnabled(CALL, false);
    expect(caller.events).toContain('sent call.video');
    expect(caller.rtc.pc.videoSender()?.track).toBeNull();
  });
});
