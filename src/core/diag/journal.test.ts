import { MAIN_KEYS } from '@/core/store/kvKeys';
import { kvStore } from '@/platform/kv';
import { afterRestart } from '@/test/restart';
import { advance, useFakeClock } from '@/test/time';

type Journal = typeof import('@/core/diag/journal');

/** A fresh process with whatever "debug.log" holds now. */
const freshJournal = (): Journal => afterRestart(() => require('@/core/diag/journal'));
const savedText = () => kvStore('messenger').getString(MAIN_KEYS.debugLog);

beforeEach(() => useFakeClock());

describe('journal', () => {
  it('folds repeats of the newest entry and keeps other tags and levels apart', async () => {
    const j = freshJournal();
    jest.setSystemTime(1000);
    j.logWarn('media', 'нет сети');
    j.logWarn('media', 'нет сети');
    jest.setSystemTime(3000);
    j.logWarn('media', 'нет сети');
    j.logWarn('ws', 'нет сети');
    j.logError('ws', 'нет сети');
    j.logError('ws', 'нет сети', { attempt: 2 });
    const [extra, error, ws, media] = j.getLog();
    expect(media).toEqual({ at: 3000, level: 'warn', tag: 'media', message: 'нет сети ×3' });
    expect([ws.message, error.level, extra.message]).toEqual(['нет сети', 'error', 'нет сети {"attempt":2}']);
    await advance(300);
  });

  it('keeps the newest 400 entries and saves once, 300 ms after the first unsaved write', async () => {
    const j = freshJournal();
    for (let i = 0; i < 401; i++) j.logInfo('outbox', `запись ${i}`);
    await advance(299);
    expect(savedText()).toBeUndefined();
    j.logInfo('outbox', 'ещё одна');
    await advance(1);
    const saved = JSON.parse(savedText()!);
    expect(saved).toHaveLength(400);
    expect(saved[0].message).toBe('запись 2');
    expect(saved[399].message).toBe('ещё одна');

    kvStore('messenger').remove(MAIN_KEYS.debugLog);
    await advance(1000);
    expect(savedText()).toBeUndefined(); // nothing changed since the save, so nothing is written again
    expect(freshJournal().getLog()).toEqual([]);
  });

  it.each([['not json'], ['{"a":1}'], [undefined]])('reads %p in "debug.log" as an empty journal', (text) => {
    if (text !== undefined) kvStore('messenger').set(MAIN_KEYS.debugLog, text);
    expect(freshJournal().getLog()).toEqual([]);
  });

  it('leaves out damaged saved entries, so the text form can still be written', () => {
    const good = { at: 1000, level: 'warn', tag: 'media', message: 'нет сети' };
    const damaged = [
      null,
      'строка',
      { ...good, at: 1e20 },
      { ...good, at: '1000' },
      { ...good, level: 'debug' },
      { ...good, tag: null },
      { at: 2000, level: 'info', tag: 'ws' },
    ];
    kvStore('messenger').set(MAIN_KEYS.debugLog, JSON.stringify([...damaged, { ...good, extra: 1 }]));

    const j = freshJournal();
    expect(j.getLog()).toEqual([good]);
    expect(j.formatLog(j.getLog())).toBe('1970-01-01T00:00:01.000Z WARN [media] нет сети');
  });

  it('reads the saved journal back after a restart', async () => {
    freshJournal().logError('auth', 'сбой');
    await advance(300);
    expect(
      freshJournal()
        .getLog()
        .map((e) => e.message),
    ).toEqual(['сбой']);
  });

  it('describes errors, texts and other values', async () => {
    const j = freshJournal();
    const error = new TypeError('плохо');
    error.stack = [
      'TypeError: плохо',
      ...Array.from({ length: 9 }, (_, i) => `    at f${i} (file.js:${i})`),
    ].join('\n');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(j.describe(error)).toBe(
      'TypeError: плохо\n    at f0 (file.js:0)\n    at f1 (file.js:1)\n    at f2 (file.js:2)',
    );
    expect([j.describe('как есть'), j.describe([1, 'a']), j.describe(cyclic), j.describe(undefined)]).toEqual(
      ['как есть', '[1,"a"]', '[object Object]', 'undefined'],
    );
  });

  it('formats entries as "<ISO time> <LEVEL> [<tag>] <message>"', () => {
    const { formatLog } = freshJournal();
    const entries = [
      { at: Date.UTC(2025, 0, 31, 9, 5, 7, 123), level: 'warn' as const, tag: 'media', message: 'нет файла' },
      { at: 0, level: 'info' as const, tag: 'ws', message: 'две\nстроки' },
    ];
    expect(formatLog(entries)).toBe(
      '2025-01-31T09:05:07.123Z WARN [media] нет файла\n1970-01-01T00:00:00.000Z INFO [ws] две\nстроки',
    );
  });

  it('tells its listeners about every change until they unsubscribe', async () => {
    const j = freshJournal();
    const seen: number[] = [];
    const stop = j.subscribeLog(() => seen.push(j.getLog().length));
    j.subscribeLog(() => {
      throw new Error('listener failure is ignored');
    });
    j.logInfo('ws', 'a');
    j.clearLog();
    stop();
    j.logInfo('ws', 'b');
    expect(seen).toEqual([1, 0]);
    await advance(300);
  });
});

