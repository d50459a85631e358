/*
 * Drives the poll page the way a person does, through labels, roles and presses, and reads the
 * results back from the rendered tree. The first group hands the page a mock `onSend` and covers
 * checking, trimming, row handling and what survives a reopening. The second mounts it with the
 * real `sendPoll` against a local server, so that a true refusal travels back to the page. The
 * helpers query the shared `screen`, so a page has to be rendered before they are called. The
 * focus mock and the UI store outlive a single test and are reset by hooks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { showToast, useUIStore } from '@/core/store/useUIStore';
import { sendPoll } from '@/messages/structuredActions';
import { renderUi } from '@/test/app/ui/uiTesting';
import { seedGroup } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { freshClient, windowOf } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { PollComposer, type PollComposerProps } from './PollComposer';

type OnSend = PollComposerProps['onSend'];

/**
 * Renders an open page and returns its mocks with `show`, which rerenders the same element with
 * another `visible`. The component stays mounted, so a reopening is tested against the state it
 * kept. `onClose` is a bare mock: pressing the close button hides nothing until the test calls
 * `show(false)`.
 */
function draw(onSend: jest.Mock<ReturnType<OnSend>, Parameters<OnSend>> = jest.fn()) {
  const onClose = jest.fn();
  const page = (visible: boolean) => <PollComposer visible={visible} onClose={onClose} onSend={onSend} />;
  const view = renderUi(page(true));
  return { onSend, onClose, show: (visible: boolean) => view.rerender(page(visible)) };
}

/**
 * Rows are found by their position, counted from 1, so after a removal the same number can name a
 * different row.
 */
const option = (n: number) => screen.getByLabelText(`Вариант ${n}`);
const typeOption = (n: number, text: string) => fireEvent.changeText(option(n), text);
const question = () => screen.getByLabelText('Задайте вопрос');
const sendButton = () => screen.getByRole('button', { name: 'Отправить опрос' });
const sendDisabled = () => Boolean(sendButton().props.accessibilityState?.disabled);
const addOption = () => fireEvent.press(screen.getByRole('button', { name: 'Добавить вариант' }));
/**
 * The anchors keep out the remove buttons, whose labels also contain the word and a number.
 * `queryAll` gives an empty list instead of throwing when nothing matches.
 */
const optionCount = () => screen.queryAllByLabelText(/^Вариант \d+$/).length;
// The field's focus goes to the native view; the test renderer's text field records on which field it was called.
const focusedPlaceholders = () =>
  (TextInput.prototype.focus as jest.Mock).mock.contexts.map((field: TextInput) => field.props.placeholder);

/**
 * Adds a row only when the text at hand has none: with three options the third finds two rows and
 * presses the button first. An empty string still takes up a row, which is how the tests place
 * gaps. More than ten options would throw, as the add button is gone by then.
 */
function fill(q: string, ...options: string[]) {
  fireEvent.changeText(question(), q);
  options.forEach((text, i) => {
    if (i >= optionCount()) addOption();
    typeOption(i + 1, text);
  });
}

// The mock sits on the prototype and is shared by all fields, so calls from an earlier test would
// otherwise show up in `focusedPlaceholders`.
beforeEach(() => (TextInput.prototype.focus as jest.Mock).mockClear());

