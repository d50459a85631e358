// The two-phone harness holds a whole call: Анна's call rings on Борис's phone through the service, he answers,
// both engines connect over their paired stacks through the signalling that crossed the service, and her
// hang-up ends the call on both phones with one "completed" call message in the chat. A call declined, cancelled
// or left unanswered ends on both phones too, with one call message of its own status; a call answered on the
// callee's second phone stops ringing on the first.
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { pairCallPhones, startCallPhones, type CallPhones } from './twoCallPhones';

let srv: StartedDevServer;
let phones: CallPhones | null = null;
// Short enough to wait for an unanswered call on the real clock, long enough to answer one.
const RING_SEC = 2;
beforeAll(async () => {
  srv = await startDevServer({ callRingTimeoutSec: RING_SEC });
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

it.each<[string, string, string, (p: CallPhones) => void]>([
  ['declined by the callee', 'declined', 'declined', (p) => void p.callee.store.getState().decline()],
  ['cancelled by the caller', 'cancelled', 'cancelled', (p) => void p.caller.store.getState().hangup()],
  ['left unanswered', 'missed', 'timeout', () => undefined],
])('a call %s ends on both phones with one "%s" call message', async (_, status, calleeReason, end) => {
  phones = await startCallPhones(srv);
  const { caller, callee, chatId } = phones;
  caller.store.getState().start(chatId, callee.user);
  await callee.until((s) => s.call?.phase === 'ringing', 'the call rings');
  await caller.until((s) => s.call?.delivered === true, 'the caller hears it rings');

  end(phones);
  await callee.until((s) => s.call?.phase === 'ended', 'the callee’s call ends');
  expect(callee.store.getState().call?.endReason).toBe(calleeReason);
  await caller.until((s) => s.call?.phase === 'ended', 'the caller’s call ends');
  await caller.until(() => caller.callMessages().length > 0, 'the call message');
  expect(caller.callMessages()).toEqual([status]);
  expect(callee.callMessages()).toEqual([status]);
});

it('answered on the callee’s second phone, stops ringing on the first as answered elsewhere', async () => {
  phones = await startCallPhones(srv, { calleeSecondPhone: true });
  const { caller, callee, chatId } = phones;
  const other = phones.calleeOther!;
  pairCallPhones(caller, other);
  caller.store.getState().start(chatId, callee.user);
  await callee.until((s) => s.call?.phase === 'ringing', 'the first phone rings');
  await other.until((s) => s.call?.phase === 'ringing', 'the second phone rings');

  void other.store.getState().accept();
  await callee.until((s) => s.call?.phase === 'ended', 'the first phone stops ringing');
  expect(callee.calls.endReasonLabel(callee.store.getState().call!)).toBe('Принят на другом устройстве');
  await other.until((s) => s.call?.media === 'connected', 'the second phone’s media connects');
  await caller.until((s) => s.call?.media === 'connected', 'the caller’s media connects');
  void other.store.getState().hangup();
  await caller.until((s) => s.call?.phase === 'ended', 'the caller hears the end');
});
