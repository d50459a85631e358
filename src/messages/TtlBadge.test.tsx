/*
 * Checks the self-destruct timer of a message from its short label to its removal, together with
 * the labels of the delivery checks. The badge runs on a fake clock fixed at one moment, so expiry
 * times are given as seconds from that moment and each tick moves time by an exact amount. Removal
 * is watched through a spy on `dissolveAndRemove`: some tests let it run through to the messages
 * store, others replace it with a no-op and count the calls.
 */
import { act, screen } from '@testing-library/react-native';

import * as dissolving from '@/core/store/useDissolving';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { textMessage } from '@/test/messages/messageBuilders';
import { useFakeClock } from '@/test/time';

import { Checks } from './Checks';
import { TtlBadge } from './TtlBadge';
import { ttlShort } from './ttlShort';

const START = Date.parse('2026-12-31T12:00:00.000Z');
/**
 * A negative number gives a time already past, and fractions keep their milliseconds.
 */
const inSeconds = (s: number) => new Date(START + s * 1000).toISOString();

describe('ttlShort', () => {
  // The unit is chosen from the raw seconds and the number is rounded afterwards. So 90 s is 1.5
  // and reads as 2 minutes, 3599 s stays in minutes as 60, and 604799 s is still 7 days, while one
  // second more starts the weeks. 2592000 s is about 4.29 weeks and rounds down to 4.
  it.each([
    [5, '5 с'],
    [59, '59 с'],
    [60, '1 мин'],
    [90, '2 мин'],
    [3599, '60 мин'],
    [3600, '1 ч'],
    [86399, '24 ч'],
    [86400, '1 д'],
    [518400, '6 д'],
    [604799, '7 д'],
    [604800, '1 нед'],
    [2592000, '4 нед'],
  ])('%i s → %s', (seconds, text) => {
    expect(ttlShort(seconds)).toBe(text);
  });
});

describe('TtlBadge', () => {
  beforeEach(() => {
    // The fake clock has to be in place first, since the system time can be set only on fake
    // timers.
    useFakeClock();
    jest.setSystemTime(START);
  });
  // Restoring the spies brings back the real removal and starts the next test's call count from
  // zero.
  afterEach(() => jest.restoreAllMocks());

  // Advancing inside `act` applies the state updates of the timers that fire before the next
  // expectation reads the screen.
  const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

  it('shows the length without an expiry time and never ticks', () => {
    renderUi(<TtlBadge message={textMessage({ ttl_seconds: 30 })} color="#000" />);
    expect(screen.getByText('30 с')).toBeTruthy();
    expect(screen.getByLabelText('Сообщение удалится по таймеру')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Under an hour the badge shows minutes and seconds, from an hour up the short label. The
  // remainder is rounded up to whole seconds: 3599.2 counts as 3600 and reads as one hour, and a
  // second later 3598.2 counts as 3599, or 59:59. At 5400 s the 1.5 hours round to 2, at 5399 s to
  // 1.
  it.each([
    [90, '1:30', '1:29'],
    [3599.2, '1 ч', '59:59'],
    [5400, '2 ч', '1 ч'],
  ])('counts down from %s s: %s, then %s', (ahead, first, second) => {
    renderUi(
      <TtlBadge message={textMessage({ ttl_seconds: 60, expires_at: inSeconds(ahead) })} color="#000" />,
    );
    expect(screen.getByText(first)).toBeTruthy();
    tick();
    expect(screen.getByText(second)).toBeTruthy();
    screen.unmount();
  });

  it('removes its message exactly once, at the tick that reaches the expiry time', () => {
    // This spy has no replacement body, so the real removal runs and the store can be checked at
    // the end; the message must be in the store first.
    const remove = jest.spyOn(dissolving, 'dissolveAndRemove');
    const message = textMessage({ ttl_seconds: 5, expires_at: inSeconds(3) });
    useMessagesStore.getState().upsert(message.chat_id, message);
    renderUi(<TtlBadge message={message} color="#000" />);
    tick(2000);
    expect(screen.getByText('0:01')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
    tick(1000);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(remove.mock.calls).toEqual([[message.chat_id, [message.seq]]]);
    // Five more seconds would expose a timer that kept running past zero and removed the message
    // again.
    tick(5000);
    expect(remove).toHaveBeenCalledTimes(1);
    const left = useMessagesStore.getState().byChatId[message.chat_id]?.items ?? [];
    expect(left.some((m) => m.seq === message.seq)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('removes at once when the time has already passed, and restarts for a new expiry time', () => {
    const remove = jest.spyOn(dissolving, 'dissolveAndRemove').mockImplementation(() => {});
    const message = textMessage({ ttl_seconds: 5, expires_at: inSeconds(-10) });
    renderUi(<TtlBadge message={message} color="#000" />);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(remove).toHaveBeenCalledTimes(1);
    // The removal already made for the old expiry time must not block the new one: the countdown
    // starts over at 20 s and ends in a second call.
    screen.rerender(<TtlBadge message={{ ...message, expires_at: inSeconds(20) }} color="#000" />);
    expect(screen.getByText('0:20')).toBeTruthy();
    tick(20_000);
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('draws nothing without a timer but still removes an expired message', () => {
    const remove = jest.spyOn(dissolving, 'dissolveAndRemove').mockImplementation(() => {});
    // The expiry time equals the current moment, so zero time left already counts as expired.
    renderUi(<TtlBadge message={textMessage({ ttl_seconds: 0, expires_at: inSeconds(0) })} color="#000" />);
    expect(screen.queryByLabelText('Сообщение удалится по таймеру')).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('reads an expiry time that does not parse as none', () => {
    const remove = jest.spyOn(dissolving, 'dissolveAndRemove');
    // The text parses to no valid date, so the badge falls back to the plain length: 90 s, shown
    // as 2 minutes, with no timer and no removal.
    renderUi(<TtlBadge message={textMessage({ ttl_seconds: 90, expires_at: 'скоро' })} color="#000" />);
    expect(screen.getByText('2 мин')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('Checks', () => {
  // Failed and sending take precedence over the read flag. A message with no status is treated
  // like a sent one, where the flag decides.
  it.each([
    ['failed', true, 'Не отправлено'],
    ['sending', true, 'Отправляется'],
    ['sent', true, 'Прочитано'],
    ['sent', false, 'Отправлено'],
    [undefined, true, 'Прочитано'],
    [undefined, false, 'Отправлено'],
  ] as const)('%s, read %s: %s', (status, read, label) => {
    renderUi(<Checks status={status} read={read} color="#123456" readColor="#abcdef" />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
