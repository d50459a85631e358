/*
 * Draws call rows, day separators and call groups, and finds them by the exact Russian text or
 * button name a user would meet. Each case builds a message with `callMessage`, passes it to a
 * component or to a pure text helper, and compares the result with a literal. The stores are the
 * real ones; the call store's `start` is swapped for a mock in one test and put back after it.
 * Dates are built from local clock parts, so expected days and times do not depend on the
 * machine's time zone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useCallStore } from '@/calls/useCallStore';
import { useChatsStore } from '@/core/store/useChatsStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { callMessage } from '@/test/messages/messageBuilders';
import { useFakeClock } from '@/test/time';

import { CallGroup, callGroupText } from './CallGroup';
import { CallRecord } from './CallRecord';
import { DateSeparator } from './DateSeparator';
import { formatDay } from './formatDay';

const ME = 'user-me';
/**
 * Months are counted from one here and from zero in `Date`, hence the subtraction: `local(5, 9,
 * 10)` is 9 May 2026, 10:00 local time. The ISO string is in UTC, so a reader has to convert back
 * to local time to get the same day.
 */
const local = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).toISOString();

describe('CallRecord', () => {
  // The `true` replaces the whole state instead of merging, so a mocked `start` cannot leak into
  // the next test.
  afterEach(() => useCallStore.setState(useCallStore.getInitialState(), true));

  // The same status reads differently by side: `missed` is a missed call when incoming, but an
  // outgoing call with no answer when it is the user's own. Where the label has no detail, the row
  // falls back to the direction, as in the missed and cancelled rows. 95 seconds is 1 × 60 + 35,
  // so "1:35". `as const` keeps each status a literal type instead of widening it to `string`.
  it.each([
    [
      'own completed video call',
      { status: 'completed', video: true, duration_sec: 95 },
      true,
      'Исходящий видеозвонок',
      '1:35',
    ],
    [
      'missed incoming call',
      { status: 'missed', video: false, duration_sec: 0 },
      false,
      'Пропущенный звонок',
      'Входящий',
    ],
    [
      'declined own call',
      { status: 'declined', video: false, duration_sec: 0 },
      true,
      'Исходящий звонок',
      'Отклонён',
    ],
    ['busy', { status: 'busy', video: false, duration_sec: 0 }, true, 'Исходящий звонок', 'Абонент занят'],
    [
      'unreachable',
      { status: 'unavailable', video: false, duration_sec: 0 },
      true,
      'Исходящий звонок',
      'Абонент недоступен',
    ],
    [
      'not answered',
      { status: 'missed', video: false, duration_sec: 0 },
      true,
      'Исходящий звонок',
      'Не отвечает',
    ],
    [
      'cancelled by me',
      { status: 'cancelled', video: false, duration_sec: 0 },
      true,
      'Отменённый звонок',
      'Исходящий',
    ],
    ['no call record', undefined, false, 'Звонок не удался', 'Входящий'],
  ] as const)('%s reads %s / %s', (_name, call, mine, title, detail) => {
    renderUi(<CallRecord message={callMessage(call)} mine={mine} color="#000" meta="#888" />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  // Covers both ends of the lookup: a stored chat passes its peer and the video flag on, while an
  // unknown chat with no call record passes `null` and `false`.
  it('calls the chat peer back with the same kind of call', () => {
    const start = jest.fn();
    useCallStore.setState({ start });
    const peer = { id: 'user-peer', first_name: 'Анна' };
    const message = callMessage(
      { status: 'completed', video: true, duration_sec: 5 },
      { chat_id: 'chat-known' },
    );
    // `setState` merges only the top level, so `byId` has to be spread by hand to keep the chats
    // already there.
    useChatsStore.setState({
      byId: {
        ...useChatsStore.getState().byId,
        'chat-known': { id: 'chat-known', type: 'private', peer } as never,
      },
    });
    renderUi(<CallRecord message={message} mine color="#000" meta="#888" />);
    fireEvent.press(screen.getByRole('button', { name: 'Перезвонить' }));
    screen.unmount();
    renderUi(
      <CallRecord
        message={callMessage(undefined, { chat_id: 'chat-unknown' })}
        mine={false}
        color="#000"
        meta="#888"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Перезвонить' }));
    // Both presses went to the one mock, so the order of its calls is the order of the two
    // renders.
    expect(start.mock.calls).toEqual([
      ['chat-known', peer, true],
      ['chat-unknown', null, false],
    ]);
  });
});

describe('formatDay and DateSeparator', () => {
  // 2 January puts yesterday in the current year and the day before that in the previous one.
  const now = new Date(2026, 0, 2, 9, 0);

  // The calendar day decides, not the hours passed: 1 January 23:59 is only 9 hours and 1 minute
  // before `now`, yet it reads as yesterday. 31 December is two days back and in another year, so
  // it gets a full date with the year.
  it.each([
    [local(1, 2, 0, 1), 'Сегодня'],
    [local(1, 1, 23, 59), 'Вчера'],
    [local(12, 31, 12, 0, 2025), '31 декабря 2025'],
    [local(12, 30, 12, 0, 2025), '30 декабря 2025'],
  ])('%s on 2 January reads %s', (iso, label) => {
    expect(formatDay(iso, now)).toBe(label);
  });

  it('writes this year without the year, and yesterday across a month', () => {
    const july = new Date(2026, 6, 1, 8, 0);
    expect(formatDay(local(6, 30, 20), july)).toBe('Вчера');
    expect(formatDay(local(3, 8), july)).toBe('8 марта');
  });

  it('draws the label of its time', () => {
    // Fake timers have to be on before `setSystemTime`, which works only with them. The separator
    // takes no `now`, so the clock is the only way to fix its today.
    useFakeClock();
    jest.setSystemTime(new Date(2026, 4, 9, 15, 0));
    renderUi(<DateSeparator iso={local(5, 9, 10)} />);
    expect(screen.getByText('Сегодня')).toBeTruthy();
    screen.rerender(<DateSeparator iso={local(5, 1, 10)} />);
    expect(screen.getByText('1 мая')).toBeTruthy();
  });
});

describe('CallGroup', () => {
  // The cast lets the tables pass plain strings, `failed` included. Direction comes from the
  // sender's id compared with `ME`, not from a flag on the call.
  const call = (status: string, hour: number, minute: number, fromMe = false) =>
    callMessage(
      { status: status as 'completed', video: false, duration_sec: 0 },
      {
        created_at: local(5, 9, hour, minute),
        sender: { id: fromMe ? ME : 'user-peer', first_name: fromMe ? 'Я' : 'Анна' },
      },
    );

  // Incoming missed, cancelled and busy calls count as missed; the user's own do not, nor does an
  // incoming failed one. So the last row counts 2 of 3, and the second counts 2 of 5 because its
  // busy call is outgoing. When first and last times fall in the same minute, one time is shown
  // instead of a range. The totals 3, 5 and 21 each need a different Russian plural form.
  it.each([
    [
      [call('completed', 9, 12), call('completed', 12, 0), call('declined', 18, 40)],
      '3 звонка · 09:12–18:40',
    ],
    [
      [
        call('missed', 9, 12),
        call('missed', 10, 0),
        call('completed', 11, 0),
        call('busy', 12, 0, true),
        call('completed', 18, 40),
      ],
      '5 звонков · 2 пропущенных · 09:12–18:40',
    ],
    [Array.from({ length: 21 }, () => call('completed', 9, 12)), '21 звонок · 09:12'],
    [
      [call('missed', 9, 12, true), call('cancelled', 9, 12, true), call('failed', 9, 12)],
      '3 звонка · 09:12',
    ],
    [
      [call('cancelled', 9, 12), call('busy', 9, 12), call('completed', 9, 13)],
      '3 звонка · 2 пропущенных · 09:12–09:13',
    ],
  ])('reads %#', (calls, text) => {
    expect(callGroupText(calls, ME)).toBe(text);
  });

  it('is one button that expands the run', () => {
    const onExpand = jest.fn();
    const calls = [call('missed', 9, 12), call('completed', 10, 0), call('completed', 18, 40)];
    renderUi(<CallGroup calls={calls} myId={ME} onExpand={onExpand} />);
    // `getByRole` throws unless exactly one button matches, and the name must be the whole group
    // text plus the hint to expand.
    fireEvent.press(
      screen.getByRole('button', { name: '3 звонка · 1 пропущенный · 09:12–18:40. Показать все' }),
    );
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});
