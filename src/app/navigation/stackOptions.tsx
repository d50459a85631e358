// What every stack of the app shares (the three tab stacks and the sign-in stack): the themed header, the
// content background, the bottom inset kept clear, and the presentations the route table names. The content
// keeps clear of the bottom safe-area inset on every route except those that draw to the bottom edge themselves;
// the wrapper is one view per screen, so a screen never has to know which kind it is. In the browser the header's
// back control is our own, named in Russian (the kit's reads "<previous title>, back"); on the phone it is the
// system's header with the system's own name for it. Every screen draws inside its own fault boundary.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { runsInBrowser } from '@/platform/browserHistory';

import { BOTTOM_EDGE_ROUTES } from './routes';
import { ScreenBoundary, type FaultNavigation } from './ScreenFault';

/** The options every route of a stack starts from, built anew only when the theme changes. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const t = useTheme();
  return useMemo(() => {
    const { fontSize, fontWeight } = t.typography.navTitle;
    return {
      headerStyle: { backgroundColor: t.colors.surface },
      headerTintColor: t.colors.text,
      headerTitleStyle: { color: t.colors.text, fontSize, fontWeight },
      headerShadowVisible: false,
      contentStyle: { backgroundColor: t.colors.bg },
      ...(runsInBrowser() ? { headerLeft: browserBackButton } : null),
    };
  }, [t]);
}

const BACK_ICON_SIZE = 24;
const BACK_HIT_SLOP = 8;

/** The header kit hands its back action along with the documented props. */
type BackProps = NativeStackHeaderBackProps & { onPress?: () => void };

function BrowserBackButton({ canGoBack, tintColor, onPress }: BackProps) {
  if (!canGoBack || !onPress) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={BACK_HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <View style={styles.pointLeft}>
        <Icon name="chevronRight" size={BACK_ICON_SIZE} color={tintColor} />
      </View>
    </Pressable>
  );
}

const browserBackButton = (props: NativeStackHeaderBackProps) => <BrowserBackButton {...props} />;

function BottomInset({ routeName, children }: { routeName: string; children: ReactElement }) {
  const { bottom } = useSafeAreaInsets();
  if (BOTTOM_EDGE_ROUTES.has(routeName)) return children;
  return <View style={[styles.fill, { paddingBottom: bottom }]}>{children}</View>;
}

/** The `screenLayout` of every stack: a screen that throws while drawing is held inside its own place. */
export function stackScreenLayout({
  route,
  navigation,
  children,
}: {
  route: RouteProp<ParamListBase>;
  navigation: FaultNavigation;
  children: ReactElement;
}): ReactElement {
  return (
    <BottomInset routeName={route.name}>
      <ScreenBoundary route={route} navigation={navigation}>
        {children}
      </ScreenBoundary>
    </BottomInset>
  );
}

/** Presentations of the route table. */
export const NO_HEADER: NativeStackNavigationOptions = { headerShown: false };

export const SLIDE_UP: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_bottom' };

export const FADE: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };

export const FULL_SCREEN_FADE: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'fade',
};

export const FULL_SCREEN_SLIDE_UP: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'fullScreenModal',
  animation: 'slide_from_bottom',
};

const TRANSPARENT_CONTENT = { backgroundColor: 'transparent' } as const;

/** The media viewer draws over the screen below it from its first frame. */
export const MEDIA_VIEWER: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: TRANSPARENT_CONTENT,
};

export const IMAGE_VIEWER: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: TRANSPARENT_CONTENT,
};

export const titled = (title: string): NativeStackNavigationOptions => ({ title });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { padding: 8, marginLeft: 4 },
  pressed: { opacity: 0.6 },
  pointLeft: { transform: [{ scaleX: -1 }] },
});
