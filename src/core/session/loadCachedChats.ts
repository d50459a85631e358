// The cached chat list into a chats store that has not been loaded, as the first thing a background run does in
// a process started only for it (by a push or the native job). Whatever that run applies reads the chats store:
// with it empty, a muted chat would sound and a comment under a channel post would be notified as a post.
// A store already loaded (the app's screens are up) is left alone: its list is as new as the cache or newer.
import { dbLoadChats } from '@/core/db/chatsTable';
import { useChatsStore } from '@/core/store/useChatsStore';

export function loadCachedChats(): void {
  if (useChatsStore.getState().loaded) return;
  const cached = dbLoadChats();
  if (cached.length > 0) useChatsStore.getState().setAll(cached, 'cache');
}