describe('credentials in journal lines', () => {
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

  /** What `new WebSocket` throws for an address that does not parse: the whole URL, token included. */
  const socketError = (): unknown => {
    try {
      new WebSocket(`ws://адрес с пробелом/v1/ws?token=${TOKEN}`);
    } catch (error) {
      return error;
    }
    throw new Error('the socket took an address that does not parse');
  };

  it.each([
    [
      "the socket's error for an address that does not parse",
      socketError,
      'SyntaxError: Invalid URL: ws://адрес с пробелом/v1/ws?token=…',
    ],
    [
      'token parameters of a query or a fragment, names and other parameters kept',
      () => `GET https://x.example/a?access_token=${TOKEN}&size=m#refresh_token=r2 &Token=t3`,
      'GET https://x.example/a?access_token=…&size=m#refresh_token=… &Token=…',
    ],
    [
      'a parameter that is not a token stays',
      () => 'https://x.example/?device_token=d1&tokens=2 token=bare',
      'https://x.example/?device_token=d1&tokens=2 token=bare',
    ],
    [
      'a bearer token, up to the blank after it',
      () => `Authorization: Bearer ${TOKEN} отклонён`,
      'Authorization: Bearer … отклонён',
    ],
    [
      'a bearer at the end of a line leaves the line break and the next line alone',
      () => `заголовок Bearer\n2026-07-01T10:00:00.000Z следующая\nBearer ${TOKEN}\nпоследняя`,
      'заголовок Bearer\n2026-07-01T10:00:00.000Z следующая\nBearer …\nпоследняя',
    ],
    [
      'a token inside a value journaled as JSON',
      () => ({ url: `https://x.example/f?token=${TOKEN}`, status: 401 }),
      '{"url":"https://x.example/f?token=…","status":401}',
    ],
  ])('%s', async (_case, what, journaled) => {
    const j = freshJournal();
    j.logError('session', what());
    const [entry] = j.getLog();
    expect(entry.message.split('\n').slice(0, journaled.split('\n').length).join('\n')).toBe(journaled);
    expect(entry.message).not.toContain(TOKEN);
    await advance(300);
    expect(savedText()).not.toContain(TOKEN);
  });

  it('masks the extra value too, and folds repeats of the masked line', async () => {
    const j = freshJournal();
    j.logWarn('ws', 'не подключились', `wss://x.example/v1/ws?token=${TOKEN}`);
    j.logWarn('ws', 'не подключились', 'wss://x.example/v1/ws?token=другой');
    expect(j.getLog().map((e) => e.message)).toEqual(['не подключились wss://x.example/v1/ws?token=… ×2']);
    await advance(300);
  });
});

describe('error hooks', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const runtime = globalThis as unknown as Record<string, unknown>;
  let saved: Record<string, unknown>;

  beforeEach(() => {
    saved = { ErrorUtils: runtime.ErrorUtils, HermesInternal: runtime.HermesInternal };
  });
  afterEach(() => Object.assign(runtime, saved));

  it('journals uncaught errors and unhandled failures, tells listeners, then the previous handler', async () => {
    let handler: Handler | undefined;
    const previous = jest.fn();
    let onUnhandled: ((id: number, reason: unknown) => void) | undefined;
    runtime.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: Handler) => (handler = h),
    };
    runtime.HermesInternal = {
      enablePromiseRejectionTracker: (o: { allRejections: boolean; onUnhandled: typeof onUnhandled }) => {
        expect(o.allRejections).toBe(true);
        onUnhandled = o.onUnhandled;
      },
    };
    const j = freshJournal();
    const kinds: string[] = [];
    j.onCaughtError((kind) => {
      kinds.push(kind);
      throw new Error('ignored');
    });
    j.installErrorHooks();
    j.installErrorHooks();

    const fatal = new Error('упало');
    handler!(fatal, true);
    handler!(new Error('не страшно'), false);
    onUnhandled!(7, 'отказ');

    expect(kinds).toEqual(['crash', 'js', 'promise']);
    expect(previous).toHaveBeenCalledTimes(2);
    expect(previous).toHaveBeenCalledWith(fatal, true);
    expect(j.getLog().map((e) => [e.level, e.tag])).toEqual([
      ['error', 'promise'],
      ['error', 'js'],
      ['error', 'crash'],
    ]);
    await advance(300);
  });

  it('skips hooks the runtime does not offer', () => {
    delete runtime.ErrorUtils;
    delete runtime.HermesInternal;
    expect(() => freshJournal().installErrorHooks()).not.toThrow();
  });
});
