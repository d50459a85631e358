// Live sharing against the local service (127.0.0.1) with the real REST client, the recording stand-in of the
// native location module and the fake clock: what is sent when, what the list keeps, and how tracking ends.
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { clearLog, getLog, LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { runSignOutSteps } from '@/core/session/sessionSteps';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { seedPrivateChat } from '@/test/builders/chats';
import { freshClient, openPrivateChat, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { advance, useFakeClock } from '@/test/time';

import { BATTERY_WARNING, chooseLivePeriod, LIVE_PERIODS } from './chooseLivePeriod';
import { distanceMeters, formatDistance, formatLeft, isLive } from './liveFormat';
import {
  dropLiveShares,
  LIVE_UPKEEP_MS,
  resumeLiveShares,
  startLiveShare,
  stopLiveShare,
} from './liveShares';
import { registerPlacesSessionSteps } from './sessionSteps';
import { useLive } from './useLive';

/** Metres per degree of latitude on the sphere the distances use. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const HOME = { lat: 55.75, lon: 37.62 };
/**
 * Only the latitude changes, so the metres need no correction for longitude. One degree is about
 * 111,195 m, which makes north(100) roughly 0.0009 degrees. Distances count from HOME, not from
 * the previous fix: north(105) lies 5 m from north(100).
 */
const north = (m: number) => ({ lat: HOME.lat + m / M_PER_DEG, lon: HOME.lon });
/**
 * Noon local time, so a notice shows the length of the share directly: 900 s reads 12:15.
 */
const NOW = new Date(2026, 5, 1, 12, 0).getTime();

let srv: StartedDevServer;
let location: FakeLocation;
let chatId: string;
let me: User;

beforeAll(async () => {
  // The service reads the clock on each call, so the fake clock drives its live_until too.
  srv = await startDevServer({ now: () => Date.now() });
});
afterAll(() => srv.stop());

// Inside a block, so this file's clean-up runs before the shared check for pending timers.
describe('live sharing', () => {
  beforeEach(async () => {
    useFakeClock();
    jest.setSystemTime(NOW);
    freshClient();
    // Lines left from an earlier test would break the test that compares the whole journal.
    clearLog();
    location = new FakeLocation().setFix({ ...HOME, accuracy: 5 });
    installNativeModule(LOCATION_MODULE, location);
    ({ chatId, me } = await openPrivateChat(srv.server, { messages: 1 }));
    srv.server.clearRequests();
  });

  // liveShares is imported once for all these tests, so its list, maps and interval would carry
  // over without the drop. The drop comes first, while the module is installed and the fake clock
  // still owns the timers. The event subscriptions are not undone: later tests rely on the ones
  // made by the first share.
  afterEach(async () => {
    dropLiveShares();
    // The journal saves a while after a line; that save must not be left pending.
    await advance(LOG_SAVE_DELAY_MS);
    uninstallNativeModules();
    jest.useRealTimers();
  });

  /** The bodies of the updates sent for a share, oldest first. */
  const updates = (messageId: number) =>
    srv.server.requests
      .filter((r) => r.method === 'POST' && r.path === `/v1/messages/${messageId}/live`)
      .map((r) => JSON.parse(r.bodyText ?? 'null'));

  // The event carries no time. liveShares stamps the fix with Date.now(), so the fake clock at the
  // moment of this call decides how long after the last send it counts.
  const fix = (point: { lat: number; lon: number }) => location.emitFix({ ...point, accuracy: 5 });

  // startLiveShare returns nothing, so the message id is read back from the list by chat.
  async function started(chat = chatId, seconds = 900): Promise<number> {
    await startLiveShare(chat, seconds);
    const share = useLive.getState().shares.find((s) => s.chatId === chat);
    if (!share) throw new Error('no share');
    return share.messageId;
  }

  /** Another private chat of the signed-in user. */
  function anotherChat(): string {
    return seedPrivateChat(srv.server, me, srv.server.addUser({ first_name: 'Гоша' })).chatId;
  }

  describe('starting', () => {
    // The end is compared with the message's own live_until, because startLiveShare prefers that
    // to its own sum of now and the period.
    it('posts the live message, keeps the share until its live_until, notes the fix and starts tracking', async () => {
      const id = await started();
      const message = windowOf(chatId).find((m) => m.id === id);
      expect(message?.location).toEqual(expect.objectContaining({ lat: HOME.lat, lon: HOME.lon }));
      expect(useLive.getState().shares).toEqual([
        { messageId: id, chatId, until: Date.parse(message?.location?.live_until ?? '') },
      ]);
      expect(useLive.getState().me).toEqual({ ...HOME, accuracy: 5, at: NOW });
      expect(location.liveTexts).toEqual(['Собеседники видят, где вы · до 12:15']);
    });

    // The position is taken before anything is posted, so a refusal leaves neither a message nor a
    // share.
    it('fails with the position error and keeps nothing', async () => {
      location.permission = false;
      await expect(startLiveShare(chatId, 900)).rejects.toThrow('Нет доступа к геопозиции');
      expect(useLive.getState().shares).toEqual([]);
      expect(location.callsOf('startLive')).toEqual([]);
    });

    it('a second share in the same chat leaves one entry and stops the first on the server', async () => {
      const first = await started();
      await advance(1000);
      const second = await started();
      // startLiveShare does not wait for the stop of the replaced share; this lets that request
      // and its answer finish.
      await advance(0);

      expect(useLive.getState().shares.map((s) => s.messageId)).toEqual([second]);
      expect(updates(first)).toEqual([{ stop: true }]);
      expect(isLive(windowOf(chatId).find((m) => m.id === first) ?? {})).toBe(false);
      expect(isLive(windowOf(chatId).find((m) => m.id === second) ?? {})).toBe(true);
    });
  });

  describe('new fixes', () => {
    // At 30 s the fix fails both tests, 8 m being under 10 and 30 s under 60. It does not touch
    // the last sent fix, so the time still counts from the start, and at 61 s the age alone is
    // enough to send the same point.
    it('a fix 8 m away 30 s later is not sent; the same position 61 s after the send is', async () => {
      const id = await started();
      await advance(30_000);
      fix(north(8));
      await advance(0);
      expect(updates(id)).toEqual([]);

      await advance(31_000);
      fix(north(8));
      await advance(0);
      expect(updates(id)).toEqual([north(8)]);
      expect(windowOf(chatId).find((m) => m.id === id)?.location).toEqual(
        expect.objectContaining({ lat: north(8).lat }),
      );
    });

    // The fix at 5 s sets a timer for the remaining 15 - 5 = 10 s. The one 80 m away finds that
    // timer and sets no second; the one at 14 s only becomes the newest. At 15 s the timer handles
    // the newest again with the current time, and a gap of exactly 15 s is enough to send.
    it('a fix 50 m away 5 s after the send waits 10 s, then the newest fix goes out once', async () => {
      const id = await started();
      await advance(5000);
      fix(north(50));
      fix(north(80));
      await advance(9000);
      fix(north(120));
      await advance(0);
      expect(updates(id)).toEqual([]);

      await advance(1000);
      expect(updates(id)).toEqual([north(120)]);
      // What remains is the upkeep interval; the postponed send has left no timer behind.
      expect(jest.getTimerCount()).toBe(1);
    });

    it('a 403 answer drops only its share; the other goes on', async () => {
      const other = anotherChat();
      const a = await started();
      const b = await started(other);
      // Past the 15 s gap, so the next fix goes out at once for both shares instead of being
      // postponed.
      await advance(20_000);
      srv.server.failNext('POST', `/v1/messages/${a}/live`, 403);
      fix(north(100));
      await advance(0);

      expect(useLive.getState().shares.map((s) => s.messageId)).toEqual([b]);
      expect(updates(b)).toEqual([north(100)]);
      await advance(20_000);
      fix(north(300));
      await advance(0);
      // The refused request is recorded too, so the one entry is the update that got the 403, and
      // the fix at 300 m added none.
      expect(updates(a)).toEqual([north(100)]);
      expect(updates(b)).toEqual([north(100), north(300)]);
    });

    // Forgetting the last share runs upkeep on an empty list at once, so tracking stops without
    // waiting for the next 20 s tick.
    it('a 409 answer forgets the share and tracking stops with the last one', async () => {
      const id = await started();
      await advance(20_000);
      srv.server.failNext('POST', `/v1/messages/${id}/live`, 409);
      fix(north(100));
      await advance(0);
      expect(useLive.getState().shares).toEqual([]);
      expect(location.liveNotice).toBeNull();
    });

    // The fix is noted as last sent before the request goes out, so the failure does not undo it.
    // The second fix is then 5 m and 0 s away from it and is skipped, which prevents an immediate
    // retry.
    it('another failure keeps the share, and the fix still counts as sent', async () => {
      const id = await started();
      await advance(20_000);
      srv.server.failNext('POST', `/v1/messages/${id}/live`, 500);
      fix(north(100));
      await advance(0);
      fix(north(105));
      await advance(0);
      expect(useLive.getState().shares.map((s) => s.messageId)).toEqual([id]);
      expect(updates(id)).toEqual([north(100)]);
      expect(getLog().map((e) => `${e.level} ${e.tag} ${e.message}`)).toEqual([
        expect.stringMatching(/^warn places live position not sent/),
      ]);
    });
  });

  describe('ending', () => {
    // The shares end at 13:00 and 12:15. The extra 20 s make sure that a tick falls after the
    // earlier end, and they carry over to the second wait, which reaches 13:00:20.
    it('two shares in two chats: the notice shows the later end; expiry stops tracking and the loop', async () => {
      const other = anotherChat();
      await started(chatId, 3600);
      await started(other, 900);
      expect(location.liveTexts[location.liveTexts.length - 1]).toBe('Собеседники видят, где вы · до 13:00');

      await advance(15 * 60_000 + LIVE_UPKEEP_MS);
      expect(useLive.getState().shares.map((s) => s.chatId)).toEqual([chatId]);
      expect(location.liveNotice).toBe('Собеседники видят, где вы · до 13:00');

      await advance(45 * 60_000);
      expect(useLive.getState().shares).toEqual([]);
      // A single stop: the expiry at 12:15 left one share, so that upkeep started the tracking
      // again instead.
      expect(location.callsOf('stopLive')).toEqual([[]]);
      expect(location.liveNotice).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stopLiveShare forgets the share first and ends it on the server', async () => {
      const id = await started();
      // Deliberately not awaited yet: forget runs before the first await inside stopLiveShare, so
      // the list must be empty as soon as the call returns, whatever the server does.
      const stopping = stopLiveShare(id);
      expect(useLive.getState().shares).toEqual([]);
      await stopping;
      expect(updates(id)).toEqual([{ stop: true }]);
      expect(isLive(windowOf(chatId).find((m) => m.id === id) ?? {})).toBe(false);
    });

    // A 500 is journaled rather than thrown, so callers may leave the promise unawaited, as the
    // notice stop handler does.
    it('a failing stop request is ignored', async () => {
      const id = await started();
      srv.server.failNext('POST', `/v1/messages/${id}/live`, 500);
      await expect(stopLiveShare(id)).resolves.toBeUndefined();
      expect(useLive.getState().shares).toEqual([]);
    });

    // The stop event reaches liveShares through the subscription that the first upkeep with a
    // share makes. Its handler does not wait for the requests, hence the advance before they are
    // checked.
    it('the notice stop ends every share', async () => {
      const other = anotherChat();
      const a = await started();
      const b = await started(other);
      location.emitStop();
      await advance(0);
      expect(useLive.getState().shares).toEqual([]);
      expect(updates(a)).toEqual([{ stop: true }]);
      expect(updates(b)).toEqual([{ stop: true }]);
    });

    it('signing out stops every share on the server while the account still can', async () => {
      registerPlacesSessionSteps();
      const a = await started();
      const b = await started(anotherChat());
      // No advance follows, so the sign-out steps themselves have to wait until the stop requests
      // have been answered.
      await runSignOutSteps();
      expect(useLive.getState().shares).toEqual([]);
      expect(updates(a)).toEqual([{ stop: true }]);
      expect(updates(b)).toEqual([{ stop: true }]);
    });

    it('drop then resume starts nothing, and the server is not told', async () => {
      const id = await started();
      dropLiveShares();
      // Counted after the drop, so that only a start caused by the resume or by a later upkeep
      // would change the number.
      const starts = location.callsOf('startLive').length;
      resumeLiveShares();
      await advance(LIVE_UPKEEP_MS);
      expect(location.callsOf('startLive')).toHaveLength(starts);
      expect(updates(id)).toEqual([]);
      // The event is still subscribed after the drop, but the fix finds no share to be sent for.
      fix(north(500));
      await advance(0);
      expect(updates(id)).toEqual([]);
    });
  });

  describe('the period dialog', () => {
    // A missing dialog or an unknown label makes this do nothing; the mistake then shows up in the
    // expectations that follow.
    const press = (text: string) => {
      const dialog = useDialogStore.getState().current;
      dialog?.buttons.find((b) => b.text === text)?.onPress?.();
    };

    it('offers the periods with the battery warning, starts the chosen one, toasts and tells the caller', async () => {
      const onStarted = jest.fn();
      chooseLivePeriod(chatId, undefined, onStarted);
      const dialog = useDialogStore.getState().current;
      expect(dialog).toEqual(
        expect.objectContaining({ title: 'Транслировать геопозицию', message: BATTERY_WARNING }),
      );
      // Each button is reduced to its label and its icon, or its style when it has no icon.
      expect(dialog?.buttons.map((b) => [b.text, b.icon ?? b.style])).toEqual([
        ...LIVE_PERIODS.map((p) => [p.label, 'clock']),
        ['Отмена', 'cancel'],
      ]);
      press('1 час');
      // Pressing the button does not wait for the share to start, so the pending work gets two
      // turns before the toast is checked.
      await advance(0);
      await advance(0);
      expect(useUIStore.getState().toast).toBe('Трансляция началась');
      expect(onStarted).toHaveBeenCalledTimes(1);
      expect(useLive.getState().shares[0].until - NOW).toBe(3600_000);
    });

    it('shows the failure as a toast', async () => {
      location.enabled = false;
      const onStarted = jest.fn();
      chooseLivePeriod(chatId, 'Поделиться своей геопозицией', onStarted);
      press('15 минут');
      await advance(0);
      expect(useUIStore.getState().toast).toBe('Определение местоположения выключено');
      expect(onStarted).not.toHaveBeenCalled();
    });
  });

  describe('texts and distances', () => {
    // The rows sit on the rounding edges. 4 m rounds to 0 and is raised to 1, while 5 m rounds up
    // to 10. The unit is chosen before rounding, so 995 m stays in metres and reads 1000, and 9960
    // m keeps its decimal and reads 10,0.
    it.each([
      [0, '1 м'],
      [4, '1 м'],
      [5, '10 м'],
      [994, '990 м'],
      [995, '1000 м'],
      [1000, '1,0 км'],
      [9960, '10,0 км'],
      [10_400, '10 км'],
    ])('formatDistance(%s) is %s', (m, text) => {
      expect(formatDistance(m)).toBe(text);
    });

    const MIN = 60_000;
    // Minutes round up before the unit is chosen: 59 min 1 s becomes 60 and so reads as 1 hour.
    // Hours round to the nearest, so 89 min (1.48) gives 1 and 90 min (1.5) gives 2. Zero and
    // negative times are raised to one minute.
    it.each([
      [0, 'осталось 1 мин'],
      [-5000, 'осталось 1 мин'],
      [59 * MIN + 1000, 'осталось 1 ч'],
      [89 * MIN, 'осталось 1 ч'],
      [90 * MIN, 'осталось 2 ч'],
      [8 * 60 * MIN, 'осталось 8 ч'],
      [30 * MIN, 'осталось 30 мин'],
    ])('formatLeft(%s) is %s', (ms, text) => {
      expect(formatLeft(ms)).toBe(text);
    });

    it('distanceMeters follows the sphere', () => {
      expect(distanceMeters(HOME, HOME)).toBe(0);
      expect(distanceMeters(HOME, north(300))).toBeCloseTo(300, 6);
      // Opposite points on the equator are the extreme case: the haversine term reaches 1, its
      // arcsine is a quarter turn, and the result is half the circumference, about 20,015 km.
      expect(distanceMeters({ lat: 0, lon: 0 }, { lat: 0, lon: 180 })).toBeCloseTo(
        12_742_000 * (Math.PI / 2),
        0,
      );
    });

    // The ends lie 1 ms on either side of NOW. The rows are built while the describe body runs,
    // before the fake clock is set, so both they and the call use the fixed NOW instead of the
    // current time.
    it.each([
      ['no location', {}, false],
      ['no live_until', { location: { lat: 1, lon: 2 } }, false],
      [
        'an ended share',
        { location: { lat: 1, lon: 2, live_until: new Date(NOW - 1).toISOString() } },
        false,
      ],
      [
        'a running share',
        { location: { lat: 1, lon: 2, live_until: new Date(NOW + 1).toISOString() } },
        true,
      ],
    ])('isLive of %s is %s', (_what, message, live) => {
      expect(isLive(message, NOW)).toBe(live);
    });
  });
});
