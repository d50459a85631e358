// The people a hand-run service starts with, so the client has someone to sign in as and talk to, and a few
// chats between them. The first is the service's owner. `seedBusyUser` adds one more person with many chats,
// for measuring how the chat list copes with a long list (the end-to-end timing uses 200). Борис has two photo
// stories, which Анна sees through their conversation. Анна's inboxes hold three problems and three complaints.
import { randomUUID } from 'node:crypto';

import { solidPng } from './demoImages';
import type { DevServer } from './server';
import type { User } from './types';

const DEMO_USERS: readonly Partial<User>[] = [
  { first_name: 'Анна', last_name: 'Смирнова', username: 'anna', phone: '+79000000001', is_owner: true },
  { first_name: 'Борис', last_name: 'Петров', username: 'boris', phone: '+79000000002' },
  { first_name: 'Вера', last_name: 'Иванова', username: 'vera', phone: '+79000000003' },
];

const BUSY_USER: Partial<User> = {
  first_name: 'Дарья',
  last_name: 'Кузнецова',
  username: 'darya',
  phone: '+79000000004',
};

const DEMO_PHOTO_SIDE_PX = 64;
const DEMO_STORY_SIDE_PX = 96;
const DEMO_STORIES: readonly { colour: readonly [number, number, number]; caption: string | null }[] = [
  { colour: [111, 207, 47], caption: 'Утро в парке' },
  { colour: [46, 107, 255], caption: null },
];

const DEMO_COMMENTS: readonly string[] = [
  'Ура, наконец-то свой канал!',
  'Буду следить за новостями.',
  'А когда выйдет тёмная тема?',
];

const DEMO_DIALOGUE: readonly string[] = [
  'Привет! Как дела?',
  'Привет, всё хорошо. Ты сегодня в офисе?',
  'Да, буду после обеда.',
  'Отлично, тогда увидимся.',
];

export function seedDemoUsers(server: DevServer): User[] {
  const users = DEMO_USERS.map((fields) => server.addUser(fields));
  const subjects = seedDemoChats(server, users);
  seedDemoStories(server, users[1]);
  seedDemoInbox(server, users, subjects);
  return users;
}

const DEMO_APP_VERSION = '2.37.1 (371)';

/** The details as the phone sends them: a user's report carries journal lines alone, newest first. */
const DEMO_REPORT_JOURNAL = [
  '2026-12-30T18:42:10.512Z WARN [push] токен не обновлён: нет соединения с сервером',
  '2026-12-30T18:41:58.004Z INFO [ws] соединение восстановлено',
].join('\n');
/** A caught error: the stack, a blank line, the separator, then the journal newest first. */
const DEMO_ERROR_DETAILS = [
  'Error: Превышено время ожидания',
  '    at uploadFile (files/upload.ts:88)',
  '',
  '--- журнал ---',
  '2026-12-31T09:15:03.201Z ERROR [files] загрузка фото не удалась',
  '    повтор через 30 с',
  '2026-12-31T09:14:33.118Z INFO [files] загрузка фото: 2,4 МБ',
].join('\n');
/** A native crash: the crash text alone. */
const DEMO_CRASH_DETAILS = [
  "TypeError: Cannot read property 'seq' of undefined",
  '    at applyUpdate (sync/applier.js:214)',
  '    at drainQueue (sync/queue.js:57)',
].join('\n');

/**
 * The owner's inboxes: a user's own report, an error that came twice and a crash that came three times; a spam
 * complaint against a person with a comment, one about a photo in the group and one against a person for their
 * comment in the channel.
 */
function seedDemoInbox(server: DevServer, [, boris, vera]: User[], inbox: InboxSubjects): void {
  const problem = (
    fromUserId: string,
    kind: 'report' | 'error' | 'crash',
    message: string,
    device: string,
    details: string,
  ) => server.addProblem({ kind, message, details, appVersion: DEMO_APP_VERSION, device, fromUserId });
  problem(
    boris.id,
    'report',
    'Не приходят уведомления, когда приложение свёрнуто',
    'Google Pixel 7 Android 14',
    DEMO_REPORT_JOURNAL,
  );
  for (let i = 0; i < 2; i++)
    problem(
      vera.id,
      'error',
      'Не удалось загрузить фото: время ожидания истекло',
      'Samsung SM-A546B Android 14',
      DEMO_ERROR_DETAILS,
    );
  for (let i = 0; i < 3; i++)
    problem(
      boris.id,
      'crash',
      "TypeError: Cannot read property 'seq' of undefined",
      'Google Pixel 7 Android 14',
      DEMO_CRASH_DETAILS,
    );

  const report = (fields: Partial<Parameters<DevServer['addReport']>[0]>) =>
    server.addReport({
      reason: 'other',
      comment: '',
      reporterId: vera.id,
      targetId: null,
      chatId: null,
      messageId: null,
      ...fields,
    });
  report({ reason: 'spam', targetId: boris.id, comment: 'Присылает рекламу в личные сообщения' });
  report({ reporterId: boris.id, chatId: inbox.group, messageId: inbox.groupPhoto });
  report({ reason: 'fraud', targetId: boris.id, chatId: inbox.channel, messageId: inbox.comment });
}

