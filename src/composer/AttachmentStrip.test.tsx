// What a reader is told of the files waiting to go: a picture is named by its file, a video's preview frame
// says nothing inside the button that names the video, and every tile can be taken away by its name.
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { MediaAsset } from '@/core/send/mediaAsset';
import { renderUi } from '@/test/app/ui/uiTesting';

import { AttachmentStrip } from './AttachmentStrip';

const picture: MediaAsset = {
  uri: 'file:///picked/red.png',
  name: 'красный.png',
  type: 'image/png',
  size: 80,
};
const clip: MediaAsset = {
  uri: 'file:///picked/clip.mp4',
  name: 'clip.mp4',
  type: 'video/mp4',
  size: 5000,
  thumb: '/cache/clip.jpg',
  quality: 720,
};

it('names a picture by its file and keeps a video frame silent inside its named button', () => {
  renderUi(<AttachmentStrip attachments={[picture, clip]} />);
  const labels = screen.UNSAFE_getAllByType(Image).map((image) => image.props.accessibilityLabel);
  expect(labels).toEqual(['красный.png', '']);
  screen.getByRole('button', { name: 'Видео, качество 720p, изменить' });
  screen.getByRole('button', { name: 'Убрать красный.png' });
  screen.getByRole('button', { name: 'Убрать clip.mp4' });
});
