// chatsApi against the local server over 127.0.0.1: every operation once, checked by what the server received
// and by the shape of what came back; then the behaviour of the server's chat state that later parts rely on
// (history pages, repeated sends, each member's update stream, refusals).
import { randomUUID } from 'node:crypto';

import { seedGroup, seedMessages, seedPrivateChat, seedUsers, signInAs } from '@/test/builders/chats';
import { pictureBytes } from '@/test/core/files/filesTesting';
import { HANG, startDevServer, type DevServer, type StartedDevServer, type User } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { api } from './api';
import { chatsApi } from './chatsApi';
import { ApiError, NetworkError } from './errors';

const KEY_A = 'A'.repeat(43);
const KEY_B = 'B'.repeat(43);
const LATER = '2099-01-01T00:00:00.000Z';
const YES_NO_POLL = { poll: { options: ['Да', 'Нет'], anonymous: true, multiple: false } };

let srv: StartedDevServer;
let me: User;
let peer: User;
let photoId: string;
let otherPhotoId: string;
let voiceId: string;

const server = () => srv.server;
const lastRequest = () => server().requests[server().requests.length - 1];
const newUser = () => server().addUser();
const messaging = () => server().messaging;

type SendInput = Parameters<DevServer['messaging']['messages']['send']>[2];

/** A message of mine, sent straight into the server's state. */
const mine = (chatId: string, fields: Partial<SendInput> = {}) =>
  messaging().messages.send(me.id, chatId, { clientMsgId: randomUUID(), text: 'Привет, мир', ...fields });

async function upload(purpose: string, type: string, name: string): Promise<string> {
  const form = new FormData();
  // A picture's bytes begin as one: only such a file may become a wallpaper.
  const bytes = type.startsWith('image/') ? pictureBytes(12) : new Uint8Array([1, 2, 3, 4]);
  form.append('file', new Blob([bytes.slice()], { type }), name);
  const file = await api.upload<{ file_id: string }>('/files/upload', form, { purpose });
  return file.file_id;
}

beforeAll(async () => {
  srv = await startDevServer();
  [me, peer] = seedUsers(server(), 2);
  signInAs(server(), me);
  photoId = await upload('attachment', 'image/png', 'a.png');
  otherPhotoId = await upload('attachment', 'image/png', 'b.png');
  voiceId = await upload('voice', 'audio/ogg', 'voice.ogg');
});
afterAll(() => srv.stop());
afterEach(() => removeTestRoutes());

interface Case {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The JSON body the server received; absent means none at all. */
  body?: unknown;
  answer?: unknown;
}

const { objectContaining: like, arrayContaining: including } = expect;

/** A fresh private chat with a new person, `n` messages in it. */
const dialog = (n = 0) => seedPrivateChat(server(), me, newUser(), { messages: n });
const myGroup = () => seedGroup(server(), me, [peer]);
const theirGroup = () => seedGroup(server(), peer, [me]);
const myChannel = () =>
  messaging().chats.createGroupLike(me.id, 'channel', { title: 'Канал', description: '', username: null }, [
    peer.id,
  ]);

/** A case about a fresh chat that `seed` makes. */
const inChat = (seed: () => { chatId: string }, make: (chatId: string) => Case) => (): Case =>
  make(seed().chatId);

/** A case about a fresh dialog with `n` messages. */
const inDialog = (n: number, make: (chatId: string) => Case) => inChat(() => dialog(n), make);

/** A case about a fresh message of mine, with `fields`, in a fresh dialog. */
function onMine(make: (message: Mine) => Case): () => Case;
function onMine(fields: Partial<SendInput>, make: (message: Mine) => Case): () => Case;
function onMine(
  ...args: [(message: Mine) => Case] | [Partial<SendInput>, (message: Mine) => Case]
): () => Case {
  const [fields, make] = args.length === 1 ? [{}, args[0]] : args;
  return () => make(mine(dialog().chatId, fields));
}
type Mine = ReturnType<typeof mine>;

/** A message of mine scheduled for later in the chat, straight into the server's state. */
const scheduledLater = (chatId: string) =>
  messaging().scheduled.schedule(me.id, chatId, {
    clientMsgId: randomUUID(),
    text: 'Позже',
    sendAtMs: Date.parse(LATER),
    whenOnline: false,
  });

