// The settings tab's stack, first screen "Settings": the settings, diagnostics, moderation, places and quiet
// modes, plus the image viewer and stories as in the chats tab, so that they open inside this tab.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PasscodeScreen } from '@/app/lock/PasscodeScreen';
import { ChatFolderEditScreen } from '@/chatlist/ChatFolderEditScreen';
import { ChatFoldersScreen } from '@/chatlist/ChatFoldersScreen';
import { ImageViewerScreen } from '@/media/ImageViewerScreen';
import { InviteScreen } from '@/people/InviteScreen';
import { PlaceEditScreen } from '@/places/PlaceEditScreen';
import { PlacesScreen } from '@/places/PlacesScreen';
import { QuietHoursScreen } from '@/places/QuietHoursScreen';
import { QuietModeEditScreen } from '@/places/QuietModeEditScreen';
import { AutoDownloadScreen } from '@/settings/AutoDownloadScreen';
import { DebugLogScreen } from '@/settings/DebugLogScreen';
import { EditProfileScreen } from '@/settings/EditProfileScreen';
import { ExportChatsScreen } from '@/settings/ExportChatsScreen';
import { ModerationBannedScreen } from '@/settings/moderation/ModerationBannedScreen';
import { ModerationChatScreen } from '@/settings/moderation/ModerationChatScreen';
import { ModerationProblemScreen } from '@/settings/moderation/ModerationProblemScreen';
import { ModerationProblemsScreen } from '@/settings/moderation/ModerationProblemsScreen';
import { ModerationReportScreen } from '@/settings/moderation/ModerationReportScreen';
import { ModerationReportsScreen } from '@/settings/moderation/ModerationReportsScreen';
import { ModerationScreen } from '@/settings/moderation/ModerationScreen';
import { ModerationSearchScreen } from '@/settings/moderation/ModerationSearchScreen';
import { ModerationUserScreen } from '@/settings/moderation/ModerationUserScreen';
import { NotificationsScreen } from '@/settings/NotificationsScreen';
import { PrivacyScreen } from '@/settings/PrivacyScreen';
import { ProfilePhotosScreen } from '@/settings/ProfilePhotosScreen';
import { ReportProblemScreen } from '@/settings/ReportProblemScreen';
import { SessionsScreen } from '@/settings/SessionsScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { StorageScreen } from '@/settings/StorageScreen';
import { UIKitsScreen } from '@/settings/UIKitsScreen';
import { MyStoriesScreen } from '@/stories/MyStoriesScreen';
import { StoryCreateScreen } from '@/stories/StoryCreateScreen';
import { StoryViewerScreen } from '@/stories/StoryViewerScreen';

import type { AutoDownloadNet, SettingsStackParamList } from './routes';
import {
  FULL_SCREEN_FADE,
  FULL_SCREEN_SLIDE_UP,
  IMAGE_VIEWER,
  NO_HEADER,
  stackScreenLayout,
  titled,
  useStackScreenOptions,
} from './stackOptions';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The title follows the network; "Wi‑Fi" is written with a non-breaking hyphen, so it never wraps. */
export function autoDownloadTitle(net: AutoDownloadNet | undefined): string {
  return net === 'wifi' ? 'Через Wi\u2011Fi' : 'Через мобильную сеть';
}

export function SettingsStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="Settings" component={SettingsScreen} options={titled('Настройки')} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} options={titled('Профиль')} />
      <Stack.Screen name="Invite" component={InviteScreen} options={titled('Пригласить')} />
      <Stack.Screen name="Sessions" component={SessionsScreen} options={titled('Устройства')} />
      <Stack.Screen name="ProfilePhotos" component={ProfilePhotosScreen} options={titled('Фото профиля')} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} options={titled('Приватность')} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={titled('Уведомления')} />
      <Stack.Screen name="Storage" component={StorageScreen} options={titled('Данные и память')} />
      <Stack.Screen
        name="AutoDownload"
        component={AutoDownloadScreen}
        options={({ route }) => titled(autoDownloadTitle(route.params?.net))}
      />
      <Stack.Screen name="DebugLog" component={DebugLogScreen} options={titled('Журнал ошибок')} />
      <Stack.Screen name="ExportChats" component={ExportChatsScreen} options={titled('Экспорт переписки')} />
      <Stack.Screen name="Passcode" component={PasscodeScreen} options={titled('Код-пароль')} />
      <Stack.Screen name="Places" component={PlacesScreen} options={titled('Места')} />
      <Stack.Screen name="PlaceEdit" component={PlaceEditScreen} options={titled('Место')} />
      <Stack.Screen name="QuietHours" component={QuietHoursScreen} options={titled('Не беспокоить')} />
      <Stack.Screen name="QuietModeEdit" component={QuietModeEditScreen} options={titled('Режим')} />
      <Stack.Screen name="UIKits" component={UIKitsScreen} options={titled('UI Kits')} />
      <Stack.Screen name="ChatFolders" component={ChatFoldersScreen} options={titled('Папки чатов')} />
      <Stack.Screen name="ChatFolderEdit" component={ChatFolderEditScreen} options={titled('Папка')} />
      <Stack.Screen name="MyStories" component={MyStoriesScreen} options={NO_HEADER} />
      <Stack.Screen name="Moderation" component={ModerationScreen} options={titled('Модерация')} />
      <Stack.Screen
        name="ModerationSearch"
        component={ModerationSearchScreen}
        options={titled('Проверка переписок')}
      />
      <Stack.Screen
        name="ModerationBanned"
        component={ModerationBannedScreen}
        options={titled('Заблокированные')}
      />
      <Stack.Screen name="ModerationUser" component={ModerationUserScreen} options={titled('Пользователь')} />
      <Stack.Screen name="ModerationReports" component={ModerationReportsScreen} options={titled('Жалобы')} />
      <Stack.Screen name="ModerationReport" component={ModerationReportScreen} options={titled('Жалоба')} />
      <Stack.Screen
        name="ModerationProblems"
        component={ModerationProblemsScreen}
        options={titled('Проблемы')}
      />
      <Stack.Screen
        name="ModerationProblem"
        component={ModerationProblemScreen}
        options={titled('Сообщение')}
      />
      <Stack.Screen
        name="ReportProblem"
        component={ReportProblemScreen}
        options={titled('Сообщить о проблеме')}
      />
      <Stack.Screen
        name="ModerationChat"
        component={ModerationChatScreen}
        options={({ route }) => titled(route.params.title)}
      />
      <Stack.Screen name="ImageViewer" component={ImageViewerScreen} options={IMAGE_VIEWER} />
      <Stack.Screen name="StoryViewer" component={StoryViewerScreen} options={FULL_SCREEN_FADE} />
      <Stack.Screen name="StoryCreate" component={StoryCreateScreen} options={FULL_SCREEN_SLIDE_UP} />
    </Stack.Navigator>
  );
}
