// The phone's notifications over a recording stand-in of expo-notifications: cards map onto notifications by
// chat, sounding only through the sounding channel, taps come back through the launch hand-over once and the
// release tap as the app's event, and a build without the library's native side has no Notify module.
import { consumeLaunchChat, consumeLaunchUpdate, onOpenUpdate } from '@/core/notify/launchConsumers';
import { NOTIFY_MODULE, type NotificationCard } from '@/platform/modules/Notify';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { nativeSides } from '@/test/platform/android/nativeSides';
import type { NotificationsStandIn } from '@/test/platform/android/notificationsLibrary';

import {
  androidNotify,
  MESSAGES_CHANNEL,
  QUIET_CHANNEL,
  quietAt,
  RELEASE_ID,
  UPDATES_CHANNEL,
} from './notify';

jest.mock('@/platform/android/expoModules', () =>
  require('@/test/platform/android/nativeSides').expoModules(),
);
jest.mock('expo-notifications', () =>
  require('@/test/platform/android/notificationsLibrary').notificationsLibrary(),
);

const library = jest.requireMock('expo-notifications') as { state: NotificationsStandIn } & Record<
  string,
  jest.Mock
>;
const state = library.state;

// Friday 1 January 2027, 23:30 local time.
const LATE_FRIDAY = new Date(2027, 0, 1, 23, 30);
const NOON_FRIDAY = new Date(2027, 0, 1, 12, 0);

const card = (over: Partial<NotificationCard> = {}): NotificationCard => ({
  chatId: 'c1',
  title: 'Семья',
  group: true,
  silent: false,
  fresh: true,
  lines: [
    { seq: 1, sender: 'Аня', body: 'Привет' },
    { seq: 2, sender: 'Боря', body: 'Как дела?' },
  ],
  ...over,
});

let now = NOON_FRIDAY;
function installed() {
  nativeSides.add('ExpoNotificationPresenter');
  const notify = androidNotify(() => now)!;
  installNativeModule(NOTIFY_MODULE, notify);
  return notify;
}

afterEach(() => {
  uninstallNativeModules();
  nativeSides.clear();
  state.reset();
  now = NOON_FRIDAY;
});

test('without the native side there is no module and the launch hand-over is empty', async () => {
  expect(androidNotify()).toBeNull();
  expect(library.scheduleNotificationAsync).not.toHaveBeenCalled();
  state.tap({ chatId: 'c1' }, false);
  expect(await consumeLaunchChat()).toBeNull();
  expect(await consumeLaunchUpdate()).toBe(false);
});

test('a card is one notification per chat with the lines under the title, replaced by the next', async () => {
  const notify = installed();
  await notify.show(card());
  await notify.show(card({ lines: [{ seq: 2, sender: 'Боря', body: 'Как дела?' }], fresh: undefined }));
  await notify.show(
    card({ chatId: 'd1', group: false, lines: [{ seq: 5, sender: 'Аня', body: 'Ты тут?' }] }),
  );

  expect([...state.shown.keys()]).toEqual(['c1', 'd1']);
  expect(state.shown.get('c1')).toEqual({
    identifier: 'c1',
    content: { title: 'Семья', body: 'Боря: Как дела?', data: { chatId: 'c1' }, sound: false },
    trigger: { channelId: QUIET_CHANNEL },
  });
  expect(state.shown.get('d1')!.content.body).toBe('Ты тут?');
  expect(state.shown.get('d1')!.trigger).toEqual({ channelId: MESSAGES_CHANNEL });
  expect(state.channels.get(MESSAGES_CHANNEL)).toMatchObject({ name: 'Сообщения', sound: 'default' });
  expect(state.channels.get(QUIET_CHANNEL)).toMatchObject({ sound: null, enableVibrate: false });
});

test.each([
  ['a fresh card sounds', {}, NOON_FRIDAY, MESSAGES_CHANNEL],
  ['a silent card does not', { silent: true }, NOON_FRIDAY, QUIET_CHANNEL],
  ['a rewritten card does not', { fresh: undefined }, NOON_FRIDAY, QUIET_CHANNEL],
  ['a card in the night mode does not', {}, LATE_FRIDAY, QUIET_CHANNEL],
] as const)('%s', async (_, over, at, channel) => {
  const notify = installed();
  await notify.setQuietModes!(
    JSON.stringify([
      {
        id: 'night',
        name: 'Ночь',
        enabled: true,
        days: [0, 1, 2, 3, 4, 5, 6],
        from: 1380,
        to: 420,
        calls: true,
      },
    ]),
  );
  now = at;
  await notify.show(card(over));
  expect(state.shown.get('c1')!.trigger).toEqual({ channelId: channel });
});

