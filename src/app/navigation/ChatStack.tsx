// The chats tab's stack, first screen "ChatList". Screens shared with other tabs are registered here too, so
// that they open inside this tab when reached from it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CallHistoryScreen } from '@/calls/CallHistoryScreen';
import { ChatScreen } from '@/chat/ChatScreen';
import { ThreadScreen } from '@/chat/ThreadScreen';
import { ChatArchiveScreen } from '@/chatlist/ChatArchiveScreen';
import { ChatFolderEditScreen } from '@/chatlist/ChatFolderEditScreen';
import { ChatListScreen } from '@/chatlist/ChatListScreen';
import { ForwardPickerScreen } from '@/chatlist/ForwardPickerScreen';
import { MessageSearchScreen } from '@/chatlist/MessageSearchScreen';
import { SharePickerScreen } from '@/chatlist/SharePickerScreen';
import { ImageViewerScreen } from '@/media/ImageViewerScreen';
import { MediaViewerScreen } from '@/media/MediaViewerScreen';
import { ProfilePhotoViewerScreen } from '@/media/ProfilePhotoViewerScreen';
import { ChatInfoScreen } from '@/people/ChatInfoScreen';
import { CreateChatScreen } from '@/people/CreateChatScreen';
import { NewMessageScreen } from '@/people/NewMessageScreen';
import { UserProfileScreen } from '@/people/UserProfileScreen';
import { MapViewerScreen } from '@/places/MapViewerScreen';
import { StoryCreateScreen } from '@/stories/StoryCreateScreen';
import { StoryViewerScreen } from '@/stories/StoryViewerScreen';

import type { ChatStackParamList } from './routes';
import {
  FADE,
  FULL_SCREEN_FADE,
  FULL_SCREEN_SLIDE_UP,
  IMAGE_VIEWER,
  MEDIA_VIEWER,
  NO_HEADER,
  SLIDE_UP,
  stackScreenLayout,
  titled,
  useStackScreenOptions,
} from './stackOptions';

/**
 * Built once, at module level. Inside ChatStack each render would make a new navigator type, and
 * React would unmount the whole stack and lose its history. The type argument makes the compiler
 * reject a screen name that ChatStackParamList does not list.
 */
const Stack = createNativeStackNavigator<ChatStackParamList>();

/**
 * NewGroup and NewChannel share one component, CreateChatScreen, so the route's name is what tells
 * the two apart; renaming either route can change what that screen shows. A route given
 * titled(...) has its title drawn by the navigator's header, while one given NO_HEADER gets no
 * header from the stack.
 */
export function ChatStack() {
  // A hook, so it is called unconditionally before the return. Its result is the base for every
  // screen here, and a screen's own options are laid over it: Chat takes these first, then
  // NO_HEADER turns the header off for it alone.
  const screenOptions = useStackScreenOptions();
  // ChatList is named as the initial route, so the order of the entries decides nothing. It forms
  // the bottom of this stack, the screen that going back ends at. A route name used by several
  // tabs resolves to the entry in the stack that handles the navigation, so removing a shared
  // entry here would stop it from opening inside this tab.
  return (
    <Stack.Navigator
      initialRouteName="ChatList"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="ChatList" component={ChatListScreen} options={titled('Чаты')} />
      <Stack.Screen name="Chat" component={ChatScreen} options={NO_HEADER} />
      <Stack.Screen name="ChatInfo" component={ChatInfoScreen} options={NO_HEADER} />
      <Stack.Screen name="NewMessage" component={NewMessageScreen} options={titled('Новое сообщение')} />
      <Stack.Screen name="NewGroup" component={CreateChatScreen} options={SLIDE_UP} />
      <Stack.Screen name="NewChannel" component={CreateChatScreen} options={SLIDE_UP} />
      <Stack.Screen name="Thread" component={ThreadScreen} options={NO_HEADER} />
      <Stack.Screen name="MessageSearch" component={MessageSearchScreen} options={titled('Поиск')} />
      <Stack.Screen name="ChatArchive" component={ChatArchiveScreen} options={titled('Архив')} />
      <Stack.Screen name="CallHistory" component={CallHistoryScreen} options={titled('Звонки')} />
      <Stack.Screen name="MapViewer" component={MapViewerScreen} options={FADE} />
      <Stack.Screen name="ChatFolderEdit" component={ChatFolderEditScreen} options={titled('Папка')} />
      <Stack.Screen name="StoryViewer" component={StoryViewerScreen} options={FULL_SCREEN_FADE} />
      <Stack.Screen name="StoryCreate" component={StoryCreateScreen} options={FULL_SCREEN_SLIDE_UP} />
      <Stack.Screen name="ForwardPicker" component={ForwardPickerScreen} options={titled('Переслать')} />
      <Stack.Screen name="SharePicker" component={SharePickerScreen} options={titled('Поделиться')} />
      <Stack.Screen name="UserProfile" component={UserProfileScreen} options={NO_HEADER} />
      <Stack.Screen
        name="ProfilePhotoViewer"
        component={ProfilePhotoViewerScreen}
        options={FULL_SCREEN_FADE}
      />
      <Stack.Screen name="MediaViewer" component={MediaViewerScreen} options={MEDIA_VIEWER} />
      <Stack.Screen name="ImageViewer" component={ImageViewerScreen} options={IMAGE_VIEWER} />
    </Stack.Navigator>
  );
}
