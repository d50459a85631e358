// The first screen a signed-out person sees: the mark, the name, one line on what this is, and the way in.
// When the server ended the session, it also says so: a person put back here must know why.
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/app/ui/Button';
import { Logo } from '@/app/ui/Logo';
import { useTheme } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';

import type { AuthScreenProps } from './authRoutes';

/**
 * With the badge's padding of 12 on each side the coloured square comes to 104 + 24 = 128.
 */
const LOGO_SIZE = 104;
const TAGLINE = 'Переписка, звонки и истории — для своих.';

/**
 * The middle block takes all the free height and centres its content, which pushes the button to
 * the bottom edge. The button only opens the phone screen; nothing is sent from here.
 */
export function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const t = useTheme();
  // Added as padding so that the content keeps clear of the system bars, with the theme's spacing
  // on top of the bottom inset.
  const insets = useSafeAreaInsets();
  // Subscribed through a selector, so the screen redraws when the notice changes, even while it is
  // already open. With no notice in the store, nothing is drawn for it.
  const endedNotice = useAuthStore((s) => s.endedNotice);
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: t.colors.bg, paddingTop: insets.top, paddingBottom: insets.bottom + t.spacing.xl },
      ]}
    >
      <View style={styles.middle}>
        <View style={[styles.badge, { backgroundColor: t.colors.accent }]}>
          <Logo size={LOGO_SIZE} />
        </View>
        <Text style={[t.typography.title, styles.title, { color: t.colors.text }]}>Кивика</Text>
        <Text style={[t.typography.body, styles.tagline, { color: t.colors.textSecondary }]}>
          {`${TAGLINE} Войдите по номеру телефона.`}
        </Text>
        {endedNotice ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[t.typography.body, styles.notice, { color: t.colors.text }]}
          >
            {endedNotice}
          </Text>
        ) : null}
      </View>
      <Button title="Начать" onPress={() => navigation.navigate('PhoneInput')} />
    </View>
  );
}

/**
 * The 320 limit keeps the tagline and the notice in a narrow column on wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { padding: 12, borderRadius: 32, marginBottom: 24 },
  title: { marginBottom: 8, textAlign: 'center' },
  tagline: { textAlign: 'center', maxWidth: 320 },
  notice: { textAlign: 'center', maxWidth: 320, marginTop: 16 },
});
