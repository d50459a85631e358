// The info and management screen of one chat of any kind: its photo, title and subtitle, the quick tiles, the
// address and description, the members of a group or channel, the background, the shared media, and the
// more-menu of chat-wide actions. The chat is read from the chats store and never fetched here: the screen
// redraws from every change of that record (the server's updates as well as its own actions), and draws
// nothing while the chat is not in the store, which is also what it does once the chat has been left.
// At most one menu or sheet is open at a time: every menu closes before it runs its action.
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotFoundScreen } from '@/app/ui/NotFoundScreen';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { chatTitle } from '@/chatlist/chatTitle';
import type { ChatMediaItem } from '@/core/net/chatsApi';
import type { Chat } from '@/core/store/chat';
import { pickWallpaper, resetWallpaper } from '@/core/store/chatActions';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useChat } from '@/core/store/useChatsStore';
import { useChatLookup } from '@/core/store/useChatLookup';

import { ActionMenu, type ActionMenuItem } from './ActionMenu';
import { changeChatPhoto, confirmLeave, toggleChatMute, toggleChatPin } from './chatInfoActions';
import { ChatInfoCard } from './ChatInfoCard';
import { ChatInfoHeader } from './ChatInfoHeader';
import { ChatInfoTiles } from './ChatInfoTiles';
import {
  chatInfoFlags,
  chatSubtitle,
  chatTiles,
  moreEntries,
  type MoreAction,
  type TileKey,
} from './chatInfoValues';
import { EditChatSheet } from './EditChatSheet';
import { MembersCard } from './MembersCard';
import { refreshMembers } from './membersQuery';
import { PROFILE_TABS, ProfileTabs } from './ProfileTabs';
import { saveChat } from './saveChat';
import { useMemberManagement } from './useMemberManagement';
import { WallpaperCard } from './WallpaperCard';

const BAR_ICON_SIZE = 24;
const BAR_HIT_SLOP = 10;
/**
 * The height of the bar: the icon's 24, the button's padding of 4 twice and the bar's of 8 twice
 * make 48. Added to the top inset, it sets the menu at the bar's lower edge, so a change to any of
 * those sizes must be carried over here.
 */
const MENU_BELOW_BAR = 48;
/**
 * Comes on top of the bottom inset, so the last content can scroll clear of the system's area.
 */
const CONTENT_END_GAP = 24;
const PRESSED_OPACITY = 0.6;
/** The chat's own media pages; a chat has no stories of its own. */
const CHAT_TABS = PROFILE_TABS.filter((tab) => tab.key !== 'stories');

/** The time a drawing judges mute and presence against. */
const drawingTime = (): number => Date.now();

/**
 * Decides between the not-found screen and the chat, and leaves the drawing to ChatInfo.
 */
export function ChatInfoScreen() {
  const { params } = useRoute<RouteProp<{ ChatInfo: { chatId: string } }, 'ChatInfo'>>();
  const chat = useChat(params.chatId);
  const lookup = useChatLookup(params.chatId);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { colors } = useTheme();
  // Only a finished lookup with no result leads here. In any other state an absent chat falls
  // through to ChatInfo, which returns null, so the reader sees the plain background and not an
  // error.
  if (lookup === 'missing') {
    return <NotFoundScreen title="Чат не найден" onBack={() => navigation.navigate('ChatList')} />;
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="chatInfo">
      <ChatInfo chat={chat} />
    </View>
  );
}

/**
 * Every hook stands above the early return for a missing chat: React needs the same hooks in the
 * same order on each draw, and the chat can come and go while this is mounted.
 */
