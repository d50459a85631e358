// The chat info commands against the local service on 127.0.0.1, under the fake clock.
import { act } from '@testing-library/react-native';

import type { MediaAsset } from '@/core/send/mediaAsset';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useUIStore } from '@/core/store/useUIStore';
import { seedGroup } from '@/test/builders/chats';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { changeChatPhoto } from './chatInfoActions';

/**
 * Eleven bytes, the same number PHOTO gives as its size; change the two together.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PHOTO: MediaAsset = { uri: 'file:///data/group.png', name: 'group.png', type: 'image/png', size: 11 };

let srv: StartedDevServer;
let device: DeviceFiles;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The photo is put on the fake device under PHOTO.uri, the same address the picker later hands
// over, so the upload has a file to read.
beforeEach(() => {
  freshClient();
  useUIStore.getState().hideToast();
  device = installDeviceFiles();
  device.put(PHOTO.uri, PNG);
});
afterEach(() => {
  device.uninstall();
  jest.useRealTimers();
});

it('a large group photo on a slow link is not cut off at 15 s', async () => {
  const me = signedInClient(srv.server);
  const { chatId } = seedGroup(srv.server, me.user, [srv.server.addUser({ first_name: 'Борис' })]);
  // 20 s is 5 s past the 15 s limit the test's name speaks of. The returned function is called in
  // finally, so it runs after a failure too.
  const slow = srv.server.delay('POST', '/v1/files/upload', 20_000);
  useFakeClock();
  try {
    const busy: boolean[] = [];
    // Not awaited yet: the command waits for the picker, which the test itself answers two lines
    // below, so awaiting here would never end.
    const change = changeChatPhoto(chatId, false, (on) => busy.push(on));
    await until(() => usePhotoPicker.getState().req !== null, 'the picker');
    await act(async () => usePhotoPicker.getState().req?.resolve([PHOTO]));
    // The clock may move only once the upload's body has reached the server; otherwise the 20 s
    // could pass before the request starts.
    await until(
      () => srv.server.requests.some((r) => r.path === '/v1/files/upload' && r.bodyLength > 0),
      'the upload',
    );
    await advance(20_000);
    await change;
    expect(useUIStore.getState().toast).toBeNull();
    expect(useChatsStore.getState().byId[chatId]?.photo).toBeTruthy();
    // Busy is switched on once and off once, in that order.
    expect(busy).toEqual([true, false]);
  } finally {
    slow();
  }
});
