// The client's constant configuration, read everywhere and never changed at run time.
// Every URL is made from one build setting, the server address (a host name, optionally with a port). It is read
// on each access: the app bundle inlines it, so there it never changes, while tests point the client at a local
// server started after this module has loaded. A page built with the setting empty takes the address it was
// loaded from (so the local service's one build serves any port); the phone always has the setting. A loopback address is spoken to over plain http/ws (a local
// server has no certificate); every other host only over https/wss.
import { appPackage } from '@/core/migrate/migrationModule';
import { pageAddress } from '@/platform/pageAddress';

const DEFAULT_SERVER_ADDRESS = 'kivika.app';
// The public STUN server a call falls back to when the server offers no ICE servers.
const DEFAULT_FALLBACK_STUN_URL = 'stun:stun.l.google.com:19302';
const REQUEST_TIMEOUT_MS = 15000;
const UPLOAD_TIMEOUT_MS = 120000;
const HISTORY_PAGE_SIZE = 50;
const LOCAL_MESSAGES_PER_CHAT = 500;
// The whole address must be loopback: "127.0.0.1.example.com" or "localhost.example.com" are remote hosts.
const LOOPBACK_ADDRESS = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d{1,5})?$/i;

export interface Config {
  readonly apiUrl: string;
  readonly wsUrl: string;
  readonly inviteUrl: string;
  readonly downloadUrl: string;
  readonly emojiUrl: string;
  /** The one STUN URL a call uses when the server's ICE list is empty; "" adds none. */
  readonly fallbackStunUrl: string;
  readonly appVersion: string;
  readonly platform: 'android';
  readonly androidPackage: string;
  readonly requestTimeoutMs: number;
  readonly uploadTimeoutMs: number;
  readonly historyPageSize: number;
  readonly localMessagesPerChat: number;
}

export function serverAddress(): string {
  // Written out in full so the bundler can inline the value.
  return process.env.EXPO_PUBLIC_SERVER_ADDRESS?.trim() || pageAddress() || DEFAULT_SERVER_ADDRESS;
}

const isLoopback = (address: string): boolean => LOOPBACK_ADDRESS.test(address);
const webOrigin = (): string => `${isLoopback(serverAddress()) ? 'http' : 'https'}://${serverAddress()}`;
const socketOrigin = (): string => `${isLoopback(serverAddress()) ? 'ws' : 'wss'}://${serverAddress()}`;

export const config: Config = Object.freeze({
  get apiUrl() {
    return `${webOrigin()}/v1`;
  },
  get wsUrl() {
    return `${socketOrigin()}/v1/ws`;
  },
  get inviteUrl() {
    return `${webOrigin()}/i`;
  },
  get downloadUrl() {
    return `${webOrigin()}/get`;
  },
  get emojiUrl() {
    return `${webOrigin()}/emoji/`;
  },
  get fallbackStunUrl() {
    // A second build setting beside the address; set to "" it turns the fallback off. Unset, a loopback server
    // gets none: its parties reach each other directly, and a test machine may have no way out.
    const set = process.env.EXPO_PUBLIC_FALLBACK_STUN_URL;
    if (set !== undefined) return set.trim();
    return isLoopback(serverAddress()) ? '' : DEFAULT_FALLBACK_STUN_URL;
  },
  appVersion: '0.1.0',
  platform: 'android',
  androidPackage: appPackage,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
  historyPageSize: HISTORY_PAGE_SIZE,
  localMessagesPerChat: LOCAL_MESSAGES_PER_CHAT,
});
