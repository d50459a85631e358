/*
 * Drives one media engine through set-up, signalling, restarts, statistics and camera changes,
 * with fakes for the WebRTC stack and the call sound and with spies on the calls API and the
 * socket. A test queues ICE answers, prepares a call, then changes the fake connection's state or
 * statistics and moves the fake clock. Results are read from the frames sent, the listener's
 * events and the fake connection's own records. The engine and the ICE server list keep
 * module-level state, so each test must end with closeMedia and forgetIceServers, or the next one
 * would start with leftovers.
 */
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { callsApi, type IceServerList } from '@/core/net/callsApi';
import { usePresenceStore } from '@/core/store/usePresenceStore';
import type { FramePayload } from '@/core/sync/socketFrame';
import { wsManager } from '@/core/sync/wsManager';
import { FakeCallSound } from '@/platform/fakes/CallSound';
import { FakeTrack } from '@/platform/fakes/FakeMediaStream';
import { FakeWebRTC } from '@/platform/fakes/WebRTC';
import { CALL_SOUND_MODULE } from '@/platform/modules/CallSound';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC, type RtcStat } from '@/platform/webrtc';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { CatchUpSession } from '../catchUpSession';

import { forgetIceServers, ICE_UNAVAILABLE } from './iceServers';
import {
  cameraFacing,
  closeMedia,
  connectionDiag,
  localCameraTrackId,
  localStream,
  markRemoteVideoOff,
  onIce,
  onOffer,
  prepareMedia,
  requestRestart,
  sendOffer,
  setCameraEnabled,
  setMuted,
  setPendingSignalsLoader,
  setQuality,
  switchCamera,
  type MediaListener,
} from './mediaEngine';

const CALL = 'call-1';
const STUN = 'stun:stun.example.org:3478';

interface Sent {
  type: string;
  payload: FramePayload;
  at: number;
}

let rtc: FakeWebRTC;
let sound: FakeCallSound;
/**
 * Holds only frames the socket accepted; a send refused while socketUp is false leaves no entry.
 * Each entry has its fake clock time, from which the restart delays are measured.
 */
let sent: Sent[];
let socketUp: boolean;
/**
 * Answers are taken from the front, one per request. An Error rejects, anything else is returned
 * as it is, even a malformed answer, and an exhausted queue gives an empty list.
 */
let iceAnswers: (IceServerList | Error | unknown)[];
let events: string[];

function recordingListener(): MediaListener {
  return {
    onState: (state) => events.push(`state ${state}`),
    onRemoteStream: (stream) => events.push(`stream ${stream.getTracks()[0]?.id}`),
    onRemoteVideo: (live) => events.push(`video ${live}`),
    onNetwork: (grade, detail) => events.push(`network ${grade} ${JSON.stringify(detail)}`),
    onAutoLevel: (level, cap) => events.push(`auto ${level} ${cap}`),
    onCatchUp: (active) => events.push(`catchup ${active}`),
  };
}

const sentOf = (type: string) => sent.filter((f) => f.type === type);

/**
 * Suits only set-ups whose first ICE request succeeds. A failed try would wait 400 ms on the fake
 * clock, which moves by 0 here, so the await would never end; tests with failures call
 * prepareMedia themselves.
 */
async function prepare(options: { caller?: boolean; video?: boolean; quality?: 'auto' | 'low' } = {}) {
  const ready = prepareMedia(
    CALL,
    recordingListener(),
    options.caller ?? false,
    options.video ?? false,
    options.quality,
  );
  await advance(0);
  await ready;
  return rtc.pc;
}

function candidate(n: number) {
  return { candidate: `candidate:${n} 1 udp 1 10.0.0.${n} 5000 typ host`, sdpMid: '0', sdpMLineIndex: 0 };
}

