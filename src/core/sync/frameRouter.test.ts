// Routing of incoming frames against a recording target: where each kind of frame goes, what an Update built
// from a persistent frame holds, and that hostile input is dropped with one journal line and reaches nothing.
import { clearLog, getLog } from '@/core/diag/journal';

import { routeFrame, type FrameTarget } from './frameRouter';
import type { FramePayload, WsRequestError } from './socketFrame';
import type { Update } from './update';

/**
 * Arrays fill in arrival order. `calls` mixes two kinds of entry, 'pong' for an answered ping and
 * 'gap' for a started gap fetch, so one equality check also shows that the other never happened.
 */
interface Recorded {
  calls: string[];
  updates: Update[];
  ephemeral: [string, FramePayload][];
  completed: [string, FramePayload][];
  failed: [string, WsRequestError][];
}

/** A target that records what reaches it; `waiting` are the request ids it holds. */
function recordingTarget(waiting: string[] = []): FrameTarget & Recorded {
  // An id leaves the set when it is first settled, so a second reply to it gets false, the same
  // contract `PendingRequests` keeps.
  const held = new Set(waiting);
  // The spread below copies references to these arrays, so the closures and the returned target
  // share them. They must be pushed to, never reassigned, or the tests would read stale arrays.
  const rec: Recorded = { calls: [], updates: [], ephemeral: [], completed: [], failed: [] };
  return {
    ...rec,
    pong: () => void rec.calls.push('pong'),
    // `delete` is true only for a held id; an unknown one stops there and records nothing. `push`
    // returns the new length, at least 1, so `> 0` only turns it into true: with 'c1' held, the
    // first call gives true and the next false.
    complete: (id, payload) => held.delete(id) && rec.completed.push([id, payload]) > 0,
    fail: (id, error) => held.delete(id) && rec.failed.push([id, error]) > 0,
    applyUpdate: (update) => void rec.updates.push(update),
    applyEphemeral: (type, payload) => void rec.ephemeral.push([type, payload]),
    startGapFetch: () => void rec.calls.push('gap'),
  };
}

/**
 * Builds the wire text. `ts` is there because a frame carries one; the router doesn't read it.
 */
const text = (frame: Record<string, unknown>) => JSON.stringify({ ts: 1, ...frame });
/**
 * Keeps only the socket's own lines. The detail handed to `logWarn` shows up at the end of the
 * message, which is why expected lines below end in an id such as "c99".
 */
const wsLines = () =>
  getLog()
    .filter((e) => e.tag === 'ws')
    .map((e) => e.message);

// The journal outlives a single test, and the exact comparisons of `wsLines()` would fail on lines
// left by an earlier one.
beforeEach(() => clearLog());

