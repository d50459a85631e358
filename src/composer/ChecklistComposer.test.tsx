/*
 * Drives the checklist page through its labels and buttons and checks which rows remain, where the
 * focus goes and what reaches onSend. draw mounts the page open and hands back both callbacks with
 * a show function that rerenders the same component, so its state lives through hiding and
 * reopening. The small queries search the tree anew at every call and so stay right after rows
 * come and go. fill starts from the single row of a fresh page. The focus mock belongs to the
 * shared TextInput prototype, so its record is wiped before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { renderUi } from '@/test/app/ui/uiTesting';

import { ChecklistComposer, type ChecklistComposerProps } from './ChecklistComposer';

type OnSend = ChecklistComposerProps['onSend'];

function draw(onSend: jest.Mock<ReturnType<OnSend>, Parameters<OnSend>> = jest.fn()) {
  const onClose = jest.fn();
  const page = (visible: boolean) => (
    <ChecklistComposer visible={visible} onClose={onClose} onSend={onSend} />
  );
  const view = renderUi(page(true));
  return { onSend, onClose, show: (visible: boolean) => view.rerender(page(visible)) };
}

const item = (n: number) => screen.getByLabelText(`Пункт ${n}`);
const title = () => screen.getByLabelText('Например, «Покупки»');
const sendButton = () => screen.getByRole('button', { name: 'Отправить список' });
const sendDisabled = () => Boolean(sendButton().props.accessibilityState?.disabled);
/**
 * The query variant gives an empty array when no row is found, and the values come in the order of
 * the rows.
 */
const itemTexts = () => screen.queryAllByLabelText(/^Пункт \d+$/).map((field) => field.props.value);
const next = (n: number) => fireEvent(item(n), 'submitEditing');
// The field's focus goes to the native view; the test renderer's text field records on which field it was called.
const focusedPlaceholders = () =>
  (TextInput.prototype.focus as jest.Mock).mock.contexts.map((field: TextInput) => field.props.placeholder);

/**
 * The first row is already there, so "next" is pressed from the second text on. For three texts:
 * type into 1, next(1), type into 2, next(2), type into 3. On a page with more rows the new one
 * would not be row i + 1.
 */
function fill(...items: string[]) {
  items.forEach((text, i) => {
    if (i > 0) next(i);
    fireEvent.changeText(item(i + 1), text);
  });
}

beforeEach(() => (TextInput.prototype.focus as jest.Mock).mockClear());

describe('ChecklistComposer', () => {
  it('opens on an empty title and one item that takes the focus, with the "next" key that keeps the keyboard up', () => {
    draw();
    expect(screen.getByText('Новый список')).toBeTruthy();
    expect(title().props).toMatchObject({ value: '', maxLength: 200 });
    expect(itemTexts()).toEqual(['']);
    expect(item(1).props).toMatchObject({
      autoFocus: true,
      maxLength: 200,
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(screen.queryByRole('button', { name: /^Убрать пункт/ })).toBeNull();
    expect(screen.getByText('Отмечать и дописывать пункты смогут все участники чата')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
  });

  it.each<[string, string, string[], string[] | null]>([
    // what, title, items, what is sent (null: sending stays off)
    ['no title', '', ['Хлеб'], ['Хлеб']],
    ['items of blanks only', 'Дела', ['  ', ' '], null],
    ['blank items dropped, the rest trimmed', ' Покупки ', [' Хлеб ', '   ', 'Молоко'], ['Хлеб', 'Молоко']],
    ['two equal items', '', ['Хлеб', 'Хлеб'], ['Хлеб', 'Хлеб']],
  ])('%s', (_, heading, items, sent) => {
    const { onSend } = draw();
    fireEvent.changeText(title(), heading);
    fill(...items);
    expect(sendDisabled()).toBe(sent === null);
    // Pressed in the disabled case too, so a null row proves that no list gets out, not merely
    // that the button looks off.
    fireEvent.press(sendButton());
    if (sent) expect(onSend).toHaveBeenCalledWith(heading.trim(), sent);
    else expect(onSend).not.toHaveBeenCalled();
  });

  it('appends at the end from the "next" key of any row and focuses the new row; at thirty adds nothing', () => {
    draw();
    fill('1', '2', '3', '4', '5');
    // Filling five rows pressed "next" four times; without this the earlier focus calls would be
    // counted with that of next(1).
    (TextInput.prototype.focus as jest.Mock).mockClear();
    next(1);
    expect(itemTexts()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(focusedPlaceholders()).toEqual(['Пункт 6']);
    // From six rows this takes 24 presses. Were the limit lower, the button would vanish early and
    // getByRole would throw instead of looping forever.
    while (itemTexts().length < 30) fireEvent.press(screen.getByRole('button', { name: 'Добавить пункт' }));
    expect(screen.getByText('Пунктов — не больше 30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Добавить пункт' })).toBeNull();
    (TextInput.prototype.focus as jest.Mock).mockClear();
    // Row 2 is not the last, so at the limit "next" must neither add a row nor move the focus to
    // an existing one.
    next(2);
    expect(itemTexts()).toHaveLength(30);
    expect(focusedPlaceholders()).toEqual([]);
  });

  it('renumbers the rows when the middle one of three goes, and shows no remove button at one', () => {
    draw();
    fill('Хлеб', 'Сыр', 'Молоко');
    fireEvent.press(screen.getByRole('button', { name: 'Убрать пункт 2' }));
    expect(itemTexts()).toEqual(['Хлеб', 'Молоко']);
    // Labels follow the position: the row typed as number 3 now answers to number 2 and keeps its
    // text.
    expect(screen.getByLabelText('Пункт 2').props.value).toBe('Молоко');
    fireEvent.press(screen.getByRole('button', { name: 'Убрать пункт 1' }));
    expect(itemTexts()).toEqual(['Молоко']);
    expect(screen.queryByRole('button', { name: /^Убрать пункт/ })).toBeNull();
  });

  it('holds the fields to their lengths', () => {
    draw();
    // fireEvent hands over the whole string whatever maxLength says, so this tests the cut in the
    // change handlers.
    fireEvent.changeText(title(), 'з'.repeat(201));
    fireEvent.changeText(item(1), 'п'.repeat(250));
    expect(title().props.value).toHaveLength(200);
    expect(item(1).props.value).toHaveLength(200);
  });

  it.each<[string, (page: ReturnType<typeof draw>) => void, boolean]>([
    ['closed by the person', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' })), false],
    ['sent, and the send succeeded', () => fireEvent.press(sendButton()), false],
    [
      'sent, and the send failed',
      ({ onSend }) => {
        // Queued for one call, it overrides the resolving default given to draw, so this send
        // alone fails.
        onSend.mockReturnValueOnce(Promise.reject(new Error('Нет сети')));
        fireEvent.press(sendButton());
      },
      true,
    ],
  ])(
    'reopening after being %s: the list comes back only after a failed send',
    async (_, before, comesBack) => {
      const page = draw(jest.fn().mockReturnValue(Promise.resolve()));
      fireEvent.changeText(title(), 'Дела');
      fill('Хлеб', 'Молоко');
      // The async act lets the send's promise settle before the page is hidden; whether the draft
      // is kept depends on that outcome.
      await act(async () => before(page));
      page.show(false);
      page.show(true);
      expect(title().props.value).toBe(comesBack ? 'Дела' : '');
      expect(itemTexts()).toEqual(comesBack ? ['Хлеб', 'Молоко'] : ['']);
      expect(item(1).props.autoFocus).toBe(true);
    },
  );
});
