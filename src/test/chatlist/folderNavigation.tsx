// The folder screens in a stack of their own, as the settings tab holds them, under a first screen a test can
// come back to, with the app's one dialog host drawn above.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { ThemeProvider } from '@/app/ui/theme';
import { ChatFolderEditScreen } from '@/chatlist/ChatFolderEditScreen';
import { ChatFoldersScreen } from '@/chatlist/ChatFoldersScreen';

const Stack = createNativeStackNavigator();
const NO_ANIMATION = { animation: 'none' } as const;

const StartProbe = () => <Text>Начало</Text>;

export type FolderRoute =
  { name: 'Start' } | { name: 'ChatFolders' } | { name: 'ChatFolderEdit'; params?: { folderId?: string } };

/** Draws the stack holding `routes`, the last one on top. */
export function renderFolderScreens(routes: FolderRoute[]) {
  return render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={NO_ANIMATION}>
          <Stack.Screen name="Start" component={StartProbe} options={{ title: 'Начало' }} />
          <Stack.Screen
            name="ChatFolders"
            component={ChatFoldersScreen as never}
            options={{ title: 'Папки чатов' }}
          />
          <Stack.Screen
            name="ChatFolderEdit"
            component={ChatFolderEditScreen as never}
            options={{ title: 'Папка' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ThemeProvider>,
  );
}

/** The names of the stack's routes, bottom first. */
export function folderStack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The header title of the top screen, as the native stack is told it. */
export function topTitle(root: {
  findAll(match: (node: { type: unknown }) => boolean): { props: { title?: string } }[];
}) {
  const headers = root.findAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers.at(-1)?.props.title;
}
