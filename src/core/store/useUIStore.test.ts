import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

import type { Message } from './message';

type UIModule = typeof import('@/core/store/useUIStore');

const startApp = () => afterRestart(() => (require('@/core/store/useUIStore') as UIModule).useUIStore);
const main = () => kvStore('messenger');
const savedUi = () => JSON.parse(main().getString('ui')!);
const message = { id: 7, chat_id: 'c', seq: 7, client_msg_id: 'm7' } as Message;

describe('UI settings store', () => {
  it.each([
    [14, true],
    [15, false],
  ])(
    'migrates a version-0 record with glassBlur %p to glassClear %p and keeps the rest',
    (glassBlur, clear) => {
      main().set(
        'ui',
        JSON.stringify({ state: { glassBlur, theme: 'dark', liquidGlass: false }, version: 0 }),
      );
      const ui = startApp();
      expect(ui.getState()).toMatchObject({
        glassClear: clear,
        theme: 'dark',
        liquidGlass: false,
        iconKit: 'line',
      });
      expect(ui.getState()).not.toHaveProperty('glassBlur');
      expect(savedUi().version).toBe(1);
      expect(savedUi().state).not.toHaveProperty('glassBlur');
    },
  );

  it('loads a version-0 record without glassBlur unchanged, and a saved notifications record whole', () => {
    const notifications = { enabled: false, sound: true, preview: false, tone: 'drop' };
    main().set('ui', JSON.stringify({ state: { titleEmoji: '🦉', notifications }, version: 0 }));
    expect(startApp().getState()).toMatchObject({ titleEmoji: '🦉', notifications, glassClear: true });
  });

  it('falls back to the defaults when the saved text is unreadable', () => {
    main().set('ui', 'не json');
    expect(startApp().getState()).toMatchObject({
      theme: 'system',
      titleEmoji: '🐦',
      recordResolution: 1080,
    });
  });

  it('merges notification patches and saves settings only, never the transient state', () => {
    const ui = startApp();
    ui.getState().setNotifications({ tone: 'bell' });
    ui.getState().setNotifications({ muted: true });
    ui.getState().setReplyTo(message, 'цитата');
    ui.getState().showToast('Готово');
    expect(ui.getState().notifications).toEqual({
      enabled: true,
      sound: true,
      preview: true,
      tone: 'bell',
      muted: true,
    });
    expect(Object.keys(savedUi().state).sort()).toEqual(
      [
        'theme',
        'notifications',
        'videoQuality',
        'iconKit',
        'iconWeight',
        'titleEmoji',
        'chatFilter',
        'storyDefaults',
        'recordResolution',
        'recordEncoder',
        'liquidGlass',
        'glassClear',
        'devMode',
      ].sort(),
    );
    expect(startApp().getState()).toMatchObject({
      notifications: { muted: true },
      replyTo: null,
      toast: null,
    });
  });

  it('keeps reply, quote and editing consistent', () => {
    const ui = startApp();
    const state = () => ui.getState();
    state().setReplyTo(message, '');
    expect([state().replyTo, state().replyQuote]).toEqual([message, null]);
    state().setReplyTo(null, 'цитата');
    expect([state().replyTo, state().replyQuote]).toEqual([null, null]);
    state().setReplyTo(message, 'цитата');
    state().setEditing(message);
    expect([state().editing, state().replyTo, state().replyQuote]).toEqual([message, null, null]);
    state().setReplyTo(message, 'ещё');
    expect([state().editing, state().replyQuote]).toEqual([null, 'ещё']);
  });
});