describe('media engine', () => {
  beforeEach(() => {
    useFakeClock();
    // The setting is put back before every test because one test empties it after the modules are
    // loaded and expects the change to take effect.
    process.env.EXPO_PUBLIC_FALLBACK_STUN_URL = STUN;
    rtc = new FakeWebRTC();
    registerWebRTC(rtc);
    sound = new FakeCallSound();
    installNativeModule(CALL_SOUND_MODULE, sound);
    sent = [];
    socketUp = true;
    events = [];
    iceAnswers = [];
    usePresenceStore.setState({ connected: true });
    jest.spyOn(callsApi, 'iceServers').mockImplementation(() => {
      const next = iceAnswers.length > 0 ? iceAnswers.shift() : { ice_servers: [] };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as IceServerList);
    });
    jest.spyOn(wsManager, 'send').mockImplementation((type, payload) => {
      if (!socketUp) return Promise.reject(new Error('ws not connected'));
      sent.push({ type, payload, at: Date.now() });
      return Promise.resolve({});
    });
  });

  afterEach(() => {
    closeMedia();
    // The journal saves its lines a moment after they are written.
    jest.advanceTimersByTime(LOG_SAVE_DELAY_MS);
    // Without this a good list from one test would rescue the failed requests of the next.
    forgetIceServers();
    jest.restoreAllMocks();
    registerWebRTC(null);
    delete process.env.EXPO_PUBLIC_FALLBACK_STUN_URL;
  });

  describe('ICE servers', () => {
    it('uses the fallback STUN server alone for an empty list, and keeps the last good list', async () => {
      iceAnswers = [{ ice_servers: [{ urls: 'turn:turn.example.org', username: 'u', credential: 'c' }] }];
      await prepare();
      expect(rtc.pc.configuration.iceServers).toEqual([
        { urls: 'turn:turn.example.org', username: 'u', credential: 'c' },
      ]);
      closeMedia();

      iceAnswers = [{ ice_servers: [] }];
      await prepare();
      expect(rtc.pc.configuration.iceServers).toEqual([{ urls: STUN }]);
      closeMedia();

      // The last good list was not replaced by the empty answer: three failures fall back to it.
      iceAnswers = [new Error('down'), { nothing: true }, new Error('down')];
      const ready = prepareMedia(CALL, recordingListener());
      // All three tries fail, the second because its answer has no list, and each is followed by
      // its wait, the last one too: 400 + 800 + 1200 = 2400 ms.
      await advance(2400);
      await ready;
      expect(rtc.pc.configuration.iceServers[0]).toMatchObject({ urls: 'turn:turn.example.org' });
    });

    it('adds no entry for an empty list when the fallback setting is empty', async () => {
      process.env.EXPO_PUBLIC_FALLBACK_STUN_URL = '';
      await prepare();
      expect(rtc.pc.configuration.iceServers).toEqual([]);
    });

    // The last column is the expected error, or null when the kept list still serves. An expiry
    // that cannot be parsed counts as expired, while a missing one never expires.
    it.each([
      ['an expired list', new Date(Date.UTC(2020, 0, 1)).toISOString(), ICE_UNAVAILABLE],
      ['an unreadable expiry', 'soon', ICE_UNAVAILABLE],
      ['a list without expiry', undefined, null],
    ])('after three failures with %s waits 2400 ms, then answers', async (_, expiresAt, error) => {
      iceAnswers = [{ ice_servers: [{ urls: 'turn:old.example.org' }], expires_at: expiresAt }];
      // A good list is kept even when it has already expired; it is judged only when it is needed.
      await prepare();
      closeMedia();
      // Counted before the failing set-up, to show that no peer connection is made when no servers
      // can be had.
      const peersBefore = rtc.peers.length;

      iceAnswers = [new Error('a'), new Error('b'), new Error('c')];
      let outcome: string | null = null;
      // Both outcomes are written to a variable instead of awaited, so the test can look at the
      // moment just before the last wait ends.
      prepareMedia(CALL, recordingListener()).then(
        () => (outcome = 'ok'),
        (e: Error) => (outcome = e.message),
      );
      await advance(2399);
      expect(outcome).toBeNull();
      await advance(1);
      expect(outcome).toBe(error ?? 'ok');
      // One request from the successful set-up and three from the failed tries.
      expect(callsApi.iceServers).toHaveBeenCalledTimes(4);
      expect(rtc.peers.length).toBe(error ? peersBefore : peersBefore + 1);
      expect(connectionDiag() === null).toBe(error !== null);
    });
  });

  it('holds a candidate that comes before the offer and adds it before the answer is made', async () => {
    const pc = await prepare();
    await onIce(CALL, candidate(1));
    // An empty candidate is accepted without error but never reaches the connection: only the two
    // real ones are listed at the end.
    await onIce(CALL, { candidate: '' });
    expect(pc.candidates).toEqual([]);

    // Not awaited, so that the next candidate arrives while the offer is still being worked on.
    const answered = onOffer(CALL, { type: 'offer', sdp: 'remote offer' });
    // A candidate arriving while the offer is applied waits on the chain for the remote description.
    const late = onIce(CALL, candidate(2));
    await answered;
    await late;
    // The order is the point: the connection takes candidates only after the remote description,
    // so the held one goes in right after it. The late one comes after the local answer, because
    // it waits for the whole offer step to finish.
    expect(pc.log).toEqual([
      'setRemoteDescription offer',
      'addIceCandidate',
      'createAnswer',
      'setLocalDescription answer',
      'addIceCandidate',
    ]);
    expect(pc.candidates.map((c) => c.candidate)).toEqual([candidate(1).candidate, candidate(2).candidate]);
    expect(sentOf('call.answer')).toHaveLength(1);
  });

  it.each([
    ['the caller ignores the offer', true],
    ['the callee rolls back and answers', false],
  ])('glare: %s', async (_, caller) => {
    const pc = await prepare({ caller });
    if (caller) {
      // The caller gets into the collision by making an offer of its own; for the callee the
      // signalling state is set by hand.
      requestRestart(CALL);
      await flushPromises();
    } else {
      pc.signalingState = 'have-local-offer';
    }
    const before = sentOf('call.answer').length;
    await onOffer(CALL, { type: 'offer', sdp: 'their offer' });
    if (caller) {
      expect(pc.remotes).toEqual([]);
      expect(sentOf('call.answer')).toHaveLength(before);
    } else {
      // The rollback has to come first, since a connection with its own offer pending must drop it
      // before it can answer the other side's.
      expect(pc.locals.map((d) => d.type)).toEqual(['rollback', 'answer']);
      expect(sentOf('call.answer')).toHaveLength(before + 1);
    }
  });

  it('restarts with growing delays until connected, then starts over from 8000 ms', async () => {
    const pc = await prepare({ caller: true });
    await sendOffer(CALL);
    // The first offer is the ordinary one that opens the call, so it is left out of the restarts.
    const restartOffers = () => sentOf('call.offer').slice(1);
    // The guard schedules the first step at once, which runs on the clock's next move.
    await advance(10000);
    await advance(1);
    expect(restartOffers()).toHaveLength(1);
    expect(pc.offerOptions[1]).toEqual({ iceRestart: true });
    // Advances by 8000, 10000 and so on up to 18000 ms for i from 0 to 5, then twice by 20000 ms,
    // where the delay stops growing. With the restart already sent this makes nine.
    for (let i = 0; i < 8; i++) await advance(i < 6 ? 8000 + 2000 * i : 20000);
    const times = restartOffers().map((f) => f.at);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([
      8000, 10000, 12000, 14000, 16000, 18000, 20000, 20000,
    ]);
    expect(connectionDiag()).toEqual({ connection: 'new', ice: 'new', restarts: 9 });

    pc.setState('connected');
    expect(connectionDiag()?.restarts).toBe(0);
    const count = restartOffers().length;
    // Connecting must also cancel the step already scheduled: a whole 20000 ms, the longest delay,
    // passes without another offer.
    await advance(20000);
    expect(restartOffers()).toHaveLength(count);

    // "failed" restarts at once, "disconnected" after 4000 ms, each from the first delay again.
    pc.setState('failed');
    await advance(0);
    expect(restartOffers()).toHaveLength(count + 1);
    // The next step comes 8000 ms later and not 20000, which shows that connecting reset the delay
    // as well as the counter.
    await advance(7999);
    expect(restartOffers()).toHaveLength(count + 1);
    await advance(1);
    expect(restartOffers()).toHaveLength(count + 2);
    pc.setState('connected');
    pc.setState('disconnected');
    await advance(3999);
    expect(restartOffers()).toHaveLength(count + 2);
    await advance(1);
    expect(restartOffers()).toHaveLength(count + 3);
    expect(events).toEqual(expect.arrayContaining(['state connected', 'state failed', 'state reconnecting']));
  });

  it('the callee asks for a restart with call.restart when the connection never comes', async () => {
    await prepare();
    await onOffer(CALL, { type: 'offer', sdp: 'offer' });
    // The guard runs out at 10000 ms and its first step needs one more move of the clock. The
    // callee makes no offer of its own here; it sends call.restart, with the same first delay of
    // 8000 ms before asking again.
    await advance(10001);
    expect(sentOf('call.restart')).toHaveLength(1);
    await advance(8000);
    expect(sentOf('call.restart')).toHaveLength(2);
  });

  it('offline: only the newest offer survives, then the candidates in order; the socket back restarts after 3000 ms', async () => {
    const pc = await prepare({ caller: true });
    await sendOffer(CALL);
    socketUp = false;
    usePresenceStore.getState().setConnected(false);
    // Two restarts while offline make two more local offers, neither of which can be sent. Only
    // the second may go out later, as the first no longer matches the connection's local
    // description.
    requestRestart(CALL);
    requestRestart(CALL);
    await flushPromises();
    for (let n = 1; n <= 5; n++) pc.gather(candidate(n));
    // The null marks the end of gathering and produces no frame: five candidates are expected
    // later, not six.
    pc.gather(null);
    await flushPromises();
    const loaded: string[] = [];
    setPendingSignalsLoader((id) => loaded.push(id));
    const before = sent.length;

    // The socket must accept frames before the store reports the connection, because that report
    // sets off the resending.
    socketUp = true;
    usePresenceStore.getState().setConnected(true);
    await flushPromises();
    const again = sent.slice(before);
    expect(again.map((f) => f.type)).toEqual(['call.offer', ...Array(5).fill('call.ice')]);
    // Index 2 is the newest offer: 0 was sent before the socket went down and 1 was replaced by
    // it.
    expect((again[0]!.payload.sdp as { sdp: string }).sdp).toBe(pc.locals[2]!.sdp);
    expect(again.slice(1).map((f) => (f.payload.candidate as { candidate: string }).candidate)).toEqual(
      [1, 2, 3, 4, 5].map((n) => candidate(n).candidate),
    );
    expect(loaded).toEqual([CALL]);

    const offers = sentOf('call.offer').length;
    await advance(2999);
    expect(sentOf('call.offer')).toHaveLength(offers);
    await advance(1);
    expect(sentOf('call.offer')).toHaveLength(offers + 1);
  });

  // Builds one reading of the connection's statistics. Packets, losses and bytes are running
  // totals, so a test has to raise them from tick to tick, while the round trip is in seconds. The
  // audio row never changes and so adds no growth of its own.
  function statsOf(t: {
    sent: number;
    lost: number;
    bytes: number;
    rtt: number;
    available?: number;
  }): RtcStat[] {
    return [
      { type: 'outbound-rtp', kind: 'video', packetsSent: t.sent, bytesSent: t.bytes },
      { type: 'outbound-rtp', kind: 'audio', packetsSent: 1000, bytesSent: 99999 },
      { type: 'remote-inbound-rtp', kind: 'video', packetsLost: t.lost, roundTripTime: t.rtt },
      {
        type: 'candidate-pair',
        nominated: true,
        state: 'succeeded',
        availableOutgoingBitrate: t.available ?? 0,
      },
    ];
  }

  it('reports nothing on the first statistics tick, then the grade and detail', async () => {
    const pc = await prepare({ caller: true, video: true });
    // The first reading only gives the totals to compare with, as rates need two readings.
    pc.stats = statsOf({ sent: 100, lost: 0, bytes: 0, rtt: 0.05 });
    pc.setState('connected');
    await advance(2000);
    expect(events.filter((e) => e.startsWith('network'))).toEqual([]);
    pc.stats = statsOf({ sent: 195, lost: 5, bytes: 250000, rtt: 0.1 });
    await advance(2000);
    // Between the readings 95 more packets were sent and 5 lost, reported as a loss of 0.05. The
    // 250000 bytes are 2000000 bits in 2 s, or 1000 kbps, and 0.1 s is given as 100 ms.
    expect(events.filter((e) => e.startsWith('network'))).toEqual([
      `network fair ${JSON.stringify({ loss: 0.05, rtt: 100, kbps: 1000 })}`,
    ]);
  });

  it('applies the bitrate budget of the auto ladder and the fixed presets', async () => {
    const pc = await prepare({ caller: true, video: true });
    const sender = pc.videoSender()!;
    expect(sender.track?.id).toBe(localCameraTrackId());
    expect(sender.applied).toEqual([{ encodings: [{ maxBitrate: 1500000, maxFramerate: 30 }] }]);
    let packets = 0;
    // Works backwards from the wanted video budget to the bandwidth the stack would report: the
    // engine's figure comes out as (available - 96000) × 0.85. For 1200000 the reported value is
    // about 1507765.
    const tickWithBudget = async (budget: number) => {
      packets += 100;
      pc.stats = statsOf({
        sent: packets,
        lost: 0,
        bytes: packets * 1000,
        rtt: 0.05,
        available: budget / 0.85 + 96000,
      });
      await advance(2000);
    };
    pc.setState('connected');
    await tickWithBudget(1400000); // the first tick only reads
    await tickWithBudget(1400000);
    expect(sender.applied).toHaveLength(1); // 6.7 % off what runs
    // This is 20 % below the running 1500000, enough to be applied, unlike the step before. The
    // frame rate stays at 30, since only the bitrate is cut.
    await tickWithBudget(1200000);
    expect(sender.applied).toHaveLength(2);
    expect(sender.parameters.encodings[0]!.maxBitrate).toBeCloseTo(1200000, 0);
    expect(sender.parameters.encodings[0]!.maxFramerate).toBe(30);
    // The budget is below the lowest bitrate used, so 60000 is applied instead of 40000, and the
    // frame rate falls to 12.
    await tickWithBudget(40000);
    expect(sender.parameters.encodings[0]).toEqual({ maxBitrate: 60000, maxFramerate: 12 });

    await setQuality(CALL, 'medium');
    expect(sender.parameters.encodings[0]).toEqual({ maxBitrate: 500000, maxFramerate: 24 });
    const applied = sender.applied.length;
    // On the auto setting a budget of 100000 would cut the 500000 now running, so an unchanged
    // count shows that the budget is not applied.
    await tickWithBudget(100000);
    expect(sender.applied).toHaveLength(applied); // a fixed quality ignores the budget
    await setQuality(CALL, 'low');
    expect(sender.parameters.encodings[0]).toEqual({ maxBitrate: 150000, maxFramerate: 12 });
  });

  it('two bad samples step the ladder down: the listener hears it, the camera and sender follow', async () => {
    const pc = await prepare({ caller: true, video: true });
    const sender = pc.videoSender()!;
    const camera = localStream()!.getVideoTracks()[0] as FakeTrack;
    pc.setState('connected');
    let packets = 0;
    const lossyTick = async () => {
      packets += 100;
      // Losses grow by 10 for every 100 packets sent. Raising both totals keeps each tick equally
      // bad.
      pc.stats = statsOf({ sent: packets, lost: packets / 10, bytes: packets * 1000, rtt: 0.05 });
      await advance(2000);
    };
    // The first tick only gives the starting totals and the second is the first bad sample, so
    // nothing is reported until the third.
    await lossyTick();
    await lossyTick();
    expect(events.filter((e) => e.startsWith('auto'))).toEqual([]);
    await lossyTick();
    expect(events.filter((e) => e.startsWith('auto'))).toEqual(['auto medium high']);
    expect(camera.constraints.at(-1)).toEqual({
      width: { ideal: 640 },
      height: { ideal: 480 },
      frameRate: { ideal: 24, max: 24 },
    });
    expect(sender.parameters.encodings[0]).toEqual({ maxBitrate: 500000, maxFramerate: 24 });
  });

  it('feeds the catch-up with concealed-sample growth and disconnections', async () => {
    const noted = jest.spyOn(CatchUpSession.prototype, 'noteLoss');
    const pc = await prepare({ caller: true });
    pc.setState('connected');
    // The first reading has nothing before it and counts as a growth of 0. The second grows by
    // 6000, above the 4800 samples that the catch-up takes as loss.
    for (const concealed of [1000, 7000]) {
      pc.stats = [{ type: 'inbound-rtp', kind: 'audio', concealedSamples: concealed }];
      await advance(2000);
    }
    pc.setState('disconnected');
    expect(noted.mock.calls).toEqual([
      [0, false],
      [6000, false],
      [null, true],
    ]);
  });

  it('tells the catch-up when the microphone goes off and on, also when muted before connecting', async () => {
    const switched = jest.spyOn(CatchUpSession.prototype, 'setMicOn');
    const pc = await prepare({ caller: true });
    setMuted(CALL, true);
    pc.setState('connected');
    setMuted(CALL, false);
    setMuted(CALL, true);
    // The mute made before connecting is passed on exactly once: connecting neither loses nor
    // repeats it. The catch-up needs each switch, because it withholds the frames journaled while
    // the microphone was off.
    expect(switched.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('turning the camera off sends call.video false even when it was already off', async () => {
    await prepare({ caller: true });
    // No camera was ever started in this call, yet the peer is still told, so its view does not
    // depend on what it last heard.
    await setCameraEnabled(CALL, false);
    expect(sentOf('call.video').map((f) => f.payload)).toEqual([{ call_id: CALL, enabled: false }]);
    await setCameraEnabled(CALL, true);
    await setCameraEnabled(CALL, false);
    expect(sentOf('call.video').map((f) => f.payload.enabled)).toEqual([false, true, false]);
    expect(rtc.pc.videoSender()?.track).toBeNull();
  });

  it('the callee accepting with the camera on answers with it on the video transceiver', async () => {
    const pc = await prepare({ video: true });
    const camera = localCameraTrackId();
    expect(camera).not.toBeNull();
    // The caller's offer brings the video transceiver; here the fake makes it as the stack would.
    pc.addTransceiver('video', { direction: 'recvonly' });
    await onOffer(CALL, { type: 'offer', sdp: 'offer with video' });
    expect(pc.videoSender()?.track?.id).toBe(camera);
    // The transceiver was made receive-only, so the answer must turn it to sendrecv as well as
    // attach the camera; otherwise the callee's picture would not be sent.
    expect(pc.locals[0]!.sdp).toContain(`video:sendrecv:${camera}`);
    expect(sound.callAudio).toEqual({ video: true });
    closeMedia();
    expect(sound.callAudio).toBeNull();
  });

  it('remote video frames after the peer turned its camera off do not count for 2500 ms', async () => {
    const pc = await prepare({ caller: true });
    pc.addRemoteTrack(new FakeTrack('video', 'remote-cam'));
    expect(events).toEqual(['stream remote-cam']);
    pc.setState('connected');
    let frames = 0;
    const tick = async (advanceFrames: boolean) => {
      if (advanceFrames) frames += 30;
      // The decoded frame total is what shows that video is live: growth between ticks means a
      // picture, no growth means none. The filter after the tick drops the other events, so the
      // expectations compare video events alone.
      pc.stats = [{ type: 'inbound-rtp', kind: 'video', framesDecoded: frames }];
      await advance(2000);
      events = events.filter((e) => e.startsWith('video'));
    };
    await tick(true);
    expect(events).toContain('video true');
    events = [];
    markRemoteVideoOff(CALL);
    expect(events).toEqual(['video false']);
    // The ticks come 2000 ms apart, so this one falls inside the 2500 ms in which frames are
    // ignored. The next, at 4000 ms, counts again.
    await tick(true); // within 2500 ms: still off
    expect(events).toEqual(['video false']);
    await tick(true);
    expect(events).toEqual(['video false', 'video true']);
    // Three ticks without new frames give a single "video false", as the listener hears changes
    // and not every tick.
    await tick(false);
    await tick(false);
    await tick(false);
    expect(events).toEqual(['video false', 'video true', 'video false']);
  });

  it('the preview started while calling becomes the call camera with the facing chosen meanwhile', async () => {
    await setCameraEnabled('', true);
    const previewTrack = localCameraTrackId();
    expect(rtc.captures[0]).toMatchObject({
      audio: false,
      video: { facingMode: 'user', width: { ideal: 1280 } },
    });
    // The camera is turned on the running track: no further capture is recorded, and the track's
    // id is still the same after the set-up.
    await switchCamera('');
    expect(cameraFacing()).toBe('environment');

    const pc = await prepare({ caller: true, video: true });
    expect(localCameraTrackId()).toBe(previewTrack);
    expect(cameraFacing()).toBe('environment');
    expect(pc.videoSender()?.track?.id).toBe(previewTrack);
    // Just one camera capture in all: the call takes over the preview's track and asks only for
    // the microphone.
    expect(rtc.captures.map((c) => (c.video ? 'camera' : 'mic'))).toEqual(['camera', 'mic']);
    const camera = localStream()!.getVideoTracks()[0] as FakeTrack;
    closeMedia();
    expect(camera.stopped).toBe(true);
    expect(localStream()).toBeNull();
    expect(pc.closed).toBe(true);
  });

  it('a preview still opening when the call ends is stopped, not left running', async () => {
    // Left pending on purpose, so that the media is closed before the camera's stream arrives. The
    // stream handed over afterwards belongs to no one and must be stopped at once, or the camera
    // would stay on.
    const opening = setCameraEnabled('', true);
    closeMedia();
    await opening;
    expect(localStream()).toBeNull();
    expect((rtc.streams[0]!.getTracks()[0] as FakeTrack).stopped).toBe(true);
  });

  it('a refused microphone fails the set-up with its error and leaves no media', async () => {
    rtc.failNext('getUserMedia', new Error('Permission denied'));
    const ready = prepareMedia(CALL, recordingListener(), true);
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = ready.catch((e: Error) => e.message);
    await advance(0);
    expect(await outcome).toBe('Permission denied');
    // The peer connection had already been made when the microphone was refused, so the failed
    // set-up has to close it and leave call audio as well.
    expect(rtc.pc.closed).toBe(true);
    expect(connectionDiag()).toBeNull();
    expect(sound.callAudio).toBeNull();
  });

  it('sends call.alive every 15000 ms once connected, until the media ends', async () => {
    const pc = await prepare({ caller: true });
    pc.setState('connected');
    // Two periods of 15000 ms give two frames, the first only after a full period. After
    // closeMedia the same span adds none, which shows that the timer is stopped.
    await advance(30000);
    expect(sentOf('call.alive')).toHaveLength(2);
    closeMedia();
    await advance(30000);
    expect(sentOf('call.alive')).toHaveLength(2);
  });
});
