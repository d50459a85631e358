// The frames held for a call party who has no open connection: kept for that party of that call only, oldest
// dropped once the bound is reached, and handed over once.
import { CallRoutes, MAX_HELD_PER_PARTY } from './calls';

const CALL = { callId: 'call-1', callerId: 'anna', calleeId: 'boris' };

describe('frames held for an absent party', () => {
  it(`keeps the newest ${MAX_HELD_PER_PARTY} per call and party, oldest dropped`, () => {
    const routes = new CallRoutes();
    routes.open(CALL);
    const sent = 4 * MAX_HELD_PER_PARTY;
    for (let i = 0; i < sent; i++) {
      routes.hold(CALL.callId, 'boris', { type: 'call.ice', payload: { call_id: CALL.callId, n: i } });
    }
    routes.hold(CALL.callId, 'anna', { type: 'call.answer', payload: { call_id: CALL.callId } });

    const held = routes.takeHeld(CALL.callId, 'boris');
    expect(MAX_HELD_PER_PARTY).toBe(50);
    expect(held.map((f) => f.payload.n)).toEqual(
      Array.from({ length: MAX_HELD_PER_PARTY }, (_, i) => sent - MAX_HELD_PER_PARTY + i),
    );
    expect(routes.takeHeld(CALL.callId, 'boris')).toEqual([]);
    expect(routes.takeHeld(CALL.callId, 'anna')).toHaveLength(1);
  });

  it('holds nothing for a stranger or a call that is not routed', () => {
    const routes = new CallRoutes();
    routes.open(CALL);
    routes.hold(CALL.callId, 'vera', { type: 'call.ice', payload: {} });
    routes.hold('call-2', 'boris', { type: 'call.ice', payload: {} });
    expect(routes.takeHeld(CALL.callId, 'vera')).toEqual([]);
    expect(routes.takeHeld('call-2', 'boris')).toEqual([]);
  });
});
