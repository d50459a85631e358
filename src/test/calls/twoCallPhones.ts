// Two simulated phones that call each other through the local service: each is a whole signed-in process of the
// app (its own stores, database and socket, as `startPhone` brings it up) with the call layer's native stand-ins
// installed before its call store is made, so the store's native event registrations and app-state listener are
// live. The two phones' WebRTC stand-ins are paired, so their engines connect through the signalling frames that
// really cross the service. The microphone and the camera are granted unless a phone is told otherwise.
//
//   let srv: StartedDevServer;
//   beforeAll(async () => { srv = await startDevServer({ callRingTimeoutSec: 2 }); });
//   afterAll(() => srv.stop());
//   const { caller, callee, chatId, stop } = await startCallPhones(srv);
//   void caller.store.getState().start(chatId, callee.user);
//   await callee.until((s) => s.call?.phase === 'ringing', 'the call rings');
//   ...
//   stop();
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeCallDevices } from '@/platform/fakes/CallDevices';
import { FakeCallRecorder } from '@/platform/fakes/CallRecorder';
import { FakeCalls } from '@/platform/fakes/Calls';
import { FakeCallSound } from '@/platform/fakes/CallSound';
import { FakeMedia } from '@/platform/fakes/Media';
import { FakeWebRTC } from '@/platform/fakes/WebRTC';
import { CALL_DEVICES_MODULE } from '@/platform/modules/CallDevices';
import { CALL_RECORDER_MODULE } from '@/platform/modules/CallRecorder';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { CALL_SOUND_MODULE } from '@/platform/modules/CallSound';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { until as waitFor } from '@/test/net';
import type { StartedDevServer, User } from '@/test/devserver';
import { startPhone, type RealtimePhone } from '@/test/realtimePhone';

type CallStoreModule = typeof import('@/calls/useCallStore');
type CallStore = CallStoreModule['useCallStore'];
type CallState = ReturnType<CallStore['getState']>;

export interface CallPhoneOptions {
  /** The microphone permission's answer; granted unless false. */
  mic?: boolean;
  /** The camera permission's answer; granted unless false. */
  camera?: boolean;
}

export interface SimulatedCallPhone {
  readonly phone: RealtimePhone;
  readonly user: User;
  /** This phone's own call store, and the rest of its call modules. */
  readonly store: CallStore;
  readonly calls: CallStoreModule;
  readonly engine: typeof import('@/calls/engine/mediaEngine');
  readonly callsApi: (typeof import('@/core/net/callsApi'))['callsApi'];
  /** The native stand-ins of this phone. */
  readonly native: FakeCalls;
  readonly sound: FakeCallSound;
  readonly recorder: FakeCallRecorder;
  readonly devices: FakeCallDevices;
  readonly media: FakeMedia;
  readonly rtc: FakeWebRTC;
  /** Waits on real I/O until the store's state satisfies `done`. */
  until(done: (state: CallState) => boolean, what: string): Promise<void>;
  /** The call message statuses of the chat as the service holds them, oldest first. */
  callMessages(): string[];
}

export interface CallPhones {
  caller: SimulatedCallPhone;
  callee: SimulatedCallPhone;
  /** Борис's second phone (another session of his), when asked for; it rings beside `callee`. */
  calleeOther: SimulatedCallPhone | null;
  /** The private chat of the two. */
  chatId: string;
  /** Both processes end (hooks, sockets, databases). */
  stop(): void;
}

const GRANTED = 'granted';

/**
 * The media of the two phones meet: whichever engine opens its peer connection second pairs with the other's
 * newest one. `startCallPhones` pairs the caller with `callee`; a test whose call is answered on Борис's second
 * phone pairs that one with the caller before it answers.
 */
export function pairCallPhones(a: SimulatedCallPhone, b: SimulatedCallPhone): void {
  a.rtc.pairing = b.rtc;
  b.rtc.pairing = a.rtc;
}

