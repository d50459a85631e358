// The settings tab's profile band: the own avatar (in its story ring while stories are live), the name with its
// status emoji, the phone and @username line, and the three pills to the profile editor, the QR code and the
// own stories. It draws from what it is given and reports its height, which the screen's backdrop follows.
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Avatar } from '@/app/ui/Avatar';
import { heroColors } from '@/app/ui/glass/hero';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import type { Story } from '@/core/store/useStoriesStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { RemoteImage } from '@/media/RemoteImage';
import { userName } from '@/people/userName';
import { StoryAvatar } from '@/stories/StoryAvatar';

const AVATAR_SIZE = 84;
const THUMB_SIZE = 22;
const THUMB_OVERLAP = 7;
const RING_COLOR = 'rgba(255,255,255,0.35)';

export interface SettingsHeroProps {
  user: User;
  live: readonly Story[];
  thumbs: readonly Story[];
  onEditProfile(): void;
  onQr(): void;
  onStories(): void;
  onLayout(event: LayoutChangeEvent): void;
}

/** "+79000000001 · @anna", or the phone alone for a user without a username. */
export function phoneLine(user: Pick<User, 'phone' | 'username'>): string {
  return [user.phone ?? '', user.username ? `@${user.username}` : ''].filter((part) => part).join(' · ');
}

export function SettingsHero({
  user,
  live,
  thumbs,
  onEditProfile,
  onQr,
  onStories,
  onLayout,
}: SettingsHeroProps) {
  const t = useTheme();
  const hero = heroColors(t.isDark);
  const name = userName(user);
  const url = user.avatar?.thumb_url ?? null;
  return (
    <View onLayout={onLayout} style={styles.hero}>
      {/* The button lies over the drawing rather than around it: it is named for what it does, while the name
          and phone stay readable as the texts they are. */}
      <View style={styles.profile}>
        {live.length > 0 ? (
          <StoryAvatar id={user.id} name={name} url={url} size={AVATAR_SIZE} stories={live} />
        ) : (
          <View style={[styles.ring, { borderColor: RING_COLOR }]}>
            <Avatar id={user.id} name={name} url={url} size={AVATAR_SIZE} />
          </View>
        )}
        <EmojiText numberOfLines={1} style={[t.typography.title, styles.name, { color: hero.text }]}>
          {name + emojiSuffix(user)}
        </EmojiText>
        <Text numberOfLines={1} style={[t.typography.body, { color: hero.muted }]}>
          {phoneLine(user)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Изменить профиль"
          onPress={onEditProfile}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressedCover]}
        />
      </View>
      <View style={styles.pills}>
        <Pill icon="edit" label="Изменить профиль" onPress={onEditProfile} />
        <Pill icon="qrCode" label="QR-код" a11y="Мой QR-код" onPress={onQr} />
        <Pill
          label="Истории"
          a11y={live.length > 0 ? `Истории, в эфире ${live.length}` : 'Истории'}
          onPress={onStories}
          lead={
            thumbs.length > 0 ? (
              <View style={styles.thumbs}>
                {thumbs.map((story, i) => (
                  <RemoteImage
                    key={story.id}
                    uri={story.thumb_url || story.url}
                    style={[styles.thumb, i > 0 && styles.thumbOverlap]}
                  />
                ))}
              </View>
            ) : (
              <Icon name="stories" size={18} color={hero.text} />
            )
          }
          tail={
            live.length > 0 ? (
              <View style={styles.count}>
                <Text style={[t.typography.caption, styles.countText, { color: t.colors.accent }]}>
                  {live.length}
                </Text>
              </View>
            ) : null
          }
        />
      </View>
    </View>
  );
}

interface PillProps {
  icon?: IconName;
  label: string;
  a11y?: string;
  lead?: React.ReactNode;
  tail?: React.ReactNode;
  onPress(): void;
}

function Pill({ icon, label, a11y, lead, tail, onPress }: PillProps) {
  const t = useTheme();
  const hero = heroColors(t.isDark);
  // The drawing is hidden from screen readers and the button laid over it carries the whole name, so that the
  // count and the pictures are read once, as part of it.
  return (
    <View style={[styles.pill, { backgroundColor: hero.field }]}>
      <View aria-hidden style={styles.pillContent}>
        {lead ?? (icon ? <Icon name={icon} size={18} color={hero.text} /> : null)}
        <Text style={[t.typography.sectionTitle, { color: hero.text }]}>{label}</Text>
        {tail}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y ?? label}
        onPress={onPress}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.pillCover, pressed && styles.pressedCover]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { paddingTop: 8, paddingBottom: 20, paddingHorizontal: 16, alignItems: 'center' },
  profile: { alignItems: 'center' },
  pressedCover: { backgroundColor: 'rgba(255,255,255,0.12)' },
  ring: { borderWidth: 2, borderRadius: AVATAR_SIZE / 2 + 4, padding: 2 },
  name: { marginTop: 12, maxWidth: '100%' },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  pillContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pillCover: { borderRadius: 18 },
  thumbs: { flexDirection: 'row' },
  thumb: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  thumbOverlap: { marginLeft: -THUMB_OVERLAP },
  count: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    minWidth: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  countText: { fontWeight: '700' },
});
