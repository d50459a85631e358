// The settings tab's stack, first screen "Settings": the settings, diagnostics, moderation, places and quiet
// modes, plus the image viewer and stories as in the chats tab, so that they open inside this tab.
import type { RouteConfigComponent } from '@react-navigation/native';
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

/**
 * Builds one native stack from two sources: the `TITLED` table, whose rows `titledScreen` turns
 * into screens, and screens written out by hand because their options are not a fixed title. The
 * types in between tie each row's name to its component at compile time and leave nothing at run
 * time. Options shared by the whole stack come from `useStackScreenOptions`, and a screen's own
 * options are laid over them. `stackScreenLayout` wraps every screen, so a new row gets the same
 * wrapping with no further work.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The title follows the network; "Wi‑Fi" is written with a non-breaking hyphen, so it never wraps. */
export function autoDownloadTitle(net: AutoDownloadNet | undefined): string {
  // Anything but 'wifi' takes the mobile title, including a route opened without params:
  // `undefined` gives "Через мобильную сеть".
  return net === 'wifi' ? 'Через Wi\u2011Fi' : 'Через мобильную сеть';
}

/**
 * The library's type also covers screens given through `getComponent` or a render child, and in
 * those forms `component` is undefined. `NonNullable` drops that case and leaves the component
 * type for route `R`.
 */
type ScreenComponent<R extends keyof SettingsStackParamList> = NonNullable<
  RouteConfigComponent<SettingsStackParamList, R>['component']
>;

/** Each route name with its own screen, so that a table row cannot pair a name with another route's screen. */
type TitledRoutes = {
  /**
   * For the key 'Privacy' this gives a row whose `name` is exactly 'Privacy' and whose `component`
   * must accept that route's props.
   */
  [R in keyof SettingsStackParamList]: { name: R; component: ScreenComponent<R>; title: string };
};

/**
 * Indexing the map by all its keys turns it into a union of whole rows. One object type with a
 * union of names and a union of components would lose the tie between the two.
 */
type TitledRoute = TitledRoutes[keyof SettingsStackParamList];

/** The routes whose header shows their title and nothing more. */
const TITLED: readonly TitledRoute[] = [
  { name: 'Settings', component: SettingsScreen, title: 'Настройки' },
  { name: 'EditProfile', component: EditProfileScreen, title: 'Профиль' },
  { name: 'Invite', component: InviteScreen, title: 'Пригласить' },
  { name: 'Sessions', component: SessionsScreen, title: 'Устройства' },
  { name: 'ProfilePhotos', component: ProfilePhotosScreen, title: 'Фото профиля' },
  { name: 'Privacy', component: PrivacyScreen, title: 'Приватность' },
  { name: 'Notifications', component: NotificationsScreen, title: 'Уведомления' },
  { name: 'Storage', component: StorageScreen, title: 'Данные и память' },
  { name: 'DebugLog', component: DebugLogScreen, title: 'Журнал ошибок' },
  { name: 'ExportChats', component: ExportChatsScreen, title: 'Экспорт переписки' },
  { name: 'Passcode', component: PasscodeScreen, title: 'Код-пароль' },
  { name: 'Places', component: PlacesScreen, title: 'Места' },
  { name: 'PlaceEdit', component: PlaceEditScreen, title: 'Место' },
  { name: 'QuietHours', component: QuietHoursScreen, title: 'Не беспокоить' },
  { name: 'QuietModeEdit', component: QuietModeEditScreen, title: 'Режим' },
  { name: 'UIKits', component: UIKitsScreen, title: 'UI Kits' },
  { name: 'ChatFolders', component: ChatFoldersScreen, title: 'Папки чатов' },
  { name: 'ChatFolderEdit', component: ChatFolderEditScreen, title: 'Папка' },
  { name: 'Moderation', component: ModerationScreen, title: 'Модерация' },
  { name: 'ModerationSearch', component: ModerationSearchScreen, title: 'Проверка переписок' },
  { name: 'ModerationBanned', component: ModerationBannedScreen, title: 'Заблокированные' },
  { name: 'ModerationUser', component: ModerationUserScreen, title: 'Пользователь' },
  { name: 'ModerationReports', component: ModerationReportsScreen, title: 'Жалобы' },
  { name: 'ModerationReport', component: ModerationReportScreen, title: 'Жалоба' },
  { name: 'ModerationProblems', component: ModerationProblemsScreen, title: 'Проблемы' },
  { name: 'ModerationProblem', component: ModerationProblemScreen, title: 'Сообщение' },
  { name: 'ReportProblem', component: ReportProblemScreen, title: 'Сообщить о проблеме' },
];

/**
 * Generic over `R` so that `name` and `component` are still known to belong to the same route
 * after destructuring; with the plain union `TitledRoute` the compiler would see two unrelated
 * unions. `map` also passes an index and the array, which this function ignores.
 */
function titledScreen<R extends keyof SettingsStackParamList>({ name, component, title }: TitledRoutes[R]) {
  // The key is needed because the rows are drawn from an array, and the route name serves since a
  // name may occur only once in a navigator. A row added to `TITLED` must therefore not repeat a
  // screen written out in `SettingsStack`.
  return <Stack.Screen key={name} name={name} component={component} options={titled(title)} />;
}

/**
 * `titledScreen` is called as a plain function here, not used as a component: a navigator accepts
 * only screens, groups and fragments as direct children, and a wrapper element in their place
 * makes it throw. The order of the children does not choose the first screen, as
 * `initialRouteName` names it.
 */
export function SettingsStack() {
  // A hook, so it has to run inside the component, on each draw. The table stays at module level,
  // which keeps every `component` reference the same between draws; a component created here would
  // be a new type each time and its screen would lose its state.
  const screenOptions = useStackScreenOptions();
  // Two titles depend on the route, so their options are functions of it. `AutoDownload` may be
  // opened without params, hence the `?.`; `ModerationChat` reads its title from `params`
  // unguarded, so whoever navigates there must pass them.
  return (
    <Stack.Navigator
      initialRouteName="Settings"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      {TITLED.map(titledScreen)}
      <Stack.Screen
        name="AutoDownload"
        component={AutoDownloadScreen}
        options={({ route }) => titled(autoDownloadTitle(route.params?.net))}
      />
      <Stack.Screen name="MyStories" component={MyStoriesScreen} options={NO_HEADER} />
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
