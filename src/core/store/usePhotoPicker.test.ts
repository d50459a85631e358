// The picker request as the photo picker host meets it: what a request shows, what each caller gets back, and
// one request at a time.
import type { MediaAsset } from '@/core/send/mediaAsset';

import { pickPhoto, pickPhotos, usePhotoPicker } from './usePhotoPicker';

const photo = (name: string): MediaAsset => ({
  uri: `file:///p/${name}`,
  name,
  type: 'image/jpeg',
  size: 10,
});
const req = () => usePhotoPicker.getState().req;

/** What the host does when the user finishes: takes the request down, then hands the photos back. */
function hostAnswers(photos: MediaAsset[]): void {
  // The request is held in a local because the store is emptied first. By the time `resolve` runs,
  // its id check finds no request standing and it only settles the promise.
  const current = req()!;
  usePhotoPicker.setState({ req: null });
  current.resolve(photos);
}

beforeEach(() => {
  // The sheet cases below never answer their request, so a leftover one is answered here and its
  // promise does not stay pending into the next test.
  req()?.resolve([]);
  usePhotoPicker.setState({ req: null });
});

it.each([
  [
    'pickPhoto with no options',
    () => pickPhoto(),
    { title: 'Выберите фото', shape: 'rect', multiple: false },
  ],
  [
    'pickPhoto for a profile photo',
    () => pickPhoto({ title: 'Фото профиля', shape: 'circle' }),
    { title: 'Фото профиля', shape: 'circle', multiple: false },
  ],
  [
    'pickPhotos for a story',
    () => pickPhotos({ title: 'Новая история' }),
    { title: 'Новая история', shape: 'rect', multiple: true },
  ],
])('%s asks the host for the right sheet', (_case, ask, shown) => {
  // The promise is left unawaited because nothing answers it. The request is in the store as soon
  // as the call returns, since `pickPhoto` runs synchronously up to its first await.
  void ask();
  expect(req()).toMatchObject(shown);
});

it('answers the first picked photo, or null when the user cancels; a list for several', async () => {
  const one = pickPhoto();
  hostAnswers([photo('a'), photo('b')]);
  await expect(one).resolves.toEqual(photo('a'));

  const none = pickPhoto();
  hostAnswers([]);
  await expect(none).resolves.toBeNull();

  const several = pickPhotos();
  hostAnswers([photo('a'), photo('b')]);
  await expect(several).resolves.toEqual([photo('a'), photo('b')]);
});

// The pending request is answered with an empty list, which `pickPhoto` turns into null and
// `pickPhotos` hands on as it is, so both orders are tried.
it('a second request cancels the pending one with nothing and starts a fresh sheet', async () => {
  const first = pickPhoto({ title: 'Фон чата' });
  const firstId = req()!.id;
  const firstMany = pickPhotos({ title: 'Фото группы', shape: 'circle' });
  await expect(first).resolves.toBeNull();
  expect(req()).toMatchObject({ title: 'Фото группы', shape: 'circle' });
  // The id counter belongs to the module and is not reset between tests, so ids are compared with
  // each other, not with fixed numbers.
  expect(req()!.id).toBeGreaterThan(firstId);

  const third = pickPhoto();
  await expect(firstMany).resolves.toEqual([]);
  hostAnswers([photo('c')]);
  await expect(third).resolves.toEqual(photo('c'));
});

it('takes an answered request down even when the host only resolves it, and keeps the first answer', async () => {
  const pending = pickPhoto();
  const request = req()!;
  // Here the store is not cleared first, so `resolve` must do it. The second call stops at the
  // `answered` flag, and 'x' stays the result.
  request.resolve([photo('x')]);
  expect(req()).toBeNull();
  request.resolve([photo('y')]);
  await expect(pending).resolves.toEqual(photo('x'));
});
