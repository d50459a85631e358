// Records keyed by outside ids stay null-prototype records even when replaced from outside the store, as a
// session end does with `{}`: on a plain object the next chat called "constructor" would be found before it
// exists.
import { useDissolving } from './useDissolving';
import { useDrafts } from './useDrafts';
import { useChatsStore } from './useChatsStore';
import { usePinned } from './usePinned';
import { usePresenceStore } from './usePresenceStore';

interface AnyStore {
  getState(): object;
  setState(partial: object): void;
  getInitialState(): object;
}

const stores: [string, AnyStore, string][] = [
  ['chats', useChatsStore, 'byId'],
  ['pins', usePinned, 'byChatId'],
  ['drafts', useDrafts, 'byChatId'],
  ['dissolving', useDissolving, 'keys'],
  ['presence names', usePresenceStore, 'names'],
  ['presence typing', usePresenceStore, 'typing'],
];

afterEach(() => {
  for (const [, store] of stores) store.setState(store.getInitialState());
});

it.each(stores)('the %s store takes a plain record as one without a prototype', (_name, store, field) => {
  store.setState({ [field]: { 'c0ffee00-0000-4000-8000-000000000001': 1 } });

  const record = (store.getState() as Record<string, Record<string, unknown>>)[field];
  expect(Object.getPrototypeOf(record)).toBeNull();
  expect(Object.keys(record)).toEqual(['c0ffee00-0000-4000-8000-000000000001']);
  expect([record.constructor, record.toString, record['__proto__']]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});
