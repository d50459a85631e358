// Push tokens: where the service would send a user's notifications. A token belongs to one device, so
// registering it again (after the device changed accounts, or its sound) moves it to the new session and
// settings. Tokens go when their session ends. Bounded per user.
export const MAX_PUSH_TOKENS_PER_USER = 20;

export interface PushTokenRecord {
  token: string;
  userId: string;
  sessionId: string;
  provider: 'fcm';
  sound: string;
  releases: boolean;
  rich: boolean;
}

export class PushTokenStore {
  private readonly byToken = new Map<string, PushTokenRecord>();

  register(record: PushTokenRecord): void {
    this.byToken.delete(record.token);
    const mine = [...this.byToken.values()].filter((r) => r.userId === record.userId);
    // The user's oldest token gives way: a device that stopped re-registering is the likeliest to be gone.
    if (mine.length >= MAX_PUSH_TOKENS_PER_USER) this.byToken.delete(mine[0].token);
    this.byToken.set(record.token, { ...record });
  }

  /** Removes the user's own token; false when the user has no such token. */
  remove(userId: string, token: string): boolean {
    if (this.byToken.get(token)?.userId !== userId) return false;
    this.byToken.delete(token);
    return true;
  }

  endSession(sessionId: string): void {
    for (const [token, record] of this.byToken)
      if (record.sessionId === sessionId) this.byToken.delete(token);
  }

  ofUser(userId: string): PushTokenRecord[] {
    return [...this.byToken.values()].filter((r) => r.userId === userId).map((r) => ({ ...r }));
  }
}
