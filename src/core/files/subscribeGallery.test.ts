/*
 * Runs two gallery listeners against one fake media module to check that they share a single
 * native watch, which ends only when the second one leaves.
 */
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { subscribeGallery } from './subscribeGallery';
import { flushPromises } from '@/test/time';

let media: InstalledMedia;
beforeEach(() => {
  media = installFakeMedia();
});
afterEach(() => media.remove());

it('passes every gallery change to each listener while any of them listens', async () => {
  const first: unknown[] = [];
  const second: unknown[] = [];
  const stopFirst = subscribeGallery((e) => first.push(e));
  const stopSecond = subscribeGallery((e) => second.push(e));
  // The native watch is started in a promise callback, so the call is not recorded yet when
  // subscribeGallery returns.
  await flushPromises();
  expect(media.fake.callsOf('watchGallery')).toHaveLength(1);

  media.fake.changeGallery({ uri: 'content://media/1' });
  stopFirst();
  // A repeated removal must not count twice: going from 2 to 0 would end the watch while the
  // second listener still needs it.
  stopFirst();
  await flushPromises();
  media.fake.changeGallery({ uri: 'content://media/2' });
  expect(media.fake.callsOf('unwatchGallery')).toHaveLength(0);

  stopSecond();
  await flushPromises();
  media.fake.changeGallery({ uri: 'content://media/3' });
  expect(first).toEqual([{ uri: 'content://media/1' }]);
  expect(second).toEqual([{ uri: 'content://media/1' }, { uri: 'content://media/2' }]);
  expect(media.fake.callsOf('unwatchGallery')).toHaveLength(1);
  expect(media.fake.watching).toBe(false);
});
