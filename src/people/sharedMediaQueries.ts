// The server lists behind a chat's shared media and a user's published stories, each one page and never more:
// the newest 60 media items of a kind, the newest 50 messages with links, the first 100 archived stories. The
// key builders are exported so that the profile screen reads the same archive answer the stories page asks for,
// and so that a change can invalidate exactly one list.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { chatsApi, type MediaKind } from '@/core/net/chatsApi';
import { storiesApi } from '@/core/net/storiesApi';

export const MEDIA_PAGE_SIZE = 60;
export const LINKS_PAGE_SIZE = 50;
export const ARCHIVE_PAGE_SIZE = 100;

export type ChatTabKind = 'media' | 'files' | 'links' | 'voice';

/** The media list a tab reads: its own kind for photos and files, voice messages for any other tab. */
export function mediaKindOf(tab: ChatTabKind): MediaKind {
  if (tab === 'media') return 'media';
  if (tab === 'files') return 'files';
  return 'voice';
}

export const chatMediaKey = (chatId: string, kind: MediaKind) => ['chatMedia', chatId, kind] as const;
export const chatLinksKey = (chatId: string) => ['chatLinks', chatId] as const;
export const storyArchiveKey = (userId: string) => ['storyArchive', userId] as const;

export const chatMediaQuery = (chatId: string, kind: MediaKind) =>
  queryOptions({
    queryKey: chatMediaKey(chatId, kind),
    queryFn: () => chatsApi.media(chatId, { kind, limit: MEDIA_PAGE_SIZE }),
  });

export const chatLinksQuery = (chatId: string) =>
  queryOptions({
    queryKey: chatLinksKey(chatId),
    queryFn: () => chatsApi.links(chatId, { limit: LINKS_PAGE_SIZE }),
  });

/** The stories `userId` published to the profile, with their `total`; the profile screen shares this answer. */
export const storyArchiveQuery = (userId: string) =>
  queryOptions({
    queryKey: storyArchiveKey(userId),
    queryFn: () => storiesApi.archive(userId, { limit: ARCHIVE_PAGE_SIZE }),
  });

export const useChatMedia = (chatId: string, kind: MediaKind) => useQuery(chatMediaQuery(chatId, kind));
export const useChatLinks = (chatId: string) => useQuery(chatLinksQuery(chatId));
export const useStoryArchive = (userId: string) => useQuery(storyArchiveQuery(userId));