const cases: [string, () => Case][] = [
  // Chats.
  [
    'list',
    inDialog(1, (chatId) => ({
      call: () => chatsApi.list(50, 0, 6000),
      method: 'GET',
      path: '/chats/',
      query: { limit: '50', offset: '0' },
      answer: { items: including([like({ id: chatId, type: 'private' })]) },
    })),
  ],
  [
    'get',
    () => {
      const { chatId } = seedPrivateChat(server(), me, peer);
      return {
        call: () => chatsApi.get(chatId),
        method: 'GET',
        path: `/chats/${chatId}`,
        answer: like({ id: chatId, type: 'private', peer: like({ id: peer.id }), role: 'member' }),
      };
    },
  ],
  [
    'saved',
    () => ({
      call: () => chatsApi.saved(),
      method: 'GET',
      path: '/chats/saved',
      answer: like({ type: 'saved', peer: null }),
    }),
  ],
  [
    'createPrivate',
    () => {
      const other = newUser();
      return {
        call: () => chatsApi.createPrivate(other.id),
        method: 'POST',
        path: '/chats/',
        body: { type: 'private', user_id: other.id },
        answer: like({ type: 'private', peer: like({ id: other.id }), last_seq: 0 }),
      };
    },
  ],
  [
    'createGroup',
    () => ({
      call: () => chatsApi.createGroup('Друзья', [peer.id]),
      method: 'POST',
      path: '/chats/',
      body: { type: 'group', title: 'Друзья', user_ids: [peer.id] },
      answer: like({ type: 'group', title: 'Друзья', role: 'owner', members_count: 2 }),
    }),
  ],
  [
    'createChannel',
    () => ({
      call: () => chatsApi.createChannel('Новости', 'О новостях', '', [peer.id]),
      method: 'POST',
      path: '/chats/',
      body: {
        type: 'channel',
        title: 'Новости',
        description: 'О новостях',
        username: '',
        user_ids: [peer.id],
      },
      answer: like({ type: 'channel', description: 'О новостях', username: null, role: 'owner' }),
    }),
  ],
  [
    'checkUsername',
    () => ({
      call: () => chatsApi.checkUsername('free_name'),
      method: 'POST',
      path: '/chats/check-username',
      body: { username: 'free_name' },
      answer: { available: true },
    }),
  ],
  [
    'publicByUsername',
    () => {
      const name = `pub_${randomUUID().slice(0, 8)}`;
      const chat = messaging().chats.createGroupLike(
        peer.id,
        'channel',
        { title: 'Открытый', description: '', username: name },
        [],
      );
      return {
        call: () => chatsApi.publicByUsername(`@${name}`),
        method: 'GET',
        path: `/chats/public/${name}`,
        answer: {
          id: chat.id,
          title: 'Открытый',
          photo: null,
          username: name,
          members_count: 1,
          is_member: false,
        },
      };
    },
  ],
  [
    'join',
    () => {
      const chat = messaging().chats.createGroupLike(
        peer.id,
        'channel',
        { title: 'Открытый', description: '', username: `pub_${randomUUID().slice(0, 8)}` },
        [],
      );
      return {
        call: () => chatsApi.join(chat.id),
        method: 'POST',
        path: `/chats/${chat.id}/join`,
        body: {},
        answer: like({ id: chat.id, role: 'member', is_member: true, members_count: 2 }),
      };
    },
  ],
  [
    'update',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.update(chatId, { title: 'Семья', description: 'Все свои' }),
      method: 'PATCH',
      path: `/chats/${chatId}`,
      body: { title: 'Семья', description: 'Все свои' },
      answer: like({ id: chatId, title: 'Семья', description: 'Все свои' }),
    })),
  ],
  [
    'leave',
    inChat(theirGroup, (chatId) => ({
      call: () => chatsApi.leave(chatId),
      method: 'DELETE',
      path: `/chats/${chatId}`,
    })),
  ],
  [
    'leave for everyone',
    inDialog(1, (chatId) => ({
      call: () => chatsApi.leave(chatId, true),
      method: 'DELETE',
      path: `/chats/${chatId}`,
      query: { for_everyone: 'true' },
    })),
  ],
  [
    'clearHistory',
    inDialog(2, (chatId) => ({
      call: () => chatsApi.clearHistory(chatId),
      method: 'DELETE',
      path: `/chats/${chatId}/history`,
    })),
  ],
  [
    'clearHistory for everyone',
    inDialog(2, (chatId) => ({
      call: () => chatsApi.clearHistory(chatId, true),
      method: 'DELETE',
      path: `/chats/${chatId}/history`,
      query: { for_everyone: 'true' },
    })),
  ],
  [
    'members',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.members(chatId, 50),
      method: 'GET',
      path: `/chats/${chatId}/members`,
      query: { limit: '50' },
      answer: {
        items: [
          like({ user: like({ id: me.id }), role: 'owner' }),
          like({ user: like({ id: peer.id }), role: 'member', rights: like({ send_messages: true }) }),
        ],
      },
    })),
  ],
  [
    'addMembers',
    () => {
      const { chatId } = myGroup();
      const other = newUser();
      return {
        call: () => chatsApi.addMembers(chatId, [other.id]),
        method: 'POST',
        path: `/chats/${chatId}/members`,
        body: { user_ids: [other.id] },
      };
    },
  ],
  [
    'removeMember',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.removeMember(chatId, peer.id),
      method: 'DELETE',
      path: `/chats/${chatId}/members/${peer.id}`,
    })),
  ],
  [
    'setRole',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.setRole(chatId, peer.id, 'admin', { pin: true, ban: false }),
      method: 'PATCH',
      path: `/chats/${chatId}/members/${peer.id}`,
      body: { role: 'admin', rights: { pin: true, ban: false } },
    })),
  ],
  [
    'setRole without rights',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.setRole(chatId, peer.id, 'member'),
      method: 'PATCH',
      path: `/chats/${chatId}/members/${peer.id}`,
      body: { role: 'member' },
    })),
  ],
  [
    'setMemberRights',
    inChat(myGroup, (chatId) => ({
      call: () => chatsApi.setMemberRights(chatId, { send_media: false }),
      method: 'PUT',
      path: `/chats/${chatId}/rights`,
      body: { rights: { send_media: false } },
      answer: like({ member_rights: like({ send_messages: true, send_media: false }) }),
    })),
  ],
  // A dialog's own switches: POST /chats/{id}/<switch> with a body, answered with 204.
  ...(
    [
      ['mute', (chatId) => chatsApi.mute(chatId, LATER), 'mute', { until: LATER }],
      ['pin', (chatId) => chatsApi.pin(chatId, true), 'pin', { pinned: true }],
      ['archive', (chatId) => chatsApi.archive(chatId, true), 'archive', { archived: true }],
    ] as [string, (chatId: string) => Promise<unknown>, string, unknown][]
  ).map(([name, call, switchPath, body]): [string, () => Case] => [
    name,
    inDialog(0, (chatId) => ({
      call: () => call(chatId),
      method: 'POST',
      path: `/chats/${chatId}/${switchPath}`,
      body,
    })),
  ]),
  [
    'wallpaper',
    inDialog(0, (chatId) => ({
      call: () => chatsApi.wallpaper(chatId, photoId),
      method: 'PUT',
      path: `/chats/${chatId}/wallpaper`,
      body: { file_id: photoId },
      answer: like({ wallpaper: like({ file_id: photoId, url: expect.stringContaining(photoId) }) }),
    })),
  ],
  [
    'setMessageTtl',
    inDialog(0, (chatId) => ({
      call: () => chatsApi.setMessageTtl(chatId, 86400),
      method: 'PUT',
      path: `/chats/${chatId}/ttl`,
      body: { seconds: 86400 },
      answer: like({ message_ttl: 86400 }),
    })),
  ],
  [
    'createSecret',
    () => ({
      call: () => chatsApi.createSecret(peer.id, KEY_A),
      method: 'POST',
      path: '/secret-chats',
      body: { user_id: peer.id, public_key: KEY_A },
      answer: like({
        type: 'secret',
        secret: { state: 'requested', initiator: true, my_key: KEY_A, peer_key: null, ttl: 0 },
      }),
    }),
  ],
  [
    'acceptSecret',
    () => {
      const chat = messaging().secret.start(peer.id, me.id, KEY_B);
      return {
        call: () => chatsApi.acceptSecret(chat.id, KEY_A),
        method: 'POST',
        path: `/secret-chats/${chat.id}/accept`,
        body: { public_key: KEY_A },
        answer: like({
          secret: { state: 'active', initiator: false, my_key: KEY_A, peer_key: KEY_B, ttl: 0 },
        }),
      };
    },
  ],
  [
    'declineSecret',
    () => {
      const chat = messaging().secret.start(peer.id, me.id, KEY_B);
      return {
        call: () => chatsApi.declineSecret(chat.id),
        method: 'POST',
        path: `/secret-chats/${chat.id}/decline`,
        body: {},
        answer: like({ id: chat.id, secret: like({ state: 'declined' }) }),
      };
    },
  ],
  [
    'secretTtl',
    () => {
      const chat = messaging().secret.start(me.id, peer.id, KEY_A);
      return {
        call: () => chatsApi.secretTtl(chat.id, 30),
        method: 'POST',
        path: `/secret-chats/${chat.id}/ttl`,
        body: { seconds: 30 },
        answer: like({ secret: like({ ttl: 30 }) }),
      };
    },
  ],
  [
    'days',
    () => {
      const { chatId, messages } = dialog(2);
      return {
        call: () => chatsApi.days(chatId),
        method: 'GET',
        path: `/chats/${chatId}/days`,
        query: { tz: String(-new Date().getTimezoneOffset() || 0) },
        answer: {
          items: [
            { day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), count: 2, first_seq: messages[0].seq },
          ],
        },
      };
    },
  ],
  [
    'media by kind',
    () => {
      const { chatId } = dialog();
      const photo = mine(chatId, { fileIds: [photoId] });
      return {
        call: () => chatsApi.media(chatId, { kind: 'media', limit: 10 }),
        method: 'GET',
        path: `/chats/${chatId}/media`,
        query: { kind: 'media', limit: '10' },
        answer: {
          items: [like({ message_id: photo.id, position: 0, attachment: like({ file_id: photoId }) })],
          first_index: 0,
          total: 1,
        },
      };
    },
  ],
  [
    'media around an item',
    () => {
      const { chatId } = dialog();
      const photo = mine(chatId, { fileIds: [photoId, otherPhotoId] });
      return {
        call: () =>
          chatsApi.media(chatId, { message_id: photo.id, position: 1, direction: 'older', limit: 40 }),
        method: 'GET',
        path: `/chats/${chatId}/media`,
        query: { message_id: String(photo.id), position: '1', direction: 'older', limit: '40' },
        answer: { items: [like({ message_id: photo.id, position: 0 })], first_index: 0, total: 2 },
      };
    },
  ],
  [
    'links',
    () => {
      const { chatId } = dialog(1);
      const link = mine(chatId, { text: 'Смотри https://example.com/page' });
      return {
        call: () => chatsApi.links(chatId, { limit: 5 }),
        method: 'GET',
        path: `/chats/${chatId}/links`,
        query: { limit: '5' },
        answer: { items: [like({ id: link.id })] },
      };
    },
  ],
  [
    'pinnedMessages',
    () => {
      const { chatId } = dialog();
      const message = mine(chatId);
      messaging().messages.pin(me.id, message.id, true);
      return {
        call: () => chatsApi.pinnedMessages(chatId),
        method: 'GET',
        path: `/chats/${chatId}/pinned`,
        answer: { items: [like({ id: message.id })] },
      };
    },
  ],
  [
    'linkPreview',
    () => ({
      call: () => chatsApi.linkPreview('https://www.example.com/a?b=1'),
      method: 'GET',
      path: '/links/preview',
      query: { url: 'https://www.example.com/a?b=1' },
      answer: like({ url: 'https://www.example.com/a?b=1', site_name: 'example.com' }),
    }),
  ],

  // Messages.
  [
    'history',
    inDialog(4, (chatId) => ({
      call: () => chatsApi.history(chatId, { limit: 2, before_seq: 4 }),
      method: 'GET',
      path: `/chats/${chatId}/messages`,
      query: { limit: '2', before_seq: '4' },
      answer: { items: [like({ seq: 3 }), like({ seq: 2 })], has_more: true },
    })),
  ],
  [
    'comments',
    () => {
      const channel = myChannel();
      const post = mine(channel.id, { text: 'Пост' });
      const comment = messaging().messages.send(peer.id, channel.id, {
        clientMsgId: randomUUID(),
        text: 'Комментарий',
        replyToSeq: post.seq,
      });
      return {
        call: () => chatsApi.comments(channel.id, post.seq, { limit: 10 }),
        method: 'GET',
        path: `/chats/${channel.id}/messages/${post.seq}/comments`,
        query: { limit: '10' },
        answer: { items: [like({ id: comment.id, reply_to: like({ seq: post.seq }) })], has_more: false },
      };
    },
  ],
  [
    'send',
    () => {
      const { chatId, messages } = dialog(1);
      const body = {
        client_msg_id: randomUUID(),
        text: 'Ответ',
        reply_to_seq: messages[0].seq,
        reply_quote: 'Сообщ',
        silent: true as const,
        effect: '🎉',
      };
      return {
        call: () => chatsApi.send(chatId, body),
        method: 'POST',
        path: `/chats/${chatId}/messages`,
        body,
        answer: like({
          client_msg_id: body.client_msg_id,
          seq: 2,
          type: 'text',
          text: 'Ответ',
          sender: like({ id: me.id }),
          reply_to: like({ seq: 1, quote: 'Сообщ', text: 'Сообщение 1' }),
          silent: true,
          effect: '🎉',
          attachments: [],
          reactions: [],
        }),
      };
    },
  ],
  [
    'send a poll',
    () => {
      const { chatId } = dialog();
      const body = {
        client_msg_id: randomUUID(),
        text: 'Куда идём?',
        poll: { options: ['В кино', 'В парк'], anonymous: false, multiple: false },
      };
      return {
        call: () => chatsApi.send(chatId, body),
        method: 'POST',
        path: `/chats/${chatId}/messages`,
        body,
        answer: like({
          type: 'poll',
          poll: like({
            options: [
              { text: 'В кино', votes: 0 },
              { text: 'В парк', votes: 0 },
            ],
            my_votes: [],
          }),
        }),
      };
    },
  ],
  [
    'schedule',
    () => {
      const { chatId } = dialog();
      const body = { client_msg_id: randomUUID(), text: 'Позже', send_at: LATER };
      return {
        call: () => chatsApi.schedule(chatId, body),
        method: 'POST',
        path: `/chats/${chatId}/scheduled`,
        body,
        answer: like({ id: expect.any(Number), text: 'Позже', send_at: LATER, when_online: false }),
      };
    },
  ],
  [
    'scheduled',
    () => {
      const { chatId } = dialog();
      const item = scheduledLater(chatId);
      return {
        call: () => chatsApi.scheduled(chatId),
        method: 'GET',
        path: `/chats/${chatId}/scheduled`,
        answer: {
          items: [like({ id: item.id, text: 'Позже', send_at: LATER, file_ids: [], silent: false })],
        },
      };
    },
  ],
  [
    'deleteScheduled',
    () => {
      const item = scheduledLater(dialog().chatId);
      return {
        call: () => chatsApi.deleteScheduled(item.id),
        method: 'DELETE',
        path: `/scheduled/${item.id}`,
      };
    },
  ],
  [
    'sendScheduledNow',
    () => {
      const item = scheduledLater(dialog().chatId);
      return {
        call: () => chatsApi.sendScheduledNow(item.id),
        method: 'POST',
        path: `/scheduled/${item.id}/send`,
        body: {},
      };
    },
  ],
  [
    'forward',
    () => {
      const from = dialog();
      const message = mine(from.chatId, { text: 'Переслать' });
      const to = dialog();
      return {
        call: () => chatsApi.forward(to.chatId, [message.id]),
        method: 'POST',
        path: '/messages/forward',
        body: { to_chat_id: to.chatId, message_ids: [message.id] },
        answer: {
          items: [like({ chat_id: to.chatId, text: 'Переслать', forward_from: like({ user_id: me.id }) })],
        },
      };
    },
  ],
  [
    'edit',
    onMine((message) => ({
      call: () => chatsApi.edit(message.id, 'Исправлено'),
      method: 'PATCH',
      path: `/messages/${message.id}`,
      body: { text: 'Исправлено' },
    })),
  ],
  [
    'edit replacing an attachment',
    () => {
      const message = mine(dialog().chatId, { fileIds: [photoId] });
      return {
        call: () => chatsApi.edit(message.id, 'Подпись', { file_id: otherPhotoId, position: 0 }),
        method: 'PATCH',
        path: `/messages/${message.id}`,
        body: { text: 'Подпись', file_id: otherPhotoId, position: 0 },
      };
    },
  ],
  [
    'addAttachment',
    onMine((message) => ({
      call: () => chatsApi.addAttachment(message.id, photoId),
      method: 'POST',
      path: `/messages/${message.id}/attachments`,
      body: { file_id: photoId },
    })),
  ],
  [
    'removeAttachment',
    () => {
      const message = mine(dialog().chatId, { fileIds: [photoId, otherPhotoId] });
      return {
        call: () => chatsApi.removeAttachment(message.id, photoId),
        method: 'DELETE',
        path: `/messages/${message.id}/attachments/${photoId}`,
      };
    },
  ],
  [
    'delete',
    onMine((message) => ({
      call: () => chatsApi.delete(message.id),
      method: 'DELETE',
      path: `/messages/${message.id}`,
    })),
  ],
  [
    'delete for everyone',
    onMine((message) => ({
      call: () => chatsApi.delete(message.id, true),
      method: 'DELETE',
      path: `/messages/${message.id}`,
      query: { for_everyone: 'true' },
    })),
  ],
  [
    'react',
    onMine((message) => ({
      call: () => chatsApi.react(message.id, '👍'),
      method: 'POST',
      path: `/messages/${message.id}/reactions`,
      body: { emoji: '👍' },
      answer: like({ id: message.id, reactions: [{ emoji: '👍', count: 1, by_me: true }] }),
    })),
  ],
  [
    'unreact',
    () => {
      const message = mine(dialog().chatId);
      messaging().messages.react(me.id, message.id, '👍');
      return {
        call: () => chatsApi.unreact(message.id, '👍'),
        method: 'DELETE',
        path: `/messages/${message.id}/reactions`,
        body: { emoji: '👍' },
        answer: like({ id: message.id, reactions: [] }),
      };
    },
  ],
  [
    'reactionUsers',
    () => {
      const message = mine(seedPrivateChat(server(), me, peer).chatId);
      messaging().messages.react(peer.id, message.id, '🔥');
      return {
        call: () => chatsApi.reactionUsers(message.id),
        method: 'GET',
        path: `/messages/${message.id}/reactions`,
        answer: { items: [{ user: like({ id: peer.id }), emoji: '🔥' }] },
      };
    },
  ],
  [
    'pinMessage',
    onMine((message) => ({
      call: () => chatsApi.pinMessage(message.id, true),
      method: 'POST',
      path: `/messages/${message.id}/pin`,
      body: {},
    })),
  ],
  [
    'pinMessage false, with no body',
    () => {
      const message = mine(dialog().chatId);
      messaging().messages.pin(me.id, message.id, true);
      return {
        call: () => chatsApi.pinMessage(message.id, false),
        method: 'DELETE',
        path: `/messages/${message.id}/pin`,
      };
    },
  ],
  [
    'transcribe',
    () => {
      const message = mine(dialog().chatId, { text: '', fileIds: [voiceId] });
      return {
        call: () => chatsApi.transcribe(message.id),
        method: 'POST',
        path: `/messages/${message.id}/transcribe`,
        body: {},
        answer: { text: expect.any(String), language: 'ru' },
      };
    },
  ],
  [
    'translate',
    onMine((message) => ({
      call: () => chatsApi.translate(message.id, 'en'),
      method: 'POST',
      path: `/messages/${message.id}/translate`,
      body: { to: 'en' },
      answer: { text: 'Привет, мир', from: 'ru', to: 'en' },
    })),
  ],
  [
    'vote',
    onMine(YES_NO_POLL, (poll) => ({
      call: () => chatsApi.vote(poll.id, [1]),
      method: 'POST',
      path: `/messages/${poll.id}/vote`,
      body: { options: [1] },
      answer: like({
        poll: like({
          options: [
            { text: 'Да', votes: 0 },
            { text: 'Нет', votes: 1 },
          ],
          my_votes: [1],
        }),
      }),
    })),
  ],
  [
    'closePoll',
    onMine(YES_NO_POLL, (poll) => ({
      call: () => chatsApi.closePoll(poll.id),
      method: 'POST',
      path: `/messages/${poll.id}/poll/close`,
      body: {},
      answer: like({ poll: like({ closed: true }) }),
    })),
  ],
  [
    'pollVoters',
    () => {
      const poll = mine(seedPrivateChat(server(), me, peer).chatId, {
        poll: { options: ['Да', 'Нет'], anonymous: false, multiple: true },
      });
      messaging().messages.vote(peer.id, poll.id, [0, 1]);
      return {
        call: () => chatsApi.pollVoters(poll.id, 0),
        method: 'GET',
        path: `/messages/${poll.id}/poll/voters`,
        query: { option: '0' },
        answer: { items: [like({ id: peer.id })] },
      };
    },
  ],
  [
    'check',
    onMine({ text: 'Покупки', checklist: ['Хлеб', 'Молоко'] }, (list) => ({
      call: () => chatsApi.check(list.id, { position: 1, done: true }),
      method: 'POST',
      path: `/messages/${list.id}/check`,
      body: { position: 1, done: true },
      answer: like({
        checklist: [
          like({ position: 0, text: 'Хлеб', done_by: null }),
          like({ position: 1, text: 'Молоко', done_by: me.id, done_by_name: expect.any(String) }),
        ],
      }),
    })),
  ],
  [
    'liveLocation',
    onMine(
      {
        text: '',
        location: { lat: 55.75, lon: 37.61, livePeriodS: 900 },
      },
      (place) => ({
        call: () => chatsApi.liveLocation(place.id, { lat: 55.76, lon: 37.62 }),
        method: 'POST',
        path: `/messages/${place.id}/live`,
        body: { lat: 55.76, lon: 37.62 },
        answer: like({ location: like({ lat: 55.76, lon: 37.62, live_until: expect.any(String) }) }),
      }),
    ),
  ],
  [
    'searchMessages without a chat or kind',
    () => {
      const word = `слово${randomUUID().slice(0, 6)}`;
      const found = mine(dialog().chatId, { text: `Ищу ${word}` });
      return {
        call: () => chatsApi.searchMessages(word),
        method: 'GET',
        path: '/messages/search',
        query: { q: word, limit: '20' },
        answer: { items: [like({ id: found.id })] },
      };
    },
  ],
  [
    'searchMessages in a chat by kind',
    () => {
      const { chatId } = dialog();
      const found = mine(chatId, { text: 'Сайт https://example.org' });
      return {
        call: () => chatsApi.searchMessages('сайт', chatId, 5, 'links'),
        method: 'GET',
        path: '/messages/search',
        query: { q: 'сайт', limit: '5', chat_id: chatId, kind: 'links' },
        answer: { items: [like({ id: found.id })] },
      };
    },
  ],
  [
    'read',
    () => {
      const other = newUser();
      const { chatId } = seedPrivateChat(server(), me, other);
      seedMessages(server(), chatId, [other], 4);
      return {
        call: () => chatsApi.read(chatId, 2),
        method: 'POST',
        path: `/chats/${chatId}/read`,
        body: { up_to_seq: 2 },
        answer: { last_read_seq: 2, unread_count: 2 },
      };
    },
  ],
  [
    'marksSeen',
    inDialog(0, (chatId) => ({
      call: () => chatsApi.marksSeen(chatId, [1, 2]),
      method: 'POST',
      path: `/chats/${chatId}/marks/seen`,
      body: { seqs: [1, 2] },
    })),
  ],

  // Sync.
  [
    'state',
    () => ({
      call: () => chatsApi.state(),
      method: 'GET',
      path: '/state',
      answer: { pts: messaging().updates.pts(me.id) },
    }),
  ],
  [
    'updates',
    () => ({
      call: () => chatsApi.updates(0, 3),
      method: 'GET',
      path: '/updates',
      query: { from_pts: '0', limit: '3' },
      answer: {
        updates: [like({ pts: 1 }), like({ pts: 2 }), like({ pts: 3 })],
        has_more: true,
        pts: 3,
      },
    }),
  ],
];

