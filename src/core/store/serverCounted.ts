// How far the server's own unread figure of each chat reaches: the highest `last_seq` that a chat record from the
// server (the chat list, a fetched chat) carried. A new message at or below it is already in that record's
// `unread_count`, so the update applier must not count it again. The chat's own `last_seq` cannot serve: the
// acknowledgement of the user's own message raises it, and a peer's earlier message that the gap fetch brings
// afterwards would then be taken as counted and never show as unread. Kept for the process, never saved.

const seqs = new Map<string, number>();

export function serverCountedSeq(chatId: string): number {
  return seqs.get(chatId) ?? 0;
}

export function noteServerCounted(chatId: string, seq: number): void {
  // A NaN or lower seq fails the comparison, so a garbled value can never lower or poison the mark.
  if (seq > (seqs.get(chatId) ?? 0)) seqs.set(chatId, seq);
}
