// A person's card for the owner: who they are, whether and why they are banned, the ban or unban button, and the
// chats they are or were in. A chat opens its history read-only; the icon beside a private chat opens the other
// person's card.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import dayjs from 'dayjs';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { appAlert, appPrompt } from '@/app/ui/dialogs/dialogStore';
import { Avatar } from '@/app/ui/Avatar';
import { EmptyState } from '@/app/ui/EmptyState';
import { Icon } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { plural } from '@/core/format/plural';
import { moderationApi, type ModerationChatEntry } from '@/core/net/moderationApi';
import { showToast } from '@/core/store/useUIStore';
import { EmojiText } from '@/emoji/EmojiText';
import { emojiSuffix } from '@/emoji/emojiSuffix';

import { LabelledPress } from './LabelledPress';
import { listTime } from './listTime';
import { BANNED_KEY, userKey } from './moderationKeys';
import { fullName } from './personName';
import { contactLine } from './UserRow';

/**
 * One query keyed by the person's id supplies the whole card, both the header and the list of
 * chats. Until it has data the screen returns early with a spinner or a retry block, and the code
 * after that relies on the person being there. Banning and unbanning change nothing locally: each
 * sends its request and, on success, reloads the card, which then redraws the header from the new
 * answer. The naming and description helpers depend on nothing but the chat passed in.
 */
type Props = SettingsStackScreenProps<'ModerationUser'>;

const BAN_REASON_MAX = 500;
/**
 * Widens the small button beside a chat: a 20-point icon with 8 of padding on both sides is 36
 * across, and 8 more on both sides makes 52 that react to a touch.
 */
const TOUCH_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * A private chat is named after the other person, with a general word when that person is absent.
 * For the other types an empty title gets the fallback as well as a null one, which is why the
 * operator is || and not ??.
 */
export function chatName(chat: Pick<ModerationChatEntry, 'type' | 'title' | 'peer'>): string {
  if (chat.type === 'private') return chat.peer ? fullName(chat.peer) : 'Собеседник';
  return chat.title || 'Без названия';
}

/**
 * Joins the kind with its member count, the message count and, if the person left, a word saying
 * so. A private chat shows no member count. A group of 5 with last_seq 2 that the person has left
 * reads "группа · 5 участников · 2 сообщения · вышел".
 */
export function chatDescription(chat: ModerationChatEntry): string {
  const parts: string[] = [];
  const n = chat.members_count;
  if (chat.type === 'private') parts.push('личный чат');
  else if (chat.type === 'channel')
    parts.push(`канал · ${n} ${plural(n, 'подписчик', 'подписчика', 'подписчиков')}`);
  else parts.push(`группа · ${n} ${plural(n, 'участник', 'участника', 'участников')}`);
  // The message figure comes from last_seq, and the same number picks the word form.
  parts.push(`${chat.last_seq} ${plural(chat.last_seq, 'сообщение', 'сообщения', 'сообщений')}`);
  if (chat.left_at) parts.push('вышел');
  return parts.join(' · ');
}

