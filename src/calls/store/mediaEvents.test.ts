// The media engine's reports as the call store takes them: the own grade sent to the peer with each call's first
// grade and on change only, the weak-network hint, the auto ladder's cap notice and the lost-link warning.
import { useUIStore } from '@/core/store/useUIStore';
import { wsManager } from '@/core/sync/wsManager';
import { advance, useFakeClock } from '@/test/time';

import { newCallRecord, resetCallStore, useCallStore, type Call } from '../useCallStore';

import { LOST_LINK_WARNING_MS, mediaEvents } from './mediaEvents';

let sent: { type: string; payload: unknown }[];
beforeEach(() => {
  resetCallStore();
  useUIStore.getState().hideToast();
  sent = [];
  // The stub has to return a promise, because `onNetwork` chains `.catch` onto the result of
  // `send`.
  jest.spyOn(wsManager, 'send').mockImplementation((type, payload) => {
    sent.push({ type, payload });
    return Promise.resolve({});
  });
});
afterEach(() => {
  resetCallStore();
  jest.restoreAllMocks();
});

/**
 * Puts a whole new record in the store, so the media fields start from `freshMedia` unless
 * `fields` overrides them. Calling it again with another id makes listeners of the earlier call
 * stale.
 */
const activeCall = (id: string, fields: Partial<Call> = {}) =>
  useCallStore.setState({
    call: newCallRecord({
      id,
      chatId: 'chat-1',
      direction: 'outgoing',
      phase: 'active',
      answeredAt: 1,
      ...fields,
    }),
  });
const toast = () => useUIStore.getState().toast;
const detail = { loss: 0.1, rtt: 300, kbps: 200 };

describe('the own network grade', () => {
  it('goes to the peer with each call’s first grade and on change only', () => {
    activeCall('a');
    const a = mediaEvents('a');
    // Five reports lead to three sends: the second "good" and the second "poor" match the last
    // grade sent and are skipped.
    for (const grade of ['good', 'good', 'poor', 'poor', 'good'] as const) a.onNetwork(grade, detail);
    activeCall('b');
    // Call "a" also ended on "good", yet this one is sent, since the last sent grade is remembered
    // together with its call id.
    mediaEvents('b').onNetwork('good', detail);
    expect(sent.map((f) => f.payload)).toEqual([
      { call_id: 'a', grade: 'good' },
      { call_id: 'a', grade: 'poor' },
      { call_id: 'a', grade: 'good' },
      { call_id: 'b', grade: 'good' },
    ]);
    expect(useCallStore.getState().call).toMatchObject({ network: 'good', netDetail: detail });
  });

  // The first row meets the conditions for the hint; each later row breaks one of them.
  it.each<[string, Partial<Call>, boolean]>([
    ['a fixed quality with the camera on', { quality: 'high', cameraOn: true }, true],
    ['auto', { quality: 'auto', cameraOn: true }, false],
    ['the camera off', { quality: 'high', cameraOn: false }, false],
    ['the hint given already', { quality: 'high', cameraOn: true, hintedLow: true }, false],
  ])('a poor grade hints at "Авто" with %s: %s', (_, fields, hinted) => {
    activeCall('a', fields);
    mediaEvents('a').onNetwork('poor', detail);
    expect(toast()).toBe(
      hinted ? 'Слабая сеть — включите качество «Авто»: оно само подстроится под интернет' : null,
    );
  });

  it('is dropped for a call that is no longer current', () => {
    activeCall('a');
    const stale = mediaEvents('a');
    activeCall('b');
    // The listener keeps the id "a" and compares it with the current call on every report, so the
    // record of "b" keeps its initial values.
    stale.onNetwork('poor', detail);
    stale.onRemoteVideo(true);
    expect(sent).toEqual([]);
    expect(useCallStore.getState().call).toMatchObject({ id: 'b', network: 'good', peerVideo: false });
  });
});

it('tells of a lowered cap of the auto ladder once per change', () => {
  activeCall('a');
  const a = mediaEvents('a');
  a.onAutoLevel('medium', 'high');
  expect(toast()).toBeNull();
  // The cap is compared with the one stored before this report, so the drop from "high" to
  // "medium" shows the toast. Its "480p" is the first word of the preset's hint.
  a.onAutoLevel('medium', 'medium');
  expect(toast()).toBe('Связь нестабильна — «Авто» оставит 480p до конца звонка');
});

describe('the lost link', () => {
  beforeEach(() => useFakeClock());

  it('warns once after 45000 ms without media, and not when it came back', async () => {
    activeCall('a');
    const a = mediaEvents('a');
    a.onState('reconnecting');
    await advance(LOST_LINK_WARNING_MS - 1);
    // A new state other than "connected" restarts the wait. After 44999 ms and another 44999 ms
    // there is still no toast; one more millisecond completes 45000 ms since "failed".
    a.onState('failed');
    await advance(LOST_LINK_WARNING_MS - 1);
    expect(toast()).toBeNull();
    await advance(1);
    expect(toast()).toBe('Связь потеряна — ждём восстановления. Завершить можно кнопкой');
    // Hidden so that a repeated warning would show up below. The timer fires once, and only
    // another `onState` report can set it again.
    useUIStore.getState().hideToast();
    await advance(LOST_LINK_WARNING_MS * 2);
    expect(toast()).toBeNull();

    a.onState('reconnecting');
    a.onState('connected');
    await advance(LOST_LINK_WARNING_MS);
    expect(toast()).toBeNull();
    expect(useCallStore.getState().call?.media).toBe('connected');
  });

  it('gives a minimized call no warning, and never ends the call', async () => {
    activeCall('a', { minimized: true });
    // The state is stored before the minimized check returns, so `media` becomes "failed" though
    // no timer starts.
    mediaEvents('a').onState('failed');
    await advance(LOST_LINK_WARNING_MS * 2);
    expect(toast()).toBeNull();
    expect(useCallStore.getState().call).toMatchObject({ phase: 'active', media: 'failed' });
  });
});
