// Where the chat screen goes when a bubble's quote, picture, user or mention is pressed. The callbacks keep one
// identity for the life of the body (bubbles are not redrawn for new callbacks) and read what they need when
// they run.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { ChatStackParamList } from '@/app/navigation/routes';
import type { Attachment } from '@/core/files/attachment';
import type { ChatMember } from '@/core/net/chatsApi';
import { usersApi, type User } from '@/core/net/usersApi';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { showToast } from '@/core/store/useUIStore';
import type { QuoteKind } from '@/messages/BubbleHeader';

/**
 * Used twice: as the limit sent with the search and as the cut applied to its answer, so a longer
 * answer is not looked at past the fifth user.
 */
export const MENTION_SEARCH_LIMIT = 5;

/**
 * Whatever fills or reads the members list in the query cache must build its key here, or a
 * mention press will not see those members.
 */
export const membersKey = (chatId: string) => ['members', chatId] as const;

export interface BubbleCallbacks {
  onPressQuote(message: Message, kind: QuoteKind): void;
  onPressImage(message: Message, attachment: Attachment): void;
  onPressUser(userId: string): void;
  onPressMention(username: string): void;
}

export type ChatNavigation = NativeStackNavigationProp<ChatStackParamList, 'Chat'>;

interface Deps {
  chatId: string;
  navigation: ChatNavigation;
  queryClient: QueryClient;
  jumpToSeq(seq: number): void;
}

/**
 * A user without a username matches nothing, not even an empty name. Otherwise case is ignored:
 * `Lena_K` equals `lena_k`.
 */
const sameName = (user: { username?: string | null }, name: string): boolean =>
  !!user.username && user.username.toLowerCase() === name.toLowerCase();

/**
 * Uses no hooks, so it can be called outside a component with any navigation and query client.
 */
export function bubbleCallbacks(deps: Deps): BubbleCallbacks {
  const { chatId, navigation } = deps;
  // A function rather than a value, because the callbacks outlive changes in the auth store; it
  // gives an empty string while no user is there.
  const myId = () => useAuthStore.getState().user?.id ?? '';

  const onPressUser = (userId: string): void => {
    if (userId === myId()) return;
    navigation.navigate('UserProfile', { userId });
  };

  return {
    onPressQuote(message, kind) {
      if (kind === 'reply') {
        // A reply whose `reply_to` is absent ends here silently, without a toast.
        if (message.reply_to) deps.jumpToSeq(message.reply_to.seq);
        return;
      }
      if (kind === 'forward') {
        const origin = message.forward_from;
        // The loose comparison catches both null and undefined but lets a seq of 0 through. A
        // forward that carries only a name, or a chat without a seq, cannot be opened.
        if (!origin?.chat_id || origin.seq == null) {
          showToast('Оригинал недоступен');
          return;
        }
        // The same chat needs only a jump within its list. For another chat `push` is used because
        // this screen is itself a `Chat`, and the new one must go on top with its own parameters.
        if (origin.chat_id === chatId) deps.jumpToSeq(origin.seq);
        else navigation.push('Chat', { chatId: origin.chat_id, jumpSeq: origin.seq });
        return;
      }
      // Any kind other than a reply or a forward is handled as a story.
      const story = message.story;
      if (!story) return;
      const group = useStoriesStore.getState().items.find((g) => g.user.id === story.author_id);
      // A missing group makes the optional chain undefined, which the negation turns into the same
      // toast as a story no longer in its group.
      if (story.expired || !group?.stories.some((s) => s.id === story.id)) {
        showToast('История недоступна');
        return;
      }
      navigation.navigate('StoryViewer', { userId: story.author_id, storyId: story.id });
    },

    // The position is found by object identity, so the attachment has to be an element of this
    // message's own `attachments`; an equal copy would give -1.
    onPressImage(message, attachment) {
      navigation.navigate('MediaViewer', {
        chatId,
        messageId: message.id,
        position: message.attachments.indexOf(attachment),
        fileId: attachment.file_id,
        mimeType: attachment.mime_type,
        url: attachment.url,
        thumbUrl: attachment.thumb_url ?? '',
      });
    },

    onPressUser,

    onPressMention(username) {
      // Reads only what the cache already holds and starts no request; a list not loaded yet
      // counts as empty, and the press goes on to the search.
      const members = deps.queryClient.getQueryData<ChatMember[]>(membersKey(chatId)) ?? [];
      const member = members.find((m) => sameName(m.user, username));
      if (member) {
        // Goes through `onPressUser`, so a mention of my own name opens nothing, just like a press
        // on it.
        onPressUser(member.user.id);
        return;
      }
      usersApi.search(username, MENTION_SEARCH_LIMIT).then(
        (found) => {
          // A search hit counts only when its whole username equals the pressed one, case aside; a
          // user found for a partial match leads to the toast.
          const user = found.items.slice(0, MENTION_SEARCH_LIMIT).find((u: User) => sameName(u, username));
          if (user) onPressUser(user.id);
          else showToast(`@${username} не найден`);
        },
        (error: unknown) =>
          showToast(error instanceof Error && error.message ? error.message : 'Не удалось открыть профиль'),
      );
    },
  };
}

/** The body's bubble callbacks, made once per chat, navigation and jump (the body keeps all three stable). */
export function useBubbleCallbacks(
  chatId: string,
  navigation: ChatNavigation,
  jumpToSeq: (seq: number) => void,
): BubbleCallbacks {
  const queryClient = useQueryClient();
  return useMemo(
    () => bubbleCallbacks({ chatId, navigation, queryClient, jumpToSeq }),
    [chatId, navigation, queryClient, jumpToSeq],
  );
}
