import { kvStore } from '@/platform/kv';

describe('node key-value stand-in', () => {
  it('keeps typed values per store and survives a module restart', () => {
    const main = kvStore('messenger');
    main.set('a', 'text');
    main.set('n', 3);
    main.set('b', false);
    expect([main.getString('a'), main.getNumber('n'), main.getBoolean('b')]).toEqual(['text', 3, false]);
    expect(main.getString('n')).toBeUndefined();
    expect(kvStore('other').getAllKeys()).toEqual([]);

    jest.isolateModules(() => {
      require('@/platform/node/register');
      const again = (require('@/platform/kv') as typeof import('@/platform/kv')).kvStore('messenger');
      expect(again.getAllKeys().sort()).toEqual(['a', 'b', 'n']);
      // Both copies of the module reach one map on globalThis, so a removal through the second
      // store shows in the first.
      again.remove('a');
    });
    expect(main.getString('a')).toBeUndefined();
  });
});
