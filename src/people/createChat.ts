// Making a group or channel on the server, then its photo, then keeping it locally and opening it:
// 1. the chat is created; a failure here toasts and answers false, so the screen stays with everything entered;
// 2. with a photo, it is uploaded and set on the chat; a failure of either toasts once and the chat goes on as
//    created (the photo can be set later from the chat's info);
// 3. the chat goes to the chats store and the database, and the screen is replaced by it.
// Once the server has answered step 1 the chat exists there: a failure of step 3 is journalled and the chat still
// opens, and the answer is true, so the screen keeps its create button dead. Reporting it as a failed creation
// would offer the button again, and a second press would make a second chat.
import { messageOf } from '@/app/auth/signInErrors';
import { dbUpsertChats } from '@/core/db/chatsTable';
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi, UNSHOWN_PROGRESS } from '@/core/net/usersApi';
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { showToast } from '@/core/store/useUIStore';

import type { CreateKind } from './createChatKinds';
import { CREATE_KINDS } from './createChatKinds';

const TAG = 'people';
const PHOTO_NAME = 'photo.jpg';
const PHOTO_TYPE = 'image/jpeg';
export const PHOTO_FAILED = 'Не удалось загрузить фото — поставьте его в информации о чате';

export interface CreateRequest {
  kind: CreateKind;
  title: string;
  description: string;
  /** The empty text for a private channel; not sent for a group. */
  username: string;
  memberIds: string[];
  photo: MediaAsset | null;
}

function requestChat(req: CreateRequest): Promise<Chat> {
  return req.kind === 'channel'
    ? chatsApi.createChannel(req.title, req.description, req.username, req.memberIds)
    : chatsApi.createGroup(req.title, req.memberIds);
}

async function withPhoto(chat: Chat, photo: MediaAsset): Promise<Chat> {
  try {
    const file = await usersApi.upload(
      photo.uri,
      photo.name || PHOTO_NAME,
      photo.type || PHOTO_TYPE,
      'avatar',
      UNSHOWN_PROGRESS,
    );
    return await chatsApi.update(chat.id, { photo_file_id: file.file_id });
  } catch (error) {
    logWarn(TAG, 'the new chat photo was not set', describe(error));
    showToast(PHOTO_FAILED);
    return chat;
  }
}

function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logWarn(TAG, what, describe(error));
  }
}

/** True once the server has made the chat (it has been opened, or its opening journalled). */
export async function createChat(req: CreateRequest, open: (chatId: string) => void): Promise<boolean> {
  let chat: Chat;
  try {
    chat = await requestChat(req);
  } catch (error) {
    logWarn(TAG, `creating a ${req.kind} failed`, describe(error));
    showToast(messageOf(error, CREATE_KINDS[req.kind].createFailed));
    return false;
  }
  if (req.photo) chat = await withPhoto(chat, req.photo);
  const made = chat;
  attempt('keeping the new chat in the store failed', () => useChatsStore.getState().upsert(made));
  attempt('writing the new chat to the database failed', () => dbUpsertChats([made]));
  attempt('opening the new chat failed', () => open(made.id));
  return true;
}
