/*
 * Checks which view draws a gallery thumbnail: the native one for media-store uris, expo-image for
 * everything else or when the native view is not registered. A fake native view is registered
 * before each test and taken out after it, and the last test removes it early to reach the
 * fallback. Dimming is checked on both views through the flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { FakeGalleryThumbView, FAKE_GALLERY_THUMB_TEST_ID } from '@/platform/fakes/GalleryThumbView';
import { GALLERY_THUMB_VIEW_STAND_IN } from '@/platform/modules/GalleryThumbView';
import { installNativeModule } from '@/platform/native';

import { GalleryThumb } from './GalleryThumb';

beforeEach(() => installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, FakeGalleryThumbView));
afterEach(() => installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, null));

const frame = { width: 40, height: 40, borderRadius: 6 };

// The downloads document and the mediax uri are content uris too, so neither the scheme nor a
// loose match on the word media is enough to choose the native view.
it.each([
  ['content://media/external/images/media/7', 'native'],
  ['content://media/external/video/media/8', 'native'],
  ['file:///data/user/0/app/cache/photo_1.jpg', 'image'],
  ['content://com.android.providers.downloads/document/9', 'image'],
  ['content://mediax/1', 'image'],
  ['blob:http://127.0.0.1/4d2', 'image'],
])('%s is drawn by the %s view', (uri, kind) => {
  render(<GalleryThumb uri={uri} style={frame} />);
  const native = screen.queryByTestId(FAKE_GALLERY_THUMB_TEST_ID);
  const images = screen.UNSAFE_queryAllByType(Image);
  if (kind === 'native') {
    expect(native).not.toBeNull();
    // The fake prints its uri as text, which shows that the uri reached the native view.
    expect(screen.getByText(uri)).toBeTruthy();
    expect(images).toHaveLength(0);
  } else {
    expect(native).toBeNull();
    expect(images[0].props.source).toEqual({ uri });
    expect(images[0].props.contentFit).toBe('cover');
  }
});

it.each(['content://media/external/images/media/7', 'file:///x/photo.jpg'])(
  'dim draws %s at 45 %% and keeps the frame',
  (uri) => {
    const { rerender } = render(<GalleryThumb uri={uri} style={frame} dim />);
    // A function, so the view is looked up again after the rerender.
    const drawn = () => screen.queryByTestId(FAKE_GALLERY_THUMB_TEST_ID) ?? screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(drawn().props.style)).toEqual({ ...frame, opacity: 0.45 });
    // Without dim the style must equal the bare frame, so no opacity may linger from the first
    // render.
    rerender(<GalleryThumb uri={uri} style={frame} />);
    expect(StyleSheet.flatten(drawn().props.style)).toEqual(frame);
  },
);

it('falls back to the image view for a media-store item where the native view is missing', () => {
  installNativeModule(GALLERY_THUMB_VIEW_STAND_IN, null);
  render(<GalleryThumb uri="content://media/external/images/media/7" style={frame} />);
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'content://media/external/images/media/7',
  });
});
