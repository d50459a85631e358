// Which two users each call connects, so the socket carries a call's signalling between its parties and to
// nobody else, and the frames a party missed while none of its connections was open, held until that party
// asks for the call again (GET /calls/{id} answers them as `pending`). Only routing lives here: ringing,
// answering, time-outs and history belong to the calls routes, which open a call here when it starts and end it
// when it is over (which drops whatever is still held).
export interface CallParties {
  callId: string;
  callerId: string;
  calleeId: string;
}

export interface HeldFrame {
  type: string;
  payload: Record<string, unknown>;
}

// A phone that stays away for a whole call cannot use more than this; the oldest frames go first. With the
// per-kind size limits of the socket's requests that is at most a few MB per call and party.
export const MAX_HELD_PER_PARTY = 50;

interface RoutedCall extends CallParties {
  held: Map<string, HeldFrame[]>;
}

export class CallRoutes {
  private readonly byId = new Map<string, RoutedCall>();

  /** Starts routing the call's signalling; opening a known id again replaces its parties. */
  open(call: CallParties): void {
    if (call.callerId === call.calleeId) throw new Error('a call needs two different parties');
    this.byId.set(call.callId, { ...call, held: new Map() });
  }

  end(callId: string): void {
    this.byId.delete(callId);
  }

  /** The other party of the call, or undefined when there is no such call or the user is not in it. */
  peerOf(callId: string, userId: string): string | undefined {
    const call = this.byId.get(callId);
    if (call?.callerId === userId) return call.calleeId;
    if (call?.calleeId === userId) return call.callerId;
    return undefined;
  }

  /** Keeps a frame that reached none of the party's connections; nothing for a call not routed or another user. */
  hold(callId: string, userId: string, frame: HeldFrame): void {
    const call = this.byId.get(callId);
    if (!call || (call.callerId !== userId && call.calleeId !== userId)) return;
    const list = call.held.get(userId) ?? [];
    list.push({ type: frame.type, payload: { ...frame.payload } });
    if (list.length > MAX_HELD_PER_PARTY) list.shift();
    call.held.set(userId, list);
  }

  /** The frames held for the party, oldest first; they are handed over once. */
  takeHeld(callId: string, userId: string): HeldFrame[] {
    const call = this.byId.get(callId);
    const list = call?.held.get(userId) ?? [];
    call?.held.delete(userId);
    return list;
  }
}
