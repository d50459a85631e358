/*
 * Checks which shared payloads reach the caller and which become null, with a fake share module
 * installed in place of the native one. A test queues a payload or a failure on the fake and then
 * calls the function, which looks the module up again on each call.
 */
import { FakeShare } from '@/platform/fakes/Share';
import { SHARE_MODULE, type SharePayload } from '@/platform/modules/Share';
import { installNativeModule } from '@/platform/native';

import { consumeShare } from './consumeShare';

const PHOTO = { uri: 'content://media/1', name: 'photo.jpg', type: 'image/jpeg', size: 2048 };

let share: FakeShare;
// A new fake for each test, so an unread payload or a set failure cannot leak into the next one.
beforeEach(() => {
  share = new FakeShare();
  installNativeModule(SHARE_MODULE, share);
});

describe('consumeShare', () => {
  test.each<[string, SharePayload]>([
    ['text only', { text: 'Смотри', files: [], skipped: 0 }],
    ['files only', { files: [PHOTO], skipped: 0 }],
    ['only skipped files, so the picker can say so', { text: '', files: [], skipped: 2 }],
  ])('hands over %s', async (_what, payload) => {
    share.receive(payload);
    expect(await consumeShare()).toEqual(payload);
  });

  test.each<[string, SharePayload | null]>([
    ['an empty share', { text: '', files: [], skipped: 0 }],
    ['an empty share without text', { files: [], skipped: 0 }],
    ['nothing shared', null],
  ])('gives null for %s', async (_what, payload) => {
    if (payload) share.receive(payload);
    expect(await consumeShare()).toBeNull();
  });

  test('a share is handed over once', async () => {
    share.receive({ text: 'раз', files: [], skipped: 0 });
    expect(await consumeShare()).not.toBeNull();
    // The function keeps no state of its own; the second null comes from the module, which gives a
    // payload up once.
    expect(await consumeShare()).toBeNull();
  });

  test('a missing module is null; a native failure reaches the caller', async () => {
    share.fail('consumeShare', new Error('binder died'));
    await expect(consumeShare()).rejects.toThrow('binder died');
    // Replaces the failing fake with no module at all, so the lookup ends the call before the
    // failure set above could be met.
    installNativeModule(SHARE_MODULE, null);
    expect(await consumeShare()).toBeNull();
  });
});