/** Two live photo stories of one author, for everyone, the older first. */
function seedDemoStories(server: DevServer, author: User): void {
  DEMO_STORIES.forEach(({ colour, caption }, i) => {
    const fileId = server.addFile({
      ownerId: author.id,
      purpose: 'attachment',
      bytes: solidPng(DEMO_STORY_SIDE_PX, colour),
      mimeType: 'image/png',
      fileName: `story-${i + 1}.png`,
      width: DEMO_STORY_SIDE_PX,
      height: DEMO_STORY_SIDE_PX,
    }).file_id;
    server.addStory({
      userId: author.id,
      fileId,
      caption,
      ttlHours: 24,
      audience: 'all',
      audienceUserIds: [],
      pinned: true,
      allowScreenshots: true,
    });
  });
}

/** What the seeded complaints are about: the group and its photo post, the channel and a comment under it. */
interface InboxSubjects {
  group: string;
  groupPhoto: number;
  channel: string;
  comment: number;
}

/**
 * A conversation of the first two, a group of all three, a public channel of the owner with all three in it, and
 * a public channel of the third that nobody else is in; two photos in the group, a link in each channel and three
 * comments under the owner's first post.
 */
function seedDemoChats(server: DevServer, [anna, boris, vera]: User[]): InboxSubjects {
  const { chats, messages } = server.messaging;
  const say = (userId: string, chatId: string, text: string) =>
    messages.send(userId, chatId, { clientMsgId: randomUUID(), text });

  const dialogue = chats.createPrivate(anna.id, boris.id);
  DEMO_DIALOGUE.forEach((text, i) => say(i % 2 ? boris.id : anna.id, dialogue.id, text));

  const group = chats.createGroupLike(
    anna.id,
    'group',
    { title: 'Команда', description: null, username: null },
    [boris.id, vera.id],
  );
  say(anna.id, group.id, 'Всем привет! Здесь обсуждаем планы.');
  say(vera.id, group.id, 'Привет! @boris, посмотришь макеты?');
  const photo = (name: string, colour: readonly [number, number, number]) =>
    server.addFile({
      ownerId: vera.id,
      purpose: 'attachment',
      bytes: solidPng(DEMO_PHOTO_SIDE_PX, colour),
      mimeType: 'image/png',
      fileName: name,
      width: DEMO_PHOTO_SIDE_PX,
      height: DEMO_PHOTO_SIDE_PX,
    }).file_id;
  const groupPhoto = messages.send(vera.id, group.id, {
    clientMsgId: randomUUID(),
    text: 'Макеты главного экрана',
    fileIds: [photo('maket-1.png', [46, 107, 255]), photo('maket-2.png', [255, 159, 67])],
  });

  const channel = chats.createGroupLike(
    anna.id,
    'channel',
    { title: 'Новости Кивики', description: 'Что нового в приложении', username: 'kivika_news' },
    [boris.id, vera.id],
  );
  const welcome = say(anna.id, channel.id, 'Добро пожаловать в канал новостей!');
  const [firstComment] = DEMO_COMMENTS.map((text, i) =>
    messages.send(i % 2 ? vera.id : boris.id, channel.id, {
      clientMsgId: randomUUID(),
      text,
      replyToSeq: welcome.seq,
    }),
  );
  say(anna.id, channel.id, 'Что нового в этой версии: https://kivika.example/releases');

  // Nobody else is in it: the others find it by its address and join.
  const open = chats.createGroupLike(
    vera.id,
    'channel',
    { title: 'Заметки путешественника', description: 'Маршруты и фото', username: 'travel_notes' },
    [],
  );
  say(vera.id, open.id, 'Маршрут по Карелии: https://kivika.example/karelia');
  return { group: group.id, groupPhoto: groupPhoto.id, channel: channel.id, comment: firstComment.id };
}

/**
 * A user with `chatCount` private chats, each with a new person who has written one message, the newest chat
 * last. The user is made first, so the people made for the chats take the free phones after it.
 */
/** The demo people of a service whose kept state came from an earlier run, the owner first; null if any is gone. */
export function demoUsersIn(server: DevServer): User[] | null {
  const users = DEMO_USERS.map((fields) => (fields.phone ? server.userByPhone(fields.phone) : undefined));
  return users.every((user) => user !== undefined) ? (users as User[]) : null;
}

/** The person with many chats of an earlier run, when the kept state has them. */
export function busyUserIn(server: DevServer): User | null {
  return (BUSY_USER.phone && server.userByPhone(BUSY_USER.phone)) || null;
}

export function seedBusyUser(server: DevServer, chatCount: number): User {
  if (!Number.isInteger(chatCount) || chatCount < 0) throw new Error(`a chat count, got ${chatCount}`);
  const busy = server.addUser(BUSY_USER);
  const { chats, messages } = server.messaging;
  for (let i = 1; i <= chatCount; i++) {
    const peer = server.addUser();
    const chat = chats.createPrivate(busy.id, peer.id);
    messages.send(peer.id, chat.id, { clientMsgId: randomUUID(), text: `Сообщение ${i} из ${chatCount}` });
  }
  return busy;
}
