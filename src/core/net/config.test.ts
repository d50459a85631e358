import { config } from './config';

const saved = process.env.EXPO_PUBLIC_SERVER_ADDRESS;
afterEach(() => {
  if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
  else process.env.EXPO_PUBLIC_SERVER_ADDRESS = saved;
});

describe('config', () => {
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

  it('uses a real host over https when no address is set', () => {
    delete process.env.EXPO_PUBLIC_SERVER_ADDRESS;
    expect(config.apiUrl).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]+\/v1$/);
    expect(config.wsUrl).toMatch(/^wss:\/\//);
  });

  it('cannot be changed at run time', () => {
    try {
      (config as { requestTimeoutMs: number }).requestTimeoutMs = 1;
    } catch {
      // Strict code throws; sloppy code ignores the write. Either way the value stays.
    }
    expect(config.requestTimeoutMs).toBe(15000);
  });
});
