/*
 * Checks that `config` derives its URLs and the fallback STUN address from two environment
 * variables and a registered page address. Each case sets those inputs and then reads the getters,
 * which look them up again on every access, so one imported `config` serves all cases. The inputs
 * are shared by the whole process, so `afterEach` puts them back and the cases do not depend on
 * their order.
 */
import { registerPageAddress } from '@/platform/pageAddress';

import { config } from './config';

const saved = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
const savedStun = process.env.EXPO_PUBLIC_FALLBACK_STUN_URL;
afterEach(() => {
  // Assigning undefined to a `process.env` key stores the text "undefined", which would then count
  // as an address, so an unset variable has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
  else process.env.EXPO_PUBLIC_SERVER_ADDRESS = saved;
  if (savedStun === undefined) delete process.env.EXPO_PUBLIC_FALLBACK_STUN_URL;
  else process.env.EXPO_PUBLIC_FALLBACK_STUN_URL = savedStun;
  registerPageAddress(null);
});

describe('config', () => {
  // The match ignores case and covers the whole address: `LocalHost:3000` gives http, while
  // `127.0.0.1.example.com` merely starts like a loopback address and gives https.
  it.each([
    ['127.0.0.1:8080', 'http', 'ws'],
    ['127.4.5.6', 'http', 'ws'],
    ['localhost', 'http', 'ws'],
    ['LocalHost:3000', 'http', 'ws'],
    ['[::1]:9000', 'http', 'ws'],
    ['kivika.app', 'https', 'wss'],
    ['api.kivika.app:8443', 'https', 'wss'],
    ['10.0.2.2:8080', 'https', 'wss'],
    ['127.0.0.1.example.com', 'https', 'wss'],
    ['localhost.example.com', 'https', 'wss'],
    ['mylocalhost', 'https', 'wss'],
  ])('builds every URL from %s over %s and %s', (address, web, socket) => {
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
    expect([config.apiUrl, config.wsUrl, config.inviteUrl, config.downloadUrl, config.emojiUrl]).toEqual([
      `${web}://${address}/v1`,
      `${socket}://${address}/v1/ws`,
      `${web}://${address}/i`,
      `${web}://${address}/get`,
      `${web}://${address}/emoji/`,
    ]);
  });

  // Unset and empty differ here: for `kivika.app`, unset yields the default STUN URL and '' yields
  // none. An explicit setting wins even on loopback, with its outer spaces trimmed.
  it.each<[string, string | undefined, string | RegExp]>([
    ['127.0.0.1:8080', undefined, ''],
    ['kivika.app', undefined, /^stun:[a-z0-9.-]+:\d+$/],
    ['kivika.app', '', ''],
    ['127.0.0.1:8080', ' stun:stun.example.org:3478 ', 'stun:stun.example.org:3478'],
  ])('falls back for calls on %s with the setting %p to %p', (address, setting, url) => {
    process.env.EXPO_PUBLIC_SERVER_ADDRESS = address;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_FALLBACK_STUN_URL;
    else process.env.EXPO_PUBLIC_FALLBACK_STUN_URL = setting;
    if (typeof url === 'string') expect(config.fallbackStunUrl).toBe(url);
    else expect(config.fallbackStunUrl).toMatch(url);
  });

  it('uses a real host over https when no address is set', () => {
    delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    expect(config.apiUrl).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\/v1$/);
    expect(config.wsUrl).toMatch(/^wss:\/\//);
  });

  it.each<[string, string | undefined, string | null, string]>([
    [
      'a page built without the setting talks to the service it came from',
      '',
      '127.0.0.1:41234',
      'http://127.0.0.1:41234/v1',
    ],
    ['an unset setting likewise', undefined, 'kivika.example:8443', 'https://kivika.example:8443/v1'],
    ['the setting wins over the page', '127.0.0.1:8080', '127.0.0.1:41234', 'http://127.0.0.1:8080/v1'],
    ['a page without an address keeps the real host', '', '', 'https://kivika.app/v1'],
  ])('%s', (_, setting, page, apiUrl) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    else process.env.EXPO_PUBLIC_SERVER_ADDRESS = setting;
    registerPageAddress({ current: () => page });
    expect(config.apiUrl).toBe(apiUrl);
    expect(config.wsUrl).toBe(apiUrl.replace(/^http/, 'ws').replace(/\/v1$/, '/v1/ws'));
  });

  it('cannot be changed at run time', () => {
    try {
      // The cast gets past the compiler's `readonly`, leaving the frozen object to stop the write.
      (config as { requestTimeoutMs: number }).requestTimeoutMs = 1;
    } catch {
      // Strict code throws; sloppy code ignores the write. Either way the value stays.
    }
    expect(config.requestTimeoutMs).toBe(15000);
  });
});
