// The contacts tab's stack, first screen "Contacts". The profile, viewers, stories and forward picker are
// registered here as in the chats tab, so that they open inside this tab when reached from it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForwardPickerScreen } from '@/chatlist/ForwardPickerScreen';
import { MediaViewerScreen } from '@/media/MediaViewerScreen';
import { ProfilePhotoViewerScreen } from '@/media/ProfilePhotoViewerScreen';
import { ContactsScreen } from '@/people/ContactsScreen';
import { InviteScreen } from '@/people/InviteScreen';
import { UserProfileScreen } from '@/people/UserProfileScreen';
import { StoryCreateScreen } from '@/stories/StoryCreateScreen';
import { StoryViewerScreen } from '@/stories/StoryViewerScreen';

import type { ContactsStackParamList } from './routes';
import {
  FULL_SCREEN_FADE,
  FULL_SCREEN_SLIDE_UP,
  MEDIA_VIEWER,
  NO_HEADER,
  stackScreenLayout,
  titled,
  useStackScreenOptions,
} from './stackOptions';

/**
 * Kept outside the component so that the navigator type stays the same from render to render; a
 * new type would remount the stack and drop the screens open in it.
 */
const Stack = createNativeStackNavigator<ContactsStackParamList>();

/**
 * Only Contacts and Invite are not also registered in the chats tab. The other entries repeat the
 * component and options used there, so a change to one of them has to be made in both stacks to
 * keep the screen alike.
 */
export function ContactsStack() {
  // Shared defaults for the screens below; an entry's own options win where both set the same key.
  const screenOptions = useStackScreenOptions();
  // Contacts is the bottom of this stack. Its history is separate from the other tabs', so a
  // UserProfile opened here leaves the chats stack as it was.
  return (
    <Stack.Navigator
      initialRouteName="Contacts"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="Contacts" component={ContactsScreen} options={titled('Контакты')} />
      <Stack.Screen name="UserProfile" component={UserProfileScreen} options={NO_HEADER} />
      <Stack.Screen
        name="ProfilePhotoViewer"
        component={ProfilePhotoViewerScreen}
        options={FULL_SCREEN_FADE}
      />
      <Stack.Screen name="StoryViewer" component={StoryViewerScreen} options={FULL_SCREEN_FADE} />
      <Stack.Screen name="StoryCreate" component={StoryCreateScreen} options={FULL_SCREEN_SLIDE_UP} />
      <Stack.Screen name="MediaViewer" component={MediaViewerScreen} options={MEDIA_VIEWER} />
      <Stack.Screen name="ForwardPicker" component={ForwardPickerScreen} options={titled('Переслать')} />
      <Stack.Screen name="Invite" component={InviteScreen} options={titled('Пригласить')} />
    </Stack.Navigator>
  );
}
