// One phone's call side against the local service: the signed-in user whose call store the test drives, the other
// party acting through the service's REST routes, and the phone's native stand-ins (the call layer, its sounds,
// recorder and devices, the WebRTC stack). Socket frames the store would send are recorded, not sent; frames the
// service would push are handed to the store as the update applier does.
import { callsApi, type CallInfo } from '@/core/net/callsApi';
import { wsManager } from '@/core/sync/wsManager';
import { FakeCallDevices } from '@/platform/fakes/CallDevices';
import { FakeCallRecorder } from '@/platform/fakes/CallRecorder';
import { FakeCalls } from '@/platform/fakes/Calls';
import { FakeCallSound } from '@/platform/fakes/CallSound';
import { FakeWebRTC } from '@/platform/fakes/WebRTC';
import { CALL_DEVICES_MODULE } from '@/platform/modules/CallDevices';
import { CALL_RECORDER_MODULE } from '@/platform/modules/CallRecorder';
import { CALLS_MODULE } from '@/platform/modules/Calls';
import { CALL_SOUND_MODULE } from '@/platform/modules/CallSound';
import { installNativeModule } from '@/platform/native';
import { registerWebRTC } from '@/platform/webrtc';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import type { StartedDevServer, User } from '@/test/devserver';

export interface SentFrame {
  type: string;
  payload: Record<string, unknown>;
}

export interface CallPhone {
  me: SignedInClient;
  peer: SignedInClient;
  chatId: string;
  calls: FakeCalls;
  sound: FakeCallSound;
  recorder: FakeCallRecorder;
  devices: FakeCallDevices;
  rtc: FakeWebRTC;
  sent: SentFrame[];
  /** The other party calls this phone; the announcement reaches the store as the socket frame would. */
  peerCalls(video?: boolean): Promise<CallInfo>;
  /** The other party's request to the service, as `path` under /v1. */
  asPeer(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  /** Statuses of the call messages left in the chat. */
  callMessages(): string[];
}

export function startCallPhone(
  srv: StartedDevServer,
  peerFields: Partial<User> = { first_name: 'Анна' },
): CallPhone {
  const me = signedInClient(srv.server, { first_name: 'Борис' });
  const peer = signedInClient(srv.server, peerFields, false);
  const chatId = srv.server.messaging.chats.createPrivate(me.user.id, peer.user.id).id;
  const phone: CallPhone = {
    me,
    peer,
    chatId,
    calls: new FakeCalls(),
    sound: new FakeCallSound(),
    recorder: new FakeCallRecorder(),
    devices: new FakeCallDevices(),
    rtc: new FakeWebRTC(),
    sent: [],
    asPeer: async (method, path, body) => {
      const answer = await fetch(`${srv.url}/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${peer.tokens.access_token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      return { status: answer.status, body: text ? JSON.parse(text) : null };
    },
    peerCalls: async (video = false) => {
      const { status, body } = await phone.asPeer('POST', '/calls', { chat_id: chatId, video });
      if (status !== 200) throw new Error(`the peer's call was not placed: ${status}`);
      const info = body as CallInfo;
      const { useCallStore } = require('@/calls/useCallStore') as typeof import('@/calls/useCallStore');
      useCallStore.getState().onIncoming({
        call_id: info.call_id,
        chat_id: chatId,
        from: peer.user,
        video,
        ring_timeout_sec: info.ring_timeout_sec,
      });
      return info;
    },
    callMessages: () =>
      srv.server.messaging.queries
        .history(me.user.id, chatId, undefined, 100)
        .items.filter((m) => m.type === 'call')
        .map((m) => (m as { call?: { status?: string } }).call?.status ?? '?'),
  };
  installNativeModule(CALLS_MODULE, phone.calls);
  installNativeModule(CALL_SOUND_MODULE, phone.sound);
  installNativeModule(CALL_RECORDER_MODULE, phone.recorder);
  installNativeModule(CALL_DEVICES_MODULE, phone.devices);
  registerWebRTC(phone.rtc);
  jest.spyOn(callsApi, 'iceServers').mockResolvedValue({ ice_servers: [] });
  jest.spyOn(wsManager, 'send').mockImplementation((type, payload) => {
    phone.sent.push({ type, payload: payload as Record<string, unknown> });
    return Promise.resolve({});
  });
  return phone;
}
