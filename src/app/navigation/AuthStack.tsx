// The sign-in stack. It lives only while the user is signed out: a sign-in turns the root over to the main tabs
// and this whole stack goes with it, so no sign-in screen navigates after its success.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '@/app/auth/authRoutes';
import { CodeVerifyScreen } from '@/app/auth/CodeVerifyScreen';
import { PhoneInputScreen } from '@/app/auth/PhoneInputScreen';
import { ProfileSetupScreen } from '@/app/auth/ProfileSetupScreen';
import { WelcomeScreen } from '@/app/auth/WelcomeScreen';

import { NO_HEADER, stackScreenLayout, titled, useStackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// No way back to the code screen, whose code is spent: no back control on the phone's header or the browser's.
const PROFILE_SETUP = { title: 'Профиль', headerBackVisible: false, headerLeft: () => null } as const;

export function AuthStack() {
  const screenOptions = useStackScreenOptions();
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={screenOptions}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={NO_HEADER} />
      <Stack.Screen name="PhoneInput" component={PhoneInputScreen} options={titled('Ваш телефон')} />
      <Stack.Screen name="CodeVerify" component={CodeVerifyScreen} options={titled('Код подтверждения')} />
      <Stack.Screen name="ProfileSetup" component={ProfileSetupScreen} options={PROFILE_SETUP} />
    </Stack.Navigator>
  );
}
