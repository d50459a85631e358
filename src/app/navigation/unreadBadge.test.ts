/*
 * Pins which chats add to the unread total and how that total reads as badge text, with times set
 * relative to `NOW_MS`. The table cases call the pure functions directly. The last case runs the
 * hook on the real chats store under a fake clock, to show when the total is recounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Chat } from '@/core/store/chat';
import { useChatsStore } from '@/core/store/useChatsStore';
import { advance, useFakeClock } from '@/test/time';

import { badgeText, unreadTotal, useUnreadTotal } from './unreadBadge';

const NOW_MS = Date.parse('2026-03-01T12:00:00.000Z');
const inMs = (ms: number) => new Date(NOW_MS + ms).toISOString();

/**
 * `chat('b', 3)` has read up to 97 of 100; `fields` is spread last, so it overrides these
 * defaults.
 */
function chat(id: string, unread: number, fields: Partial<Chat> = {}): Chat {
  return {
    id,
    type: 'private',
    last_seq: 100,
    last_read_seq: 100 - unread,
    unread_count: unread,
    updated_at: inMs(-1000),
    ...fields,
  };
}

describe('the unread total', () => {
  it.each<[string, Chat[], number]>([
    ['no chats', [], 0],
    ['plain chats add up', [chat('a', 2), chat('b', 3)], 5],
    ['an archived chat is left out', [chat('a', 2), chat('b', 3, { archived: true })], 2],
    ['a chat muted until later is left out', [chat('a', 2), chat('b', 3, { muted_until: inMs(60_000) })], 2],
    ['a mute that has run out counts', [chat('a', 2), chat('b', 3, { muted_until: inMs(-1) })], 5],
    ['a mute ending now has run out', [chat('a', 2), chat('b', 3, { muted_until: inMs(0) })], 5],
    ['a cleared mute counts', [chat('a', 2), chat('b', 3, { muted_until: null })], 5],
  ])('%s', (_, chats, total) => {
    expect(unreadTotal(chats, NOW_MS)).toBe(total);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%i unread reads %p on the badge', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts a chat whose mute ran out again from the next change of the chats store', async () => {
    useFakeClock();
    jest.setSystemTime(NOW_MS);
    act(() => useChatsStore.getState().setAll([chat('a', 2), chat('b', 3, { muted_until: inMs(60_000) })]));
    const { result } = renderHook(() => useUnreadTotal());
    expect(result.current).toBe(2);

    // The mute ended at 60 s, but the store's state is still the same object, so its remembered
    // total of 2 stands.
    await advance(61_000);
    expect(result.current).toBe(2);
    // The empty patch alters no field, yet yields a new state, so the count reruns: 2 + 3 = 5.
    act(() => useChatsStore.getState().patch('a', {}));
    expect(result.current).toBe(5);
  });
});
