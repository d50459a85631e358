// The root of the navigation tree. It follows the auth status: a spinner while the saved session is read (so no
// sign-in screen flashes before it), the main tabs when signed in, the sign-in stack otherwise. Each tree is the
// root's only route, so switching drops the whole state of the other one. The session starts on every change to
// "auth" and ends on every change to "guest", and once at the first draw: a process that starts signed out
// therefore ends a session once. Neither is waited for; both report their own failures.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/app/ui/theme';
import { endSession } from '@/core/session/endSession';
import { startSession } from '@/core/session/startSession';
import { useAuthStore } from '@/core/store/useAuthStore';

import { AuthStack } from './AuthStack';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Root = createNativeStackNavigator<RootStackParamList>();

const ROOT_OPTIONS = { headerShown: false } as const;

export function RootNavigator() {
  const t = useTheme();
  const status = useAuthStore((s) => s.status);

  useEffect(() => {
    if (status === 'auth') void startSession();
    else if (status === 'guest') endSession();
  }, [status]);

  if (status === 'loading') {
    return (
      <View style={[styles.spinner, { backgroundColor: t.colors.bg }]}>
        <ActivityIndicator size="large" color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  return (
    <Root.Navigator screenOptions={ROOT_OPTIONS}>
      {status === 'auth' ? (
        <Root.Screen name="Main" component={MainTabs} />
      ) : (
        <Root.Screen name="Auth" component={AuthStack} />
      )}
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
