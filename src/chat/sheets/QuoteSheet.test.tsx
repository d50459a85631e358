/*
 * Checks the quote sheet from outside: which fragment a selection yields, when the button is
 * enabled, and when the field takes the focus. `draw` mounts the sheet with two spies, `select`
 * plays the native selection event, and the button's state and the argument of `onQuote` show the
 * result. The focus test runs on a fake clock, which has to be in place before the sheet is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderUi } from '@/test/app/ui/uiTesting';
import { advance, useFakeClock } from '@/test/time';

import { QUOTE_FOCUS_DELAY_MS, QuoteSheet, type QuoteSheetProps } from './QuoteSheet';

/**
 * The selection cases count in this string: "Встречаемся" takes 0 to 10, a blank sits at 11,
 * "завтра" takes 12 to 17, and the next blank is at 18. The end of a selection is exclusive, so 12
 * to 18 is exactly "завтра".
 */
const TEXT = 'Встречаемся завтра в десять у входа в парк';
const FIELD = 'Текст сообщения — выделите фрагмент';
const QUOTE = 'Ответить на выделенное';

// The field's focus goes to the native view; the test renderer's text field records the call.
const focusCalls = () => (TextInput.prototype.focus as jest.Mock).mock.calls.length;

function draw(props: Partial<QuoteSheetProps>) {
  const onQuote = jest.fn<void, [string]>();
  const onClose = jest.fn();
  const all = (p: Partial<QuoteSheetProps>): QuoteSheetProps => ({ text: TEXT, onQuote, onClose, ...p });
  const view = renderUi(<QuoteSheet {...all(props)} />);
  return {
    onQuote,
    onClose,
    redraw: (p: Partial<QuoteSheetProps>) => view.rerender(<QuoteSheet {...all(p)} />),
  };
}

const field = () => screen.getByLabelText(FIELD);
/**
 * `start` may be greater than `end`, which stands for a selection dragged backwards.
 */
const select = (start: number, end: number) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const quoteButton = () => screen.getByRole('button', { name: QUOTE });
const disabled = () => quoteButton().props.accessibilityState?.disabled;

// The focus mock sits on the prototype and is shared by every test here, so its count has to start
// from zero each time.
beforeEach(() => (TextInput.prototype.focus as jest.Mock).mockClear());

describe('QuoteSheet', () => {
  it('draws nothing without a text', () => {
    draw({ text: null });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the text in a field that raises no keyboard, hides the text menu and keeps the text whatever is typed', () => {
    draw({});
    expect(screen.getByText('Ответить на часть')).toBeTruthy();
    expect(screen.getByText('Выделите слова, на которые отвечаете: долгое нажатие и ручки')).toBeTruthy();
    expect(field().props).toMatchObject({
      value: TEXT,
      showSoftInputOnFocus: false,
      contextMenuHidden: true,
    });
    fireEvent.changeText(field(), 'другое');
    expect(field().props.value).toBe(TEXT);
  });

  it.each<[string, number, number, string | null]>([
    ['left to right', 12, 18, 'завтра'],
    ['right to left quotes the same', 18, 12, 'завтра'],
    ['blanks around are trimmed', 11, 19, 'завтра'],
    ['only blanks keep the button disabled', 11, 12, null],
    ['nothing selected keeps it disabled', 0, 0, null],
  ])('%s', (_, start, end, fragment) => {
    const { onQuote } = draw({});
    select(start, end);
    expect(disabled()).toBe(fragment === null);
    // Pressed in the disabled cases as well, to show that the press reaches no handler.
    fireEvent.press(quoteButton());
    if (fragment === null) expect(onQuote).not.toHaveBeenCalled();
    else expect(onQuote).toHaveBeenCalledWith(fragment);
  });

  it('hands 1500 selected characters over as their first 1024', () => {
    const long = 'я'.repeat(1500);
    const { onQuote } = draw({ text: long });
    // Selected backwards over the whole text: the limit still counts from the start of the text,
    // not from where the drag began.
    select(1500, 0);
    fireEvent.press(quoteButton());
    expect(onQuote).toHaveBeenCalledWith('я'.repeat(1024));
  });

  it('never cuts an emoji in half at the limit', () => {
    // Each emoji takes two UTF-16 units, so the text is 1023 + 4 = 1027 units long. A plain cut at
    // 1024 would keep the first half of the first emoji; the fragment must stop at 1023 instead.
    const text = 'a'.repeat(1023) + '😀😀';
    const { onQuote } = draw({ text });
    select(0, text.length);
    fireEvent.press(quoteButton());
    expect(onQuote).toHaveBeenCalledWith('a'.repeat(1023));
  });

  it('starts each new text with nothing selected', () => {
    const { redraw } = draw({});
    select(0, 10);
    expect(disabled()).toBe(false);
    // The old range 0 to 10 would fit this text too, so a disabled button proves that the
    // selection was reset rather than out of range.
    redraw({ text: 'Другое сообщение, которое длиннее двадцати знаков' });
    expect(field().props.selection).toEqual({ start: 0, end: 0 });
    expect(disabled()).toBe(true);
  });

  it('focuses the field 250 ms after a new text, and not for a text replaced or closed before', async () => {
    // Comes before `draw`, because the sheet sets its timer as soon as it is mounted.
    useFakeClock();
    const { redraw } = draw({});
    await act(() => advance(QUOTE_FOCUS_DELAY_MS - 1));
    expect(focusCalls()).toBe(0);
    await act(() => advance(1));
    expect(focusCalls()).toBe(1);

    redraw({ text: 'Второй текст' });
    // The second text is 200 ms old when the third replaces it. Its focus would have been due 50
    // ms later, inside the next advance of 249 ms, so a count still at 1 shows that its timer was
    // cancelled and the wait began again.
    await act(() => advance(QUOTE_FOCUS_DELAY_MS - 50));
    redraw({ text: 'Третий текст' });
    await act(() => advance(QUOTE_FOCUS_DELAY_MS - 1));
    expect(focusCalls()).toBe(1);
    await act(() => advance(1));
    expect(focusCalls()).toBe(2);

    redraw({ text: 'Четвёртый текст' });
    redraw({ text: null });
    await act(() => advance(QUOTE_FOCUS_DELAY_MS));
    expect(focusCalls()).toBe(2);
    // A null text returns from the effect before a timer is set, so nothing is left pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks to close by "Отмена" and by the dimmed area, and stays until told', () => {
    const { onClose, onQuote } = draw({});
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    // "Закрыть" is the label of the dimmed area; the sheet's own button is "Отмена".
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onQuote).not.toHaveBeenCalled();
    expect(screen.getByText('Ответить на часть')).toBeTruthy();
  });
});
