// One update's effects on the stores, the database and the notifications, without looking at its `pts` (the
// ordering is the caller's): both the socket road and the gap fetch apply through here. The payload is read first
// and a malformed one throws before anything is touched. A type this client does not know (a newer server's)
// changes nothing and counts as applied: refusing it would hold the stream at it for good.
import { dbUpsertChats } from '@/core/db/chatsTable';
import { logInfo } from '@/core/diag/journal';
import { useChatsStore } from '@/core/store/useChatsStore';
import { usePinned } from '@/core/store/usePinned';

import { applyChatClear } from './applyChatClear';
import { applyChatMember } from './applyChatMember';
import { applyChatRead } from './applyChatRead';
import { applyMessageDelete } from './applyMessageDelete';
import { applyMessageEdit } from './applyMessageEdit';
import { applyMessageNew } from './applyMessageNew';
import { applyUserUpdate } from './applyUserUpdate';
import { isUpdateType, readUpdate } from './readUpdate';
import type { Update } from './update';

const MAX_LOGGED_TYPE_CHARS = 64;

export function applyToStores(update: Update): void {
  if (!isUpdateType(update.type)) {
    logInfo(
      'sync',
      `update of unknown type "${String(update.type).slice(0, MAX_LOGGED_TYPE_CHARS)}" passed over`,
    );
    return;
  }
  const checked = readUpdate(update);
  switch (checked.type) {
    case 'message_new':
      return applyMessageNew(checked.payload);
    case 'message_edit':
      return applyMessageEdit(checked.payload);
    case 'message_delete':
      return applyMessageDelete(checked.payload);
    case 'chat_clear':
      return applyChatClear(checked.payload);
    case 'chat_read':
      return applyChatRead(checked.payload);
    case 'chat_new':
      useChatsStore.getState().upsert(checked.payload.chat);
      dbUpsertChats([checked.payload.chat]);
      return;
    case 'chat_member':
      return applyChatMember(checked.payload);
    case 'message_pin':
      usePinned.getState().refresh(checked.payload.chat_id);
      return;
    case 'user_update':
      return applyUserUpdate(checked.payload);
  }
}