/**
 * Signs up Анна (the caller) and Борис (the callee) with a private chat, brings up a phone for each (and a second
 * one for Борис when asked) and waits until every socket is resumed.
 */
export async function startCallPhones(
  srv: StartedDevServer,
  options: { caller?: CallPhoneOptions; callee?: CallPhoneOptions; calleeSecondPhone?: boolean } = {},
): Promise<CallPhones> {
  const anna = srv.server.addUser({ first_name: 'Анна' });
  const boris = srv.server.addUser({ first_name: 'Борис' });
  const chatId = srv.server.messaging.chats.createPrivate(anna.id, boris.id).id;
  const caller = bringUpCallPhone(srv, 'anna', anna, chatId, options.caller);
  const callee = bringUpCallPhone(srv, 'boris', boris, chatId, options.callee);
  const calleeOther = options.calleeSecondPhone
    ? bringUpCallPhone(srv, 'boris-2', boris, chatId, options.callee)
    : null;
  pairCallPhones(caller, callee);
  const all = calleeOther ? [caller, callee, calleeOther] : [caller, callee];
  await Promise.all(all.map((p) => p.phone.started));
  await waitFor(() => all.every((p) => p.phone.connected()), 'every phone connected');
  return {
    caller,
    callee,
    calleeOther,
    chatId,
    stop() {
      for (const p of all) {
        p.engine.closeMedia();
        p.phone.kill();
      }
    },
  };
}

function bringUpCallPhone(
  srv: StartedDevServer,
  name: string,
  user: User,
  chatId: string,
  options: CallPhoneOptions = {},
): SimulatedCallPhone {
  const native = new FakeCalls();
  const sound = new FakeCallSound();
  const recorder = new FakeCallRecorder();
  const devices = new FakeCallDevices();
  const rtc = new FakeWebRTC();
  const media = new FakeMedia(mkdtempSync(join(tmpdir(), `call-${name}-`)), {
    granted: options.camera === false ? [] : ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
  });
  let loaded: Pick<SimulatedCallPhone, 'calls' | 'engine' | 'callsApi'> | null = null;

  const phone = startPhone('call-' + name, { user, tokens: srv.server.issueSession(user.id) }, () => {
    const platform = require('@/platform/native') as typeof import('@/platform/native');
    platform.installNativeModule(CALLS_MODULE, native);
    platform.installNativeModule(CALL_SOUND_MODULE, sound);
    platform.installNativeModule(CALL_RECORDER_MODULE, recorder);
    platform.installNativeModule(CALL_DEVICES_MODULE, devices);
    platform.installNativeModule(MEDIA_MODULE, media);
    (require('@/platform/webrtc') as typeof import('@/platform/webrtc')).registerWebRTC(rtc);
    // The microphone is asked through the system dialog on the phone; this process answers it.
    const { PermissionsAndroid } = require('react-native') as typeof import('react-native');
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(() => Promise.resolve(options.mic === false ? 'denied' : GRANTED));
    loaded = {
      calls: require('@/calls/useCallStore') as CallStoreModule,
      engine: require('@/calls/engine/mediaEngine') as typeof import('@/calls/engine/mediaEngine'),
      callsApi: (require('@/core/net/callsApi') as typeof import('@/core/net/callsApi')).callsApi,
    };
  });
  const modules = loaded as Pick<SimulatedCallPhone, 'calls' | 'engine' | 'callsApi'> | null;
  if (!modules) throw new Error(`the call modules of ${name} did not load`);
  const store = modules.calls.useCallStore;
  return {
    phone,
    user,
    ...modules,
    store,
    native,
    sound,
    recorder,
    devices,
    media,
    rtc,
    until: (done, what) => waitFor(() => done(store.getState()), `${name}: ${what}`),
    callMessages: () =>
      srv.server.messaging.queries
        .history(user.id, chatId, undefined, 100)
        .items.filter((m) => m.type === 'call')
        .map((m) => m.call?.status ?? '?'),
  };
}
