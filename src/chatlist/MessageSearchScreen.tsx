// The one search screen: own chats, people, channels, messages, media and links in six tabs, or one chat's
// messages without tabs when opened for a chat. Own chats are matched on the device at every key press; the
// server is asked only once the field has been still for SEARCH_DEBOUNCE_MS, and each tab asks only while it is
// shown. Results live in the query cache under the keys of `searchKeys`; the screen itself writes nothing but
// the chats that opening a person or joining a channel brings.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatStackScreenProps } from '@/app/navigation/routes';
import { EmptyState } from '@/app/ui/EmptyState';
import { Input } from '@/app/ui/Input';
import { useTheme } from '@/app/ui/theme';
import { chatsApi, type PublicChatSummary } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';

import {
  channelAddress,
  isChannelAddress,
  LINKS_LIMIT,
  localTerm,
  MEDIA_LIMIT,
  mediaCells,
  mediaTerm,
  MESSAGES_LIMIT,
  MIN_QUERY_CHARS,
  ownChatMatches,
  SEARCH_DEBOUNCE_MS,
  SEARCH_TABS,
  searchKeys,
  serverStateView,
  type MediaCell,
  type SearchTab,
} from './messageSearch';
import { openLinkOutside, openPerson, openPublicChannel } from './searchOpen';
import { ChatHitRow, LinkRow, MediaCellView, MessageHitRow, PersonRow, PublicChannelRow } from './SearchRows';

type Props = ChatStackScreenProps<'MessageSearch'>;

