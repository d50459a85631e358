// How far the other side of each chat is known to have read, for the read checks on the user's own messages.
// Kept outside the chats store on purpose: raising it must not redraw every chat subscriber (the update applier
// patches the one chat that changed), and it is never saved. It only grows, lives for the process and is not
// cleared at sign-out: a stale value can only show a check the server already confirmed once.

const seqs = new Map<string, number>();

/** Chat id → the highest `seq` the other side has read; absent means 0. Written only by `notePeerRead`. */
export const peerReadSeq: ReadonlyMap<string, number> = seqs;

export function notePeerRead(chatId: string, seq: number): void {
  // A NaN or lower seq fails the comparison, so a garbled value can never lower or poison the position.
  if (seq > (seqs.get(chatId) ?? 0)) seqs.set(chatId, seq);
}
