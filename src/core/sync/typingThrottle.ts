// At most one typing notice per chat in each TYPING_INTERVAL_MS. An attempt counts whether or not its notice
// could be written, so a notice tried while disconnected holds back the next one just the same: the point is
// not to flood the server the moment the connection returns.

export const TYPING_INTERVAL_MS = 3000;

export class TypingThrottle {
  /** Chat id → when the last notice for it was attempted (ms since the epoch). */
  private readonly lastAt = new Map<string, number>();

  /** Whether a notice for the chat may go now; when it may, the attempt is counted. */
  take(chatId: string, now = Date.now()): boolean {
    if (now - (this.lastAt.get(chatId) ?? 0) < TYPING_INTERVAL_MS) return false;
    this.lastAt.set(chatId, now);
    return true;
  }
}
