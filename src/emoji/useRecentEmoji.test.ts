/*
 * Drives the recent emoji list through its store and through the text it saves. Each `startApp`
 * call requires the module inside `afterRestart`, so the list is built from what the main store
 * holds at that moment. A saved text must therefore be set before `startApp` is called, and pushes
 * made by one start are visible to the next.
 */
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';

type RecentModule = typeof import('./useRecentEmoji');

const startApp = () => afterRestart(() => (require('./useRecentEmoji') as RecentModule).useRecentEmoji);
const main = () => kvStore('messenger');
const EMOJI = Array.from({ length: 40 }, (_, i) => String.fromCodePoint(0x1f600 + i));

describe('recent emoji', () => {
  it('keeps one copy of each, newest first, at most 32', () => {
    const recent = startApp();
    recent.getState().push('😀');
    recent.getState().push('❤️');
    recent.getState().push('😀');
    expect(recent.getState().recent).toEqual(['😀', '❤️']);

    for (const e of EMOJI.slice(0, 33)) recent.getState().push(e);
    // The 33 pushes run from EMOJI[0] to EMOJI[32]. With a limit of 32 the oldest, EMOJI[0], drops
    // off the end along with ❤️.
    expect(recent.getState().recent).toEqual(EMOJI.slice(1, 33).reverse());
    // EMOJI[5] is already in the full list, so it moves to the front and the length stays 32.
    recent.getState().push(EMOJI[5]);
    expect(recent.getState().recent[0]).toBe(EMOJI[5]);
    expect(recent.getState().recent).toHaveLength(32);
  });

  it('comes back after a restart, saved as {state, version} with the list alone', () => {
    startApp().getState().push('🔥');
    startApp().getState().push('👍');
    expect(JSON.parse(main().getString('recent-emoji')!)).toEqual({
      state: { recent: ['👍', '🔥'] },
      version: 0,
    });
    expect(startApp().getState().recent).toEqual(['👍', '🔥']);
  });

  it.each<[string, string, string[]]>([
    ['a text that is not JSON', '{recent', []],
    ['a list instead of a record', '[1,2]', []],
    ['a list that is not one', JSON.stringify({ state: { recent: 'x' }, version: 0 }), []],
    [
      'bad items among good ones',
      JSON.stringify({ state: { recent: ['😀', 7, '', null, '😀', 'x'.repeat(40), '❤️'] }, version: 0 }),
      ['😀', '❤️'],
    ],
    [
      'a list longer than the limit',
      JSON.stringify({ state: { recent: EMOJI }, version: 0 }),
      EMOJI.slice(0, 32),
    ],
  ])('a damaged save falls back: %s', (_case, text, expected) => {
    // The damaged text has to be in place first, because the store reads it while starting.
    main().set('recent-emoji', text);
    const recent = startApp();
    expect(recent.getState().recent).toEqual(expected);
    recent.getState().push('🎉');
    expect(recent.getState().recent[0]).toBe('🎉');
  });
});