test.each([
  ['an evening inside a mode across midnight', { days: [4], from: 1380, to: 420 }, LATE_FRIDAY, true],
  [
    'the morning after the day it started',
    { days: [3], from: 1380, to: 420 },
    new Date(2027, 0, 1, 6, 0),
    true,
  ],
  ['the morning after another day', { days: [4], from: 1380, to: 420 }, new Date(2027, 0, 1, 6, 0), false],
  ['a day mode at noon', { days: [4], from: 540, to: 1080 }, NOON_FRIDAY, true],
  ['a day mode at its end', { days: [4], from: 540, to: 720 }, NOON_FRIDAY, false],
  ['a switched-off mode', { days: [4], from: 540, to: 1080, enabled: false }, NOON_FRIDAY, false],
])('quiet: %s', (_, rule, at, quiet) => {
  expect(quietAt([{ enabled: true, ...rule }], at)).toBe(quiet);
});

test('a reaction card stands beside the chat card and goes with it', async () => {
  const notify = installed();
  await notify.show(card());
  await notify.show(
    card({ tag: 'reaction', group: undefined, lines: [{ seq: 0, sender: 'Аня', body: '👍' }] }),
  );
  expect([...state.shown.keys()]).toEqual(['c1', 'c1:reaction']);
  await notify.cancel('c1');
  expect(state.shown.size).toBe(0);
  await notify.show(card({ chatId: 'x' }));
  await notify.cancelAll();
  expect(library.dismissAllNotificationsAsync).toHaveBeenCalled();
  expect(state.shown.size).toBe(0);
});

test('the tapped chat is handed over once at launch', async () => {
  installed();
  state.tap({ chatId: 'c1' }, false);
  expect(await consumeLaunchUpdate()).toBe(false);
  expect(await consumeLaunchChat()).toBe('c1');
  expect(await consumeLaunchChat()).toBeNull();
});

test('the release notice: shown on its channel, its tap handed over at launch or sent while running', async () => {
  const notify = installed();
  await notify.showRelease('Доступна новая версия', 'Нажмите, чтобы установить');
  expect(state.shown.get(RELEASE_ID)).toMatchObject({
    content: { title: 'Доступна новая версия', body: 'Нажмите, чтобы установить', data: { release: true } },
    trigger: { channelId: UPDATES_CHANNEL },
  });

  state.tap({ release: true }, false);
  expect(await consumeLaunchChat()).toBeNull();
  expect(await consumeLaunchUpdate()).toBe(true);
  expect(await consumeLaunchUpdate()).toBe(false);

  const opened = jest.fn();
  const remove = onOpenUpdate(opened);
  state.tap({ release: true }, true);
  expect(opened).toHaveBeenCalledTimes(1);
  expect(await consumeLaunchUpdate()).toBe(false);
  remove();
});

test('cards show while the app is in front; a sound preview fails, which the settings take as a silent tap', async () => {
  const notify = installed();
  await expect(state.handler!.handleNotification()).resolves.toMatchObject({ shouldShowBanner: true });
  await expect(notify.previewSound('drop')).rejects.toThrow('Звук «drop» не входит в эту сборку');
  await expect(notify.setQuietModes!('{')).rejects.toThrow();
});

test('a place reminder is its own notice that opens its chat; inside a quiet place cards keep quiet', async () => {
  const notify = installed();
  let inside = false;
  notify.quietWhile(() => inside);
  await notify.showNotice('place:r1', 'Рядом: Дом', 'Купить хлеб', 'c1');
  expect(state.shown.get('place:r1')).toEqual({
    identifier: 'place:r1',
    content: { title: 'Рядом: Дом', body: 'Купить хлеб', data: { chatId: 'c1' }, sound: true },
    trigger: { channelId: MESSAGES_CHANNEL },
  });
  inside = true;
  await notify.show(card());
  expect(state.shown.get('c1')!.trigger).toEqual({ channelId: QUIET_CHANNEL });
});
