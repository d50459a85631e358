// Sign-in sessions and their tokens. Both tokens are random opaque texts that say nothing about the user.
// Invariants:
// - a session has exactly one live refresh token; refreshing rotates it, and the old one stops working at once
//   (a replayed old refresh token is how a stolen one shows, so it must never be accepted again);
// - access tokens issued before a rotation stay valid until their own expiry, which keeps requests already in
//   flight from failing while the client swaps tokens;
// - revoking a session ends its refresh token and every access token it issued;
// - a session remembers the device it was opened from, as the client's headers named it, for the sessions list.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { AuthTokens } from './types';

export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
const TOKEN_BYTES = 32;
// Expired access tokens are kept a while so they answer TOKEN_EXPIRED (the client refreshes) rather than
// UNAUTHORIZED (the client signs out); after this they are forgotten so the table cannot grow without end.
const EXPIRED_RETENTION_MS = 24 * 60 * 60 * 1000;

interface AccessRecord {
  sessionId: string;
  userId: string;
  expiresAtMs: number;
}

/** The device a session was opened from, as its client's headers named it (bounded by the route). */
export interface SessionDevice {
  deviceModel: string;
  platform: string;
  appVersion: string;
}

const UNKNOWN_DEVICE: SessionDevice = { deviceModel: '', platform: '', appVersion: '' };

interface Session {
  id: string;
  userId: string;
  /** The hash of its live refresh token. */
  refreshHash: string;
  device: SessionDevice;
  createdAtMs: number;
  lastActiveAtMs: number;
}

/** What the sessions list shows of a session; never a token. */
export type SessionInfo = Pick<Session, 'id' | 'device' | 'createdAtMs' | 'lastActiveAtMs'>;

export type AccessCheck =
  { ok: true; userId: string; sessionId: string } | { ok: false; reason: 'unknown' | 'expired' };

function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/**
 * Tokens are known here only by their hash: the state may be kept in a file, and a token read from it must not
 * sign anyone in. The tokens are long random texts, so a plain hash is enough.
 */
function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class SessionStore {
  /** By the hash of the access token. */
  private readonly access = new Map<string, AccessRecord>();
  private readonly sessions = new Map<string, Session>();
  /** Session ids by the hash of their refresh token. */
  private readonly sessionByRefresh = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    private readonly accessTtlMs: number = DEFAULT_ACCESS_TTL_MS,
  ) {}

  /** Opens a new session for the user, as a completed sign-in does. */
  open(userId: string, device: SessionDevice = UNKNOWN_DEVICE): AuthTokens {
    const nowMs = this.now();
    const refreshToken = newToken();
    const session: Session = {
      id: randomUUID(),
      userId,
      refreshHash: hashOf(refreshToken),
      device: { ...device },
      createdAtMs: nowMs,
      lastActiveAtMs: nowMs,
    };
    this.sessions.set(session.id, session);
    this.sessionByRefresh.set(session.refreshHash, session.id);
    return { access_token: this.issueAccess(session), refresh_token: refreshToken };
  }

  checkAccess(token: string): AccessCheck {
    const record = this.access.get(hashOf(token));
    const session = record && this.sessions.get(record.sessionId);
    if (!record || !session) return { ok: false, reason: 'unknown' };
    if (this.now() >= record.expiresAtMs) return { ok: false, reason: 'expired' };
    session.lastActiveAtMs = this.now();
    return { ok: true, userId: record.userId, sessionId: session.id };
  }

  /** New tokens for a live refresh token, or null when it is unknown, rotated away or revoked. */
  refresh(refreshToken: string): AuthTokens | null {
    const sessionId = this.sessionByRefresh.get(hashOf(refreshToken));
    const session = sessionId === undefined ? undefined : this.sessions.get(sessionId);
    if (!session) return null;
    this.sessionByRefresh.delete(session.refreshHash);
    const next = newToken();
    session.refreshHash = hashOf(next);
    session.lastActiveAtMs = this.now();
    this.sessionByRefresh.set(session.refreshHash, session.id);
    return { access_token: this.issueAccess(session), refresh_token: next };
  }

  /** Makes every access token issued so far expired; sessions stay, so a refresh still works. */
  expireAccessTokens(): void {
    const nowMs = this.now();
    for (const record of this.access.values()) record.expiresAtMs = Math.min(record.expiresAtMs, nowMs);
  }

  /** The user's sessions, oldest first. */
  list(userId: string): SessionInfo[] {
    return [...this.sessions.values()]
      .filter((session) => session.userId === userId)
      .map(({ id, device, createdAtMs, lastActiveAtMs }) => ({
        id,
        device: { ...device },
        createdAtMs,
        lastActiveAtMs,
      }));
  }

  /** Ends one session of the user; false when the user has no such session. */
  end(userId: string, sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session || session.userId !== userId) return false;
    this.sessions.delete(session.id);
    this.sessionByRefresh.delete(session.refreshHash);
    for (const [hash, record] of this.access) if (record.sessionId === session.id) this.access.delete(hash);
    return true;
  }

  /** Ends the user's sessions, or every session when no user is named. */
  revoke(userId?: string): void {
    for (const session of [...this.sessions.values()]) {
      if (userId !== undefined && session.userId !== userId) continue;
      this.sessions.delete(session.id);
      this.sessionByRefresh.delete(session.refreshHash);
    }
    for (const [hash, record] of this.access) {
      if (!this.sessions.has(record.sessionId)) this.access.delete(hash);
    }
  }

  private issueAccess(session: Session): string {
    const nowMs = this.now();
    for (const [hash, record] of this.access) {
      if (record.expiresAtMs + EXPIRED_RETENTION_MS < nowMs) this.access.delete(hash);
    }
    const token = newToken();
    this.access.set(hashOf(token), {
      sessionId: session.id,
      userId: session.userId,
      expiresAtMs: nowMs + this.accessTtlMs,
    });
    return token;
  }
}
