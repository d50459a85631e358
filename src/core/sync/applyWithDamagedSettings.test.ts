// The update applier on a device whose saved UI settings are damaged: the settings store must start with its
// defaults where the record is bad, so a new message is still applied and its card still shows. Everything runs
// in a process started after the record was written, against the local service over loopback.
import { randomUUID } from 'node:crypto';

import { kvStore } from '@/platform/kv';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { seedGroup, seedMessages } from '@/test/builders/chats';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { afterRestart } from '@/test/restart';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

/** A process started now, with the applier, the stores it writes and a recording Notify stand-in. */
function startPhone() {
  return afterRestart(() => {
    const { FakeNotify } = require('@/platform/fakes/Notify') as typeof import('@/platform/fakes/Notify');
    const notify = new FakeNotify();
    (require('@/platform/native') as typeof import('@/platform/native')).installNativeModule(
      NOTIFY_MODULE,
      notify,
    );
    return {
      notify,
      applyUpdate: (require('./applyUpdate') as typeof import('./applyUpdate')).applyUpdate,
      harness: require('@/test/core/sync/syncTesting') as typeof import('@/test/core/sync/syncTesting'),
      users: require('@/test/builders/users') as typeof import('@/test/builders/users'),
      ui: (require('@/core/store/useUIStore') as typeof import('@/core/store/useUIStore')).useUIStore,
      messages: (require('@/core/store/useMessagesStore') as typeof import('@/core/store/useMessagesStore'))
        .useMessagesStore,
    };
  });
}

describe('the update applier with damaged saved UI settings', () => {
  it.each<[string, unknown]>([
    ['notifications null', { notifications: null, theme: 'dark' }],
    ['notifications that are a list', { notifications: [true], theme: 'dark' }],
  ])('applies a new message and shows its card with %s', async (_case, state) => {
    kvStore('messenger').set('ui', JSON.stringify({ state, version: 1 }));
    const phone = startPhone();
    phone.harness.resetDevice();
    const me = phone.users.signedInClient(srv.server, { first_name: 'Я' });
    const anna = srv.server.addUser({ first_name: 'Анна' });
    const { chatId } = seedGroup(srv.server, anna, [me.user], { messages: 0 });
    seedMessages(srv.server, chatId, [anna], 1);
    await phone.harness.loadChat(chatId);
    phone.harness.caughtUp(srv.server, me.user.id);

    const sent = srv.server.messaging.messages.send(anna.id, chatId, {
      clientMsgId: randomUUID(),
      text: 'Привет',
    });
    const updates = phone.harness.loggedSince(srv.server, me.user.id);
    const applied = [];
    for (const update of updates) applied.push(await phone.applyUpdate(update));
    await phone.harness.settled();

    expect(applied).toEqual(updates.map(() => true));
    expect(phone.ui.getState()).toMatchObject({
      theme: 'dark',
      notifications: { enabled: true, sound: true },
    });
    expect(phone.messages.getState().byChatId[chatId]?.items.map((m) => m.id)).toContain(sent.id);
    expect(phone.notify.card(chatId)?.lines.map((line) => line.body)).toEqual(['Привет']);
  });
});
