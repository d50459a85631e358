// Stand-in for the native emoji view: a plain host view that carries every property it was given, so a test
// (or the browser, where it is installed by hand) sees exactly what the native view would be told.
import { View } from 'react-native';

import type { EmojiViewProps } from '@/platform/modules/EmojiView';

export const FAKE_EMOJI_VIEW_TEST_ID = 'EmojiView';

export function FakeEmojiView(props: EmojiViewProps) {
  return <View testID={FAKE_EMOJI_VIEW_TEST_ID} {...props} />;
}