/**
 * A promise may reject with something that is not an Error, so such a value is turned into a
 * string instead of being read for a message.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function ModerationUserScreen({ navigation, route }: Props) {
  const t = useTheme();
  const { userId } = route.params;
  const client = useQueryClient();
  const q = useQuery({ queryKey: userKey(userId), queryFn: () => moderationApi.user(userId) });

  // The spinner belongs to the first load. During the reload after a ban there is data already, so
  // the card stays on screen.
  if (q.isPending && !q.data) {
    return (
      <View style={[styles.centre, { backgroundColor: t.colors.bg }]}>
        <ActivityIndicator color={t.colors.accent} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  const card = q.data;
  // The test is on the data and not on the error flag: if a later reload fails, the card loaded
  // before is still shown. The retry block appears when there is no person to show, and its
  // subtitle stays empty if the query holds no error.
  if (!card?.user) {
    return (
      <View accessibilityRole="alert" style={[styles.fill, { backgroundColor: t.colors.bg }]}>
        <EmptyState
          icon="warning"
          title="Не удалось открыть"
          subtitle={q.error?.message}
          action={{ title: 'Повторить', onPress: () => void q.refetch() }}
        />
      </View>
    );
  }
  const u = card.user;
  const name = fullName(u);

  // Runs after the server has accepted a ban or an unban. The reload brings the new banned_at,
  // which is what flips the button and the red line. Invalidating the list of banned people marks
  // it stale, so it does not go on showing the state from before the change. Neither promise is
  // awaited, hence the void.
  const afterChange = (toast: string) => {
    showToast(toast);
    void q.refetch();
    void client.invalidateQueries({ queryKey: BANNED_KEY });
  };
  // Pressing the button just opens the prompt; the request leaves from its submit handler.
  const ban = () =>
    appPrompt({
      title: `Заблокировать ${name}?`,
      message:
        'Человек выйдет со всех устройств и не сможет войти по этому номеру. Причину видите только вы.',
      placeholder: 'Причина, например «спам»',
      maxLength: BAN_REASON_MAX,
      submit: 'Заблокировать',
      onSubmit: (reason) => {
        // The failure handler is the second argument of then, not a catch after it, so it reports
        // a rejected request and not an error thrown by the success handler. After a failure the
        // card is not reloaded, and the button keeps its old meaning.
        moderationApi.ban(userId, reason).then(
          () => afterChange('Аккаунт заблокирован'),
          (error: unknown) => showToast(messageOf(error)),
        );
      },
    });
  // There is no reason to enter here, so a two-button alert is enough. The cancel button has no
  // handler and sends nothing.
  const unban = () =>
    appAlert(`Разблокировать ${name}?`, 'Человек снова сможет войти.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Разблокировать',
        style: 'default',
        onPress: () => {
          moderationApi.unban(userId).then(
            () => afterChange('Аккаунт разблокирован'),
            (error: unknown) => showToast(messageOf(error)),
          );
        },
      },
    ]);

  // A set date means banned; null or undefined means not. The button's words, colours and action
  // all read this one flag, so they cannot disagree with each other.
  const banned = !!u.banned_at;
  // Built as an element and handed to the list, so it scrolls away with the chats. A list with no
  // rows still draws its header, which keeps the ban button reachable for a person without chats.
  const header = (
    <View style={styles.header}>
      <Avatar id={u.id} name={name} thumbUrl={u.avatar?.thumb_url} size={72} />
      <EmojiText
        numberOfLines={1}
        style={[t.typography.chatName, styles.centredText, { color: t.colors.text }]}
      >
        {name + emojiSuffix(u)}
      </EmojiText>
      <Text style={[t.typography.caption, styles.centredText, { color: t.colors.textSecondary }]}>
        {contactLine(u)}
      </Text>
      {u.banned_at ? (
        <Text style={[t.typography.caption, styles.centredText, { color: t.colors.danger }]}>
          {`Заблокирован ${listTime(u.banned_at)}${u.ban_reason ? ` — ${u.ban_reason}` : ''}`}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={banned ? 'Разблокировать' : 'Заблокировать аккаунт'}
        onPress={banned ? unban : ban}
        style={({ pressed }) => [
          styles.banButton,
          { backgroundColor: banned ? t.colors.bgSecondary : t.colors.danger },
          pressed && styles.pressed,
        ]}
      >
        <Icon name="lock" size={18} color={banned ? t.colors.accent : '#FFFFFF'} />
        <Text style={[t.typography.body, styles.banText, { color: banned ? t.colors.accent : '#FFFFFF' }]}>
          {banned ? 'Разблокировать' : 'Заблокировать аккаунт'}
        </Text>
      </Pressable>
      <Text
        accessibilityRole="header"
        style={[t.typography.caption, styles.caption, { color: t.colors.textSecondary }]}
      >
        {card.chats.length > 0
          ? 'ЧАТЫ · нажмите, чтобы открыть переписку; значок справа — карточка собеседника'
          : 'ЧАТОВ НЕТ'}
      </Text>
    </View>
  );

  // The row holds two separate touch targets side by side: the wide part opens the messages, the
  // icon opens the other person. The icon is left out when there is no peer. Both use push, so the
  // card of another person is stacked on this one and going back returns here.
  const renderChat = ({ item }: { item: ModerationChatEntry }) => {
    const chat = chatName(item);
    // The title for the history screen names both sides of a private chat, such as "Анна ↔ Борис",
    // since that screen is opened from one person's card. The row itself shows just the other
    // name.
    const title = item.type === 'private' ? `${name} ↔ ${chat}` : chat;
    // A private chat gets no icon. Any type that is neither channel nor private is drawn as a
    // group, the same fallback the description uses.
    const icon = item.type === 'channel' ? 'channel' : item.type === 'private' ? null : 'group';
    return (
      <View style={styles.chatRow}>
        <LabelledPress
          label={`Переписка: ${chat}`}
          onPress={() => navigation.push('ModerationChat', { chatId: item.id, title })}
          style={styles.chatMain}
        >
          <Avatar
            id={item.peer?.id ?? item.id}
            name={chat}
            thumbUrl={item.peer?.avatar?.thumb_url}
            size={44}
          />
          <View style={styles.text}>
            <View style={styles.line}>
              {icon ? <Icon name={icon} size={16} color={t.colors.textSecondary} /> : null}
              <EmojiText numberOfLines={1} style={[t.typography.body, styles.grow, { color: t.colors.text }]}>
                {chat + emojiSuffix(item.peer)}
              </EmojiText>
              <Text style={[t.typography.caption, { color: t.colors.textSecondary }]}>
                {dayjs(item.updated_at).format('DD.MM.YY')}
              </Text>
            </View>
            <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
              {chatDescription(item)}
            </Text>
          </View>
        </LabelledPress>
        {item.peer ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Карточка: ${chat}`}
            hitSlop={TOUCH_SLOP}
            onPress={() => navigation.push('ModerationUser', { userId: item.peer!.id })}
            style={styles.peerButton}
          >
            <Icon name="user" size={20} color={t.colors.accent} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  // The header is passed outside the data, so the list's keys are chat ids alone and must be
  // unique among the person's chats.
  return (
    <FlatList
      style={{ backgroundColor: t.colors.bg }}
      data={card.chats}
      keyExtractor={(c) => c.id}
      ListHeaderComponent={header}
      renderItem={renderChat}
    />
  );
}

/**
 * The header centres its children, so the caption over the chats has to stretch itself to span the
 * full width and start at the left edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 20, gap: 4 },
  centredText: { textAlign: 'center', paddingHorizontal: 16 },
  banButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
  },
  banText: { fontWeight: '600' },
  caption: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 20, marginBottom: 6 },
  chatRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  chatMain: { flex: 1, paddingLeft: 16, paddingVertical: 8 },
  text: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  peerButton: { padding: 8 },
  pressed: { opacity: 0.6 },
});
