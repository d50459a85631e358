/*
 * Checks the wording of the typing line and the life of presence facts in the store. The label
 * cases pass ids and names straight to a pure function, while the store cases act through the
 * store's own methods and read the result back. Typing marks are tested on a fake clock, because a
 * mark ends both by its stored expiry time and by a timer that removes it. Those timers live
 * outside the store state, so resetting the state between tests does not stop them, and each test
 * that sets a mark also clears it or lets it run out.
 */
import { advance, useFakeClock } from '@/test/time';
import { afterRestart } from '@/test/restart';

import { TYPING_MARK_MS, typingLabel, typingUsers, usePresenceStore } from './usePresenceStore';

type PresenceModule = typeof import('./usePresenceStore');

const presence = () => usePresenceStore.getState();

beforeEach(() => usePresenceStore.setState(usePresenceStore.getInitialState(), true));

describe('typingLabel', () => {
  // Two kinds of unnamed typer are covered: 'x' and 'y' have no entry, and 'e' has an empty name.
  // Both are counted but never shown by name.
  const names = { a: 'Аня', b: 'Борис', c: 'Вера', e: '' };

  // At most two names are shown and the rest become a number. For a, x, b, c, y the named ones are
  // Аня, Борис and Вера; the first two are shown, and 5 - 2 leaves 3, which includes Вера although
  // her name is known.
  it.each([
    [[], true, ''],
    [[], false, ''],
    [['a'], false, 'печатает…'],
    [['x'], false, 'печатает…'],
    [['a', 'b'], false, 'печатает…'],
    [['a'], true, 'Аня печатает…'],
    [['x'], true, 'кто-то печатает…'],
    [['e'], true, 'кто-то печатает…'],
    [['a', 'b'], true, 'Аня и Борис печатают…'],
    [['b', 'a'], true, 'Борис и Аня печатают…'],
    [['x', 'b'], true, 'Борис и ещё 1 печатают…'],
    [['a', 'e'], true, 'Аня и ещё 1 печатают…'],
    [['a', 'b', 'c'], true, 'Аня, Борис и ещё 1 печатают…'],
    [['x', 'c', 'y'], true, 'Вера и ещё 2 печатают…'],
    [['a', 'x', 'b', 'c', 'y'], true, 'Аня, Борис и ещё 3 печатают…'],
  ])('%j in a group %p: %p', (ids, group, expected) => {
    expect(typingLabel(ids, group, names)).toBe(expected);
  });

  // The noun follows the Russian plural rules, where 11 and 112 take the "many" form but 21 takes
  // the singular. The verb stays plural throughout.
  it.each([
    [2, '2 участника печатают…'],
    [3, '3 участника печатают…'],
    [5, '5 участников печатают…'],
    [11, '11 участников печатают…'],
    [21, '21 участник печатают…'],
    [22, '22 участника печатают…'],
    [112, '112 участников печатают…'],
  ])('%p unnamed typers: %p', (count, expected) => {
    const ids = Array.from({ length: count }, (_, i) => `u${i}`);
    expect(typingLabel(ids, true, names)).toBe(expected);
  });
});

