// One person's card: avatar with story ring, name and presence, the quick tiles, the ways to reach them, a menu
// of rarer actions and, at the bottom, their published stories and what the private chat with them collected.
// The person, their photos and their published stories are server lists in the shared cache (a second visit
// shows them at once); the private chat, the live secret chat, the stories feed and the blocked list are read
// from their stores while the screen shows, so a chat made from here makes the tabs and the sound tile live
// without reopening. The screen's own state is only whether the menu is open.
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfileParams } from '@/app/navigation/routes';
import { NotFoundScreen } from '@/app/ui/NotFoundScreen';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { confirmBlock, report, unblock } from '@/chatlist/chatActions';
import { useBlocked } from '@/chatlist/useBlocked';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import type { User } from '@/core/net/usersApi';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';
import { firstUnviewedId } from '@/stories/sortedStories';
import { useUserStories } from '@/stories/useUserStories';

import { ContactCard } from './ContactCard';
import { presenceLine } from './presenceLine';
import {
  addContact,
  callUser,
  isMuted,
  removeContact,
  renameContact,
  startSecret,
  toggleMute,
  write,
} from './profileActions';
import { usePrivateChat } from './profileChats';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileMenu } from './ProfileMenu';
import { profileMenuRows, type ProfileMenuAction } from './profileMenuRows';
import { useProfileUser, useUserPhotos } from './profileQueries';
import { PROFILE_TABS, ProfileTabs } from './ProfileTabs';
import { ProfileTiles } from './ProfileTiles';
import { useStoryArchive } from './sharedMediaQueries';
import { userName } from './userName';

/**
 * Larger than MORE_ICON_SIZE by 2. Both bar buttons are only as big as their icon, so their
 * comfortable touch area comes from BAR_HIT_SLOP.
 */
const BACK_ICON_SIZE = 26;
const MORE_ICON_SIZE = 24;
/**
 * Added on every side of a bar button: the 24-point menu icon answers touches over 24 + 10 + 10 =
 * 44 points, the 26-point back icon over 46.
 */
const BAR_HIT_SLOP = 10;
/**
 * Added to the bottom safe-area inset, not used instead of it: with an inset of 34 the scrolled
 * content ends 58 points above the screen edge, with no inset 24.
 */
const CONTENT_END_GAP = 24;
const PRESSED_OPACITY = 0.6;

/** The time a drawing judges presence and mute against. */
const drawingTime = (): number => Date.now();

/**
 * Chooses between three drawings from the person's query: not found, a spinner, or the profile
 * itself. The hooks here run before the early returns, as React needs the same hooks on each
 * render. Those that need a loaded person live in Profile, which is mounted only once there is
 * one.
 */
export function UserProfileScreen() {
  const { params } = useRoute<RouteProp<{ UserProfile: UserProfileParams }, 'UserProfile'>>();
  const { userId } = params;
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { data: user, isError } = useProfileUser(userId);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();

  // The empty dependency list asks for the blocked list once per mount, not per person. getState()
  // reads the store without subscribing this component; Profile subscribes on its own and redraws
  // when the answer changes whether this person is blocked.
  useEffect(() => {
    void useBlocked.getState().load();
  }, []);

  // Asked again once and still not loaded: an id of nobody (an address), or no answer to be had.
  if (!user && isError) {
    // Reached only with no person at all. A person already in the cache stays on screen when a
    // later refresh fails, because the query keeps its data beside the error and the test above
    // asks for both.
    return <NotFoundScreen title="Пользователь не найден" onBack={() => navigation.goBack()} />;
  }
  // No error yet and no data: the first load is still under way.
  if (!user) {
    return (
      <View style={[styles.fill, styles.centre, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // The top inset is padded here, outside the ScrollView, so scrolled content stays below the
  // status bar. The bottom inset goes inside the scrolled content in Profile, so the content can
  // pass under that edge and still be scrolled clear of it.
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top }]} testID="userProfile">
      <Profile user={user} />
    </View>
  );
}

/**
 * Draws a loaded person, so nothing below has to handle a missing user. The handlers are declared
 * first and handed down: openChat to the actions that may end in a chat, run to the menu, the rest
 * to the avatar and the tabs.
 */
