// The ring time a test sets on the running service: calls placed after it ring that long, and null puts back
// the configured time; a call keeps the ring time it was placed with.
import { CALL_RING_TIMEOUT_SEC } from './calls';
import { listeningPerFile } from './routeTesting';

let nowMs = 1_700_000_000_000;
const served = listeningPerFile({ now: () => nowMs });

afterEach(() => served.server.setCallRingTimeout(null));

it('rings calls placed from now on for the set time, and for the configured time again after null', async () => {
  const [anna, boris] = [served.party('Анна'), served.party('Борис')];
  const chatId = served.server.messaging.chats.createPrivate(anna.user.id, boris.user.id).id;
  const place = async () => (await served.rest(anna, 'POST', '/calls', { chat_id: chatId })).body;
  const state = async (callId: string) => (await served.rest(anna, 'GET', `/calls/${callId}`)).body.state;

  served.server.setCallRingTimeout(3);
  const short = await place();
  served.server.setCallRingTimeout(null);
  expect(short.ring_timeout_sec).toBe(3);
  nowMs += 3000;
  expect(await state(short.call_id)).toBe('ended');

  const usual = await place();
  expect(usual.ring_timeout_sec).toBe(CALL_RING_TIMEOUT_SEC);
  nowMs += 3000;
  expect(await state(usual.call_id)).toBe('ringing');
  await served.rest(anna, 'POST', `/calls/${usual.call_id}/hangup`, {});
});
