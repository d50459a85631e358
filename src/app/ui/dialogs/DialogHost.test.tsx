/*
 * Drives the app's alerts and prompts from the request to the drawn dialog and back. Each test
 * mounts the host first, then calls `appAlert` or `appPrompt`, which put the request into a shared
 * store, and finally presses a button or dismisses the dialog. The tests pin down how buttons are
 * laid out, that one dialog shows at a time, and that a dialog is closed before its action runs.
 * Results are read from the screen, from the mocks, and from the store where the screen cannot
 * tell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { appAlert, appPrompt, useDialogStore, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import { light } from '@/app/ui/theme';
import { drawnIcons, fingerDown, fingerUp, renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

// The store lives at module level and outlasts a test, so a dialog or a text left by one test
// would show up in the next.
beforeEach(() => {
  useDialogStore.setState({ current: null, text: '' });
});

/**
 * The request changes a store outside React; `act` lets the mounted host redraw before the next
 * line looks at the screen.
 */
const alert = (title: string, message?: string, buttons?: DialogButton[]) =>
  act(() => appAlert(title, message, buttons));
const press = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
/** The dialog's own buttons (the backdrop, a button too, lies outside the card). */
const card = () => screen.getByTestId('dialogCard');
/**
 * The button names in drawing order, which is how the tests tell the layout. The query returns an
 * empty list when there are none, so the comparison fails with a readable difference instead of a
 * lookup error.
 */
