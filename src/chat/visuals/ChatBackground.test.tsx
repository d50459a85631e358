// The chat background against the real downloads store and media cache lookups, with the media module's
// cache answers held by the test so that late answers can be played in any order.
import { act, screen } from '@testing-library/react-native';

import { useDownloads } from '@/core/files/useDownloads';
import type { Wallpaper } from '@/core/store/chat';
import { renderUi } from '@/test/app/ui/uiTesting';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { flushPromises } from '@/test/time';

import { ChatBackground } from './ChatBackground';

/**
 * The link points at the local machine, and none of these tests loads it: the path comes from the
 * downloads store or from the fake media module.
 */
const A: Wallpaper = {
  file_id: 'aaaaaaaa-0000-4000-8000-000000000001',
  url: 'http://127.0.0.1:1/f/a',
  thumb_url: null,
};
/**
 * B differs from A in `file_id` too, which matters because the component's effect is keyed by that
 * id; a new link alone would start no second lookup.
 */
const B: Wallpaper = { ...A, file_id: 'bbbbbbbb-0000-4000-8000-000000000002', url: 'http://127.0.0.1:1/f/b' };

/**
 * Null means that no photo is mounted. The rendered image carries its source as an array, hence
 * the `[0]`.
 */
const shownUri = () => {
  const image = screen.queryByTestId('chatWallpaper');
  return image ? (image.props.source as { uri: string }[])[0].uri : null;
};

let media: InstalledMedia | null = null;
// The downloads store is shared by the whole module, so a path cached by one test would otherwise
// be found by the next.
beforeEach(() => useDownloads.setState({ cached: {}, progress: {}, epoch: 0 }));
afterEach(() => {
  media?.remove();
  media = null;
});

it('shows a cached wallpaper, and the glass wall in the same render once it is removed', async () => {
  useDownloads.getState().done(`${A.file_id}/full.jpg`, '/cache/images/a.jpg');
  const view = renderUi(<ChatBackground wallpaper={A} />);
  await act(flushPromises);
  expect(shownUri()).toBe('file:///cache/images/a.jpg');

  // Nothing is flushed between this rerender and the checks, so the photo must vanish in the
  // render itself, not after an effect.
  view.rerender(<ChatBackground wallpaper={null} />);
  expect(shownUri()).toBeNull();
  expect(screen.getByTestId('glassWall')).toBeTruthy();
});

it('keeps the glass wall while a new wallpaper is fetched and ignores the late answer for the old one', async () => {
  media = installFakeMedia();
  // Keeps each lookup's resolver under its cache name, so the test decides when and in which order
  // the lookups end.
  const answers = new Map<string, (path: string | null) => void>();
  media.fake.answer(
    'cachedPath',
    (_category: unknown, name: unknown) =>
      new Promise<string | null>((resolve) => answers.set(String(name), resolve)),
  );
  const view = renderUi(<ChatBackground wallpaper={A} />);
  await act(flushPromises);
  view.rerender(<ChatBackground wallpaper={B} />);
  await act(flushPromises);
  expect(screen.getByTestId('glassWall')).toBeTruthy();

  // A's effect was cleaned up when B came in, so its `live` flag is false and this path is never
  // stored.
  await act(async () => {
    answers.get(`${A.file_id}/full.jpg`)!('/cache/images/a.jpg');
    await flushPromises();
  });
  expect(shownUri()).toBeNull();

  await act(async () => {
    answers.get(`${B.file_id}/full.jpg`)!('/cache/images/b.jpg');
    await flushPromises();
  });
  expect(shownUri()).toBe('file:///cache/images/b.jpg');
});

it('stays on the glass wall when the file can be neither found nor downloaded', async () => {
  media = installFakeMedia();
  // A null from the cache leads on to the download, whose rejection ends in the journal and leaves
  // `shown` null.
  media.fake.answer('cachedPath', null).fail('download', new Error('offline'));
  renderUi(<ChatBackground wallpaper={A} />);
  await act(flushPromises);
  expect(shownUri()).toBeNull();
  expect(screen.getByTestId('glassWall')).toBeTruthy();
});