/** The input trimmed, taken over once it has not changed for SEARCH_DEBOUNCE_MS. */
function useSettledQuery(input: string): string {
  // The initial value is trimmed from the input at mount, so the first render has a query without
  // waiting for the timer.
  const [query, setQuery] = useState(() => input.trim());
  // Each change of the input runs the cleanup first, which drops the timer still waiting, so a
  // burst of key presses ends in a single update after the last one. Without that cleanup every
  // intermediate text would become a query of its own, and unmounting would leave a timer behind.
  useEffect(() => {
    // Trimming happens as the value is taken over: a space typed after a word restarts the timer,
    // but then sets an equal string, so the query and the cache keys built from it stay the same.
    const timer = setTimeout(() => setQuery(input.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [input]);
  return query;
}

/**
 * The list frame shared by the chats, people, channels, messages and links pages. With taps set to
 * "handled", a press on a row reaches the row while the keyboard is open, instead of being spent
 * on closing it; dragging the list closes the keyboard.
 */
function Column({ children }: { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      {children}
    </ScrollView>
  );
}

/**
 * Two values come from one input at different speeds: `term` follows each key press and filters
 * the chats held on the device, while `query` lags behind it and drives the server requests. The
 * channels page needs both. Keep them apart: passing `term` to a request would bring back one
 * request per key press.
 */
export function MessageSearchScreen({ route, navigation }: Props) {
  // Route params are optional; without a chat id the screen searches everywhere and shows the tab
  // strip.
  const chatId = route.params?.chatId;
  const { colors, typography } = useTheme();
  // The initial tab is read only at mount. With a chat id the strip is not rendered, so nothing
  // can call `setTab` and the screen stays on messages.
  const [tab, setTab] = useState<SearchTab>(chatId ? 'messages' : 'chats');
  const [input, setInput] = useState('');
  const query = useSettledQuery(input);
  const term = localTerm(input);
  const order = useChatsStore((s) => s.order);
  const byId = useChatsStore((s) => s.byId);
  // Memoised so that renders caused by a tab change or by the settled query do not scan the chats
  // again; only a new order, a new chat map or a new term does.
  const ownChats = useMemo(() => ownChatMatches(order, byId, term), [order, byId, term]);

  // Shared by the row presses here and, as a callback, by `openPerson` and `openPublicChannel`.
  // The test is against undefined rather than truthiness, so a `jumpSeq` of 0 would still be
  // passed on; when there is none, the key is left out of the params altogether.
  const openChat = (id: string, jumpSeq?: number) =>
    navigation.navigate('Chat', jumpSeq === undefined ? { chatId: id } : { chatId: id, jumpSeq });
  const onChat = (chat: Chat) => openChat(chat.id);
  const onMessage = (message: Message) => openChat(message.chat_id, message.seq);

  // Only the selected page's element is built, so the other pages are unmounted and their
  // `useQuery` hooks do not run. That is what keeps a hidden tab from asking the server; rendering
  // all six and hiding five would break it. Coming back to a tab mounts its page anew, and it
  // picks up what the query cache still holds.
  let page: ReactNode;
  if (tab === 'chats') page = <ChatsPage term={term} chats={ownChats} onChat={onChat} />;
  else if (tab === 'people')
    page = <PeoplePage query={query} onPerson={(u) => void openPerson(u.id, openChat)} />;
  else if (tab === 'channels') {
    // The channels are taken out of the chats already matched for the chats tab, so both tabs
    // agree on what counts as a match. `query` goes along separately for the lookup by address.
    page = (
      <ChannelsPage
        query={query}
        term={term}
        own={ownChats.filter((c) => c.type === 'channel')}
        onChat={onChat}
        onPublic={(c) => void openPublicChannel(c, openChat)}
      />
    );
  } else if (tab === 'messages') page = <MessagesPage chatId={chatId} query={query} onMessage={onMessage} />;
  else if (tab === 'media') {
    // Media and links get `mediaTerm(query)` instead of the plain query, and both pages send their
    // request even when that term is empty. The viewer is handed the pressed attachment's own
    // fields next to the chat and message ids.
    page = (
      <MediaPage
        term={mediaTerm(query)}
        onCell={(cell) =>
          navigation.navigate('MediaViewer', {
            chatId: cell.message.chat_id,
            messageId: cell.message.id,
            position: cell.position,
            fileId: cell.attachment.file_id,
            mimeType: cell.attachment.mime_type,
            url: cell.attachment.url,
            thumbUrl: cell.attachment.thumb_url ?? '',
          })
        }
      />
    );
  } else page = <LinksPage term={mediaTerm(query)} onMessage={onMessage} />;

  // The field sits outside the page area, so switching tabs keeps the typed text, and the new page
  // starts with the query already settled.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <View style={styles.field}>
        <Input
          value={input}
          onChangeText={setInput}
          placeholder={chatId ? 'Поиск в этом чате' : 'Поиск'}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
      </View>
      {chatId ? null : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.tabsScroll}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {SEARCH_TABS.map(({ key, label }) => {
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                // The ARIA prop: react-native-web ignores `accessibilityState`, the phone reads both.
                aria-selected={selected}
                onPress={() => setTab(key)}
                style={[styles.tab, { backgroundColor: selected ? colors.accent : colors.bgSecondary }]}
              >
                <Text style={[typography.caption, { color: selected ? colors.textOnAccent : colors.text }]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.page}>{page}</View>
    </View>
  );
}

/**
 * Works wholly on props, with no request and hence no loading or error state. The empty term is
 * tested first: before anything is typed the user sees the hint, whatever `chats` holds.
 */
function ChatsPage({ term, chats, onChat }: { term: string; chats: Chat[]; onChat(chat: Chat): void }) {
  if (term === '') {
    return (
      <EmptyState icon="search" title="Поиск по вашим чатам" subtitle="По названию, имени или @адресу" />
    );
  }
  if (chats.length === 0) {
    return (
      <EmptyState
        icon="search"
        title="Среди ваших чатов нет такого"
        subtitle="Найти человека или канал — на соседних вкладках"
      />
    );
  }
  return (
    <Column>
      {chats.map((chat) => (
        <ChatHitRow key={chat.id} chat={chat} onPress={onChat} />
      ))}
    </Column>
  );
}

/**
 * Used twice in both the people and the messages page: to enable the request and to decide whether
 * its data may be shown. The two uses must agree.
 */
const searchable = (query: string) => query.length >= MIN_QUERY_CHARS;

/**
 * Stands in for the list when the people or messages page has no rows. It passes on `isFetching`
 * rather than `isPending`, because a disabled query without data counts as pending, and a query
 * too short to send would then look like a running search.
 */
function ServerState({
  query,
  request,
  hint,
}: {
  query: string;
  request: { isFetching: boolean; error: Error | null };
  hint: string;
}) {
  const view = serverStateView(query, { running: request.isFetching, error: request.error }, hint);
  return <EmptyState icon={view.icon} title={view.title} subtitle={view.subtitle} />;
}

function PeoplePage({ query, onPerson }: { query: string; onPerson(user: User): void }) {
  // The query is both the cache key and the argument of the request, so every settled text has its
  // own entry and a late answer to an earlier text cannot land under the current one.
  const request = useQuery({
    queryKey: searchKeys.people(query),
    queryFn: () => usersApi.search(query),
    enabled: searchable(query),
  });
  // The length is checked again here because `enabled` only stops fetching: a disabled query still
  // returns whatever the cache holds under its key.
  const people = searchable(query) ? (request.data?.items ?? []) : [];
  // The state view appears only when there are no rows, so people already cached stay listed while
  // a refetch runs or after it fails.
  if (people.length === 0)
    return <ServerState query={query} request={request} hint="По @username или имени" />;
  return (
    <Column>
      {people.map((user) => (
        <PersonRow key={user.id} user={user} onPress={onPerson} />
      ))}
    </Column>
  );
}

/**
 * Joins two sources: the user's own channels, filtered by name at every key press, and at most one
 * public channel, looked up by its exact address once the query has settled.
 */
function ChannelsPage({
  query,
  term,
  own,
  onChat,
  onPublic,
}: {
  query: string;
  term: string;
  own: Chat[];
  onChat(chat: Chat): void;
  onPublic(channel: PublicChatSummary): void;
}) {
  const address = channelAddress(query);
  // Sent only when the derived address passes `isChannelAddress`. Retries are off, so a failed
  // lookup settles at once instead of being repeated for an address that may simply not exist.
  const lookup = useQuery({
    queryKey: searchKeys.publicChannel(address),
    queryFn: () => chatsApi.publicByUsername(address),
    enabled: isChannelAddress(address),
    retry: false,
  });
  const found = isChannelAddress(address) && lookup.isSuccess ? lookup.data : null;
  // A found channel that is already among the matched own ones is dropped by id, so it is not
  // listed twice: if both sources give id "c1", only the own row remains, and its press just opens
  // the chat.
  const shown = found && !own.some((c) => c.id === found.id) ? found : null;
  if (own.length === 0 && !shown) {
    return (
      <EmptyState
        icon="channel"
        title={term !== '' ? 'Каналов не нашли' : 'Поиск каналов'}
        subtitle="Свои — по названию, публичный — по точному @адресу"
      />
    );
  }
  return (
    <Column>
      {shown ? <PublicChannelRow channel={shown} onPress={onPublic} /> : null}
      {own.map((chat) => (
        <ChatHitRow key={chat.id} chat={chat} onPress={onChat} />
      ))}
    </Column>
  );
}

/**
 * An undefined `chatId` searches all chats. The id is part of the cache key as well as the
 * request, so hits from a search inside one chat never show up in the general search for the same
 * words.
 */
function MessagesPage({
  chatId,
  query,
  onMessage,
}: {
  chatId: string | undefined;
  query: string;
  onMessage(message: Message): void;
}) {
  const request = useQuery({
    queryKey: searchKeys.messages(chatId, query),
    queryFn: () => chatsApi.searchMessages(query, chatId, MESSAGES_LIMIT),
    enabled: searchable(query),
  });
  const found = searchable(query) ? (request.data?.items ?? []) : [];
  if (found.length === 0) {
    return <ServerState query={query} request={request} hint="Ищется начало слов: «прив» найдёт «Привет»" />;
  }
  // The row key joins chat id and message id, so it does not rely on message ids being unique
  // across chats.
  return (
    <Column>
      {found.map((message) => (
        <MessageHitRow key={`${message.chat_id}-${message.id}`} message={message} onPress={onMessage} />
      ))}
    </Column>
  );
}

/** The media and links tabs: asked at once, with or without a term. */
function PageState({ request }: { request: { isPending: boolean; error: Error | null } }) {
  // `isPending` fits here, unlike in `ServerState`: these two queries are never disabled, so
  // pending means that no answer has come yet. A later refetch over cached data does not bring
  // this view back.
  if (request.isPending) return <EmptyState icon="clock" title="Ищем…" />;
  if (request.error) {
    return <EmptyState icon="warning" title="Не удалось выполнить поиск" subtitle={request.error.message} />;
  }
  // Nothing to draw once the request has succeeded; the callers go on to their own empty view or
  // list.
  return null;
}

function MediaPage({ term, onCell }: { term: string; onCell(cell: MediaCell): void }) {
  // The undefined second argument is the chat id, so the search spans all chats; the last argument
  // narrows it to media.
  const request = useQuery({
    queryKey: searchKeys.media(term),
    queryFn: () => chatsApi.searchMessages(term, undefined, MEDIA_LIMIT, 'media'),
  });
  // This hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on every render. Until data arrives it works on an empty list.
  const cells = useMemo(() => mediaCells(request.data?.items ?? []), [request.data]);
  const state = <PageState request={request} />;
  if (request.isPending || request.error) return state;
  // An empty result means two different things: with a term nothing matched, without one there is
  // no media at all. Each gets its own text.
  if (cells.length === 0) {
    return term !== '' ? (
      <EmptyState icon="search" title="Ничего не нашли" subtitle="Ищется по подписи к фото и видео" />
    ) : (
      <EmptyState
        icon="image"
        title="Фото и видео пока нет"
        subtitle="Здесь появятся присланные в ваши чаты"
      />
    );
  }
  // Uses its own ScrollView instead of `Column` because the wrapping row layout must go on the
  // content container. The cells compute their own width from the window.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grid}>
      {cells.map((cell) => (
        <MediaCellView key={cell.key} cell={cell} onPress={onCell} />
      ))}
    </ScrollView>
  );
}

function LinksPage({ term, onMessage }: { term: string; onMessage(message: Message): void }) {
  const request = useQuery({
    queryKey: searchKeys.links(term),
    queryFn: () => chatsApi.searchMessages(term, undefined, LINKS_LIMIT, 'links'),
  });
  // Once pending and error are both ruled out, the type of `request.data` narrows to a loaded
  // result, which is why the next line reads `items` without a fallback.
  if (request.isPending || request.error) return <PageState request={request} />;
  const found = request.data.items;
  if (found.length === 0) {
    return term !== '' ? (
      <EmptyState icon="search" title="Ничего не нашли" subtitle="Ищется по тексту сообщения со ссылкой" />
    ) : (
      <EmptyState icon="link" title="Ссылок пока нет" subtitle="Здесь появятся присланные в ваши чаты" />
    );
  }
  // Each row has two targets: the row itself jumps to the message in its chat, the button in it
  // opens the address outside the app.
  return (
    <Column>
      {found.map((message) => (
        <LinkRow
          key={`${message.chat_id}-${message.id}`}
          message={message}
          onPress={onMessage}
          onOpenLink={(href) => void openLinkOutside(href)}
        />
      ))}
    </Column>
  );
}

/**
 * `tabsScroll` sets `flexGrow` to 0 because a ScrollView grows by default; without it the tab
 * strip would take a share of the height meant for `page`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  tabsScroll: { flexGrow: 0 },
  tabs: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
