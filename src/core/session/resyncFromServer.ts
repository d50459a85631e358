// The rebuild from the server's current state, which the update applier runs when catching up cannot work (the
// server no longer holds the missing stretch, or one update can never be applied). The session start installs it
// as the resync handler.
//
// 1. Read the server's current pts (GET "/state") first, so nothing that happens from here on is skipped: an
//    update after it comes again through the stream, and one already in the list is then counted once.
// 2. Drop the cached history of every chat from the database; the outbox and the drafts stay. The skipped
//    stretch may have edited or deleted any cached message, and a chat opened later would show those stale
//    copies from the cache, with nothing left in the stream to correct them.
// 3. Reload the chat list and wait for it.
// 4. Empty every message window; each chat loads its history again when it is opened.
// 5. Store the state's pts as the local pts, last: when anything above fails, the old pts stays and the next
//    catch-up asks again. This is the one place the local pts may go back (a server that restarted counts anew).
// A rebuild whose session ended while it waited stops there: its pts and windows belong to the account gone.
import { setLocalPts } from '@/core/db/database';
import { dbClearMessages } from '@/core/db/messagesTable';
import { chatsApi } from '@/core/net/chatsApi';
import { refreshChats } from '@/core/store/chatSync';
import { useMessagesStore } from '@/core/store/useMessagesStore';

import { sessionEpoch, stillCurrent } from './sessionState';

export async function resyncFromServer(): Promise<void> {
  const asked = sessionEpoch();
  // 1.
  const { pts } = await chatsApi.state();
  if (!stillCurrent(asked)) return;
  // 2.
  dbClearMessages();
  // 3.
  await refreshChats();
  if (!stillCurrent(asked)) return;
  // 4.
  useMessagesStore.setState({ byChatId: {} });
  // 5.
  setLocalPts(pts);
}
