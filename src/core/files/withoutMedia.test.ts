// Outside the Android app there is no `Media` module: queries answer a neutral value, actions fail with the
// message that names the feature, and nothing reaches the network.
import type { Attachment } from './attachment';
import { cachedPathFor, cachedRemoteImage, isCached } from './cacheLookup';
import { copyText } from './copyText';
import { ensureCached, ensureFile, ensureRemoteImage, ensureThumb } from './ensureFile';
import { media } from './media';
import { mediaAccess, requestMediaAccess } from './mediaAccess';
import { openAttachment } from './openAttachment';
import { saveAttachment } from './saveAttachment';
import { subscribeGallery } from './subscribeGallery';
import { useDownloads } from './useDownloads';

/**
 * Used as the file id and as the folder part of the paths asked for below.
 */
const ID = '0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b';
const att: Attachment = {
  file_id: ID,
  mime_type: 'image/jpeg',
  url: 'http://127.0.0.1:9/v1/files/x.jpg',
  thumb_url: null,
  file_name: null,
  size_bytes: 0,
};
/**
 * A bare mock that returns undefined. The failing cases only check that it was not called.
 */
const fetchSpy = jest.fn();
const realFetch = globalThis.fetch;

// The spy is shared by the whole table, so its calls are cleared before each case; otherwise one
// request would also fail the cases after it.
beforeEach(() => {
  fetchSpy.mockClear();
  globalThis.fetch = fetchSpy;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

// Each row wraps its call in a function, so nothing starts while the table is being built and a
// rejection reaches the `expect` of its own case.
it.each([
  ['ensureCached', () => ensureCached(att)],
  ['ensureFile', () => ensureFile(att.url, 'files', `${ID}/a.txt`)],
  ['ensureThumb', () => ensureThumb(ID, att.url)],
  ['ensureRemoteImage', () => ensureRemoteImage(att.url)],
  ['openAttachment', () => openAttachment(att)],
  ['saveAttachment', () => saveAttachment(att)],
])('%s fails with "Доступно в приложении на Android"', async (_name, action) => {
  // The anchors make the message match as a whole; a plain string would also pass for a longer
  // message containing it.
  await expect(action()).rejects.toThrow(/^Доступно в приложении на Android$/);
  // A refused action must leave no entry in the progress store.
  expect(useDownloads.getState().progress).toEqual({});
  expect(fetchSpy).not.toHaveBeenCalled();
});

it.each([
  ['media', () => media(), null],
  ['cachedPathFor', () => cachedPathFor('images', `${ID}/full.jpg`), null],
  ['isCached', () => isCached(att), false],
  ['cachedRemoteImage', () => cachedRemoteImage(att.url), null],
  ['mediaAccess', () => mediaAccess(), 'denied'],
  ['requestMediaAccess', () => requestMediaAccess(true), 'denied'],
  ['copyText', () => copyText('текст'), undefined],
])('%s answers %p', async (_name, query, neutral) => {
  // `Promise.resolve` puts plain values and promises through one check, and `toBe` keeps null,
  // false and undefined apart.
  await expect(Promise.resolve(query())).resolves.toBe(neutral);
});

it('watches no gallery and hands back a remover that does nothing', () => {
  const remove = subscribeGallery(() => {});
  expect(remove).not.toThrow();
});
