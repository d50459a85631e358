// The route table's types: every route of the app by navigator, with its params. Screens of all subsystems open
// each other only by these names and params, so this file is the contract between them. Params are plain records
// whose values are taken as they stand from the records they name; an optional field may be missing.
// Screens that several tabs need (profiles, viewers, stories, pickers) are in each of those tabs' lists, so that
// they open inside the tab they are reached from.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '@/app/auth/authRoutes';
import type { Story } from '@/core/store/useStoriesStore';
import type { SharePayload } from '@/platform/modules/Share';

export type { AuthStackParamList };

export type StoryViewerParams = {
  userId: string;
  /** The story to start at. */
  storyId?: string;
  /** True: that user's story archive, loaded from the server, instead of the feed. */
  archive?: boolean;
};

export type StoryCreateParams = {
  /** The picked image ("story.jpg" and "image/jpeg" when the picker gives no name or type). */
  uri: string;
  name: string;
  /** MIME type. */
  type: string;
  /** The story being edited. */
  edit?: Story;
};

export type UserProfileParams = { userId: string };

export type ProfilePhotoViewerParams = {
  userId: string;
  /** The photo to start at, 0 or more. */
  index: number;
};

export type MediaViewerParams = {
  chatId: string;
  messageId: number;
  /** Index of the attachment in its message. */
  position: number;
  fileId: string;
  mimeType: string;
  url: string;
  thumbUrl: string;
};

export type ImageViewerParams = { url: string };

export type ForwardPickerParams = { messageIds: number[] };

export type InviteParams = { tab?: string } | undefined;

export type ChatFolderEditParams = { folderId?: string } | undefined;

export type ChatStackParamList = {
  ChatList: undefined;
  Chat: {
    chatId: string;
    /** The `seq` to scroll to; the screen clears it once its history is shown. */
    jumpSeq?: number;
    /** Added to the composer (files as attachments, text as its prefill); the screen then clears it. */
    share?: SharePayload;
  };
  ChatInfo: { chatId: string };
  NewMessage: undefined;
  NewGroup: undefined;
  NewChannel: undefined;
  Thread: {
    /** The channel. */
    chatId: string;
    /** The post's `seq`. */
    postSeq: number;
  };
  /** Without a chat: search in all chats. */
  MessageSearch: { chatId?: string } | undefined;
  ChatArchive: undefined;
  CallHistory: undefined;
  MapViewer: { lat: number; lon: number; title: string; chatId: string; messageId: number };
  ChatFolderEdit: ChatFolderEditParams;
  StoryViewer: StoryViewerParams;
  StoryCreate: StoryCreateParams;
  ForwardPicker: ForwardPickerParams;
  SharePicker: SharePayload;
  UserProfile: UserProfileParams;
  ProfilePhotoViewer: ProfilePhotoViewerParams;
  MediaViewer: MediaViewerParams;
  ImageViewer: ImageViewerParams;
};

export type ContactsStackParamList = {
  Contacts: undefined;
  UserProfile: UserProfileParams;
  ProfilePhotoViewer: ProfilePhotoViewerParams;
  StoryViewer: StoryViewerParams;
  StoryCreate: StoryCreateParams;
  MediaViewer: MediaViewerParams;
  ForwardPicker: ForwardPickerParams;
  Invite: InviteParams;
};

export type AutoDownloadNet = 'wifi' | 'mobile';

export type SettingsStackParamList = {
  Settings: undefined;
  EditProfile: undefined;
  Invite: InviteParams;
  Sessions: undefined;
  ProfilePhotos: undefined;
  Privacy: undefined;
  Notifications: undefined;
  Storage: undefined;
  AutoDownload: { net: AutoDownloadNet };
  DebugLog: undefined;
  ExportChats: undefined;
  Passcode: undefined;
  Places: undefined;
  PlaceEdit: {
    /** The place. */
    id: string;
    /** True for a place just created: its name field takes the focus. */
    fresh?: boolean;
  };
  QuietHours: undefined;
  /** Without an id: a new quiet mode. */
  QuietModeEdit: { id?: string } | undefined;
  UIKits: undefined;
  ChatFolders: undefined;
  ChatFolderEdit: ChatFolderEditParams;
  MyStories: undefined;
  Moderation: undefined;
  ModerationSearch: undefined;
  ModerationBanned: undefined;
  ModerationUser: { userId: string };
  ModerationReports: undefined;
  /** The report. */
  ModerationReport: { id: number };
  ModerationProblems: undefined;
  /** The problem report. */
  ModerationProblem: { id: number };
  ReportProblem: undefined;
  /** `title` is the route's header title. */
  ModerationChat: { chatId: string; title: string };
  ImageViewer: ImageViewerParams;
  StoryViewer: StoryViewerParams;
  StoryCreate: StoryCreateParams;
};

export type MainTabParamList = {
  ContactsTab: NavigatorScreenParams<ContactsStackParamList> | undefined;
  ChatsTab: NavigatorScreenParams<ChatStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type MainTab = keyof MainTabParamList;

/** Each tab's first screen; the tab bar shows only over these. */
export const TAB_FIRST_SCREEN = {
  ContactsTab: 'Contacts',
  ChatsTab: 'ChatList',
  SettingsTab: 'Settings',
} as const satisfies Record<MainTab, string>;

/** Routes that draw to the bottom edge themselves; every other route keeps clear of the bottom inset. */
export const BOTTOM_EDGE_ROUTES: ReadonlySet<string> = new Set([
  'ChatList',
  'Contacts',
  'Settings',
  'Chat',
  'StoryViewer',
  'StoryCreate',
  'UserProfile',
  'ProfilePhotoViewer',
  'MediaViewer',
  'ImageViewer',
  'Sessions',
  'NewGroup',
  'NewChannel',
  'ChatInfo',
  'Thread',
  'MyStories',
]);

type Above<Tab extends MainTab> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Tab>,
  NativeStackScreenProps<RootStackParamList, 'Main'>
>;

/** What a screen of the chats tab is given: its own route and a navigation that reaches the tabs and the root. */
export type ChatStackScreenProps<R extends keyof ChatStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ChatStackParamList, R>,
  Above<'ChatsTab'>
>;

export type ContactsStackScreenProps<R extends keyof ContactsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ContactsStackParamList, R>,
  Above<'ContactsTab'>
>;

export type SettingsStackScreenProps<R extends keyof SettingsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, R>,
  Above<'SettingsTab'>
>;
