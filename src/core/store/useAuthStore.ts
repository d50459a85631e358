// The session: tokens and the own user, persisted under "auth". Its status drives the whole app: "loading" until
// the saved record has been read (synchronously, at creation), then "auth" or "guest". Only `signIn` turns a guest
// into "auth"; `setTokens` never changes the status. `deviceModel` is computed here and never saved.
import { Platform } from 'react-native';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { User } from '@/core/net/usersApi';

import { STORE_KEYS } from './kvKeys';
import { persistedJSON } from './mainStore';

export type AuthStatus = 'loading' | 'auth' | 'guest';

export interface AuthState {
  status: AuthStatus;
  accessToken: string | null;
  refreshToken: string | null;
  user: User | null;
  deviceModel: string;
  setTokens(access: string, refresh: string): void;
  signIn(access: string, refresh: string, user: User): void;
  setUser(user: User): void;
  signOutLocal(): void;
  markLoaded(): void;
}

type SavedAuth = Pick<AuthState, 'accessToken' | 'refreshToken' | 'user'>;

function deviceModel(): string {
  return `android ${typeof Platform.Version === 'number' ? Platform.Version : 0}`;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** Takes only well-formed saved fields; anything else keeps its default. */
function readSaved(saved: unknown): Partial<SavedAuth> {
  if (!saved || typeof saved !== 'object') return {};
  const { accessToken, refreshToken, user } = saved as Record<string, unknown>;
  const valid = user && typeof user === 'object' && typeof (user as User).id === 'string';
  return {
    accessToken: textOrNull(accessToken),
    refreshToken: textOrNull(refreshToken),
    user: valid ? (user as User) : null,
  };
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      status: 'loading',
      accessToken: null,
      refreshToken: null,
      user: null,
      deviceModel: deviceModel(),
      setTokens: (accessToken, refreshToken) => set({ accessToken, refreshToken }),
      signIn: (accessToken, refreshToken, user) => set({ accessToken, refreshToken, user, status: 'auth' }),
      setUser: (user) => set({ user }),
      signOutLocal: () => set({ accessToken: null, refreshToken: null, user: null, status: 'guest' }),
      markLoaded: () => set({ status: get().accessToken ? 'auth' : 'guest' }),
    }),
    {
      name: STORE_KEYS.auth,
      storage: persistedJSON<SavedAuth>(),
      partialize: ({ accessToken, refreshToken, user }): SavedAuth => ({ accessToken, refreshToken, user }),
      merge: (saved, current) => ({ ...current, ...readSaved(saved) }),
      // Runs once the saved record is merged (an unreadable one reads as none): the app must leave "loading", or
      // the root navigator would show its spinner for good.
      onRehydrateStorage: (initial) => () => initial.markLoaded(),
    },
  ),
);
