// The floating tab bar of the main tabs: a pill kept `side` from either edge and `bottom` from the bottom edge,
// its glass (or plain fill), the sliding indicator, three equal buttons and the chats tab's unread badge.
// It shows only over a tab's first screen, and not while `ready` of the glass store is false (a root screen's
// closing transition runs, when the glass would show the leaving screen). The glass and the indicator are made
// anew on each `epoch`, since the native glass takes its picture of the target only when it attaches.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlassBlur } from '@/app/ui/glass/GlassBlur';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { TabIndicator } from '@/app/ui/tabBar/TabIndicator';
import { TAB_GLASS_TARGET, useTabGlassEpoch } from '@/app/ui/tabBar/tabGlass';
import { useTabBarSpace } from '@/app/ui/tabBar/useTabBarSpace';
import { scaled, useTheme, type Theme } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';

import { TAB_FIRST_SCREEN, type MainTab } from './routes';
import { badgeText, useUnreadTotal } from './unreadBadge';

export const TABS: Record<MainTab, { label: string; icon: IconName }> = {
  ContactsTab: { label: 'Контакты', icon: 'contacts' },
  ChatsTab: { label: 'Чаты', icon: 'chats' },
  SettingsTab: { label: 'Настройки', icon: 'settings' },
};

const TAB_ICON_SIZE = 24;
const ICON_BOX_WIDTH = 31;
const ICON_BOX_HEIGHT = 28;
/** The icon moves down by what this grows past itself with the UI scale, and never up. */
const ICON_TOP_BASE = 14;
const BADGE_SIZE = 18;
const BADGE_RADIUS = 9;

/** The chrome's own colours by theme; `surface` is the light plain fill, the dark one is fixed. */
const CHROME = {
  light: {
    glassTint: 'rgba(255,255,255,0.45)',
    glassFallback: 'rgba(255,255,255,0.94)',
    indicator: 'rgba(46,107,255,0.12)',
    indicatorGlass: 'rgba(46,107,255,0.14)',
    line: 'rgba(255,255,255,0.9)',
  },
  dark: {
    plain: '#1E2A36',
    glassTint: 'rgba(23,33,43,0.5)',
    glassFallback: 'rgba(23,33,43,0.94)',
    indicator: 'rgba(91,140,255,0.2)',
    indicatorGlass: 'rgba(91,140,255,0.22)',
    line: 'rgba(255,255,255,0.08)',
  },
} as const;

function chrome(t: Theme, glass: boolean) {
  const c = t.isDark ? CHROME.dark : CHROME.light;
  return {
    plainFill: t.isDark ? CHROME.dark.plain : t.colors.surface,
    glassTint: c.glassTint,
    glassFallback: c.glassFallback,
    indicator: glass ? c.indicatorGlass : c.indicator,
    line: glass ? c.line : undefined,
  };
}

export function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  const t = useTheme();
  return <Icon name={name} size={TAB_ICON_SIZE} color={focused ? t.colors.accent : t.colors.textSecondary} />;
}

function Badge({ text }: { text: string }) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: t.colors.accent,
          minWidth: scaled(BADGE_SIZE),
          height: scaled(BADGE_SIZE),
          borderRadius: scaled(BADGE_RADIUS),
        },
      ]}
    >
      <Text style={[styles.badgeText, { color: t.colors.textOnAccent }]}>{text}</Text>
    </View>
  );
}

function isMainTab(name: string): name is MainTab {
  return name in TABS;
}

export function FloatingTabBar({ state, navigation }: BottomTabBarProps) {
  const t = useTheme();
  const { height, bottom, side } = useTabBarSpace();
  const glass = useUIStore((s) => s.liquidGlass);
  const epoch = useTabGlassEpoch((s) => s.epoch);
  const ready = useTabGlassEpoch((s) => s.ready);
  const badge = badgeText(useUnreadTotal());

  const focused = state.routes[state.index];
  const tab = isMainTab(focused.name) ? focused.name : null;
  // Undefined until the tab's stack has reported its state: the bar shows then.
  const inner = getFocusedRouteNameFromRoute(focused);
  const overFirst = inner === undefined || (tab !== null && inner === TAB_FIRST_SCREEN[tab]);
  if (!ready || !overFirst) return null;

  const c = chrome(t, glass);
  const target = tab ? TAB_GLASS_TARGET[tab] : undefined;
  const corner = height / 2;
  const iconBox = {
    width: scaled(ICON_BOX_WIDTH),
    height: scaled(ICON_BOX_HEIGHT),
    paddingTop: Math.max(0, scaled(ICON_TOP_BASE) - ICON_TOP_BASE),
  };
  return (
    <View
      accessibilityRole="tablist"
      testID="tabBar"
      style={[styles.bar, { left: side, right: side, bottom, height, borderRadius: corner }]}
    >
      <View style={[styles.clip, { borderRadius: corner }]}>
        {glass && target ? (
          <GlassBlur
            key={`glass-${epoch}`}
            target={target}
            tint={c.glassTint}
            fallback={c.glassFallback}
            cornerRadius={corner}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: c.plainFill }]} />
        )}
        <TabIndicator
          key={`indicator-${epoch}`}
          index={state.index}
          count={state.routes.length}
          color={c.indicator}
          line={c.line}
          height={height}
          glassTarget={glass ? target : undefined}
        />
        <View style={styles.row}>
          {state.routes.map((route, index) => {
            const isFocused = index === state.index;
            const spec = isMainTab(route.name) ? TABS[route.name] : null;
            if (!spec) return null;
            const color = isFocused ? t.colors.accent : t.colors.textSecondary;
            const onPress = () => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
            };
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
            // The drawing (icon, badge, label) lies under the tab, which is a control with only its name: the
            // badge's count drawn inside it would otherwise run into the name a person reads off the screen.
            return (
              <View key={route.key} style={styles.button}>
                <View
                  testID={`tabFace ${spec.label}`}
                  style={styles.face}
                  pointerEvents="none"
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  aria-hidden
                >
                  <View style={[styles.iconBox, iconBox]}>
                    <TabIcon name={spec.icon} focused={isFocused} />
                    {route.name === 'ChatsTab' && badge ? <Badge text={badge} /> : null}
                  </View>
                  <Text numberOfLines={1} style={[styles.label, { color }]}>
                    {spec.label}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={spec.label}
                  // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
                  aria-selected={isFocused}
                  onPress={onPress}
                  onLongPress={onLongPress}
                  style={StyleSheet.absoluteFill}
                />
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    borderTopWidth: 0,
    // Drawn outside the box whatever its fill, so the glass bar, which has none of its own, casts it too.
    boxShadow: '0px 4px 12px rgba(0,0,0,0.14)',
  },
  clip: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  button: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { alignItems: 'center' },
  label: { fontSize: 11, fontWeight: '500', marginTop: 1 },
  badge: {
    position: 'absolute',
    top: -4,
    left: '60%',
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