describe('every operation', () => {
  it.each(cases)('%s', async (_, make) => {
    const c = make();
    server().clearRequests();
    const answer = await c.call();

    const received = lastRequest();
    expect(server().requests).toHaveLength(1);
    expect({ method: received.method, path: received.path, query: received.query }).toEqual({
      method: c.method,
      path: `/v1${c.path}`,
      query: c.query ?? {},
    });
    if (c.body === undefined) {
      expect(received.bodyLength).toBe(0);
      expect(received.headers['content-type']).toBeUndefined();
    } else {
      expect(JSON.parse(received.bodyText ?? '')).toEqual(c.body);
    }
    expect(received.status).toBe(c.answer === undefined ? 204 : 200);
    if (c.answer !== undefined) expect(answer).toEqual(c.answer);
  });

  it('covers every operation of the table', () => {
    const covered = new Set(cases.map(([name]) => name.split(' ')[0]));
    expect(Object.keys(chatsApi).filter((op) => !covered.has(op))).toEqual([]);
  });
});

describe('paths and queries', () => {
  it('drops one leading at sign of a public name and percent-encodes the rest', async () => {
    server().clearRequests();
    const error = await chatsApi.publicByUsername('@@имя канала').catch((e: unknown) => e);
    expect(lastRequest().path).toBe(`/v1/chats/public/${encodeURIComponent('@имя канала')}`);
    expect(error).toMatchObject({ status: 404, code: 'CHAT_NOT_FOUND' });
  });

  it('sends the time zone three hours east of UTC as tz 180', async () => {
    const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    try {
      const { chatId } = dialog(1);
      server().clearRequests();
      await chatsApi.days(chatId);
      expect(lastRequest().query).toEqual({ tz: '180' });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('time-outs', () => {
  it.each([
    ['transcribe', 240000, 'POST', '/v1/messages/{messageId}/transcribe', () => chatsApi.transcribe(1)],
    ['translate', 60000, 'POST', '/v1/messages/{messageId}/translate', () => chatsApi.translate(1, 'en')],
    ['list with the caller’s time-out', 6000, 'GET', '/v1/chats/', () => chatsApi.list(100, 0, 6000)],
    ['list without one', 15000, 'GET', '/v1/chats/', () => chatsApi.list()],
    ['any other operation', 15000, 'GET', '/v1/chats/{chatId}', () => chatsApi.get('x')],
  ] as const)('%s gives up after %i ms', async (_, timeoutMs, method, pattern, call) => {
    routeForTest(server(), method, pattern, () => HANG);
    server().clearRequests();
    useFakeClock();
    let settled = false;
    const pending = call().finally(() => (settled = true));
    pending.catch(() => {});
    await until(() => server().requests.length === 1, 'the request to arrive');

    await advance(timeoutMs - 1);
    expect(settled).toBe(false);
    await advance(1);
    await expect(pending).rejects.toEqual(new NetworkError('Превышено время ожидания'));
  });
});

describe('the server’s chat state', () => {
  it.each([
    ['the newest page', { limit: 2 }, [5, 4], true],
    ['the page below seq 4', { limit: 2, before_seq: 4 }, [3, 2], true],
    ['the last page', { limit: 2, before_seq: 2 }, [1], false],
    ['a page that reaches the oldest exactly', { limit: 3, before_seq: 4 }, [3, 2, 1], false],
    ['nothing below the oldest', { limit: 2, before_seq: 1 }, [], false],
  ])('pages history newest first: %s', async (_, query, seqs, hasMore) => {
    const { chatId } = dialog(5);
    const page = await chatsApi.history(chatId, query);
    expect(page.items.map((m) => m.seq)).toEqual(seqs);
    expect(page.has_more).toBe(hasMore);
  });

  it('numbers each chat’s messages from 1 on its own', async () => {
    const first = dialog(2);
    const second = dialog(3);
    const sent = await chatsApi.send(first.chatId, { client_msg_id: randomUUID(), text: 'Ещё' });
    expect(first.messages.map((m) => m.seq)).toEqual([1, 2]);
    expect(second.messages.map((m) => m.seq)).toEqual([1, 2, 3]);
    expect(sent.seq).toBe(3);
  });

  it('answers a repeated client_msg_id with the same stored message and announces it once', async () => {
    const other = newUser();
    const { chatId } = seedPrivateChat(server(), me, other);
    const body = { client_msg_id: randomUUID(), text: 'Дошло?' };
    const ptsBefore = messaging().updates.pts(other.id);

    const first = await chatsApi.send(chatId, body);
    const again = await chatsApi.send(chatId, body);

    expect(again).toEqual(first);
    expect((await chatsApi.history(chatId, { limit: 10 })).items.map((m) => m.id)).toEqual([first.id]);
    const theirs = messaging().updates.since(other.id, ptsBefore, 100).updates;
    expect(theirs.map((u) => u.type)).toEqual(['message_new']);
  });

  it('appends every change to each member’s update stream, one pts step at a time', async () => {
    const third = newUser();
    const { chatId } = seedGroup(server(), me, [peer, third]);
    const members = [me, peer, third];
    const before = members.map((u) => messaging().updates.pts(u.id));

    const message = await chatsApi.send(chatId, { client_msg_id: randomUUID(), text: 'Всем' });
    await chatsApi.edit(message.id, 'Всем привет');
    messaging().messages.react(peer.id, message.id, '❤️');
    messaging().chats.read(third.id, chatId, message.seq);
    await chatsApi.delete(message.id, true);

    const expected = ['message_new', 'message_edit', 'message_edit', 'chat_read', 'message_delete'];
    members.forEach((user, i) => {
      const page = messaging().updates.since(user.id, before[i], 100);
      expect(page.updates.map((u) => u.type)).toEqual(expected);
      expect(page.updates.map((u) => u.pts)).toEqual(expected.map((_, k) => before[i] + k + 1));
      expect(page.updates.every((u) => u.chat_id === chatId && u.payload.chat_id === chatId)).toBe(true);
    });
    const mineNow = await chatsApi.updates(before[0]);
    expect(mineNow.updates[0]).toEqual({
      pts: before[0] + 1,
      type: 'message_new',
      chat_id: chatId,
      payload: { chat_id: chatId, message: like({ id: message.id, text: 'Всем' }), mention: false },
    });
    expect(mineNow.updates[2].payload).toMatchObject({ reaction_by: peer.id, reaction_emoji: '❤️' });
    expect(mineNow.updates[4].payload).toEqual({ chat_id: chatId, seqs: [message.seq] });
    expect(mineNow).toMatchObject({ has_more: false, pts: before[0] + 5 });
  });

  it('relays only public keys of a secret chat, tells the initiator through a secret_ system message', async () => {
    const other = newUser();
    const chat = await chatsApi.createSecret(other.id, KEY_A);
    const before = messaging().updates.pts(me.id);

    messaging().secret.accept(other.id, chat.id, KEY_B);

    const { updates } = await chatsApi.updates(before);
    expect(updates).toEqual([
      like({
        type: 'message_new',
        payload: like({
          message: like({ type: 'system', system: { action: 'secret_accepted', targets: [] } }),
        }),
      }),
    ]);
    expect((await chatsApi.get(chat.id)).secret).toEqual({
      state: 'active',
      initiator: true,
      my_key: KEY_A,
      peer_key: KEY_B,
      ttl: 0,
    });
    await expect(
      chatsApi.send(chat.id, { client_msg_id: randomUUID(), text: 'открыто' }),
    ).rejects.toMatchObject({
      status: 400,
    });
  });

  it('tells a client whose pts the stream never reached to rebuild its state', async () => {
    const error = await chatsApi.updates(messaging().updates.pts(me.id) + 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'PTS_GAP_TOO_LARGE' });
  });

  describe('refusals', () => {
    const strangers = () => {
      const [a, b] = seedUsers(server(), 2);
      const { chatId, messages } = seedPrivateChat(server(), a, b, { messages: 1 });
      return { chatId, messageId: messages[0].id };
    };
    it.each([
      ['reading a chat', ({ chatId }) => chatsApi.get(chatId)],
      ['paging its history', ({ chatId }) => chatsApi.history(chatId, { limit: 10 })],
      ['sending into it', ({ chatId }) => chatsApi.send(chatId, { client_msg_id: randomUUID(), text: 'Эй' })],
      ['listing its members', ({ chatId }) => chatsApi.members(chatId)],
      ['marking it read', ({ chatId }) => chatsApi.read(chatId, 1)],
      ['reacting to its message', ({ messageId }) => chatsApi.react(messageId, '👍')],
      ['deleting its message', ({ messageId }) => chatsApi.delete(messageId, true)],
    ] as [string, (s: { chatId: string; messageId: number }) => Promise<unknown>][])(
      'refuses a non-member %s with 403',
      async (_, call) => {
        const target = strangers();
        const error = await call(target).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ApiError);
        expect(error).toMatchObject({
          status: 403,
          code: 'NOT_A_MEMBER',
          message: 'Вы не участник этого чата',
        });
        // Nothing was changed on the refused member's behalf.
        expect(
          messaging().queries.history(firstMember(target.chatId), target.chatId, undefined, 10).items,
        ).toHaveLength(1);
      },
    );

    it.each([
      ['a missing chat', 404, 'CHAT_NOT_FOUND', () => chatsApi.get(randomUUID())],
      ['a missing message', 404, 'MESSAGE_NOT_FOUND', () => chatsApi.react(999_999, '👍')],
      [
        'a send without client_msg_id',
        400,
        'BAD_REQUEST',
        () => api.post(`/chats/${dialog().chatId}/messages`, { text: 'Эй' }),
      ],
      ['an unknown chat type', 400, 'BAD_REQUEST', () => api.post('/chats/', { type: 'club' })],
      [
        'a history limit out of bounds',
        400,
        'BAD_REQUEST',
        () => chatsApi.history(dialog().chatId, { limit: 1000 }),
      ],
      [
        'a plain member renaming a group',
        403,
        'NO_RIGHTS',
        () => chatsApi.update(theirGroup().chatId, { title: 'Моя' }),
      ],
    ] as const)('answers %s with %i %s', async (_, status, code, call) => {
      await expect(call()).rejects.toMatchObject({ status, code });
    });
  });
});

/** The first member of a seeded chat, to look at it as someone who may. */
function firstMember(chatId: string): string {
  const chat = messaging().chats.find(chatId);
  return [...chat!.members.keys()][0];
}
