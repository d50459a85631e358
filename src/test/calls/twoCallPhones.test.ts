// The two-phone harness holds a whole call: Анна's call rings on Борис's phone through the service, he answers,
// both engines connect over their paired stacks through the signalling that crossed the service, and her
// hang-up ends the call on both phones with one "completed" call message in the chat.
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { startCallPhones, type CallPhones } from './twoCallPhones';

let srv: StartedDevServer;
let phones: CallPhones | null = null;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
afterEach(() => {
  phones?.stop();
  phones = null;
});

it('carries a call from the first ring to the end between two phones', async () => {
  phones = await startCallPhones(srv);
  const { caller, callee, chatId } = phones;

  caller.store.getState().start(chatId, callee.user);
  await callee.until((s) => s.call?.phase === 'ringing' && s.call.direction === 'incoming', 'the call rings');
  await caller.until((s) => s.call?.delivered === true, 'the caller hears it rings');

  void callee.store.getState().accept();
  await caller.until((s) => s.call?.phase === 'active', 'the caller sees the answer');
  await callee.until((s) => s.call?.phase === 'active', 'the callee is in the call');
  await caller.until((s) => s.call?.media === 'connected', 'the caller’s media connects');
  await callee.until((s) => s.call?.media === 'connected', 'the callee’s media connects');

  void caller.store.getState().hangup();
  await callee.until((s) => s.call?.phase === 'ended' || s.call === null, 'the callee hears the end');
  await caller.until(() => caller.callMessages().length > 0, 'the call message');
  expect(caller.callMessages()).toEqual(['completed']);
  expect(callee.callMessages()).toEqual(['completed']);
});
