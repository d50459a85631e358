// Lost-audio catch-up over stand-in channels, with the recording journal stand-in and fake timers: when a
// gap is asked for, how much of it, how the peer serves it, and what is never served.
import { FakeCatchUp } from '@/platform/fakes/CatchUp';
import { CATCH_UP_MODULE } from '@/platform/modules/CatchUp';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { linkedChannels, TestChannel, TestPeer } from '@/test/calls/catchUpChannels';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { CatchUpSession, openCatchUpChannels, type CatchUpChannels } from './catchUpSession';

const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

// Inside a block, so each session is closed before the shared check for pending timers runs.
describe('CatchUpSession', () => {
  let journal: FakeCatchUp;
  let sessions: CatchUpSession[];
  let active: boolean[];

  beforeEach(() => {
    // The fake clock has to be in place before the system time can be set, and both before a
    // session starts its timers.
    useFakeClock();
    jest.setSystemTime(T0);
    journal = new FakeCatchUp();
    installNativeModule(CATCH_UP_MODULE, journal);
    sessions = [];
    active = [];
  });
  afterEach(() => {
    // Sessions close first, while the module is still installed and the fake clock that made their
    // timers is still running; the later steps take both away.
    sessions.forEach((s) => s.close());
    uninstallNativeModules();
    jest.useRealTimers();
  });

  // Default arguments are evaluated on each call, so every session gets its own channels. The
  // reports go to the shared list unless a test passes another, as the linked test does to keep
  // the speaker's apart from the listener's.
  function started(
    channels: CatchUpChannels = { tick: new TestChannel(), data: new TestChannel() },
    reports: boolean[] = active,
  ) {
    const session = new CatchUpSession(channels, (on) => reports.push(on));
    sessions.push(session);
    session.start();
    return { session, tick: channels.tick as TestChannel, data: channels.data as TestChannel };
  }

  /** Ticks from the peer: each number after `stepMs` of fake time. */
  async function ticks(channel: TestChannel, seqs: number[], stepMs = 250): Promise<void> {
    // The wait comes before each tick, the first included, so stepMs is also the silence that the
    // session measures between two ticks.
    for (const seq of seqs) {
      await advance(stepMs);
      channel.deliver(`t:${seq}`);
    }
    await flushPromises();
  }

  const requests = (data: TestChannel) => data.sent.filter((m) => m.startsWith('r:'));

  it('makes both channels negotiated with fixed ids: ticks unordered without retransmits, data reliable', () => {
    const peer = new TestPeer();
    openCatchUpChannels(peer);
    expect(peer.channels.map((c) => [c.label, c.init])).toEqual([
      ['cu-tick', { id: 1, negotiated: true, ordered: false, maxRetransmits: 0 }],
      ['cu-data', { id: 2, negotiated: true, ordered: true }],
    ]);
  });

  // Frames advance by 50 a second, or one per 20 ms. At 250 ms that is 12.5, announced as 12, and
  // at 750 ms it is 37.5, announced as 37: only completed frames count.
  it('announces its newest frame four times a second', async () => {
    const { tick } = started();
    await advance(1000);
    expect(tick.sent).toEqual(['t:12', 't:25', 't:37', 't:50']);
  });

  // The last tick heard is 50, at 1000 ms. Those at 1250, 1500 and 1750 ms are lost, and at 2000
  // ms tick 100 arrives, so frames 51 to 99 are missing. The hold names the last missing frame,
  // 99.
  it('brings back a stall: 49 missed frames asked for, served as 20, 20 and 9 with an end mark, then played', async () => {
    const { a, b } = linkedChannels();
    const speaker = started(a, []);
    const listener = started(b);
    speaker.session.noteLoss(0); // statistics, no loss: the speaker itself asks for nothing
    await advance(1000);
    // The link drops for three ticks; the listener's statistics show concealment meanwhile.
    a.tick.linkUp = b.tick.linkUp = false;
    await advance(250);
    listener.session.noteLoss(5000);
    await advance(500);
    a.tick.linkUp = b.tick.linkUp = true;
    await advance(250);

    expect(journal.callsOf('hold')).toEqual([[99]]);
    expect(requests(b.data)).toEqual(['r:51:99']);
    expect(a.data.sent).toEqual(['b:51-70', 'b:71-90', 'b:91-99', 'e:51:99']);
    expect(journal.fed).toEqual(['51-70', '71-90', '91-99']);
    expect(journal.flushes).toBe(1);
    expect(active).toEqual([true, false]);
    // The link was down both ways, so the speaker saw the same gap in the listener's ticks. Its
    // statistics without loss are what keep it from asking.
    expect(requests(a.data)).toEqual([]);
  });

  // Each row takes away one condition for a request: the jump in frame numbers, the recent loss,
  // the length of the silence or a readable number. The 650 ms row, for instance, has recent loss
  // and 59 missing frames, but too short a silence.
  it.each<[string, (s: CatchUpSession) => void, number[], number]>([
    ['steady ticks about 12 frames apart', () => undefined, [100, 112, 125, 137, 150, 162], 250],
    ['a gap with statistics but no loss in the last 4000 ms', (s) => s.noteLoss(0), [100, 150], 1000],
    ['a gap whose loss is 4000 ms old', (s) => s.noteLoss(9000), [100], 3000],
    [
      'ticks 900 ms late but only 10 frames apart: the sender stalled',
      (s) => s.noteLoss(9000),
      [100, 111],
      900,
    ],
    ['a silence of 650 ms', (s) => s.noteLoss(9000), [100, 160], 650],
    ['a tick that is no number', (s) => s.noteLoss(9000), [100, NaN], 1000],
  ])('asks nothing for %s', async (_, prepare, seqs, stepMs) => {
    const { session, tick, data } = started();
    prepare(session);
    await ticks(tick, seqs, stepMs);
    // Serves the row with a single tick. Loss is noted at 0 ms, tick 100 comes at 3000 ms and tick
    // 300 at 4000 ms, so the loss is exactly 4000 ms old and no longer counts.
    if (seqs.length === 1) await ticks(tick, [seqs[0] + 200], 1000);
    expect(requests(data)).toEqual([]);
    expect(journal.callsOf('hold')).toEqual([]);
  });

  it('acts on every qualifying gap before any statistics, and a disconnection counts as loss', async () => {
    const first = started();
    await ticks(first.tick, [100, 150], 1000);
    expect(requests(first.data)).toEqual(['r:101:149']);

    const second = started();
    // Statistics without loss would block the request on their own, as a row above shows; the
    // disconnection noted next must override them.
    second.session.noteLoss(0);
    second.session.noteLoss(undefined, true);
    await ticks(second.tick, [100, 150], 1000);
    expect(requests(second.data)).toEqual(['r:101:149']);
  });

  // Frames 101 to 1099 are missing, 999 in all. Keeping the newest 750 moves the start to 1099 -
  // 750 + 1 = 350.
  it('asks for only the newest 750 frames after a 20 s outage', async () => {
    const { session, tick, data } = started();
    await ticks(tick, [100]);
    session.noteLoss(undefined, true);
    await ticks(tick, [1100], 20000);
    expect(requests(data)).toEqual(['r:350:1099']);
    expect(journal.callsOf('hold')).toEqual([[1099]]);
  });

  it('ignores a second gap while a recovery plays, yet moves on from it', async () => {
    const { session, tick, data } = started();
    session.noteLoss(undefined, true);
    await ticks(tick, [100, 150], 1000);
    // Frames 151 to 199 are given up for good, but the newest heard frame still moves to 200. The
    // later request therefore starts at 201 and does not reach back to 151.
    await ticks(tick, [200], 1000);
    expect(requests(data)).toEqual(['r:101:149']);

    journal.emitState(true);
    journal.emitState(false);
    // Loss has to be noted afresh: the first note was made at 0 ms and the next tick comes at 4000
    // ms, when that note has expired.
    session.noteLoss(undefined, true);
    await ticks(tick, [260], 1000);
    expect(requests(data)).toEqual(['r:101:149', 'r:201:259']);
    expect(active).toEqual([true, false]);
  });

  it('cancels the hold at once when the data channel is not open', async () => {
    const { session, tick, data } = started();
    data.readyState = 'connecting';
    session.noteLoss(undefined, true);
    await ticks(tick, [100, 150], 1000);
    expect(journal.callsOf('hold')).toEqual([[149]]);
    // The hold is placed before the request is sent, so a request that cannot leave must release
    // it, or playback would wait for frames nobody was asked for.
    expect(journal.cancels).toBe(1);
    data.readyState = 'open';
    await ticks(tick, [200], 1000);
    // The cancelled attempt does not count as a running recovery, so the next gap is asked for.
    // The earlier frames 101 to 149 are not tried again.
    expect(requests(data)).toEqual(['r:151:199']);
  });

  it.each(['r:a:b', 'r:90:80', 'r::', 'r:1e999:2', 'r:5', 'x:1:2'])(
    'serves nothing for %p',
    async (request) => {
      const { data } = started();
      // By now 250 frames exist, so a refusal comes from the form of the request and not from an
      // empty journal. The rows cover text, a reversed range, missing parts, an infinite number
      // and another prefix.
      await advance(5000);
      data.deliver(request);
      await flushPromises();
      expect(data.sent).toEqual([]);
      expect(journal.callsOf('micFrames')).toEqual([]);
    },
  );

  it('serves no more than the newest 750 frames of its journal, whatever is asked', async () => {
    const { data } = started();
    await advance(40000); // frame 2000
    // The newest 750 of 2000 frames begin at 1251. In chunks of 20 that makes 37 full ones and a
    // last one of 10, hence 38. The end mark repeats the range that was asked for, not the one
    // served.
    data.deliver('r:0:2000');
    await flushPromises();
    const chunks = data.sent.filter((m) => m.startsWith('b:'));
    expect(chunks[0]).toBe('b:1251-1270');
    expect(chunks.at(-1)).toBe('b:1991-2000');
    expect(chunks).toHaveLength(38);
    expect(data.sent.at(-1)).toBe('e:0:2000');
  });

  it('never serves frames journaled while its microphone was off', async () => {
    const { session, data } = started();
    await advance(2000); // frame 100
    session.setMicOn(false);
    await advance(1000); // frame 150
    session.setMicOn(true);
    await advance(1000); // frame 200
    // Frames 101 to 150 fall into the muted second. Chunks are cut at its edges, so no chunk spans
    // the hole, and counting in twenties restarts at 151.
    data.deliver('r:61:199');
    await flushPromises();
    expect(data.sent).toEqual(['b:61-80', 'b:81-100', 'b:151-170', 'b:171-190', 'b:191-199', 'e:61:199']);

    session.setMicOn(false); // after frame 200, and off to the end
    await advance(1000);
    data.deliver('r:190:240');
    await flushPromises();
    // The first six messages belong to the previous answer. Frame 200 is the last one with the
    // microphone on, so the chunk ends there while the end mark still names 240.
    expect(data.sent.slice(6)).toEqual(['b:190-200', 'e:190:240']);
  });

  it('skips chunks the journal cannot give and still ends the answer', async () => {
    const { data } = started();
    await advance(2000);
    // The first read fails and the second brings no frames, which costs chunks 1-20 and 21-40. The
    // third works normally, and the end mark must follow so the listener does not keep waiting.
    journal.fail('micFrames', new Error('codec'), true).answer('micFrames', '', true);
    data.deliver('r:1:60');
    await flushPromises();
    expect(data.sent).toEqual(['b:41-60', 'e:1:60']);
  });

  it('calls start 6 times in all while the journal cannot start, and once after a failure', async () => {
    journal.answer('start', false);
    started();
    await advance(20000);
    expect(journal.callsOf('start')).toHaveLength(6);

    const other = new FakeCatchUp().fail('start');
    installNativeModule(CATCH_UP_MODULE, other);
    started();
    await advance(5000);
    expect(other.callsOf('start')).toHaveLength(1);
  });

  it('stops ticking, the journal and both channels on close', async () => {
    const { session, tick, data } = started();
    await advance(500);
    session.close();
    await advance(1000);
    // The two ticks are those of 250 and 500 ms; the second that passed after closing must add
    // none.
    expect(tick.sent).toHaveLength(2);
    expect(journal.callsOf('stop')).toHaveLength(1);
    expect([tick.readyState, data.readyState, tick.listening, data.listening]).toEqual([
      'closed',
      'closed',
      0,
      0,
    ]);
  });

  it('does nothing without the native module but close its channels', async () => {
    installNativeModule(CATCH_UP_MODULE, null);
    const { session, tick, data } = started();
    await advance(2000);
    data.deliver('r:1:40');
    session.noteLoss(undefined, true);
    await ticks(tick, [100, 150], 1000);
    await flushPromises();
    expect([tick.sent, data.sent, journal.calls]).toEqual([[], [], []]);
    session.close();
    expect([tick.readyState, data.readyState]).toEqual(['closed', 'closed']);
  });
});
