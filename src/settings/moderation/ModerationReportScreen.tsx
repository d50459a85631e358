// One complaint of the owner's inbox: its reason and number, who complained, about whom, the chat and the
// message concerned with its sender, the comment, and the way on to the person's card. The sealed text of a
// secret chat is never shown, only the notice that it is sealed.
import { useQuery } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SettingsStackScreenProps } from '@/app/navigation/routes';
import { Icon, type IconName } from '@/app/ui/icons/Icon';
import { useTheme } from '@/app/ui/theme';
import { reportsApi, type ModerationReport } from '@/core/net/reportsApi';

import { ActionRow } from './ActionRow';
import { Chip } from './Chip';
import { ListState } from './ListState';
import { listTime } from './listTime';
import { PersonRow } from './PersonRow';
import { reasonTone } from './reportReasonTones';
import { reportMessageText } from './reportTexts';
import { Section } from './Section';

type Props = SettingsStackScreenProps<'ModerationReport'>;
/**
 * A report may come without a chat. This is the type of one that is there, so the chat row can be
 * drawn only after that has been checked.
 */
type ReportChat = NonNullable<ModerationReport['chat']>;

const TILE_SIZE = 40;

/**
 * Keyed by id like the problem's key, but under its own prefix, so a report and a problem with the
 * same number do not share a cache entry.
 */
export const reportKey = (id: number) => ['moderation.report', id] as const;

/**
 * The map has no prototype, so a chat type such as «constructor» finds nothing where a plain
 * object would return an inherited function. An unknown type gives undefined, and the chat row
 * then leaves the word out.
 */
const TYPE_WORDS: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  private: 'личный',
  secret: 'секретный',
  group: 'группа',
  channel: 'канал',
  saved: 'избранное',
});

/**
 * A private chat gets a fixed label whatever its title. Others use the title, and a null or empty
 * one becomes «Без названия». The row and the title of the opened chat screen both come from here,
 * so they agree.
 */
export function chatLabel(chat: Pick<ReportChat, 'type' | 'title'>): string {
  return chat.type === 'private' ? 'Личный чат' : chat.title || 'Без названия';
}

/**
 * Private, secret and saved chats share the general icon, as does any type not known here.
 */
function chatIcon(type: string): IconName {
  if (type === 'channel') return 'channel';
  if (type === 'group') return 'group';
  return 'chats';
}

export function ModerationReportScreen({ navigation, route }: Props) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { id } = route.params;
  const q = useQuery({ queryKey: reportKey(id), queryFn: () => reportsApi.get(id) });
  // As on the problem screen, a report already loaded survives a failed refetch; the failure is
  // shown only when there is no data at all.
  if (!q.data) return <ListState q={q} />;
  const report = q.data;
  const { reporter, target, chat, message, author } = report;
  // Returns a handler and does not navigate itself: calling it during render only captures the id,
  // and the card opens on the press. Callers check the person for null first, because the id is
  // read while rendering.
  const openUser = (userId: string) => () => navigation.navigate('ModerationUser', { userId });

  // The sections depend on what the report holds. «На кого» is left out when there is a chat but
  // no target, as the chat is then what the complaint is about; with neither, it is kept and the
  // person row is drawn without a person or a press. The message section needs a message but not
  // its author, so the quote can stand without a person row above it. The last action opens the
  // same card as the target's row and is absent without a target.
  return (
    <ScrollView
      style={{ backgroundColor: t.colors.bg }}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
    >
      <View style={styles.head}>
        <Chip label={report.reason_title} tone={reasonTone(report.reason)} />
        <Text style={[t.typography.caption, styles.grow, { color: t.colors.textSecondary }]}>
          Жалоба № {report.id} · {listTime(report.created_at)}
        </Text>
      </View>
      <Section title="Кто пожаловался">
        <PersonRow u={reporter} onPress={reporter ? openUser(reporter.id) : undefined} />
      </Section>
      {target || !chat ? (
        <Section title="На кого">
          <PersonRow
            u={target}
            hint="открыть, заблокировать"
            onPress={target ? openUser(target.id) : undefined}
          />
        </Section>
      ) : null}
      {chat ? (
        <Section title="Чат">
          <ChatRow
            chat={chat}
            onPress={() => navigation.navigate('ModerationChat', { chatId: chat.id, title: chatLabel(chat) })}
          />
        </Section>
      ) : null}
      {message ? (
        <Section title="Сообщение">
          {author ? (
            <PersonRow
              u={author}
              hint={`№ ${message.seq} · ${listTime(message.created_at)}`}
              onPress={openUser(author.id)}
            />
          ) : null}
          <View style={[styles.quote, { borderLeftColor: t.colors.accent }]}>
            <Text selectable style={[t.typography.body, { color: t.colors.text }]}>
              {reportMessageText(report)}
            </Text>
          </View>
        </Section>
      ) : null}
      {report.comment ? (
        <Section title="Комментарий">
          <Text selectable style={[t.typography.body, styles.comment, { color: t.colors.text }]}>
            {report.comment}
          </Text>
        </Section>
      ) : null}
      {target ? (
        <ActionRow
          icon="lock"
          label="Разобраться: профиль и блокировка"
          danger
          onPress={openUser(target.id)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Drawn as one Pressable around the whole row, so its style function receives the pressed state
 * directly and needs no state of its own.
 */
function ChatRow({ chat, onPress }: { chat: ReportChat; onPress: () => void }) {
  const t = useTheme();
  const label = chatLabel(chat);
  const sub = [TYPE_WORDS[chat.type] ?? '', chat.username ? `@${chat.username}` : '', 'открыть переписку']
    .filter(Boolean)
    .join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      // Announced as other chat rows are, by the chat's name, not by its tile and the line under it.
      accessibilityLabel={`Чат ${label}`}
      onPress={onPress}
      style={({ pressed }) => [styles.chatRow, pressed && styles.pressed]}
    >
      <View style={[styles.tile, { backgroundColor: t.colors.accent }]}>
        <Icon name={chatIcon(chat.type)} size={20} color={t.colors.textOnAccent} />
      </View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[t.typography.chatName, { color: t.colors.text }]}>
          {label}
        </Text>
        <Text numberOfLines={1} style={[t.typography.caption, { color: t.colors.textSecondary }]}>
          {sub}
        </Text>
      </View>
      <Icon name="chevronRight" size={18} color={t.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * The tile's radius is half its side, 20 of 40, which makes it a circle; deriving it from the
 * constant keeps it round if the size changes. The growing text column takes the free width and so
 * holds the chevron at the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  chatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quote: { borderLeftWidth: 3, marginHorizontal: 14, marginVertical: 10, paddingLeft: 10 },
  comment: { padding: 14 },
  pressed: { opacity: 0.6 },
});
