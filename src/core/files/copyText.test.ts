/*
 * Checks that copied text ends up on the clipboard of the fake native module.
 */
import { copyText } from './copyText';
import { installFakeMedia } from '@/test/core/files/filesTesting';

it('puts the text on the device clipboard', async () => {
  const media = installFakeMedia();
  await copyText('Кивика');
  expect(media.fake.clipboard).toBe('Кивика');
  media.remove();
});
