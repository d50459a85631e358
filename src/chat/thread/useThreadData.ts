// The thread screen's data: the post (the channel window's sent copy, else one fetched once), the comment pages
// fetched from the server, and the list shown, which joins those pages with the window's replies to the post.
// 1. Opening: when the window has no sent copy of the post, one history request (limit 1, just above the post)
//    fetches it; a failure leaves the thread without its post.
// 2. The first comment page (the newest 50) is asked at once; the spinner shows until it is answered.
// 3. Older pages start below the lowest seq the list shows; one page is asked at a time, and a page's items
//    join the fetched comments by `id` (a repeat is not added twice) and are written to the database.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { dbUpsertMessages } from '@/core/db/messagesTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { showToast } from '@/core/store/useUIStore';

import { mergeComments } from './threadRows';

export const COMMENTS_PAGE = 50;
const NO_ITEMS: readonly Message[] = [];

export interface ThreadData {
  post: Message | null;
  comments: Message[];
  hasMore: boolean;
  /** Until the first page is answered. */
  loading: boolean;
  /** True once the first page has been answered, whatever the answer. */
  answered: boolean;
  loadOlder(): void;
  /** Puts a server copy of a fetched comment or of the fetched post in place of the old one (by `id`). */
  replaceFetched(message: Message): void;
  /** Drops a fetched comment; lowers the fetched post's count when `lowerCount`. */
  removeFetched(id: number, lowerCount: boolean): void;
}

export function useThreadData(chatId: string, postSeq: number): ThreadData {
  const items = useMessagesStore((s) => s.byChatId[chatId]?.items ?? NO_ITEMS);
  const storePost = useMemo(
    () => items.find((m) => m.seq === postSeq && m.status === 'sent') ?? null,
    [items, postSeq],
  );
  const [fetchedPost, setFetchedPost] = useState<Message | null>(null);
  const [fetched, setFetched] = useState<readonly Message[]>(NO_ITEMS);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [answered, setAnswered] = useState(false);
  const alive = useRef(true);
  const inFlight = useRef(false);
  const comments = useMemo(() => mergeComments(fetched, items, postSeq), [fetched, items, postSeq]);
  const lowest = useRef<number | undefined>(undefined);
  useEffect(() => {
    lowest.current = comments.length ? comments[0].seq : undefined;
  }, [comments]);

  const loadPage = useCallback(
    async (older: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        const page = await chatsApi.comments(chatId, postSeq, {
          limit: COMMENTS_PAGE,
          ...(older && lowest.current !== undefined ? { before_seq: Math.floor(lowest.current) } : {}),
        });
        if (!alive.current) return;
        setFetched((known) => {
          const ids = new Set(known.map((m) => m.id));
          const added = page.items.filter((m) => !ids.has(m.id));
          return added.length ? [...known, ...added] : known;
        });
        setHasMore(page.has_more === true);
        try {
          dbUpsertMessages(page.items);
        } catch (error) {
          logWarn('thread', 'comments not stored', describe(error));
        }
      } catch (error) {
        logWarn('thread', 'comments failed', describe(error));
        if (alive.current) {
          showToast(
            error instanceof Error && error.message ? error.message : 'Не удалось загрузить комментарии',
          );
        }
      } finally {
        inFlight.current = false;
        if (alive.current) {
          setLoading(false);
          setAnswered(true);
        }
      }
    },
    [chatId, postSeq],
  );

  // Opening, once per screen: the post when the window lacks it, and the first page.
  const hadPost = useRef(storePost !== null);
  useEffect(() => {
    alive.current = true;
    if (!hadPost.current) {
      chatsApi.history(chatId, { before_seq: postSeq + 1, limit: 1 }).then(
        (page) => {
          const found = page.items.find((m) => m.seq === postSeq);
          if (found && alive.current) setFetchedPost({ ...found, status: 'sent' });
        },
        (error: unknown) => logWarn('thread', 'post not fetched', describe(error)),
      );
    }
    void loadPage(false);
    return () => {
      alive.current = false;
    };
  }, [chatId, postSeq, loadPage]);

  const replaceFetched = useCallback((message: Message) => {
    const sent: Message = { ...message, status: 'sent' };
    setFetched((known) =>
      known.some((m) => m.id === message.id) ? known.map((m) => (m.id === message.id ? sent : m)) : known,
    );
    setFetchedPost((post) => (post && post.id === message.id ? sent : post));
  }, []);

  const removeFetched = useCallback((id: number, lowerCount: boolean) => {
    setFetched((known) => known.filter((m) => m.id !== id));
    if (lowerCount) {
      setFetchedPost((post) =>
        post ? { ...post, comments_count: Math.max(0, (post.comments_count ?? 1) - 1) } : post,
      );
    }
  }, []);

  return {
    post: storePost ?? fetchedPost,
    comments,
    hasMore,
    loading,
    answered,
    loadOlder: () => void loadPage(true),
    replaceFetched,
    removeFetched,
  };
}
