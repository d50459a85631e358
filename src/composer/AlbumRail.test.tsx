/*
 * Renders the album rail with a fake thumbnail view and checks it from outside: its width over
 * time, the album a tap reports, the selected state and what stands in for missing content. The
 * rail leaves the choice and `open` to its owner, so the tests play the owner and change them by
 * rerendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeGalleryThumbView } from '@/platform/fakes/GalleryThumbView';
import { GALLERY_THUMB_VIEW_STAND_IN } from '@/platform/modules/GalleryThumbView';
import { installNativeModule } from '@/platform/native';
import { drawnIcons, renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';

import { AlbumRail, albumKey, type AlbumRailProps, type GalleryAlbum } from './AlbumRail';

/**
 * One album for each form a row can take: the whole gallery with its empty id, a plain album with
 * a cover, and one without a cover.
 */
const albums: GalleryAlbum[] = [
  { id: '', name: 'Все фото', count: 120, cover: 'content://media/external/images/media/1' },
  { id: 'cam', name: 'Камера', count: 80, cover: 'content://media/external/images/media/2' },
  { id: 'shots', name: 'Скриншоты', count: 0 },
];

beforeEach(() => installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, FakeGalleryThumbView));
// Undoes what the tests switch on, fake timers included, so that nothing carries over to the next
// test.
afterEach(() => {
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A rerender lays its changes over the first props, not over those of the previous rerender.
 */
function renderRail(props: Partial<AlbumRailProps> = {}) {
  const onSelect = jest.fn();
  const all: AlbumRailProps = { albums, albumId: '', onSelect, open: false, ...props };
  const view = renderUi(<AlbumRail {...all} />);
  return { onSelect, rerender: (p: Partial<AlbumRailProps>) => view.rerender(<AlbumRail {...all} {...p} />) };
}

const railWidth = () => shownStyle(screen.getByTestId('albumRail')).width;

async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The width starts at 92 even when mounted open, because the effect that widens it runs after the
// first render. Each direction is read halfway at 100 ms and again at 220 ms, just past the 200 ms
// duration.
it('moves between 92 and 172 in 200 ms, also when mounted open', async () => {
  useFakeAnimationClock();
  const { rerender } = renderRail({ open: true });
  expect(railWidth()).toBe(92);
  await tick(100);
  expect(railWidth()).toBeGreaterThan(92);
  expect(railWidth()).toBeLessThan(172);
  await tick(120);
  expect(railWidth()).toBe(172);
  rerender({ open: false });
  await tick(100);
  expect(railWidth()).toBeLessThan(172);
  await tick(120);
  expect(railWidth()).toBe(92);
});

it('reports the tapped album and marks the chosen one, the whole gallery included', () => {
  const { onSelect, rerender } = renderRail({ albumId: '' });
  // The label joins name and count in both the open and the closed form, so the same lookup works
  // after the rail opens.
  const row = (label: string) => screen.getByRole('button', { name: label });
  expect(row('Все фото, 120').props.accessibilityState).toEqual({ selected: true });
  expect(row('Камера, 80').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(row('Скриншоты, 0'));
  expect(onSelect).toHaveBeenCalledWith('shots');
  // The tap alone moves no mark; the selection changes when the owner passes a new `albumId`.
  rerender({ albumId: 'cam', open: true });
  expect(row('Все фото, 120').props.accessibilityState).toEqual({ selected: false });
  expect(row('Камера, 80').props.accessibilityState).toEqual({ selected: true });
});

it('keys the whole gallery "all"', () => {
  expect([albumKey(''), albumKey('cam')]).toEqual(['all', 'cam']);
});

it('shows a cover through the thumbnail and the image icon for an album without one', () => {
  renderRail({ albums: [albums[1], albums[2]] });
  // The fake thumbnail shows its address as text, which is how the cover can be found here.
  expect(screen.getByText('content://media/external/images/media/2')).toBeTruthy();
  const bare = screen.getByRole('button', { name: 'Скриншоты, 0' });
  expect(drawnIcons(bare).map((i) => i.name)).toEqual(['image']);
});

// The default albums are still passed in, so the missing row shows that the hint replaces the list
// rather than joining it.
it('shows the header and the hint in place of the albums', () => {
  renderRail({ header: <Text>Галерея</Text>, hint: 'Нет доступа к фото' });
  expect(screen.getByText('Галерея')).toBeTruthy();
  expect(screen.getByText('Нет доступа к фото')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Камера, 80' })).toBeNull();
});