function ChatInfo({ chat }: { chat: Chat | undefined }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const queryClient = useQueryClient();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const myId = useAuthStore((s) => s.user?.id ?? '');
  // Opens the menu and is also given to the bar's button as its expanded state, so screen readers
  // hear whether the menu is open.
  const [moreOpen, setMoreOpen] = useState(false);
  // Set from the bar, the card's add row and the more-menu. The sheet is mounted only while this
  // is true, so each opening starts from the chat's current title, description and address.
  const [editing, setEditing] = useState(false);
  // The setter is handed to changeChatPhoto, which drives it through the upload; the header reads
  // the value to disable the button and draw the veil.
  const [photoBusy, setPhotoBusy] = useState(false);
  const openProfile = (userId: string) => navigation.navigate('UserProfile', { userId });
  // Holds all member handling: the card, the menu of a chosen member and the sheets come back from
  // it and are placed in the drawing below, while the add tile and the rights row call into it.
  const members = useMemberManagement({ chat, myId, openProfile, saveChat });

  // Someone joining or leaving, or the viewer's own role changing, reaches the chat's record before anyone
  // tells the member list: refresh the list then, not on every other change of the record.
  const membership = chat ? `${chat.members_count ?? ''}|${chat.role ?? ''}` : null;
  // Starts at the first draw's value, so opening a chat already in the store refreshes nothing. A
  // chat that arrives later is compared with null and does cause a refresh. Going from '41|member'
  // to '42|member' refreshes too; a new title leaves the string as it was.
  const seenMembership = useRef(membership);
  const chatId = chat?.id;
  useEffect(() => {
    if (!chatId || seenMembership.current === membership) return;
    // Recorded before the refresh starts, so a later run of the effect with the same count and
    // role does not ask again.
    seenMembership.current = membership;
    void refreshMembers(queryClient, chatId);
  }, [chatId, membership, queryClient]);

  // Past this point chat and chatId are known to be present, and the handlers below rely on it
  // without checks of their own.
  if (!chat || !chatId) return null;
  // Mute is judged at the moment of drawing, so a mute that has run out reads as sounding from the
  // next redraw, with no change to the record.
  const flags = chatInfoFlags(chat, drawingTime());
  const title = chatTitle(chat);

  // Shared by the tile and the more-menu, so both ask the same question. Going to the first screen
  // is passed as a callback and not called here, because a refused or cancelled leave must keep
  // this screen.
  const leave = () => confirmLeave(chat, () => navigation.popToTop());

  const onTile = (key: TileKey) => {
    switch (key) {
      case 'chat':
        // The chat tile returns to the screen beneath this one; it does not push a new chat
        // screen.
        return navigation.goBack();
      case 'mute':
        // Passes the state the user saw on the tile, so the press does the opposite of what was
        // drawn.
        return void toggleChatMute(chatId, flags.muted);
      case 'search':
        return navigation.navigate('MessageSearch', { chatId });
      case 'add':
        return members.openAdd();
      case 'leave':
        return leave();
      case 'profile':
        // A record may lack its peer; the tile then does nothing instead of failing on the id.
        if (chat.peer) openProfile(chat.peer.id);
        return;
    }
  };

  // The more-menu's counterpart of onTile. Editing and default rights only open a sheet; the other
  // actions work on the chat itself.
  const runMore = (action: MoreAction) => {
    switch (action) {
      case 'edit':
        return setEditing(true);
      case 'rights':
        return members.openDefaults();
      case 'pin':
        return void toggleChatPin(chat);
      case 'wallpaper':
        return void pickWallpaper(chatId);
      case 'resetWallpaper':
        return void resetWallpaper(chatId);
      case 'leave':
        return leave();
    }
  };
  const moreItems: ActionMenuItem[] = moreEntries(chat, flags).map((entry) => ({
    title: entry.title,
    icon: entry.icon,
    ...(entry.danger ? { danger: true } : {}),
    // A row carries only its action's key, so the menu's wording and order are settled in
    // moreEntries and its effects in runMore; a new action needs both.
    onPress: () => runMore(entry.action),
  }));

  // Copies the attachment's fields into plain route params, along with the message's id and the
  // item's position in it, which tell apart several attachments of one message.
  const onOpenMedia = (item: ChatMediaItem) => {
    const { attachment } = item;
    navigation.navigate('MediaViewer', {
      chatId,
      messageId: item.message_id,
      position: item.position,
      fileId: attachment.file_id,
      mimeType: attachment.mime_type,
      url: attachment.url,
      thumbUrl: attachment.thumb_url,
    });
  };

  return (
    <>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + CONTENT_END_GAP }}
      >
        <View style={styles.bar}>
          <BarButton label="Назад" onPress={() => navigation.goBack()}>
            <View style={styles.pointLeft}>
              <Icon name="arrowDown" size={BAR_ICON_SIZE} color={colors.text} />
            </View>
          </BarButton>
          <View style={styles.barEnd}>
            {flags.canEdit ? (
              <BarButton label="Изменить" onPress={() => setEditing(true)}>
                <Icon name="edit" size={BAR_ICON_SIZE} color={colors.text} />
              </BarButton>
            ) : null}
            <BarButton label="Ещё" expanded={moreOpen} onPress={() => setMoreOpen(true)}>
              <Icon name="more" size={BAR_ICON_SIZE} color={colors.text} />
            </BarButton>
          </View>
        </View>

        <ChatInfoHeader
          chat={chat}
          title={title}
          subtitle={chatSubtitle(chat, drawingTime())}
          canEdit={flags.canEdit}
          busy={photoBusy}
          onChangePhoto={() => void changeChatPhoto(chatId, flags.channel, setPhotoBusy)}
        />
        <ChatInfoTiles tiles={chatTiles(flags)} onPress={onTile} />
        <ChatInfoCard chat={chat} canEdit={flags.canEdit} onEdit={() => setEditing(true)} />
        {members.card ? <MembersCard {...members.card} /> : null}
        <WallpaperCard
          wallpaper={chat.wallpaper}
          onPick={() => void pickWallpaper(chatId)}
          onReset={() => void resetWallpaper(chatId)}
        />
        <ProfileTabs
          tabs={CHAT_TABS}
          userId=""
          chatId={chatId}
          width={width}
          onOpenStory={() => undefined}
          onOpenMedia={onOpenMedia}
        />
      </ScrollView>

      <ActionMenu
        visible={moreOpen}
        top={insets.top + MENU_BELOW_BAR}
        items={moreItems}
        onClose={() => setMoreOpen(false)}
      />
      <ActionMenu
        visible={!!members.chosen}
        title={members.menuTitle}
        items={members.menuItems}
        onClose={members.closeMenu}
      />
      {members.rightsSheet}
      {editing ? (
        <EditChatSheet
          chatId={chatId}
          channel={flags.channel}
          owner={chat.role === 'owner'}
          initialTitle={chat.title ?? ''}
          initialAbout={chat.description ?? ''}
          initialUsername={chat.username ?? ''}
          onSaved={saveChat}
          onClose={() => setEditing(false)}
        />
      ) : null}
      {members.addSheet}
    </>
  );
}

function BarButton({
  label,
  expanded,
  onPress,
  children,
}: {
  label: string;
  /**
   * Left out for a button that opens nothing. The check is against undefined, so a closed menu
   * still reports false and the back button reports no state at all.
   */
  expanded?: boolean;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={BAR_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(expanded !== undefined ? { accessibilityState: { expanded } } : {})}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The back arrow is the down arrow turned 90 degrees clockwise, which makes it point left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  barEnd: { flexDirection: 'row', gap: 16 },
  barButton: { padding: 4 },
  pointLeft: { transform: [{ rotate: '90deg' }] },
  pressed: { opacity: PRESSED_OPACITY },
});
