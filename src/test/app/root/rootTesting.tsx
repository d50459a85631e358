// Test helpers for the root view. `StandInNavigator` takes the root navigator's place in tests of the root view:
// the same route names (the main tabs as stacks, the sign-in stack) without the screens and without the session
// start that the real one runs, so a test sees where the root view's launch routing led. Each screen shows its
// route name and params as text.
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';

import { useAuthStore } from '@/core/store/useAuthStore';

type Props = NativeStackScreenProps<ParamListBase>;

/** What a stand-in screen shows: "Chat {"chatId":"c1"}". */
export const shownRoute = (name: string, params?: object): string =>
  `${name} ${JSON.stringify(params ?? {})}`;

function RouteText({ route }: Props) {
  return <Text>{shownRoute(route.name, route.params as object | undefined)}</Text>;
}

const CHATS_TAB_ROUTES = [
  'ChatList',
  'Chat',
  'SharePicker',
  'UserProfile',
  'ChatInfo',
  'Thread',
  'MediaViewer',
];
const SETTINGS_TAB_ROUTES = ['SettingsHome', 'Settings'];

const Root = createNativeStackNavigator();
const Main = createNativeStackNavigator();

/** A tab's stack of stand-in routes, each showing only its own name. */
function standInStack(routes: readonly string[]) {
  const Tab = createNativeStackNavigator();
  return function StandInStack() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Tab.Screen key={name} name={name} component={RouteText} />
        ))}
      </Tab.Navigator>
    );
  };
}

const ChatsStack = standInStack(CHATS_TAB_ROUTES);
const SettingsStack = standInStack(SETTINGS_TAB_ROUTES);

function MainTabs() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="ChatsTab" component={ChatsStack} />
      <Main.Screen name="SettingsTab" component={SettingsStack} />
    </Main.Navigator>
  );
}

export function StandInNavigator() {
  const status = useAuthStore((s) => s.status);
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      {status === 'auth' ? (
        <Root.Screen name="Main" component={MainTabs} />
      ) : (
        <Root.Screen name="Auth" component={RouteText} />
      )}
    </Root.Navigator>
  );
}

/** A root overlay's stand-in that always shows "overlay:<name>", for tests of where the overlays stand. */
export function overlayMarker(name: string) {
  function Marker() {
    return <Text>{`overlay:${name}`}</Text>;
  }
  return Marker;
}
