/*
 * Runs `downloadSecretFile` over real connections to a local server, with each case setting its
 * own answer for `/blob`. The server is shared by the whole file, while the routes are removed
 * after every test so that no answer carries over.
 */
import { createServer } from 'node:net';

import { NetworkError } from '@/core/net/errors';
import { HANG, startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { downloadSecretFile, SECRET_DOWNLOAD_TIMEOUT_MS } from './secretPhotoDownload';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
afterEach(() => removeTestRoutes());

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  // Port 0 has the system pick a free port; once the probe has closed, that number is known and a
  // connection to it is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('downloading a secret file', () => {
  it('answers the body as bytes', async () => {
    // 250 and 255 cannot occur in UTF-8, so a body decoded as text on the way would not come back
    // equal.
    const bytes = Buffer.from([0, 1, 2, 250, 255]);
    routeForTest(srv.server, 'GET', '/blob', () => ({ status: 200, body: bytes }));

    expect(await downloadSecretFile(`${srv.url}/blob`)).toEqual(new Uint8Array(bytes));
  });

  // A 200 with nothing in it is a failure too, and its message still carries the status.
  it.each([
    ['a status outside 2xx', { status: 404, body: 'нет' }, 'HTTP 404'],
    ['an empty body', { status: 200, body: '' }, 'HTTP 200'],
  ])('fails on %s with the status', async (_, answer, message) => {
    routeForTest(srv.server, 'GET', '/blob', () => answer);

    await expect(downloadSecretFile(`${srv.url}/blob`)).rejects.toThrow(new Error(message));
  });

  it('fails without a connection as a network failure', async () => {
    const failure = downloadSecretFile(`http://127.0.0.1:${await closedPort()}/blob`);

    await expect(failure).rejects.toThrow(new NetworkError('Нет сети'));
    // `toThrow` with an error object compares the message only, so the class needs its own check.
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
  });

  it('gives up on a silent server after the time-out', async () => {
    // Installed before the download starts, so that its time-out is set on the fake clock.
    useFakeClock();
    routeForTest(srv.server, 'GET', '/blob', () => HANG);
    let settled = false;
    const failure = downloadSecretFile(`${srv.url}/blob`).finally(() => (settled = true));
    // The rejection arrives during `advance`, before the last `expect` listens for it; this
    // handler keeps it from being reported as unhandled.
    failure.catch(() => {});

    // One millisecond short of the limit the download must still be pending; the next one ends it.
    await advance(SECRET_DOWNLOAD_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await advance(1);

    await expect(failure).rejects.toThrow(new NetworkError('Превышено время ожидания'));
  });
});
