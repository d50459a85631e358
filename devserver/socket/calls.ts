// Which two users each call connects, so the socket carries a call's signalling between its parties and to
// nobody else. Only routing lives here: ringing, answering, time-outs and history belong to the calls routes,
// which open a call here when it starts and end it when it is over.
export interface CallParties {
  callId: string;
  callerId: string;
  calleeId: string;
}

export class CallRoutes {
  private readonly byId = new Map<string, CallParties>();

  /** Starts routing the call's signalling; opening a known id again replaces its parties. */
  open(call: CallParties): void {
    if (call.callerId === call.calleeId) throw new Error('a call needs two different parties');
    this.byId.set(call.callId, { ...call });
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
}
