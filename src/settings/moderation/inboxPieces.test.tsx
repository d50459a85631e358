// The small pieces of the inbox: the chip's colours per tone and theme, the dot, the list time form, and the
// words of kinds and reasons the app knows and does not know.
import { act, screen } from '@testing-library/react-native';

import { dark, light } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';

import { Chip } from './Chip';
import { listTime } from './listTime';
import { NewDot } from './NewDot';
import { problemChipLabel, problemKind } from './problemKinds';
import { reasonTone } from './reportReasonTones';
import { reportMessageText } from './reportTexts';

// The tests call the small helpers directly and compare their results with tables, and render just
// the chip and the dot. The theme lives in a store shared by all tests here, so it is put back to
// light after each one; otherwise a dark case would change the colours expected later. The tables
// pair known values with unknown ones to pin down the fallbacks.
afterEach(() => act(() => useUIStore.setState({ theme: 'light' })));

describe('Chip', () => {
  // The background is the text colour with two hex digits of alpha added: '#F29B38' and '1F' give
  // '#F29B381F'. 1F is 31 of 255, about 12%, and 33 is 51 of 255, or 20%. The row without a tone
  // expects the accent colour, as the plain tone does.
  it.each([
    ['light', 'danger', light.danger, '1F'],
    ['light', 'warn', '#F29B38', '1F'],
    ['light', 'plain', light.accent, '1F'],
    ['dark', undefined, dark.accent, '33'],
    ['dark', 'danger', dark.danger, '33'],
  ] as const)(
    'in the %s theme a %s chip is drawn in %s on that colour with alpha %s',
    (theme, tone, color, alpha) => {
      act(() => useUIStore.setState({ theme }));
      renderUi(<Chip label="Сбой" tone={tone} />);
      expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: color + alpha });
      expect(screen.getByText('Сбой')).toHaveStyle({ color });
    },
  );
});

it('NewDot keeps its space when off', () => {
  renderUi(
    <>
      <NewDot on />
      <NewDot on={false} />
    </>,
  );
  expect(screen.getByTestId('newDot')).toHaveStyle({ width: 8, height: 8, backgroundColor: light.accent });
  // The test id is set on the lit dot alone, so two drawn dots give one match.
  expect(screen.queryAllByTestId('newDot')).toHaveLength(1);
});

it.each([
  ['2026-03-05T09:07:00', 'this year', '5 мар., 09:07'],
  ['2025-12-31T23:59:00', 'last year', '31 дек. 2025, 23:59'],
])('listTime of %s (%s) is "%s"', (iso, _, text) => {
  // The second argument fixes the current moment at 1 December 2026, as months count from 0. The
  // year is therefore left out for 2026 and written for 2025. The dates carry no zone and are read
  // as local time, so the result does not depend on the machine's zone.
  expect(listTime(iso, new Date(2026, 11, 1).getTime())).toBe(text);
});

// The multiplier appears from two arrivals on. An unknown kind is shown by its own name in the
// plain tone. "constructor" is there because a plain lookup in an object would find the inherited
// member of that name.
it.each([
  ['crash', 3, 'Сбой ×3', 'danger'],
  ['error', 2, 'Ошибка ×2', 'warn'],
  ['error', 1, 'Ошибка', 'warn'],
  ['report', 1, 'Сообщение', 'plain'],
  ['freeze', 2, 'freeze ×2', 'plain'],
  ['constructor', 1, 'constructor', 'plain'],
])('a %s problem that came %d times reads "%s" in the %s tone', (kind, repeats, label, tone) => {
  expect(problemChipLabel(kind, repeats)).toBe(label);
  expect(problemKind(kind).tone).toBe(tone);
});

// "other" is a known reason with the plain tone, while an unknown one has no tone at all.
// "toString" checks that inherited object members are not taken for reasons.
it.each([
  ['spam', 'warn'],
  ['violence', 'danger'],
  ['porn', 'danger'],
  ['fraud', 'danger'],
  ['other', 'plain'],
  ['toString', undefined],
])('the reason %s has the tone %s', (reason, tone) => {
  expect(reasonTone(reason)).toBe(tone);
});

// No message gives undefined, not an empty string. A message without text falls back to its type
// in brackets, except that the type "text" gets words of its own.
it.each([
  [null, undefined],
  [{ text: 's1.abc', type: 'text' }, 'Зашифровано — секретный чат, текст видят только участники'],
  [{ text: 'купите', type: 'text' }, 'купите'],
  [{ text: '', type: 'text' }, '(без текста)'],
  [{ text: null, type: 'photo' }, '(photo)'],
  [{ text: '', type: 'voice' }, '(voice)'],
] as const)('the reported message %j reads %j', (message, text) => {
  // The && lets a null message through as null; otherwise the fields that do not matter here are
  // filled in.
  const report = { message: message && { ...message, seq: 1, created_at: '2026-01-01T00:00:00Z' } };
  expect(reportMessageText(report as never)).toBe(text);
});
