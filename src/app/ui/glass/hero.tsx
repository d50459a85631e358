// The hero header of the three tab root screens: one blue gradient that starts at the top of the navigation
// header and runs on behind the top of the screen's content. The header draws the first navH units of it
// (offset 0); the content draws the rest from offset navH, so the two halves meet without a seam once the
// header's height is measured. Heights that move by half a unit or less are ignored, since re-laying the whole
// screen for sub-pixel jitter of the header costs a frame and shows nothing.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Theme } from '@/app/ui/theme';

export interface HeroPalette {
  top: string;
  bottom: string;
  text: string;
  muted: string;
  field: string;
  tint: string;
}

const HERO_LIGHT: HeroPalette = {
  top: '#2E6BFF',
  bottom: '#3A4FB8',
  text: '#FFFFFF',
  muted: 'rgba(255,255,255,0.82)',
  field: 'rgba(255,255,255,0.18)',
  tint: 'rgba(46,107,255,0.06)',
};

const HERO_DARK: HeroPalette = {
  top: '#24469E',
  bottom: '#1F2F63',
  text: '#FFFFFF',
  muted: 'rgba(255,255,255,0.72)',
  field: 'rgba(255,255,255,0.12)',
  tint: 'rgba(91,140,255,0.10)',
};

export const HERO_DEFAULT_EXTRA = 166;
const HERO_TITLE_SIZE = 28;
/** Header heights closer than this to the current one are not taken. */
const NAV_HEIGHT_EPSILON = 0.5;

export function heroColors(isDark: boolean): HeroPalette {
  return isDark ? HERO_DARK : HERO_LIGHT;
}

let lastGradientId = 0;

export interface HeroGradientProps {
  top: string;
  bottom: string;
  /** Where the parent's top lies within the gradient. */
  offset: number;
  /** Length of the gradient from `top` to `bottom`. */
  span: number;
}

/** Fills its parent with a vertical gradient in the parent's own units: `top` at −offset, `bottom` at span − offset. */
export function HeroGradient({ top, bottom, offset, span }: HeroGradientProps) {
  const [id] = useState(() => `heroGradient${++lastGradientId}`);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          {/* userSpaceOnUse keeps the stops in layout units; the default pad spread holds the colours beyond them */}
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0 - offset}
            x2={0}
            y2={span - offset}
          >
            <Stop offset={0} stopColor={top} />
            <Stop offset={1} stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export interface HeroBackdropProps {
  t: Theme;
  navH: number;
  span: number;
  height: number;
}

/** The content's part of the hero: laid flush at the top, the gradient from navH on, then the `bottom` colour. */
export function HeroBackdrop({ t, navH, span, height }: HeroBackdropProps) {
  const colors = heroColors(t.isDark);
  return (
    <View pointerEvents="none" style={[styles.backdrop, { height, backgroundColor: colors.bottom }]}>
      <HeroGradient top={colors.top} bottom={colors.bottom} offset={navH} span={span} />
    </View>
  );
}

/** The navigation header options of a hero screen; the header reports its height through `onNavHeight`. */
export function heroHeaderOptions(
  theme: Theme,
  span: number,
  onNavHeight: (height: number) => void,
): NativeStackNavigationOptions {
  const colors = heroColors(theme.isDark);
  return {
    headerShadowVisible: false,
    headerStyle: { backgroundColor: 'transparent' },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text, fontSize: HERO_TITLE_SIZE, fontWeight: '700' },
    headerBackground: () => (
      <View
        testID="heroHeaderBackground"
        style={StyleSheet.absoluteFill}
        onLayout={(event: LayoutChangeEvent) => onNavHeight(event.nativeEvent.layout.height)}
      >
        <HeroGradient top={colors.top} bottom={colors.bottom} offset={0} span={span} />
      </View>
    ),
  };
}

export interface HeroNav {
  /** The measured header height; 0 until measured. */
  navH: number;
  /** navH plus the hero area's height. */
  span: number;
  /** For `heroHeaderOptions`; one identity for the life of the screen. */
  measureNav: (height: number) => void;
}

/** The hero's measurements for a screen whose hero area below the header is `extra` high. */
export function useHeroNav(extra?: number, defaultExtra: number = HERO_DEFAULT_EXTRA): HeroNav {
  const [navH, setNavH] = useState(0);
  const measureNav = useCallback((height: number) => {
    setNavH((current) => (height > 0 && Math.abs(height - current) > NAV_HEIGHT_EPSILON ? height : current));
  }, []);
  return { navH, span: navH + (extra || defaultExtra), measureNav };
}

/** While the calling screen is focused, status-bar content is light; on blur the earlier setting comes back. */
export function useHeroStatusBar(): void {
  useFocusEffect(
    useCallback(() => {
      // The browser build's StatusBar has no stack; there is no status bar to colour there.
      if (typeof StatusBar.pushStackEntry !== 'function') return undefined;
      const entry = StatusBar.pushStackEntry({ barStyle: 'light-content', animated: true });
      return () => StatusBar.popStackEntry(entry);
    }, []),
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
});
