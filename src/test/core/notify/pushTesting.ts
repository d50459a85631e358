// Test helpers for push handling: the device's stand-ins (FCM and the notifications module) and a call placed
// on the local service by another user, whose push the phone under test then receives.
import { FakeFirebaseMessaging } from '@/platform/fakes/FirebaseMessaging';
import { FakeNotify } from '@/platform/fakes/Notify';
import { FIREBASE_MESSAGING_MODULE } from '@/platform/modules/FirebaseMessaging';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import type { StartedDevServer } from '@/test/devserver';

export interface PushDevice {
  fcm: FakeFirebaseMessaging;
  notify: FakeNotify;
}

/** Fresh stand-ins of FCM and the notifications module, installed. */
export function installPushDevice(): PushDevice {
  const device = { fcm: new FakeFirebaseMessaging(), notify: new FakeNotify() };
  installNativeModule(FIREBASE_MESSAGING_MODULE, device.fcm);
  installNativeModule(NOTIFY_MODULE, device.notify);
  return device;
}

export interface PlacedCall {
  callId: string;
  chatId: string;
  caller: SignedInClient;
}

/** A new user calls `callee` in their private chat (POST /calls as the caller); the call rings. */
export async function placeCall(srv: StartedDevServer, calleeId: string): Promise<PlacedCall> {
  const caller = signedInClient(srv.server, { first_name: 'Анна' }, false);
  const chatId = srv.server.messaging.chats.createPrivate(caller.user.id, calleeId).id;
  const answer = await fetch(`${srv.url}/v1/calls`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${caller.tokens.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ chat_id: chatId, video: false }),
  });
  if (answer.status !== 200) throw new Error(`the call was not placed: ${answer.status}`);
  const { call_id: callId } = (await answer.json()) as { call_id: string };
  return { callId, chatId, caller };
}
