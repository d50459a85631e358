// Small message records for the message views' tests: a plain text message with every required field, and a
// call record, each open to overrides.
import type { Message, MessageCall } from '@/core/store/message';

let lastSeq = 0;

export function textMessage(fields: Partial<Message> = {}): Message {
  lastSeq++;
  return {
    id: lastSeq,
    chat_id: 'chat-1',
    seq: lastSeq,
    client_msg_id: `client-${lastSeq}`,
    type: 'text',
    sender: { id: 'user-peer', first_name: 'Анна', last_name: null, emoji: null, avatar: null },
    text: 'привет',
    attachments: [],
    reply_to: null,
    forward_from: null,
    story: null,
    reactions: [],
    edited_at: null,
    deleted_at: null,
    created_at: '2026-12-31T09:12:00.000Z',
    status: 'sent',
    ...fields,
  };
}

export function callMessage(call: MessageCall | undefined, fields: Partial<Message> = {}): Message {
  return textMessage({ type: 'call', text: null, call, ...fields });
}
