// The main tabs: contacts, chats and settings, each its own stack with its own history, under the floating tab
// bar. The chats tab comes first and the system back on another tab's first screen returns to it. A tab is
// built when first focused or when preloaded; none has a header of its own (its stack draws them).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ChatStack } from './ChatStack';
import { ContactsStack } from './ContactsStack';
import type { MainTabParamList } from './routes';
import { SettingsStack } from './SettingsStack';
import { FloatingTabBar, TABS } from './TabBar';

const Tabs = createBottomTabNavigator<MainTabParamList>();

const NO_SAFE_AREA = { top: 0, right: 0, bottom: 0, left: 0 };

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="ChatsTab"
      backBehavior="initialRoute"
      tabBar={(props) => <FloatingTabBar {...props} />}
      safeAreaInsets={NO_SAFE_AREA}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="ContactsTab" component={ContactsStack} options={{ title: TABS.ContactsTab.label }} />
      <Tabs.Screen name="ChatsTab" component={ChatStack} options={{ title: TABS.ChatsTab.label }} />
      <Tabs.Screen name="SettingsTab" component={SettingsStack} options={{ title: TABS.SettingsTab.label }} />
    </Tabs.Navigator>
  );
}
