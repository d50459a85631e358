// The session: tokens and the own user, persisted under "auth". Its status drives the whole app: "loading" until
// the saved record has been read (synchronously, at creation), then "auth" or "guest". Only `signIn` turns a guest
// into "auth"; `setTokens` never changes the status. `deviceModel` is computed here and never saved.
// `endedNotice` says why the last session ended when the person did not end it themselves (the server refused
// to renew it); it lives in memory only, for the welcome screen, and the next sign-in clears it.
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { User } from '@/core/net/usersApi';
import { deviceInfo } from '@/platform/deviceInfo';

import { STORE_KEYS } from './kvKeys';
import { persistedJSON } from './mainStore';
import { readSaved, type SavedShape } from './savedState';

export type AuthStatus = 'loading' | 'auth' | 'guest';

/** Shown on the welcome screen when the server ended the session. */
export const SESSION_ENDED_NOTICE = 'Сеанс завершён. Войдите снова';

export interface AuthState {
  status: AuthStatus;
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  deviceModel: string;
  endedNotice: string | null;
  setTokens(access: string, refresh: string): void;
  signIn(access: string, refresh: string, user: User): void;
  setUser(user: User): void;
  /** Ends the session on this device; `notice` tells the person why when they did not end it themselves. */
  signOutLocal(notice?: string): void;
  markLoaded(): void;
}

type SavedAuth = Pick<AuthState, 'accessToken' | 'refreshToken' | 'user'>;

function deviceModel(): string {
  return `android ${deviceInfo().apiLevel}`;
}

const SIGNED_OUT: SavedAuth = { accessToken: null, refreshToken: null, user: null };

const token = z.string().min(1).nullable();
const optionalText = z.string().nullable().optional();
const privacy = z.enum(['everybody', 'contacts', 'nobody']).optional();

/** The own user as saved: what the app reads of it is checked, other members the server sent are kept. */
const SAVED_USER = z.looseObject({
  id: z.string().min(1),
  first_name: z.string(),
  last_name: optionalText,
  username: optionalText,
  phone: optionalText,
  bio: optionalText,
  emoji: optionalText,
  avatar: z.object({ url: z.string(), thumb_url: z.string() }).nullable().optional(),
  privacy_phone: privacy,
  privacy_last_seen: privacy,
  privacy_photo: privacy,
  privacy_stories: privacy,
  stealth_until: optionalText,
  is_owner: z.boolean().optional(),
});

const AUTH_SHAPE: SavedShape<SavedAuth> = {
  accessToken: token,
  refreshToken: token,
  user: SAVED_USER.nullable(),
};

/** A session is both tokens: with either of them missing or unreadable the app starts signed out. */
function readSession(saved: unknown): SavedAuth {
  const read = readSaved(STORE_KEYS.auth, AUTH_SHAPE, SIGNED_OUT, saved);
  return read.accessToken && read.refreshToken ? read : SIGNED_OUT;
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      status: 'loading',
      accessToken: null,
      refreshToken: null,
      user: null,
      deviceModel: deviceModel(),
      endedNotice: null,
      setTokens: (accessToken, refreshToken) => set({ accessToken, refreshToken }),
      signIn: (accessToken, refreshToken, user) =>
        set({ accessToken, refreshToken, user, status: 'auth', endedNotice: null }),
      setUser: (user) => set({ user }),
      signOutLocal: (notice) =>
        set({
          accessToken: null,
          refreshToken: null,
          user: null,
          status: 'guest',
          endedNotice: notice ?? null,
        }),
      markLoaded: () => set({ status: get().accessToken ? 'auth' : 'guest' }),
    }),
    {
      name: STORE_KEYS.auth,
      storage: persistedJSON<SavedAuth>(),
      partialize: ({ accessToken, refreshToken, user }): SavedAuth => ({ accessToken, refreshToken, user }),
      merge: (saved, current) => ({ ...current, ...readSession(saved) }),
      // Runs once the saved record is merged (an unreadable one reads as none): the app must leave "loading", or
      // the root navigator would show its spinner for good.
      onRehydrateStorage: (initial) => () => initial.markLoaded(),
    },
  ),
);
