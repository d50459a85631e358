// Test helpers for the sign-in screens: the four routes in a native stack of their own (the root navigator
// that registers them in the app is built apart), with the theme and the dialog host around them, and the local
// service with its log (where sign-in codes are printed) and a clock the test moves.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';
import { codeFromLog, logCollector } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes } from '@/test/net';

import type { AuthStackParamList } from '@/app/auth/authRoutes';
import { CodeVerifyScreen } from '@/app/auth/CodeVerifyScreen';
import { PhoneInputScreen } from '@/app/auth/PhoneInputScreen';
import { ProfileSetupScreen } from '@/app/auth/ProfileSetupScreen';
import { WelcomeScreen } from '@/app/auth/WelcomeScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();

type AuthRoute = keyof AuthStackParamList;

/** Draws the sign-in stack starting at `name`; answers the container's reference, to read where it stands. */
export function renderAuthStack<R extends AuthRoute>(name: R, ...params: ParamsOf<R>) {
  const ref = createNavigationContainerRef<AuthStackParamList>();
  render(
    <ThemeProvider>
      <NavigationContainer ref={ref} initialState={{ routes: [{ name, params: params[0] }] }}>
        <Stack.Navigator>
          <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ headerShown: false }} />
          <Stack.Screen name="PhoneInput" component={PhoneInputScreen} options={{ title: 'Ваш телефон' }} />
          <Stack.Screen
            name="CodeVerify"
            component={CodeVerifyScreen}
            options={{ title: 'Код подтверждения' }}
          />
          <Stack.Screen
            name="ProfileSetup"
            component={ProfileSetupScreen}
            options={{ title: 'Профиль', headerBackVisible: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ThemeProvider>,
  );
  return ref;
}

type ParamsOf<R extends AuthRoute> = AuthStackParamList[R] extends undefined ? [] : [AuthStackParamList[R]];

/** Signed out, no dialog: the state every sign-in test starts from. */
export function resetSignIn(): void {
  useAuthStore.getState().signOutLocal();
  useDialogStore.setState({ current: null, text: '' });
}

export interface AuthService {
  srv: StartedDevServer;
  /** The service's clock; tests move it forward to let codes run out. */
  clock: { nowMs: number };
  /** The last code the service printed for `phone`. */
  codeFor(phone: string): string;
}

/**
 * Starts the service for the test file; every test starts signed out, with no dialog, no recorded request and
 * no test route left by the one before.
 */
export function authServicePerFile(): AuthService {
  let started: AuthService | null = null;
  const current = () => {
    if (!started) throw new Error('the sign-in service runs only inside the test file');
    return started;
  };
  beforeAll(async () => {
    const { lines, log } = logCollector();
    const clock = { nowMs: Date.now() };
    const srv = await startDevServer({ log, now: () => clock.nowMs });
    started = { srv, clock, codeFor: (phone) => codeFromLog(lines, phone) };
  });
  afterAll(() => current().srv.stop());
  beforeEach(() => {
    resetSignIn();
    current().srv.server.clearRequests();
  });
  afterEach(removeTestRoutes);
  return {
    get srv() {
      return current().srv;
    },
    get clock() {
      return current().clock;
    },
    codeFor: (phone) => current().codeFor(phone),
  };
}

let nextPhone = 9_000_000_000;

/** A phone no other test of the file used, so the service's per-phone limits start afresh. */
export const freshPhone = (): string => `+7${nextPhone++}`;

/** A wrong code of `length` digits for `right`. */
export function wrongCode(right: string): string {
  return right.startsWith('1') ? '2'.repeat(right.length) : '1'.repeat(right.length);
}

const PATIENCE_MS = 10_000;

/**
 * Lets real I/O and rendering run until `shown` holds, without moving fake time (the testing library's own
 * waiting moves fake timers, which would run a countdown along).
 */
export async function until(shown: () => unknown, what = 'the screen to change'): Promise<void> {
  const started = performance.now();
  for (;;) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    if (shown()) return;
    if (performance.now() - started > PATIENCE_MS) throw new Error(`timed out waiting for ${what}`);
  }
}