describe('routeFrame', () => {
  it('turns every persistent frame into an Update with the frame payload, pts 0 when it has none', () => {
    const target = recordingTarget();
    // Enough for the router, which asks only that `message` be an object; its fields are checked
    // later, by `readUpdate`.
    const message = { id: 7, seq: 3 };
    // Each row is frame type, payload and the part of the `Update` to compare. The last row leaves
    // out `pts`, which passes the shape check and becomes 0.
    const frames: [string, FramePayload, Partial<Update>][] = [
      ['message.new', { pts: 5, chat_id: 'c', message }, { pts: 5, type: 'message_new', chat_id: 'c' }],
      ['message.edit', { pts: 6, chat_id: 'c', message }, { pts: 6, type: 'message_edit', chat_id: 'c' }],
      ['message.delete', { pts: 7, chat_id: 'c', seqs: [1, 2] }, { type: 'message_delete' }],
      ['chat.read', { pts: 8, chat_id: 'c', user_id: 'u', up_to_seq: 3 }, { type: 'chat_read' }],
      ['chat.new', { pts: 9, chat_id: 'c', chat: { id: 'c' } }, { type: 'chat_new' }],
      ['chat.member', { pts: 10, chat_id: 'c', user_id: 'u', action: 'leave' }, { type: 'chat_member' }],
      ['user.update', { pts: 11, user: { id: 'u' } }, { pts: 11, type: 'user_update' }],
      ['message.new', { chat_id: 'c', message }, { pts: 0, type: 'message_new' }],
    ];
    for (const [type, payload] of frames) routeFrame(text({ type, payload }), target);
    // Checked before the loop so that a dropped frame fails here as a wrong count, not as a read
    // of an undefined update.
    expect(target.updates).toHaveLength(frames.length);
    frames.forEach(([, payload, expected], i) => {
      expect(target.updates[i]).toMatchObject(expected);
      expect(target.updates[i].payload).toEqual(payload);
    });
    expect(target.ephemeral).toEqual([]);
    expect(wsLines()).toEqual([]);
  });

  it('hands ephemeral frames on by type and payload, answers pings, and ignores unknown types', () => {
    const target = recordingTarget();
    // Serves as both input and expected result, since ephemeral frames must come through with type
    // and payload unchanged.
    const routed: [string, FramePayload][] = [
      ['user.presence', { user_id: 'u', is_online: true }],
      ['user.typing', { chat_id: 'c', user_id: 'u' }],
      ['call.incoming', { call_id: 'k', chat_id: 'c', from: { id: 'u' } }],
      ['call.ringing', { call_id: 'k' }],
      ['call.ice', { call_id: 'k', candidate: {} }],
    ];
    for (const [type, payload] of routed) routeFrame(text({ type, payload }), target);
    routeFrame(text({ type: 'ping' }), target);
    routeFrame(text({ type: 'pong' }), target);
    routeFrame(text({ type: 'story.new', payload: {} }), target);
    // Every plain object inherits a `constructor` property, so a lookup table written as an object
    // literal would find something here. The router's `Map` and `Set` find nothing, and the type
    // counts as unknown.
    routeFrame(text({ type: 'constructor', payload: {} }), target);
    expect(target.ephemeral).toEqual(routed);
    // A single entry: the ping was answered, while the incoming pong was swallowed without a
    // reply.
    expect(target.calls).toEqual(['pong']);
    expect(target.updates).toEqual([]);
    expect(wsLines()).toEqual([]);
  });

  it('settles requests by id: completions, server errors and resyncs, which also start the gap fetch', () => {
    const target = recordingTarget(['c1', 'c2', 'c3', 'c4', 'c5', 'c6']);
    routeFrame(text({ id: 'c1', type: 'resume.ok', payload: { pts: 4 } }), target);
    // A missing payload is read as an empty object, so c2 completes with `{}`.
    routeFrame(text({ id: 'c2', type: 'ack' }), target);
    routeFrame(text({ id: 'c3', type: 'message.ack', payload: { message: { id: 1 } } }), target);
    routeFrame(
      text({ id: 'c4', type: 'error', payload: { message: 'Нет доступа', code: 'FORBIDDEN' } }),
      target,
    );
    // With neither message nor code, the failure falls back to `WS_ERROR` and an undefined code.
    routeFrame(text({ id: 'c5', type: 'error', payload: {} }), target);
    // The request fails with the router's fixed message and code; the payload's `pts` of 90 goes
    // nowhere.
    routeFrame(text({ id: 'c6', type: 'resume.resync', payload: { pts: 90 } }), target);
    expect(target.completed).toEqual([
      ['c1', { pts: 4 }],
      ['c2', {}],
      ['c3', { message: { id: 1 } }],
    ]);
    expect(target.failed.map(([id, e]) => [id, e.message, e.code])).toEqual([
      ['c4', 'Нет доступа', 'FORBIDDEN'],
      ['c5', 'ws error', undefined],
      ['c6', 'resync', 'PTS_GAP_TOO_LARGE'],
    ]);
    expect(target.calls).toEqual(['gap']);
    expect(wsLines()).toEqual([]);
  });

  it('starts the gap fetch on a resync that answers no request', () => {
    const target = recordingTarget();
    routeFrame(text({ type: 'resume.resync', payload: {} }), target);
    // The fetch starts whether or not a request was settled. The unmatched reply also leaves a
    // journal line, which is not asserted here.
    expect(target.calls).toEqual(['gap']);
  });

  // Rows run from text that can't be read as a frame, through payloads failing their type's field
  // check, to well-formed replies matching no waiting request.
  const hostile: [name: string, raw: string, line: string][] = [
    ['text that is not JSON', '{"type":"message.new",', 'кадр не JSON — пропущен'],
    ['a JSON value that is not an object', '[1,2]', 'кадр без типа — пропущен'],
    ['a frame without a type', text({ payload: { pts: 1 } }), 'кадр без типа — пропущен'],
    ['a frame whose type is not text', text({ type: 7 }), 'кадр без типа — пропущен'],
    [
      'a payload that is not an object',
      text({ type: 'message.new', payload: [1] }),
      'кадр «message.new» с неверным содержимым — пропущен',
    ],
    [
      'a pts that is not a whole count',
      text({ type: 'message.new', payload: { pts: '5', chat_id: 'c', message: {} } }),
      'кадр «message.new» с неверным содержимым — пропущен',
    ],
    [
      'a negative pts',
      text({ type: 'chat.new', payload: { pts: -1, chat: {} } }),
      'кадр «chat.new» с неверным содержимым — пропущен',
    ],
    [
      'a message that is not an object',
      text({ type: 'message.edit', payload: { pts: 5, chat_id: 'c', message: 'x' } }),
      'кадр «message.edit» с неверным содержимым — пропущен',
    ],
    [
      'seqs that are not numbers',
      text({ type: 'message.delete', payload: { pts: 5, chat_id: 'c', seqs: ['1'] } }),
      'кадр «message.delete» с неверным содержимым — пропущен',
    ],
    [
      'a read without its position',
      text({ type: 'chat.read', payload: { pts: 5, chat_id: 'c', user_id: 'u' } }),
      'кадр «chat.read» с неверным содержимым — пропущен',
    ],
    [
      'a typing frame without its chat',
      text({ type: 'user.typing', payload: { user_id: 'u' } }),
      'кадр «user.typing» с неверным содержимым — пропущен',
    ],
    [
      'a call frame without its call',
      text({ type: 'call.ended', payload: { reason: 'x' } }),
      'кадр «call.ended» с неверным содержимым — пропущен',
    ],
    [
      'a send acknowledgement without its message',
      text({ id: 'c1', type: 'message.ack', payload: {} }),
      'кадр «message.ack» с неверным содержимым — пропущен',
    ],
    [
      'a reply to an unknown id',
      text({ id: 'c99', type: 'ack', payload: {} }),
      'ответ «ack» на неизвестный запрос — пропущен c99',
    ],
    [
      'a reply without an id',
      text({ type: 'resume.ok', payload: { pts: 3 } }),
      'ответ «resume.ok» на неизвестный запрос — пропущен без id',
    ],
    [
      'an error with an id that is not text',
      text({ id: 1, type: 'error', payload: { code: 'X' } }),
      'ответ «error» на неизвестный запрос — пропущен без id X',
    ],
  ];

  it.each(hostile)('drops %s with one journal line', (_name, raw, line) => {
    // 'c1' is waiting on purpose: the malformed `message.ack` row names it, and `completed` must
    // still stay empty because the payload is checked before any request is settled.
    const target = recordingTarget(['c1']);
    expect(() => routeFrame(raw, target)).not.toThrow();
    expect(target.updates).toEqual([]);
    expect(target.ephemeral).toEqual([]);
    expect(target.completed).toEqual([]);
    expect(target.failed).toEqual([]);
    expect(wsLines()).toEqual([line]);
  });

  it('keeps the journal free of the frame text and bounds a hostile id', () => {
    const target = recordingTarget();
    // The id is cut to 64 characters, so the line comes to about 110. The payload is never passed
    // to the journal call.
    routeFrame(text({ id: 'x'.repeat(5000), type: 'ack', payload: { secret: 'тайна' } }), target);
    const [line] = wsLines();
    expect(line.length).toBeLessThan(200);
    expect(line).not.toContain('тайна');
  });

  it('journals a receiver that throws and keeps routing', () => {
    const target = recordingTarget();
    // The spread carries over the recording closures, so whatever this target receives apart from
    // ephemeral frames still lands in `target`.
    const throwing: FrameTarget = {
      ...target,
      applyEphemeral: () => {
        throw new Error('сломалось');
      },
    };
    expect(() =>
      routeFrame(text({ type: 'call.ringing', payload: { call_id: 'k' } }), throwing),
    ).not.toThrow();
    // The pattern is open at the end, so anything `describe` adds after the error's message
    // doesn't matter.
    expect(wsLines()[0]).toMatch(/^кадр «call\.ringing» не обработан Error: сломалось/);
    routeFrame(text({ type: 'ping' }), throwing);
    expect(target.calls).toEqual(['pong']);
  });
});
