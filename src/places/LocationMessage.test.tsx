// The location card in a bubble: what it says for a plain, live and ended point, for the user's own share and
// someone else's, the update age and the distance, where the bubble's spacer goes, the map that is made anew
// only for a move at 4 decimals, the 30 s clock, the tap to the map viewer and the stop against the local service.
import { randomUUID } from 'node:crypto';

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, useFakeClock } from '@/test/time';

import { describeLocationCard, updateAge } from './locationCard';
import { LocationMessage } from './LocationMessage';
import { useLive, type LiveShare, type TimedFix } from './useLive';

/**
 * The fixed present for the pure card tests and the fake clock. Tests that run on the real clock
 * build their times from `Date.now()` instead, since the card compares against that.
 */
const NOW_MS = Date.parse('2026-12-31T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW_MS + offsetMs).toISOString();
/**
 * Lets a query see what is hidden from accessibility: the map frame and the room around the spacer
 * are both `aria-hidden`, so a default query would miss them.
 */
const HIDDEN = { includeHiddenElements: true };
const POINT = { lat: 55.75, lon: 37.62 };
/** About 1.1 km north of POINT. */
const NEAR_FIX: TimedFix = { lat: 55.76, lon: 37.62, at: NOW_MS - 1000 };

/**
 * `fields` is spread last, so a `location` given there replaces the whole point, `live_until` and
 * `updated_at` included. With neither time given, the message is a plain point.
 */
const location = (fields: Partial<Message> = {}, liveUntil?: string, updatedAt?: string): Message =>
  textMessage({
    type: 'location',
    text: '',
    chat_id: 'chat-1',
    location: { ...POINT, live_until: liveUntil, updated_at: updatedAt },
    ...fields,
  });

const share = (messageId: number, chatId = 'chat-1', until = NOW_MS + 600_000): LiveShare => ({
  messageId,
  chatId,
  until,
});

// The live store is one object for the whole module, so a share or position left by one test would
// change the action and distance in the next. Restoring the mocks also gives the navigator and the
// auth store their real methods back.
afterEach(() => {
  useLive.setState({ shares: [], me: null });
  jest.restoreAllMocks();
});

describe('describeLocationCard', () => {
  const live = location({ id: 501 }, at(600_000), at(-30_000));
  // The columns after the name are the message, whether it is the user's own, the shares, the
  // user's last position, then the expected status, info and action. The ages mark the distance
  // rule: without a share in this chat a position 299 s old still counts and one of 300 s does
  // not, while with a share even an hour-old one does. A share in another chat, or one whose
  // `until` equals now, does not count as sharing here.
  it.each<[string, Message, boolean, LiveShare[], TimedFix | null, string, string | null, string | null]>([
    ['a plain point', location(), false, [], null, 'Геопозиция', null, null],
    [
      'an ended live point',
      location({}, at(-1)),
      true,
      [share(1)],
      NEAR_FIX,
      'Трансляция завершена',
      null,
      null,
    ],
    [
      'the own share from this message',
      live,
      true,
      [share(501)],
      NEAR_FIX,
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что',
      'stop',
    ],
    [
      'the own point of an earlier share while the current one is another message',
      live,
      true,
      [share(777)],
      NEAR_FIX,
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что',
      null,
    ],
    [
      'someone else’s point while the user shares here, with an old fix',
      live,
      false,
      [share(777)],
      { ...NEAR_FIX, at: NOW_MS - 3_600_000 },
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что · 1,1 км от вас',
      null,
    ],
    [
      'someone else’s point while the user does not share, with a fresh fix',
      live,
      false,
      [share(777, 'other-chat')],
      { ...NEAR_FIX, at: NOW_MS - 299_000 },
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что · 1,1 км от вас',
      'share',
    ],
    [
      'someone else’s point while the user does not share, with a fix over 5 minutes old',
      live,
      false,
      [],
      { ...NEAR_FIX, at: NOW_MS - 300_000 },
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что',
      'share',
    ],
    [
      'someone else’s point while the user’s share here has ended',
      live,
      false,
      [share(777, 'chat-1', NOW_MS)],
      null,
      'Трансляция геопозиции',
      'осталось 10 мин · обновлено только что',
      'share',
    ],
  ])('%s', (_name, message, mine, shares, me, status, info, action) => {
    expect(describeLocationCard(message, mine, shares, me, NOW_MS)).toEqual({
      status,
      live: status === 'Трансляция геопозиции',
      info,
      action,
    });
  });

  it('ages from the message time when the point was never updated, and leaves out what is unknown', () => {
    // No `updated_at` is given, so the age is counted from `created_at`: 120 s before now reads as
    // 2 minutes.
    const sent = location({ created_at: at(-120_000) }, at(600_000));
    expect(describeLocationCard(sent, true, [], null, NOW_MS).info).toBe(
      'осталось 10 мин · обновлено 2 мин назад',
    );
    // An empty `created_at` yields no time at all, so the age drops out together with its
    // separator and only the time left remains.
    const undated = location({ created_at: '' }, at(600_000));
    expect(describeLocationCard(undated, true, [], null, NOW_MS).info).toBe('осталось 10 мин');
  });

  // The edges of the wording. Minutes are rounded, not cut: 89 s is 1.48 and reads 1, 90 s is 1.5
  // and reads 2, and 3599 s reads 60 rather than 59. From 3600 s the number is gone. A time 5 s
  // ahead, as a clock running behind would give, counts as just now.
  it.each([
    [59, 'обновлено только что'],
    [60, 'обновлено 1 мин назад'],
    [89, 'обновлено 1 мин назад'],
    [90, 'обновлено 2 мин назад'],
    [3599, 'обновлено 60 мин назад'],
    [3600, 'обновлено давно'],
    [-5, 'обновлено только что'],
  ])('an update %s s ago reads "%s"', (seconds, text) => {
    expect(updateAge(NOW_MS - seconds * 1000, NOW_MS)).toBe(text);
  });
});

describe('LocationMessage', () => {
  const spacer = <Text testID="spacer"> </Text>;
  /** The spacer stands inside the drawn line that reads `text`. */
  const spacerAfter = (text: string) =>
    within(screen.getByText(text, { ...HIDDEN, exact: false })).getByTestId('spacer', HIDDEN);

  it('a plain point shows the map with the pin and "Геопозиция", the spacer closing the status line', () => {
    renderUi(<LocationMessage message={location()} mine={false} meta="#888" spacer={spacer} />);
    expect(screen.getByTestId('map-pin', HIDDEN)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Геопозиция 55.75000, 37.62000. Открыть карту' })).toBeTruthy();
    expect(spacerAfter('Геопозиция')).toBeTruthy();
    // With no live end there is nothing to stop or share, which is also why the spacer falls back
    // to the status line.
    expect(screen.queryByRole('button', { name: /Остановить|Поделиться/ })).toBeNull();
  });

  it('opens the map viewer on the point, titled with the sender, and long-presses through to the bubble', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    // The spread runs after `spyOn` but before `mockReturnValue`, while the spy still calls
    // through, so it copies the real state and only `status` is replaced.
    jest.spyOn(useAuthStore, 'getState').mockReturnValue({ ...useAuthStore.getState(), status: 'auth' });
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const onLongPress = jest.fn();
    const message = location({
      sender: { id: 'u-2', first_name: 'Анна', last_name: 'Ким' },
      location: { lat: 55.75, lon: 37.62 },
    });
    renderUi(<LocationMessage message={message} mine={false} meta="#888" onLongPress={onLongPress} />);

    const area = screen.getByRole('button', { name: /Открыть карту$/ });
    fireEvent.press(area);
    fireEvent(area, 'longPress');

    // The route is nested: the tab inside `Main`, then the viewer inside the tab. `initial: false`
    // keeps the tab's own first screen beneath the viewer, so going back has somewhere to land.
    expect(navigate).toHaveBeenCalledWith('Main', {
      screen: 'ChatsTab',
      params: {
        screen: 'MapViewer',
        params: { lat: 55.75, lon: 37.62, title: 'Анна Ким', chatId: 'chat-1', messageId: message.id },
        initial: false,
      },
    });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without a location', () => {
    renderUi(<LocationMessage message={textMessage({ type: 'location' })} mine meta="#888" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('someone else’s live point offers the share dialog, the spacer after it', () => {
    // The end is taken from `Date.now()` because this test runs on the real clock; an end built on
    // `NOW_MS` would make the result depend on the day of the run.
    renderUi(
      <LocationMessage
        message={location({}, new Date(Date.now() + 600_000).toISOString())}
        mine={false}
        meta="#888"
        spacer={spacer}
      />,
    );
    const action = screen.getByRole('button', { name: 'Поделиться своей — увидите, сколько между вами' });
    expect(spacerAfter('Поделиться своей — увидите, сколько между вами')).toBeTruthy();
    // `HIDDEN` matters for the absence too: the spacer's room is `aria-hidden`, so without it this
    // query would find nothing even if the spacer were drawn here.
    expect(within(screen.getByText(/^осталось/)).queryByTestId('spacer', HIDDEN)).toBeNull();
    fireEvent.press(action);
    const dialog = useDialogStore.getState().current;
    expect(dialog?.title).toBe('Поделиться своей геопозицией');
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['15 минут', '1 час', '8 часов', 'Отмена']);
    // Index 3 is the cancel button, so the dialog is answered without choosing a live period.
    act(() => dialog?.buttons[3].onPress?.());
  });

  it('makes the map anew only when the point moves at 4 decimals', () => {
    // The pin's `left` is the only trace of which map is drawn: a newly made map has the pin at
    // its centre, a kept one shows it shifted.
    const pinLeft = () => {
      const style = screen.getByTestId('map-pin', HIDDEN).props.style as { left?: number }[];
      return style.find((s) => s && s.left !== undefined)?.left;
    };
    const message = location();
    const { rerender } = renderUi(<LocationMessage message={message} mine meta="#888" />);
    // 125 is half the card's width of 250.
    expect(pinLeft()).toBe(125 - 20);
    const moved = (lon: number) => ({ ...message, location: { ...POINT, lon } });
    // 37.62004 is still 37.6200 at 4 decimals, so the key and the map stay and the pin moves east
    // of the centre.
    rerender(<LocationMessage message={moved(37.62004)} mine meta="#888" />);
    expect(pinLeft()).toBeGreaterThan(125 - 20);
    // 37.6204 changes the key, so React mounts a new map centred on the new point and the pin is
    // back in the middle.
    rerender(<LocationMessage message={moved(37.6204)} mine meta="#888" />);
    expect(pinLeft()).toBe(125 - 20);
  });

  describe('on the clock', () => {
    // The system time can be set only once the fake timers are in. It must be set before the
    // render, because the card reads `Date.now` for its first state and the times from `at` are
    // relative to `NOW_MS`.
    beforeEach(() => {
      useFakeClock();
      jest.setSystemTime(NOW_MS);
    });
    // Unmounting comes first, so the card's interval is cleared before the clock is moved again.
    afterEach(async () => {
      cleanup();
      await advance(1000);
    });

    it('turns into the ended card within 30 s of the end', () => {
      // The live time ends between two ticks. At 30 s there are 15 s left and the card is still
      // live; the tick at 60 s is the first past the end, so the ended card appears 15 s late.
      renderUi(<LocationMessage message={location({}, at(45_000))} mine={false} meta="#888" />);
      expect(screen.getByText(/^осталось 1 мин · /)).toBeTruthy();
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('Трансляция геопозиции', HIDDEN)).toBeTruthy();
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('Трансляция завершена', HIDDEN)).toBeTruthy();
      expect(screen.queryByText(/^осталось/)).toBeNull();
    });

    it('redraws at once when the user starts sharing or gets a new fix', () => {
      renderUi(<LocationMessage message={location({}, at(600_000))} mine={false} meta="#888" />);
      expect(screen.getByRole('button', { name: /^Поделиться своей/ })).toBeTruthy();
      // No timer is advanced, so the redraw can come only from the store. Share 9 belongs to
      // another message of the same chat: it takes the share action away without offering a stop,
      // and it lets the hour-old position give a distance.
      act(() => useLive.setState({ shares: [share(9)], me: { ...NEAR_FIX, at: NOW_MS - 3_600_000 } }));
      expect(screen.queryByRole('button', { name: /^Поделиться своей/ })).toBeNull();
      expect(screen.getByText(/· 1,1 км от вас$/)).toBeTruthy();
    });
  });
});

describe('LocationMessage against the local service', () => {
  let srv: StartedDevServer;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());

  it('stops the own share from this message: forgotten at once, then the stop sent', async () => {
    const me = signedInClient(srv.server, { first_name: 'Анна' });
    const peer = srv.server.addUser({ first_name: 'Борис' });
    const chat = srv.server.messaging.chats.createPrivate(me.user.id, peer.id);
    const sent = srv.server.messaging.messages.send(me.user.id, chat.id, {
      clientMsgId: randomUUID(),
      text: '',
      location: { ...POINT, livePeriodS: 900 },
    }) as unknown as Message;
    // The share carries the id the service gave the message; that match is what makes the card
    // offer the stop. Its 900,000 ms equal the 900 s live period sent above.
    useLive.setState({ shares: [share(sent.id, chat.id, Date.now() + 900_000)] });
    renderUi(<LocationMessage message={sent} mine meta="#888" />);

    fireEvent.press(screen.getByRole('button', { name: 'Остановить трансляцию' }));

    // Nothing is awaited between the press and this check, so the share has to leave the store
    // before the service can have answered.
    expect(useLive.getState().shares).toEqual([]);
    // The request goes out asynchronously, hence the wait. The service's log is filtered by this
    // message's own path, so other requests do not count.
    await waitFor(() =>
      expect(
        srv.server.requests.filter((r) => r.method === 'POST' && r.path === `/v1/messages/${sent.id}/live`),
      ).toHaveLength(1),
    );
    // The interval runs on the real clock here, and unmounting clears it.
    cleanup();
  });
});
