/*
 * Checks the status line of a call for every phase it can be in. Each table row overrides a few
 * fields of a fresh call record, and the text is computed against one fixed clock, so running
 * times come out exact. The rows also pin which field wins when several apply, such as hold over
 * reconnecting media.
 */
import { callStatusText, type StatusFields } from './callStatusText';
import { newCallRecord } from './store/callRecord';

const NOW = 1_700_000_000_000;

/**
 * The phase is needed twice: to create the record and again in the spread. The overrides come last
 * so that even an explicit null wins, as in the row that replaces the id 'k1' with null.
 */
function call(fields: Partial<StatusFields> & Pick<StatusFields, 'phase'>): StatusFields {
  return {
    ...newCallRecord({ chatId: 'c1', direction: 'outgoing', id: 'k1', phase: fields.phase }),
    ...fields,
  };
}

describe('callStatusText', () => {
  // Times are given relative to NOW: 65,400 ms is 65 whole seconds, shown as 1:05, and 3,725,000
  // ms is 62 minutes and 5 seconds, with no hour part. An answer time ahead of the clock gives a
  // negative span, which is held at 0:00.
  it.each<[string, Partial<StatusFields> & Pick<StatusFields, 'phase'>, string]>([
    ['calling without a server id', { phase: 'calling', id: null, delivered: true }, 'Соединение…'],
    ['calling, rung on the device', { phase: 'calling', delivered: true }, 'Звонит…'],
    ['calling, not rung yet', { phase: 'calling', delivered: false }, 'Вызов…'],
    ['ringing video', { phase: 'ringing', video: true, direction: 'incoming' }, 'Входящий видеозвонок'],
    ['ringing audio', { phase: 'ringing', video: false, direction: 'incoming' }, 'Входящий аудиозвонок'],
    ['connecting', { phase: 'connecting' }, 'Соединение…'],
    [
      'held, whatever the media',
      { phase: 'active', held: true, media: 'reconnecting', answeredAt: NOW },
      'На удержании',
    ],
    ['active, media connecting', { phase: 'active', media: 'connecting', answeredAt: NOW }, 'Соединение…'],
    [
      'active, media reconnecting',
      { phase: 'active', media: 'reconnecting', answeredAt: NOW },
      'Переподключение…',
    ],
    ['active, media failed', { phase: 'active', media: 'failed', answeredAt: NOW }, 'Переподключение…'],
    ['active, running', { phase: 'active', media: 'connected', answeredAt: NOW - 65_400 }, '1:05'],
    [
      'active, minutes not capped',
      { phase: 'active', media: 'connected', answeredAt: NOW - 3_725_000 },
      '62:05',
    ],
    [
      'active, answered in the future',
      { phase: 'active', media: 'connected', answeredAt: NOW + 5_000 },
      '0:00',
    ],
    ['active, never answered', { phase: 'active', media: 'connected', answeredAt: null }, '0:00'],
    ['ended, by its reason', { phase: 'ended', endReason: 'timeout', direction: 'outgoing' }, 'Не отвечает'],
    ['ended, by its message', { phase: 'ended', endReason: 'failed', endMessage: 'Нет сети' }, 'Нет сети'],
    ['ended, no reason', { phase: 'ended', endReason: null }, 'Звонок завершён'],
  ])('%s', (_name, fields, text) => {
    expect(callStatusText(call(fields), NOW)).toBe(text);
  });
});
