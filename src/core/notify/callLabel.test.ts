/*
 * Pins the wording of call labels with three tables run against pure functions, so no store or
 * fake is needed and the rows don't depend on order. The first table compares whole labels of
 * voice calls, the second checks that the video noun reaches the titles, and the third checks how
 * the preview joins title and detail. Rows build their record through one helper, except those
 * with no record or with a status outside the type.
 */
import type { CallStatus, Message } from '@/core/store/message';

import { callLabel, callPreview } from './callLabel';

type Call = Message['call'];
/**
 * Defaults to a voice call of 0 seconds, so a row states just what it tests; a zero length yields
 * no duration in the label.
 */
const call = (status: CallStatus, duration_sec = 0, video = false): Pick<Message, 'call'> => ({
  call: { status, video, duration_sec },
});

describe('callLabel', () => {
  // record, outgoing → title, detail, missed
  it.each<[string, Pick<Message, 'call'>, boolean, string, string | null, boolean]>([
    ['completed incoming', call('completed', 65), false, 'Входящий звонок', '1:05', false],
    ['completed incoming of 0 s', call('completed', 0), false, 'Входящий звонок', null, false],
    ['declined incoming', call('declined'), false, 'Отклонённый звонок', null, false],
    ['failed incoming', call('failed'), false, 'Звонок не удался', null, false],
    ['cancelled incoming', call('cancelled', 12), false, 'Пропущенный звонок', null, true],
    ['busy incoming', call('busy'), false, 'Пропущенный звонок', null, true],
    ['no call record, incoming', {}, false, 'Звонок не удался', null, false],
    ['completed outgoing', call('completed', 3600), true, 'Исходящий звонок', '60:00', false],
    ['completed outgoing, negative length', call('completed', -5), true, 'Исходящий звонок', null, false],
    ['cancelled outgoing', call('cancelled'), true, 'Отменённый звонок', null, false],
    ['missed outgoing', call('missed'), true, 'Исходящий звонок', 'Не отвечает', false],
    ['declined outgoing', call('declined'), true, 'Исходящий звонок', 'Отклонён', false],
    ['busy outgoing', call('busy'), true, 'Исходящий звонок', 'Абонент занят', false],
    ['unavailable outgoing', call('unavailable'), true, 'Исходящий звонок', 'Абонент недоступен', false],
    ['failed outgoing', call('failed'), true, 'Звонок не удался', null, false],
    ['no call record, outgoing', {}, true, 'Звонок не удался', null, false],
    [
      'an unknown status sent by the server',
      { call: { status: 'toString' } as unknown as Call },
      true,
      'Звонок не удался',
      null,
      false,
    ],
  ])('%s', (_what, record, outgoing, title, detail, missed) => {
    // Lengths traced: 65 s is formatted from 65000 ms as "1:05", 3600 s reads "60:00" with no
    // hours part, and -5 fails `seconds > 0`, so its detail is null. The "toString" status misses
    // in the map and falls through to the failed title.
    expect(callLabel(record, outgoing)).toEqual({ title, detail, missed, video: false });
  });

  it.each<[CallStatus, boolean, string]>([
    ['completed', false, 'Входящий видеозвонок'],
    ['declined', false, 'Отклонённый видеозвонок'],
    ['missed', false, 'Пропущенный видеозвонок'],
    ['failed', false, 'Видеозвонок не удался'],
    ['cancelled', true, 'Отменённый видеозвонок'],
    ['busy', true, 'Исходящий видеозвонок'],
    ['failed', true, 'Видеозвонок не удался'],
  ])('names a video call by its own noun: %s, outgoing %p', (status, outgoing, title) => {
    // A partial match: the detail and `missed` are left to the voice table, since only the noun
    // differs here.
    expect(callLabel(call(status, 0, true), outgoing)).toMatchObject({ title, video: true });
  });
});

it.each<[string, Pick<Message, 'call'>, boolean, string]>([
  ['adds the detail after a dot', call('busy'), true, 'Исходящий звонок · Абонент занят'],
  ['gives the duration as the detail', call('completed', 65, true), false, 'Входящий видеозвонок · 1:05'],
  ['is the title alone without a detail', call('cancelled'), false, 'Пропущенный звонок'],
])('callPreview %s', (_what, record, outgoing, text) => {
  expect(callPreview(record, outgoing)).toBe(text);
});
