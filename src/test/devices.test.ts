/*
 * Writes through two phones' module copies, then reads back on each, on the test's own device and
 * on phone a loaded again.
 */
import { kvStore } from '@/platform/kv';

import { onPhone } from './devices';

type Modules = { kv: typeof import('@/platform/kv'); db: typeof import('@/core/db/database') };
/**
 * Required inside the function, so each call resolves in its phone's registry; top-level imports
 * would be shared.
 */
const load = (): Modules => ({ kv: require('@/platform/kv'), db: require('@/core/db/database') });

describe('two simulated phones', () => {
  it('keep their key-value stores and databases apart', () => {
    const a = onPhone('a', load);
    const b = onPhone('b', load);
    a.kv.kvStore('kivika-secret').set('chat:1', 'ключи a');
    b.kv.kvStore('kivika-secret').set('chat:1', 'ключи b');
    a.db.kvSet('draft:1', 'черновик a');

    expect(a.kv.kvStore('kivika-secret').getString('chat:1')).toBe('ключи a');
    expect(b.kv.kvStore('kivika-secret').getString('chat:1')).toBe('ключи b');
    expect(kvStore('kivika-secret').getString('chat:1')).toBeUndefined();
    expect(b.db.kvGet('draft:1')).toBeNull();
    // A second load under the same name must find the draft the first one stored.
    expect(onPhone('a', load).db.kvGet('draft:1')).toBe('черновик a');
  });
});