describe('presence store', () => {
  it('starts empty and disconnected in a fresh process', () => {
    const fresh = afterRestart(() => (require('./usePresenceStore') as PresenceModule).usePresenceStore);
    expect(fresh.getState()).toMatchObject({
      online: {},
      lastSeen: {},
      typing: {},
      names: {},
      connected: false,
    });
  });

  it('keeps the last-seen time unless a new non-empty one comes with the online flag', () => {
    // The steps run on one store without a reset, so each expected time depends on the steps
    // before it. Undefined, null and the empty string all keep the earlier time while the online
    // flag still changes.
    const steps: [boolean, string | null | undefined, string | undefined][] = [
      [true, undefined, undefined],
      [false, '2025-03-01T10:00:00Z', '2025-03-01T10:00:00Z'],
      [true, undefined, '2025-03-01T10:00:00Z'],
      [false, null, '2025-03-01T10:00:00Z'],
      [false, '', '2025-03-01T10:00:00Z'],
      [true, '2025-03-02T08:30:00Z', '2025-03-02T08:30:00Z'],
    ];
    for (const [online, lastSeenAt, expected] of steps) {
      presence().setOnline('u1', online, lastSeenAt);
      expect([presence().online.u1, presence().lastSeen.u1]).toEqual([online, expected]);
    }
  });

  it('merges names, a newer pair replacing an older one', () => {
    presence().setNames({ a: 'Аня', b: 'Борис' });
    presence().setNames({ b: 'Боря', c: 'Вера' });
    expect(presence().names).toEqual({ a: 'Аня', b: 'Боря', c: 'Вера' });
  });

  it('reads no typers in a chat without marks', () => {
    expect(typingUsers('nowhere')).toEqual([]);
  });

  it('lets a typing mark run out after its time, redrawing subscribers and keeping the chat entry', async () => {
    useFakeClock();
    const seen: string[][] = [];
    const unsubscribe = usePresenceStore.subscribe(() => seen.push(typingUsers('c1')));
    presence().setTyping('c1', 'a');
    // A mark counts only while its expiry is later than now, so it is still there at 5999 ms and
    // gone at 6000 ms.
    await advance(TYPING_MARK_MS - 1);
    expect(typingUsers('c1')).toEqual(['a']);
    await advance(1);
    unsubscribe();
    expect(typingUsers('c1')).toEqual([]);
    expect(presence().typing).toEqual({ c1: {} });
    // One notification comes from setting the mark and one from its expiry timer; without the
    // timer's update the second would be missing.
    expect(seen).toEqual([['a'], []]);
  });

  // Timeline: a is marked at 0 ms, b at 1000, and a again at 4000. At 6000 the first timer of a
  // would have fired had it not been replaced, at 7000 b runs out, and a lasts until 10000.
  it('restarts the expiry on a new mark and keeps the mark in its place', async () => {
    useFakeClock();
    presence().setTyping('c1', 'a');
    await advance(1000);
    presence().setTyping('c1', 'b');
    await advance(3000);
    presence().setTyping('c1', 'a');
    await advance(2000);
    expect(typingUsers('c1')).toEqual(['a', 'b']);
    await advance(1000);
    expect(typingUsers('c1')).toEqual(['a']);
    await advance(TYPING_MARK_MS - 3001);
    expect(typingUsers('c1')).toEqual(['a']);
    await advance(1);
    expect(typingUsers('c1')).toEqual([]);
  });

  it('drops a cleared mark together with its timer, leaving other chats alone', async () => {
    useFakeClock();
    presence().setTyping('c1', 'a');
    presence().setTyping('c2', 'a');
    presence().clearTyping('c1', 'a');
    // Counting timers shows what the state cannot: the one left belongs to c2, so clearing c1
    // stopped its timer as well as removing the mark.
    expect(jest.getTimerCount()).toBe(1);
    expect([typingUsers('c1'), typingUsers('c2')]).toEqual([[], ['a']]);
    presence().clearTyping('c2', 'a');
    expect(jest.getTimerCount()).toBe(0);
    expect(presence().typing).toEqual({ c1: {}, c2: {} });
  });

  it('is connected only while the socket manager says a resume completed', async () => {
    useFakeClock();
    presence().setOnline('u1', true);
    presence().setTyping('c1', 'a');
    presence().setNames({ a: 'Аня' });
    // The mark runs out here, so neither setting presence facts nor an expiry turns `connected`
    // on, and no timer is left behind.
    await advance(TYPING_MARK_MS);
    expect(presence().connected).toBe(false);
    presence().setConnected(true);
    expect(presence().connected).toBe(true);
    presence().setConnected(false);
    expect(presence().connected).toBe(false);
  });
});
