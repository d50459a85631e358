// The floating glass header of the chat and thread screens: back, a title field (avatar, title, subtitle) and an
// optional pill of actions. What it stands for is named by two keys: the title area and the pill are made anew
// when `animKey` changes, the title block when `titleKey` changes, and a view made anew fades in. The first
// drawing never animates: the header notes that its first drawing is done, and only views made after that get
// an entrance, so opening a screen shows the header at once while switching into selection fades it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View, type ColorValue } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassBlur } from '@/app/ui/glass/GlassBlur';
import { Icon } from '@/app/ui/icons/Icon';
import { chatGlass, scaled, useTheme, useUiScale } from '@/app/ui/theme';
import { EmojiText } from '@/emoji/EmojiText';

const TOP_GAP = 4;
const SIDE_MARGIN = 8;
const BAR_RADIUS = 30;
const FIELD_HEIGHT = 48;
const BACK_WIDTH = 40;
const AREA_FADE_MS = 180;
const TITLE_FADE_MS = 200;
const TITLE_RISE = 14;

export interface GlassHeaderProps {
  /** Native id of the view the glass blurs. */
  blurTarget: string;
  onBack(): void;
  avatar?: ReactNode;
  /**
   * The avatar takes presses of its own (a story ring): it is drawn beside the title button instead of inside
   * it, so that both stay separate buttons a screen reader can reach.
   */
  avatarPressable?: boolean;
  /** A text, or views (a secret chat's lock and coloured name). */
  title: ReactNode;
  subtitle?: ReactNode;
  subtitleColor?: ColorValue;
  /** Without it the title field is not pressable. */
  onPressTitle?: () => void;
  /** The action pill's contents; without them no pill. */
  right?: ReactNode;
  animKey?: string;
  titleKey?: string | number;
}

export function GlassHeader({
  blurTarget,
  onBack,
  avatar,
  avatarPressable,
  title,
  subtitle,
  subtitleColor,
  onPressTitle,
  right,
  animKey,
  titleKey,
}: GlassHeaderProps) {
  const theme = useTheme();
  const { colors, typography } = theme;
  const glass = chatGlass(theme.isDark);
  const insets = useSafeAreaInsets();
  // Read for its redraw: the bar's radius follows the UI scale.
  useUiScale();
  const barRadius = scaled(BAR_RADIUS);
  const firstDrawn = useRef(false);
  useEffect(() => {
    firstDrawn.current = true;
  }, []);
  // Read while drawing on purpose: a view made in the first drawing shows at once, one made later fades in.
  // eslint-disable-next-line react-hooks/refs
  const drawn = firstDrawn.current;

  const titleBlock = (
    <Entering
      key={`t-${String(titleKey ?? '')}`}
      animate={drawn}
      durationMs={TITLE_FADE_MS}
      rise={TITLE_RISE}
      style={styles.titleBlock}
      testID="headerTitleBlock"
    >
      {typeof title === 'string' ? (
        <EmojiText numberOfLines={1} style={[typography.navTitle, { color: colors.text }]}>
          {title}
        </EmojiText>
      ) : (
        <View style={styles.titleViews}>{title}</View>
      )}
      {subtitle != null && subtitle !== '' ? (
        <EmojiText
          numberOfLines={1}
          style={[typography.navSubtitle, { color: subtitleColor ?? colors.textSecondary }]}
        >
          {subtitle}
        </EmojiText>
      ) : null}
    </Entering>
  );
  const areaContent = (
    <>
      {avatar}
      {titleBlock}
    </>
  );

  return (
    <View style={{ paddingTop: Math.max(insets.top, StatusBar.currentHeight ?? 0) + TOP_GAP }}>
      <View
        style={[
          styles.bar,
          { borderColor: glass.panelLine, marginHorizontal: SIDE_MARGIN, borderRadius: barRadius },
        ]}
      >
        <GlassBlur
          target={blurTarget}
          tint={glass.headerTint}
          fallback={glass.panel}
          cornerRadius={barRadius}
        />
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <View style={styles.pointLeft}>
            <Icon name="chevronRight" size={24} color={colors.text} />
          </View>
        </Pressable>
        <View style={[styles.field, { backgroundColor: glass.headerField }]}>
          <Entering
            key={`a-${animKey ?? ''}`}
            animate={drawn}
            durationMs={AREA_FADE_MS}
            style={styles.fill}
            testID="headerTitleArea"
          >
            {onPressTitle && avatarPressable ? (
              <View style={styles.area}>
                {avatar}
                <Pressable
                  onPress={onPressTitle}
                  accessibilityRole="button"
                  style={({ pressed }) => [styles.titlePress, pressed && styles.pressed]}
                >
                  {titleBlock}
                </Pressable>
              </View>
            ) : onPressTitle ? (
              <Pressable
                onPress={onPressTitle}
                accessibilityRole="button"
                style={({ pressed }) => [styles.area, pressed && styles.pressed]}
              >
                {areaContent}
              </Pressable>
            ) : (
              <View style={styles.area}>{areaContent}</View>
            )}
          </Entering>
        </View>
        {right ? (
          <Entering
            key={`p-${animKey ?? ''}`}
            animate={drawn}
            durationMs={AREA_FADE_MS}
            testID="headerActions"
          >
            <View style={[styles.pill, { backgroundColor: glass.headerField }]}>{right}</View>
          </Entering>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A view that fades in (and rises by `rise`) when it is made with `animate` on; one made with it off shows at
 * once. Only the value at the view's making counts, so a later change of `animate` never replays it.
 */
function Entering({
  animate,
  durationMs,
  rise = 0,
  style,
  testID,
  children,
}: {
  animate: boolean;
  durationMs: number;
  rise?: number;
  style?: object;
  testID?: string;
  children: ReactNode;
}) {
  const [animated] = useState(animate);
  const progress = useSharedValue(animated ? 0 : 1);
  useEffect(() => {
    if (animated) progress.value = withTiming(1, { duration: durationMs });
  }, [animated, durationMs, progress]);
  const shown = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (1 - progress.value) * rise }],
  }));
  return (
    <Animated.View style={[style, shown]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 6,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  back: { width: BACK_WIDTH, height: FIELD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  pressed: { opacity: 0.6 },
  field: { flex: 1, height: FIELD_HEIGHT, borderRadius: FIELD_HEIGHT / 2, overflow: 'hidden' },
  fill: { flex: 1 },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 6 },
  titlePress: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, minWidth: 0, justifyContent: 'center' },
  titleViews: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
});
