// Stand-in for the native gallery thumbnail view: a frame that carries its properties and shows its `uri` as
// text, so a test (or a page without the native layer) sees which item it was asked to draw.
import { Text, View } from 'react-native';

import type { GalleryThumbViewProps } from '@/platform/modules/GalleryThumbView';

export const FAKE_GALLERY_THUMB_TEST_ID = 'GalleryThumbView';

export function FakeGalleryThumbView({ uri, ...rest }: GalleryThumbViewProps) {
  return (
    <View testID={FAKE_GALLERY_THUMB_TEST_ID} {...rest}>
      <Text numberOfLines={3}>{uri}</Text>
    </View>
  );
}
