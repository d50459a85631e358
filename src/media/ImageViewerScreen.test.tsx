/*
 * Mounts the one-image viewer in a navigation stack and plays the native side by hand: calling the
 * image's own `onLoadEnd` ends the loading, and the stack's routes tell whether a press went back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { renderViewer } from '@/test/media/viewerTesting';

import { ImageViewerScreen } from './ImageViewerScreen';

/**
 * The address has just one job here: to come out unchanged in the image's `source`.
 */
const URL = 'http://127.0.0.1:9/pictures/report.png';

describe('ImageViewerScreen', () => {
  it('shows the image fitted whole with a spinner until its loading ends, and a tap anywhere goes back', async () => {
    const stack = renderViewer('ImageViewer', ImageViewerScreen, { url: URL });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: URL }, contentFit: 'contain' });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    // A failed load ends the loading just the same.
    act(() => image.props.onLoadEnd());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home']));
  });
});