function Profile({ user }: { user: User }) {
  const userId = user.id;
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const { colors, typography } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // ProfileMenu is mounted only while this is true, so each opening starts it afresh.
  const [menuOpen, setMenuOpen] = useState(false);

  const photos = useUserPhotos(userId);
  const archive = useStoryArchive(userId);
  const stories = useUserStories(userId);
  // May be absent when there is no private chat with this person. The tabs then get a null chat id
  // and onOpenMedia does nothing.
  const privateChat = usePrivateChat(userId);
  // The selector returns a boolean, so a change to the blocked list redraws the profile only when
  // this person's own entry appears or goes.
  const blocked = useBlocked((s) => s.ids.has(userId));

  // Read once per render so that presence and mute are judged against the same moment. Both are
  // judged again only when the component renders again.
  const nowMs = drawingTime();
  const name = userName(user);
  const presence = presenceLine(user, nowMs);
  const muted = isMuted(privateChat, nowMs);
  // A failed archive counts as no published stories, so the stories tab then stays away.
  const published = (archive.data?.total ?? 0) > 0;
  // Filtering keeps the order of PROFILE_TABS. While the archive is pending a spinner stands in
  // place of the tabs, so the stories tab doesn't pop in among tabs already drawn.
  const tabs = PROFILE_TABS.filter((tab) => tab.key !== 'stories' || published);

  // The chat opens on the chats tab's own stack, also from a profile reached on another tab.
  const openChat = (chatId: string) =>
    navigation.navigate('ChatsTab', { screen: 'Chat', params: { chatId }, initial: false });

  // Shared by a long press on the avatar and by a tap when there are no stories. Photos that have
  // no data yet count as an empty list and give the same toast, so the viewer never opens on
  // nothing.
  const openPhotos = () => {
    const items = photos.data?.items ?? [];
    if (items.length === 0) {
      showToast('Фото профиля скрыты или их нет');
      return;
    }
    // findIndex gives -1 when no photo is marked current, and Math.max turns that into 0, the
    // first photo. If the third photo is the current one, the index is 2.
    navigation.navigate('ProfilePhotoViewer', {
      userId,
      index: Math.max(
        0,
        items.findIndex((p) => p.is_current),
      ),
    });
  };
  // A tap prefers stories and starts at the one firstUnviewedId picks; a long press goes straight
  // to the photos, which keeps them reachable while there is a story ring. No archive flag is
  // passed here, unlike when a story is opened from the tabs below.
  const onAvatar = () => {
    if (stories.length > 0) navigation.navigate('StoryViewer', { userId, storyId: firstUnviewedId(stories) });
    else openPhotos();
  };

  const onOpenMedia = (item: ChatMediaItem) => {
    // The viewer needs the chat's id as well as the message's, so without a private chat there is
    // nothing to open. The check also narrows privateChat for the lines below.
    if (!privateChat) return;
    const { attachment } = item;
    navigation.navigate('MediaViewer', {
      chatId: privateChat.id,
      messageId: item.message_id,
      position: item.position,
      fileId: attachment.file_id,
      mimeType: attachment.mime_type,
      url: attachment.url,
      thumbUrl: attachment.thumb_url,
    });
  };

  // Carries out the row chosen in ProfileMenu. The rows come from profileMenuRows with the same
  // user and blocked flag this render uses. Renaming and removing a contact also get the query
  // client, since the person shown here is held in its cache.
  const run = (action: ProfileMenuAction) => {
    switch (action) {
      case 'startSecret':
        // openChat is passed as a callback, so the action decides when to navigate and the route
        // stays described in one place.
        return startSecret(userId, openChat);
      case 'renameContact':
        return renameContact(user, queryClient);
      case 'removeContact':
        return removeContact(user, queryClient);
      case 'addContact':
        return addContact();
      case 'report':
        return report({ userId }, 'пользователя');
      case 'unblock':
        // void drops the promise, so this case returns undefined.
        return void unblock(userId);
      case 'block':
        return confirmBlock(userId, name);
    }
  };

  // The menu is a sibling of the ScrollView, not its child, so it doesn't scroll away with the
  // content. A bot gets no tiles, though its contact card and tabs are still drawn. The window
  // width given to the tabs follows rotation and resizing.
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + CONTENT_END_GAP }}>
        <View style={styles.bar}>
          <Pressable
            onPress={() => navigation.goBack()}
            hitSlop={BAR_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            style={({ pressed }) => pressed && styles.pressed}
          >
            <View style={styles.pointLeft}>
              <Icon name="chevronRight" size={BACK_ICON_SIZE} color={colors.text} />
            </View>
          </Pressable>
          <Pressable
            onPress={() => setMenuOpen(true)}
            hitSlop={BAR_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Ещё"
            accessibilityState={{ expanded: menuOpen }}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon name="more" size={MORE_ICON_SIZE} color={colors.text} />
          </Pressable>
        </View>

        <View style={styles.head}>
          <ProfileAvatar
            id={userId}
            name={name}
            url={user.avatar?.url || user.avatar?.thumb_url || null}
            stories={stories}
            onPress={onAvatar}
            onLongPress={openPhotos}
          />
          <EmojiText
            style={[typography.title, styles.centred, { color: colors.text }]}
            accessibilityRole="header"
          >
            {name + emojiSuffix(user)}
          </EmojiText>
          {user.profile_name ? (
            <Text style={[typography.caption, styles.centred, { color: colors.textSecondary }]}>
              {`в профиле: ${user.profile_name}`}
            </Text>
          ) : null}
          <Text
            style={[
              typography.body,
              styles.centred,
              { color: presence.accent ? colors.accent : colors.textSecondary },
            ]}
          >
            {presence.text}
          </Text>
        </View>

        {user.is_bot ? null : (
          <ProfileTiles
            muted={muted}
            onChat={() => void write(userId, openChat)}
            onSound={() => void toggleMute(userId)}
            onCall={() => void callUser(user)}
            onVideo={() => void callUser(user, true)}
          />
        )}

        <ContactCard user={user} />

        <View>
          {archive.isPending ? (
            <ActivityIndicator
              color={colors.accent}
              style={styles.tabsSpinner}
              accessibilityLabel="Загрузка"
            />
          ) : (
            <ProfileTabs
              tabs={tabs}
              userId={userId}
              chatId={privateChat?.id ?? null}
              width={width}
              onOpenStory={(storyId) =>
                navigation.navigate('StoryViewer', { userId, storyId, archive: true })
              }
              onOpenMedia={onOpenMedia}
            />
          )}
        </View>
      </ScrollView>
      {menuOpen ? (
        <ProfileMenu
          rows={profileMenuRows(user, blocked)}
          onClose={() => setMenuOpen(false)}
          onAction={run}
        />
      ) : null}
    </>
  );
}

/**
 * pointLeft turns the right-pointing chevron by half a circle to make the back arrow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  pressed: { opacity: PRESSED_OPACITY },
  head: { alignItems: 'center', paddingHorizontal: 16, gap: 6 },
  centred: { textAlign: 'center' },
  tabsSpinner: { marginTop: 32 },
});