describe('PollComposer', () => {
  it('opens on an empty poll with the question focused, two options and the two switches as they start', () => {
    draw();
    expect(screen.getByText('Новый опрос')).toBeTruthy();
    expect(question().props).toMatchObject({ value: '', autoFocus: true, maxLength: 255, multiline: true });
    expect(option(1).props).toMatchObject({ value: '', maxLength: 100 });
    expect(optionCount()).toBe(2);
    expect(screen.queryByRole('button', { name: /^Убрать вариант/ })).toBeNull();
    expect(
      screen.getByRole('switch', { name: 'Анонимное голосование' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(screen.getByRole('switch', { name: 'Несколько ответов' }).props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByText('Никто не увидит, кто за что голосовал')).toBeTruthy();
    expect(sendDisabled()).toBe(true);
  });

  // Repeats are judged after trimming and without regard to case, so "Да" and " да " block the
  // send. Empty rows count neither as options nor as repeats: four rows with two left empty still
  // make a valid poll of two.
  it.each<[string, string, string[], boolean, boolean]>([
    // what, question, options, shows the repeat note, may send
    ['a blank question', '   ', ['Утром', 'Вечером'], false, false],
    ['one filled option', 'Когда?', ['Утром', ''], false, false],
    ['options differing in case and blanks', 'Когда?', ['Да', ' да '], true, false],
    ['two empty rows among filled ones', 'Когда?', ['Утром', '', '', 'Вечером'], false, true],
  ])('%s', (_, q, options, repeats, mayPress) => {
    const { onSend } = draw();
    fill(q, ...options);
    expect(screen.queryByText('Варианты повторяются')).toBe(
      repeats ? screen.getByText('Варианты повторяются') : null,
    );
    expect(sendDisabled()).toBe(!mayPress);
    expect(StyleSheet.flatten(sendButton().props.style).opacity).toBe(mayPress ? undefined : 0.35);
    // Pressed in the refused cases too, to prove that a disabled button lets no poll through.
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledTimes(mayPress ? 1 : 0);
  });

  it('sends the filled options of ten rows trimmed and in order, with the switches as set', () => {
    const { onSend } = draw();
    // Ten rows with text in the second, fifth and ninth: the gaps must vanish without changing the
    // order of the rest.
    fill(' Куда идём? ', '', ' В кино ', '', '', 'В парк', '', '', '', 'Домой  ', '');
    // The switches start as anonymous on and multiple off, so one press on each gives the `false,
    // true` expected at the end.
    fireEvent.press(screen.getByRole('switch', { name: 'Анонимное голосование' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Несколько ответов' }));
    expect(screen.getByText('Все увидят, кто за что голосовал')).toBeTruthy();
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith('Куда идём?', ['В кино', 'В парк', 'Домой'], false, true);
    // The page is the caller's to hide: it keeps what it shows after the hand-over.
    expect(option(2).props.value).toBe(' В кино ');
  });

  it('moves the focus into each added row and gives way to the note at ten; removing one brings the button back', () => {
    draw();
    for (let n = 3; n <= 10; n++) addOption();
    // One focus call for each of the eight added rows, in order. The question's own `autoFocus`
    // leaves no entry in this list.
    expect(focusedPlaceholders()).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((n) => `Вариант ${n}`));
    expect(optionCount()).toBe(10);
    expect(screen.getByText('Вариантов — не больше 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Добавить вариант' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать вариант 4' }));
    expect(optionCount()).toBe(9);
    expect(screen.queryByText('Вариантов — не больше 10')).toBeNull();
    // Still eight: removing a row moves the focus nowhere.
    expect(focusedPlaceholders()).toHaveLength(8);
  });

  it('renumbers the rows when the second of three goes, and shows no remove button at two', () => {
    draw();
    fill('Когда?', 'Утром', 'Днём', 'Вечером');
    fireEvent.press(screen.getByRole('button', { name: 'Убрать вариант 2' }));
    // The third row moves up with its text and takes number 2, so what is removed is the row
    // itself and not merely the last one.
    expect([option(1).props.value, option(2).props.value]).toEqual(['Утром', 'Вечером']);
    expect(screen.queryByLabelText('Вариант 3')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Убрать вариант/ })).toBeNull();
  });

  it('holds the fields to their lengths', () => {
    draw();
    // The event passes its text straight to the handler, past the native `maxLength`, so this
    // proves that the page cuts the text itself.
    fireEvent.changeText(question(), 'в'.repeat(300));
    typeOption(1, 'о'.repeat(120));
    expect(question().props.value).toHaveLength(255);
    expect(option(1).props.value).toHaveLength(100);
  });

  it.each<[string, (page: ReturnType<typeof draw>) => Promise<void>, boolean]>([
    // what happened before the page was opened again, whether the poll comes back
    [
      'closed by the person',
      async ({ onClose }) => {
        fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
        expect(onClose).toHaveBeenCalledTimes(1);
      },
      false,
    ],
    ['sent, and the send succeeded', async () => void fireEvent.press(sendButton()), false],
    [
      'sent, and the send failed',
      async ({ onSend }) => {
        // Only the next call rejects; the second send, after the reopening, gets the resolved
        // promise again.
        onSend.mockReturnValueOnce(Promise.reject(new Error('Нет сети')));
        fireEvent.press(sendButton());
      },
      true,
    ],
  ])(
    'reopening after being %s: the poll comes back only after a failed send',
    async (_, before, comesBack) => {
      const page = draw(jest.fn().mockReturnValue(Promise.resolve()));
      fill('Когда?', 'Утром', 'Вечером', 'Ночью');
      fireEvent.press(screen.getByRole('switch', { name: 'Несколько ответов' }));
      // The async `act` lets the send's promise settle and its state updates land before the page
      // is hidden and shown again.
      await act(() => before(page));
      page.show(false);
      page.show(true);
      if (comesBack) {
        expect(question().props.value).toBe('Когда?');
        expect(optionCount()).toBe(3);
        expect(
          screen.getByRole('switch', { name: 'Несколько ответов' }).props.accessibilityState.checked,
        ).toBe(true);
        // Sending again proves that the whole draft came back, switches included, and not just the
        // visible texts.
        fireEvent.press(sendButton());
        expect(page.onSend).toHaveBeenLastCalledWith('Когда?', ['Утром', 'Вечером', 'Ночью'], true, true);
      } else {
        expect(question().props.value).toBe('');
        expect(optionCount()).toBe(2);
        expect(option(1).props.value).toBe('');
        expect(
          screen.getByRole('switch', { name: 'Несколько ответов' }).props.accessibilityState.checked,
        ).toBe(false);
      }
    },
  );
});

describe('PollComposer sending through the local service', () => {
  let srv: StartedDevServer;
  beforeAll(async () => {
    srv = await startDevServer();
  });
  afterAll(() => srv.stop());
  // The toast lives in a global store and would leak into the next test.
  afterEach(() => useUIStore.getState().hideToast());

  // Mounted as a chat screen mounts it: hidden before the send, which goes straight to the server.
  function ChatWithPoll({ chatId }: { chatId: string }) {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="Опрос" onPress={() => setVisible(true)} />
        <PollComposer
          visible={visible}
          onClose={() => setVisible(false)}
          onSend={(q, options, anonymous, multiple) => {
            setVisible(false);
            // The catch shows the message and then throws again: the page must still see a
            // rejection, or it would take the poll as sent and open empty next time.
            return sendPoll(chatId, q, options, anonymous, multiple).catch((error: Error) => {
              showToast(error.message);
              throw error;
            });
          }}
        />
      </>
    );
  }

  it('a poll the server takes shows in the chat and the next page is empty; one it refuses comes back', async () => {
    freshClient();
    const me = signedInClient(srv.server).user;
    const [peer, stranger] = [srv.server.addUser(), srv.server.addUser()];
    const { chatId } = seedGroup(srv.server, me, [peer]);
    // The signed-in user is not a member of this group, which is what makes the server refuse the
    // poll.
    const { chatId: notMine } = seedGroup(srv.server, stranger, [peer]);

    const reopen = () => fireEvent.press(screen.getByRole('button', { name: 'Опрос' }));
    const view = renderUi(<ChatWithPoll chatId={chatId} />);
    fill('Куда идём?', 'В кино', 'В парк');
    fireEvent.press(sendButton());
    // Checked before any waiting: the page is hidden at the press, not when the server answers.
    expect(screen.queryByText('Новый опрос')).toBeNull();
    await waitFor(() => expect(windowOf(chatId).map((m) => m.text)).toContain('Куда идём?'));
    reopen();
    expect(question().props.value).toBe('');

    // Only the chat changes. The composer stays mounted and open from the reopening above, so the
    // second poll is written on the same instance.
    view.rerender(<ChatWithPoll chatId={notMine} />);
    fill('Где встречаемся?', 'У входа', 'В кафе');
    fireEvent.press(sendButton());
    await waitFor(() => expect(useUIStore.getState().toast).toBe('Вы не участник этого чата'));
    reopen();
    expect(question().props.value).toBe('Где встречаемся?');
    expect([option(1).props.value, option(2).props.value]).toEqual(['У входа', 'В кафе']);
  });
});
