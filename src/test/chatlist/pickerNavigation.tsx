// The navigation the pickers live in, cut down to what they touch: a root with the main tabs, the chats tab's
// stack (a chat list, chat screens that show their params, both pickers) and the contacts tab's stack (its
// first screen and the forward picker), all under the app's `navigationRef` so that tab hand-offs work. A test
// starts it at any stack it describes and reads back where each stack stands.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { ThemeProvider } from '@/app/ui/theme';
import { ForwardPickerScreen } from '@/chatlist/ForwardPickerScreen';
import { SharePickerScreen } from '@/chatlist/SharePickerScreen';
import type { SharePayload } from '@/platform/modules/Share';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ChatsStack = createNativeStackNavigator();
const ContactsStack = createNativeStackNavigator();
const NO_HEADER = { headerShown: false, animation: 'none' } as const;

type ChatParams = { chatId: string; share?: SharePayload };

function ChatProbe({ route }: { route: { params: ChatParams } }) {
  const { chatId, share } = route.params;
  return <Text>{`чат ${chatId}${share ? `, передано: ${share.text ?? ''}` : ''}`}</Text>;
}

const ListProbe = () => <Text>Список чатов</Text>;
const ContactsProbe = () => <Text>Контакты</Text>;

function ChatsTab() {
  return (
    <ChatsStack.Navigator screenOptions={NO_HEADER}>
      <ChatsStack.Screen name="ChatList" component={ListProbe} />
      <ChatsStack.Screen name="Chat" component={ChatProbe as never} />
      <ChatsStack.Screen name="ForwardPicker" component={ForwardPickerScreen as never} />
      <ChatsStack.Screen name="SharePicker" component={SharePickerScreen as never} />
    </ChatsStack.Navigator>
  );
}

function ContactsTab() {
  return (
    <ContactsStack.Navigator screenOptions={NO_HEADER}>
      <ContactsStack.Screen name="Contacts" component={ContactsProbe} />
      <ContactsStack.Screen name="ForwardPicker" component={ForwardPickerScreen as never} />
    </ContactsStack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="ChatsTab" component={ChatsTab} />
      <Tabs.Screen name="ContactsTab" component={ContactsTab} />
    </Tabs.Navigator>
  );
}

export type StackRoute = { name: string; params?: object };

/** Draws the tabs with `tab` shown and its stack holding `routes`, the last one on top. */
export function renderPickerNavigation(tab: 'ChatsTab' | 'ContactsTab', routes: StackRoute[]) {
  const stack = { index: routes.length - 1, routes };
  const initialState = {
    routes: [
      {
        name: 'Main',
        state: {
          index: tab === 'ChatsTab' ? 0 : 1,
          routes: [
            tab === 'ChatsTab' ? { name: 'ChatsTab', state: stack } : { name: 'ChatsTab' },
            tab === 'ContactsTab' ? { name: 'ContactsTab', state: stack } : { name: 'ContactsTab' },
          ],
        },
      },
    ],
  } as InitialState;
  return render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Root.Navigator screenOptions={NO_HEADER}>
          <Root.Screen name="Main" component={Main} />
        </Root.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

/** The routes of a tab's stack, bottom first, with their params. */
export function stackOf(tab: 'ChatsTab' | 'ContactsTab'): StackRoute[] {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state;
  const inTab = main?.routes.find((r) => r.name === tab)?.state;
  return (inTab?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object | undefined }));
}

/** Which tab is shown. */
export function shownTab(): string | undefined {
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state;
  return main && main.index !== undefined ? main.routes[main.index]?.name : undefined;
}
