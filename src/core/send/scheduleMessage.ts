// Scheduling a message on the server: for a time, or for when the peer of a private chat comes online. The
// files are uploaded first; then the server holds the message and sends it itself, so nothing of it is kept
// here: no copy is shown and no outbox row is written (the chat screen lists scheduled messages from the
// server). The text goes unchanged: scheduling is offered only outside secret chats.
import { v4 as uuidv4 } from 'uuid';

import { chatsApi, type ScheduleBody, type ScheduledMessage } from '@/core/net/chatsApi';

import { MAX_ASSETS_PER_MESSAGE } from './sendAttachments';
import { uploadAssets, type UploadableAsset } from './uploadAssets';

export interface ScheduleRequest {
  text: string;
  assets?: readonly UploadableAsset[];
  replyToSeq?: number | null;
  silent?: boolean;
  effect?: string | null;
  /** When the server is to send it; absent with `whenOnline`. */
  sendAt?: Date | null;
  /** The server sends it when the peer comes online. */
  whenOnline?: boolean;
}

/** Answers the server's scheduled message; rejects with the failure (uploaded files stay on the server). */
export async function scheduleMessage(chatId: string, request: ScheduleRequest): Promise<ScheduledMessage> {
  const assets = (request.assets ?? []).slice(0, MAX_ASSETS_PER_MESSAGE);
  const fileIds = assets.length ? await uploadAssets(assets) : null;
  // Keys in the order the server documents them; absent values are left out.
  const body: ScheduleBody = { client_msg_id: uuidv4(), text: request.text };
  if (request.replyToSeq != null) body.reply_to_seq = request.replyToSeq;
  if (fileIds) body.file_ids = fileIds;
  if (request.silent) body.silent = true;
  if (request.effect) body.effect = request.effect;
  if (request.sendAt) body.send_at = request.sendAt.toISOString();
  if (request.whenOnline) body.when_online = true;
  return chatsApi.schedule(chatId, body);
}
