// The key exchange of secret chats. The service relays public keys and never holds a secret one:
//   1. the initiator starts the chat with its public key (state "requested");
//   2. the invited side accepts with its own key ("active") or declines ("declined");
//   3. each step leaves a system message whose action begins "secret_", which is what makes the other
//      side's client fetch the chat again and so learn the peer's key.
// A registered key never changes: a second accept is refused, so a key once pinned by the peer stays right.
import type { ChatRecord } from './chatRecords';
import type { ChatStore } from './chats';
import { forbidden } from './chats';
import type { WireChat } from './chatTypes';
import { HttpError } from './httpError';
import type { MessageStore } from './messages';

export const SECRET_TTLS_S: readonly number[] = [0, 5, 30, 60, 300, 3600, 86400, 604800];
/** A 32-byte key in URL-safe Base64 without padding. */
export const PUBLIC_KEY = /^[A-Za-z0-9_-]{43}$/;

export class SecretChats {
  constructor(
    private readonly chats: ChatStore,
    private readonly messages: MessageStore,
  ) {}

  start(userId: string, peerId: string, publicKey: string): WireChat {
    if (peerId === userId)
      throw new HttpError(400, 'BAD_REQUEST', 'Нельзя начать секретный чат с самим собой');
    this.chats.requireUser(peerId);
    const chat = this.chats.insertChat(
      'secret',
      {
        secret: {
          initiatorId: userId,
          state: 'requested',
          keys: new Map([[userId, publicKey]]),
          ttlSeconds: 0,
        },
      },
      [
        [userId, 'member'],
        [peerId, 'member'],
      ],
    );
    this.chats.announce(chat);
    return this.chats.view(chat, userId);
  }

  accept(userId: string, chatId: string, publicKey: string): WireChat {
    const chat = this.invitation(userId, chatId);
    chat.secret!.keys.set(userId, publicKey);
    chat.secret!.state = 'active';
    this.messages.postSystem(chat, userId, 'secret_accepted');
    return this.chats.view(chat, userId);
  }

  decline(userId: string, chatId: string): WireChat {
    const chat = this.invitation(userId, chatId);
    chat.secret!.state = 'declined';
    this.messages.postSystem(chat, userId, 'secret_declined');
    return this.chats.view(chat, userId);
  }

  setTtl(userId: string, chatId: string, seconds: number): WireChat {
    const { chat } = this.secretAccess(userId, chatId);
    if (!SECRET_TTLS_S.includes(seconds)) {
      throw new HttpError(400, 'BAD_REQUEST', 'Такого таймера нет', { field: 'seconds' });
    }
    const secret = chat.secret!;
    if (secret.state === 'closed' || secret.state === 'declined') {
      throw new HttpError(409, 'SECRET_CLOSED', 'Секретный чат закрыт');
    }
    if (secret.ttlSeconds !== seconds) {
      secret.ttlSeconds = seconds;
      this.messages.postSystem(chat, userId, 'secret_ttl', [String(seconds)]);
    }
    return this.chats.view(chat, userId);
  }

  /** A request still open, seen by the side that was invited to it. */
  private invitation(userId: string, chatId: string): ChatRecord {
    const { chat } = this.secretAccess(userId, chatId);
    if (chat.secret!.initiatorId === userId) throw forbidden('Ответить может только приглашённый');
    if (chat.secret!.state !== 'requested') throw this.notOpen();
    return chat;
  }

  private secretAccess(userId: string, chatId: string) {
    const access = this.chats.access(userId, chatId);
    if (!access.chat.secret) throw new HttpError(400, 'BAD_REQUEST', 'Это не секретный чат');
    return access;
  }

  private notOpen(): HttpError {
    return new HttpError(409, 'SECRET_NOT_REQUESTED', 'Секретный чат уже не ждёт ответа');
  }
}