const buttonTexts = () =>
  within(card())
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
/** Whether a dialog shows: its backdrop covers the window while it does. */
const shown = () => screen.queryByLabelText('Закрыть') !== null;
/** The system back action. */
const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('DialogHost', () => {
  it('draws nothing without a request', () => {
    renderUi(<DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('appAlert with a title only: one "OK" in a row, which closes the dialog and runs nothing', () => {
    renderUi(<DialogHost />);
    alert('Готово');
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' })).toBeTruthy();
    expect(screen.getByText('Готово')).toHaveStyle({ color: light.text, fontSize: 16, fontWeight: '500' });
    expect(buttonTexts()).toEqual(['OK']);
    expect(screen.getByText('OK')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    press('OK');
    expect(shown()).toBe(false);
    // The store is checked as well as the screen: the request itself must be gone, not merely
    // undrawn.
    expect(useDialogStore.getState().current).toBeNull();
  });

  it('a cancel and a destructive button without icons: a row in the given order, destructive in danger', () => {
    renderUi(<DialogHost />);
    alert('Удалить чат?', 'Это действие нельзя отменить', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive' },
    ]);
    expect(screen.getByText('Это действие нельзя отменить')).toHaveStyle({ color: light.textSecondary });
    expect(buttonTexts()).toEqual(['Отмена', 'Удалить']);
    expect(screen.getByText('Отмена')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    expect(screen.getByText('Удалить')).toHaveStyle({ color: light.danger, fontWeight: '600' });
    expect(drawnIcons()).toEqual([]);
  });

  // Four buttons go in and three come out. "Копировать" and "Удалить" are stacked in their given
  // order, "Позже", the first cancel, moves below them although it was given first, and the second
  // cancel is left out of the card.
  it('three buttons with cancels: the others stacked, only the first cancel in the row below', () => {
    renderUi(<DialogHost />);
    alert('Сообщение', undefined, [
      { text: 'Позже', style: 'cancel' },
      { text: 'Копировать' },
      { text: 'Удалить', style: 'destructive' },
      { text: 'Закрыть', style: 'cancel' },
    ]);
    expect(buttonTexts()).toEqual(['Копировать', 'Удалить', 'Позже']);
    // Stacked buttons have weight 500 and the plain one takes the text colour; in a row the weight
    // is 600. The weight therefore also shows which layout was chosen.
    expect(screen.getByText('Копировать')).toHaveStyle({ color: light.text, fontWeight: '500' });
    expect(screen.getByText('Удалить')).toHaveStyle({ color: light.danger, fontWeight: '500' });
    expect(screen.getByText('Позже')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    expect(drawnIcons()).toEqual([]);
  });

  it('opens onto the dialog: the card, named window, comes before the backdrop, a button named "Закрыть"', () => {
    renderUi(<DialogHost />);
    alert('Удалить чат?', 'Это действие нельзя отменить', [{ text: 'Удалить', style: 'destructive' }]);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Удалить чат?');
    expect(screen.getByRole('button', { name: 'Закрыть' }).props.testID).toBe('dialogBackdrop');
    // The first thing in the window is what a screen reader and the browser's first focus land on.
    const drawnInOrder = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /^dialog(Card|Backdrop)$/.test(String(node.props.testID)),
    );
    // Components carry the same `testID` as the native view they draw. Keeping only nodes whose
    // type is a string counts each of the two once, so the list shows the bare order.
    expect(drawnInOrder.map((node) => node.props.testID)).toEqual(['dialogCard', 'dialogBackdrop']);
    // With -1 the card can be focused from code but is not a stop of the Tab key.
    expect(card().props.tabIndex).toBe(-1);
  });

  it('two normal buttons of which one has an icon: stacked with an icon column, a blank for the other', () => {
    renderUi(<DialogHost />);
    // A single icon among the buttons is enough to give both lines an icon column.
    alert('Фото', undefined, [{ text: 'Сохранить', icon: 'download' }, { text: 'Переслать' }]);
    expect(buttonTexts()).toEqual(['Сохранить', 'Переслать']);
    const [save, forward] = within(card()).getAllByRole('button');
    expect(drawnIcons(save)).toEqual([{ name: 'download', color: light.text }]);
    expect(drawnIcons(forward)).toEqual([]);
    // The blank keeps the texts of both lines aligned: both lines start with a column of the same width.
    const column = (line: typeof save) => line.children[0] as typeof save;
    expect(within(forward).getByText('Переслать')).toBeOnTheScreen();
    // The test renderer computes no layout, so equal styles of the two first children stand in for
    // equal widths.
    expect(column(save).props.style).toEqual(column(forward).props.style);
  });

  it('a destructive icon is in the danger colour', () => {
    renderUi(<DialogHost />);
    alert('Чат', undefined, [
      { text: 'Удалить', style: 'destructive', icon: 'trash' },
      { text: 'Отмена', style: 'cancel' },
    ]);
    expect(drawnIcons(screen.getByRole('button', { name: 'Удалить' }))).toEqual([
      { name: 'trash', color: light.danger },
    ]);
  });

  it('a pressed button dims to 60 %', () => {
    useFakeClock();
    renderUi(<DialogHost />);
    alert('Выйти?', undefined, [{ text: 'Нет', style: 'cancel' }, { text: 'Да' }]);
    const yes = screen.getByRole('button', { name: 'Да' });
    // The press is split into down and up because the dimmed style exists only while the finger
    // rests on the button.
    fingerDown(yes);
    expect(yes).toHaveStyle({ opacity: 0.6 });
    fingerUp(yes);
    // "Да" has no `onPress`, yet releasing it closes the dialog.
    expect(shown()).toBe(false);
  });
});

describe('one dialog at a time', () => {
  it('a second appAlert replaces the first, none of whose actions ever runs', () => {
    const first = { cancel: jest.fn(), ok: jest.fn() };
    const second = { cancel: jest.fn() };
    renderUi(<DialogHost />);
    alert('Первый', undefined, [
      { text: 'Нет', style: 'cancel', onPress: first.cancel },
      { text: 'Да', onPress: first.ok },
    ]);
    alert('Второй', undefined, [{ text: 'Понятно', style: 'cancel', onPress: second.cancel }]);
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['Понятно']);
    // Back must run the cancel action of the dialog now shown. The first dialog has a cancel
    // action too, so a leftover of it would be caught by the checks below.
    back();
    expect(shown()).toBe(false);
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(first.cancel).not.toHaveBeenCalled();
    expect(first.ok).not.toHaveBeenCalled();
  });

  it('a press that reaches a dialog already closed or replaced, before the next drawing, runs nothing', () => {
    const remove = jest.fn();
    renderUi(<DialogHost />);
    alert('Удалить?', undefined, [{ text: 'Удалить', style: 'destructive', onPress: remove }]);
    const button = screen.getByRole('button', { name: 'Удалить' });
    // A double tap: both presses arrive before the closed dialog is drawn away.
    act(() => {
      // Both presses share one `act`, which holds the redraw until its end. In separate calls the
      // button would be gone before the second press, and the guard against a repeated press would
      // not be reached.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(remove).toHaveBeenCalledTimes(1);

    const stale = jest.fn();
    alert('Первый', undefined, [{ text: 'Да', onPress: stale }]);
    const yes = screen.getByRole('button', { name: 'Да' });
    // The store already holds the second request while the first dialog's button is still on the
    // screen, so this press belongs to a dialog that is no longer current.
    act(() => {
      appAlert('Второй');
      fireEvent.press(yes);
    });
    expect(stale).not.toHaveBeenCalled();
    // The stale press must not close the dialog that took its place either.
    expect(screen.getByText('Второй')).toBeOnTheScreen();
  });

  it('a press closes the dialog first, then runs the action, which may open the next dialog', () => {
    // Collects the title of the dialog that is current at the moment the action runs, or null when
    // there is none.
    const seen: (string | null)[] = [];
    renderUi(<DialogHost />);
    alert('Удалить?', undefined, [
      {
        text: 'Удалить',
        style: 'destructive',
        onPress: () => {
          seen.push(useDialogStore.getState().current?.title ?? null);
          // Works only because closing comes first: closing after the action would take this new
          // dialog away with the old one.
          appAlert('Удалено');
        },
      },
    ]);
    press('Удалить');
    // The one null shows that the action ran once and found the store already empty.
    expect(seen).toEqual([null]);
    expect(screen.getByText('Удалено')).toBeOnTheScreen();
    expect(buttonTexts()).toEqual(['OK']);
  });

  it.each<[string, () => void]>([
    ['the back action', back],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByLabelText('Закрыть'))],
  ])('%s closes and runs only the first cancel action', (_, dismiss) => {
    const later = jest.fn();
    const remove = jest.fn();
    const other = jest.fn();
    renderUi(<DialogHost />);
    alert('Обновление', undefined, [
      { text: 'Позже', style: 'cancel', onPress: later },
      { text: 'Удалить', style: 'destructive', onPress: remove },
      { text: 'Не сейчас', style: 'cancel', onPress: other },
    ]);
    dismiss();
    expect(shown()).toBe(false);
    // Of the two cancel actions the one given first runs, "Позже"; dismissing counts as choosing
    // it.
    expect(later).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  // The only button has no cancel style, so back must not pass for a press on it, even though it
  // is the sole choice.
  it('a dialog without a cancel button simply closes on back', () => {
    const ok = jest.fn();
    renderUi(<DialogHost />);
    alert('Ошибка', 'Нет сети', [{ text: 'OK', onPress: ok }]);
    back();
    expect(shown()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('appPrompt', () => {
  // `value` is passed on even when left out, so the prompt then receives undefined as its initial
  // text.
  const prompt = (onSubmit: (text: string) => void, value?: string) =>
    act(() =>
      appPrompt({
        title: 'Новая папка',
        message: 'Название папки',
        placeholder: 'Название',
        maxLength: 12,
        value,
        submit: 'Создать',
        onSubmit,
      }),
    );

  it('shows a focused one-line field with "Отмена" and the submit button; "Отмена" submits nothing', () => {
    const onSubmit = jest.fn();
    renderUi(<DialogHost />);
    prompt(onSubmit, 'Работа');
    const field = screen.getByLabelText('Название');
    expect(field.props.value).toBe('Работа');
    expect(field.props).toMatchObject({
      autoFocus: true,
      selectTextOnFocus: true,
      returnKeyType: 'done',
      maxLength: 12,
    });
    expect(buttonTexts()).toEqual(['Отмена', 'Создать']);
    press('Отмена');
    expect(shown()).toBe(false);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The columns are the case name, the prompt's initial value, the text typed, and the text
  // expected. A typed null leaves the field untouched, which differs from typing an empty text. In
  // the first case the spaces around "Семья" must arrive unchanged.
  it.each<[string, string | undefined, string | null, string]>([
    ['typed text, untrimmed', 'Работа', '  Семья ', '  Семья '],
    ['initial value when nothing was typed', 'Работа', null, 'Работа'],
    ['empty text when nothing was given or typed', undefined, null, ''],
  ])('the "done" key submits the %s, after the dialog has closed', (_, value, typed, submitted) => {
    // The check sits inside the callback because afterwards the store is empty in either order;
    // only during the call can it be seen that closing came first.
    const onSubmit = jest.fn(() => expect(useDialogStore.getState().current).toBeNull());
    renderUi(<DialogHost />);
    prompt(onSubmit, value);
    const field = screen.getByLabelText('Название');
    if (typed !== null) fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    expect(shown()).toBe(false);
    expect(onSubmit).toHaveBeenCalledWith(submitted);
  });

  it('the submit button submits the typed text; a later prompt starts from its own value', () => {
    const onSubmit = jest.fn();
    renderUi(<DialogHost />);
    prompt(onSubmit, 'Работа');
    fireEvent.changeText(screen.getByLabelText('Название'), 'Учёба');
    press('Создать');
    expect(onSubmit).toHaveBeenCalledWith('Учёба');
    // No initial value this time: neither "Работа" nor the typed "Учёба" may carry over from the
    // prompt before.
    prompt(onSubmit);
    expect(screen.getByLabelText('Название').props.value).toBe('');
  });

  it('appAlert leaves the prompt text alone', () => {
    renderUi(<DialogHost />);
    prompt(jest.fn(), 'Работа');
    alert('Внимание');
    // Read from the store because the alert has replaced the prompt and its field is no longer
    // drawn. The text is still the initial value that the prompt put there.
    expect(useDialogStore.getState().text).toBe('Работа');
  });
});
