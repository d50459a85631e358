// The page addresses of the web build: which route each path opens, so the browser's Back and Forward walk the
// navigator's history and a reload comes back to the route it was on. Only routes that can be rebuilt from
// their address have one: a route whose params are not plain values (a shared payload, a picked file, a list of
// messages), whose link expires (the media and image viewers) or that carries what a sign-in must not leave in
// the browser's history (the one-time code and its hash) is written as the route under it, and an address is
// read back only into routes whose params all came out as their record types (ids that are numbers parse as
// numbers; anything else makes the address open the route beneath). A number in an address is taken only in a
// sane form: a whole number of at most 15 digits, a coordinate of a few digits inside its range, so an address
// can never hand a screen a value it would loop or draw on for ever.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
/** What the cut below reads and writes of a state, at every level. */
interface LooseRoute {
  name: string;
  params?: object;
  state?: LooseState;
}
interface LooseState {
  index?: number;
  routes: LooseRoute[];
}
type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

const WHOLE_NUMBER = /^\d{1,15}$/;
const DEGREES = /^-?\d{1,3}(\.\d{1,12})?$/;
const LAT_LIMIT_DEG = 90;
const LON_LIMIT_DEG = 180;

/** A record id as its record has it; NaN for anything else, which makes the route unrebuildable. */
export const wholeNumber = (value: string): number => (WHOLE_NUMBER.test(value) ? Number(value) : NaN);
const degrees =
  (limit: number) =>
  (value: string): number => {
    const n = DEGREES.test(value) ? Number(value) : NaN;
    return Math.abs(n) <= limit ? n : NaN;
  };
export const latitude = degrees(LAT_LIMIT_DEG);
export const longitude = degrees(LON_LIMIT_DEG);
const flag = (value: string): boolean => value === 'true';

const userScreens = {
  UserProfile: 'user/:userId',
  ProfilePhotoViewer: { path: 'user/:userId/photo/:index', parse: { index: wholeNumber } },
  StoryViewer: { path: 'story/:userId', parse: { archive: flag } },
} as const;

export const LINKING_CONFIG: Config = {
  screens: {
    Auth: {
      screens: { Welcome: '', PhoneInput: 'phone' },
    },
    Main: {
      initialRouteName: 'ChatsTab',
      screens: {
        ChatsTab: {
          path: 'chats',
          initialRouteName: 'ChatList',
          screens: {
            ChatList: '',
            NewMessage: 'new',
            NewGroup: 'new-group',
            NewChannel: 'new-channel',
            MessageSearch: 'search',
            ChatArchive: 'archive',
            CallHistory: 'calls',
            ChatFolderEdit: 'folder',
            MapViewer: { path: 'map', parse: { lat: latitude, lon: longitude, messageId: wholeNumber } },
            ...userScreens,
            Chat: { path: ':chatId', parse: { jumpSeq: wholeNumber } },
            ChatInfo: ':chatId/info',
            Thread: { path: ':chatId/thread/:postSeq', parse: { postSeq: wholeNumber } },
          },
        },
        ContactsTab: {
          path: 'contacts',
          initialRouteName: 'Contacts',
          screens: { Contacts: '', Invite: 'invite', ...userScreens },
        },
        SettingsTab: {
          path: 'settings',
          initialRouteName: 'Settings',
          screens: {
            Settings: '',
            EditProfile: 'profile',
            Invite: 'invite',
            Sessions: 'sessions',
            ProfilePhotos: 'photos',
            Privacy: 'privacy',
            Notifications: 'notifications',
            Storage: 'storage',
            AutoDownload: 'auto-download/:net',
            DebugLog: 'log',
            ExportChats: 'export',
            Passcode: 'passcode',
            Places: 'places',
            PlaceEdit: { path: 'places/:id', parse: { fresh: flag } },
            QuietHours: 'quiet',
            QuietModeEdit: 'quiet/mode',
            UIKits: 'ui-kits',
            ChatFolders: 'folders',
            ChatFolderEdit: 'folders/edit',
            MyStories: 'stories',
            Moderation: 'moderation',
            ModerationSearch: 'moderation/search',
            ModerationBanned: 'moderation/banned',
            ModerationUser: 'moderation/users/:userId',
            ModerationReports: 'moderation/reports',
            ModerationReport: { path: 'moderation/reports/:id', parse: { id: wholeNumber } },
            ModerationProblems: 'moderation/problems',
            ModerationProblem: { path: 'moderation/problems/:id', parse: { id: wholeNumber } },
            ReportProblem: 'report-problem',
            ModerationChat: 'moderation/chats/:chatId',
            StoryViewer: userScreens.StoryViewer,
          },
        },
      },
    },
  },
};

/** Every route name that has an address somewhere in the tree. */
const ADDRESSED: ReadonlySet<string> = (() => {
  const names = new Set<string>();
  const walk = (screens: Record<string, unknown>) => {
    for (const [name, entry] of Object.entries(screens)) {
      names.add(name);
      const nested =
        typeof entry === 'object' && entry !== null ? (entry as { screens?: unknown }).screens : null;
      if (nested && typeof nested === 'object') walk(nested as Record<string, unknown>);
    }
  };
  walk(LINKING_CONFIG.screens as Record<string, unknown>);
  return names;
})();

type Param = string | number | boolean;

const plainParam = (value: unknown): value is Param =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/** The params an address can carry; null when one of them is a number that did not parse. */
function addressParams(params: object | undefined): Record<string, Param> | undefined | null {
  if (params === undefined) return undefined;
  const kept: Record<string, Param> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'number' && !Number.isFinite(value)) return null;
    if (plainParam(value)) kept[key] = value;
  }
  return kept;
}

/**
 * The state cut to what addresses can hold: in each navigator, the routes up to (not including) the first one
 * without an address or with a number param that is no number, each with its plain params only.
 */
function addressable(state: LooseState): LooseState {
  const routes: LooseRoute[] = [];
  for (const route of state.routes) {
    const params = addressParams(route.params);
    if (!ADDRESSED.has(route.name) || params === null) break;
    const nested = route.state ? addressable(route.state) : undefined;
    // A navigator none of whose routes has an address is written as the route that holds it.
    routes.push({ ...route, params, state: nested && nested.routes.length > 0 ? nested : undefined });
  }
  const index = state.index === undefined ? undefined : Math.min(state.index, Math.max(routes.length - 1, 0));
  return { ...state, routes, index };
}

/** The address of a navigation state. */
export function pathForState(state: AnyState): string {
  const cut = addressable(state as LooseState);
  return cut.routes.length > 0 ? pathFromState(cut as AnyState, LINKING_CONFIG) : '/';
}

/** The navigation state an address opens; undefined for an address of no route, which opens the app's start. */
export function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const state = stateFromPath<RootStackParamList>(path, LINKING_CONFIG);
  if (!state) return undefined;
  const cut = addressable(state as LooseState);
  return cut.routes.length > 0 ? (cut as PartialState<NavigationState>) : undefined;
}

/** The navigation container's `linking` in the browser; the address alone decides, so there are no prefixes. */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: LINKING_CONFIG,
  getPathFromState: (state) => pathForState(state),
  getStateFromPath: (path) => stateForPath(path),
};
