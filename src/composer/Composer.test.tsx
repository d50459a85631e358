/*
 * Exercises the mounted message composer: its action slot, waiting files, reply and edit strips,
 * suggestions, length limit and emoji panel. Tests feed it field events, rerendered props and the
 * state of two shared stores, then read the reachable buttons, the field's value and the callback
 * mocks. redraw keeps the component mounted, so typed text and a put-away draft carry over between
 * steps. The clock is fake, and delayed work runs when a test advances it. The stores outlive a
 * test and are therefore reset before each one.
 */
import { act, cleanupAsync, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, BackHandler } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

import type { Attachment } from '@/core/files/attachment';
import type { User } from '@/core/net/usersApi';
import type { Message } from '@/core/store/message';
import { useUIStore } from '@/core/store/useUIStore';
import { useRecording } from '@/media/useRecording';
import { FakeKeyboard } from '@/platform/fakes/Keyboard';
import { KEYBOARD_MODULE } from '@/platform/modules/Keyboard';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { fileAsset, photoAsset, videoAsset } from '@/test/composer/assets';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, useFakeClock } from '@/test/time';

import { Composer, type ComposerProps, type EditMediaStrip } from './Composer';

// Under Jest nothing is laid out: give the emoji panel's recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 900, rowHeightPx: 43 }),
);

// The measuring methods that every mocked host view shares.
const MockNativeMethods: {
  measureInWindow(done: (x: number, y: number, w: number, h: number) => void): void;
} = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

const FIELD = 'Поле ввода сообщения';
const SEND = 'Отправить';
const SAVE = 'Сохранить';
const RECORD = 'Удерживайте для записи голосового';

const IVAN: User = { id: 'u1', first_name: 'Иван', last_name: 'Петров', username: 'ivan' };
/**
 * With no username, picking her inserts the first name instead of an "@" handle. Her last name
 * starts like Ivan's first name, so the query "ИВ" finds both.
 */
const ANNA: User = { id: 'u2', first_name: 'Анна', last_name: 'Иванова', username: null };
const OLEG: User = { id: 'u3', first_name: 'Олег', last_name: null, username: 'oleg' };

/** One attachment of a message as the server sends it. */
function attachment(id: string, mime_type: string, file_name: string | null = null): Attachment {
  return {
    file_id: id,
    mime_type,
    url: `http://127.0.0.1/${id}`,
    thumb_url: null,
    file_name,
    size_bytes: 1000,
  };
}
const picture = () => attachment('p1', 'image/jpeg');
const file = () => attachment('d1', 'application/pdf', 'отчёт.pdf');
/**
 * The reply test gives this the message type photo, the same as a plain picture, so the attachment
 * alone can make the reply read as a sticker.
 */
const sticker = () => attachment('s1', 'image/webp', 'kivika-sticker-hello.webp');

const field = () => screen.getByLabelText(FIELD);
const fieldText = (): string => field().props.value;

/** Types as the phone reports it: the new text first, then the cursor at its end. */
function type(text: string): void {
  // The cursor always lands at the end here. A test that needs it elsewhere calls select
  // afterwards, because another type would move it again.
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
}

/**
 * Leaves the text as it is. Equal start and end stand for a bare cursor; the end is exclusive, so
 * 5 and 9 cover four units.
 */
function select(start: number, end: number): void {
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
}

/** Which of the two buttons of the action slot a person can reach now. */
function actionShown(): 'send' | 'save' | 'record' | 'none' {
  // The query variants give null instead of throwing, so an empty slot comes out as 'none' and a
  // wrong button is named in the failed comparison.
  if (screen.queryByRole('button', { name: SEND })) return 'send';
  if (screen.queryByRole('button', { name: SAVE })) return 'save';
  if (screen.queryByRole('button', { name: RECORD })) return 'record';
  return 'none';
}

/**
 * Made anew in beforeEach and read when draw runs, so calls from one test are not counted in the
 * next.
 */
let onSend: jest.Mock;
let onTyping: jest.Mock;
let onTextChange: jest.Mock;

/**
 * Later spreads win: the shared mocks, then the props of draw, then those of redraw. Each redraw
 * starts again from the props of draw, so an extra from one redraw is gone at the next unless it
 * is repeated.
 */
function draw(props: Partial<ComposerProps> = {}) {
  const all = (extra: Partial<ComposerProps>): ComposerProps => ({
    onSend,
    onTyping,
    onTextChange,
    ...props,
    ...extra,
  });
  const view = renderUi(<Composer {...all({})} />);
  return { ...view, redraw: (extra: Partial<ComposerProps>) => view.rerender(<Composer {...all(extra)} />) };
}

/**
 * The text most recently reported to the composer's owner, or undefined when nothing was reported
 * yet.
 */
const lastDraft = (): string => onTextChange.mock.calls.at(-1)?.[0];

beforeEach(() => {
  // The clock is replaced before anything is drawn, so timers started while mounting are already
  // under the test's control.
  useFakeClock();
  onSend = jest.fn();
  onTyping = jest.fn();
  onTextChange = jest.fn();
  useUIStore.setState({ toast: null, replyQuote: null });
  useRecording.setState({ recording: false, elapsed: 0, level: 0 });
});

describe('Composer', () => {
  // The composer's own timers die with it; inner hooks run before the check for pending timers.
  afterEach(async () => {
    await cleanupAsync();
    // Animation frames already asked for still run once.
    act(() => jest.runOnlyPendingTimers());
  });

  describe('the action slot', () => {
    const photoMessage = textMessage({ type: 'photo', text: 'подпись', attachments: [picture()] });

    // An emptied edit ends in two ways: a photo can be saved without a caption because its
    // attachment remains, while a text message has nothing left to save. A secret chat keeps the
    // send button even over an empty field.
    it.each<[string, ReturnType<typeof actionShown>, Partial<ComposerProps>, string]>([
      ['an empty field', 'record', {}, ''],
      ['white space only', 'record', {}, ' \n\t '],
      ['a word', 'send', {}, 'привет'],
      ['one waiting file', 'send', { attachments: [photoAsset()] }, ''],
      ['an edited photo whose caption was emptied', 'save', { editing: photoMessage }, ''],
      ['an edited text emptied to nothing', 'record', { editing: textMessage({ text: 'было' }) }, ''],
      ['a secret chat', 'send', { noRecord: true }, ''],
    ])('%s shows the %s button', (_case, shown, props, typed) => {
      draw(props);
      // Needed for the empty string too: an edit starts with the message's own text in the field,
      // and this is what empties it.
      type(typed);
      expect(actionShown()).toBe(shown);
    });

    it('hands on the trimmed text and empties the field; white space alone is not sent', () => {
      // noRecord keeps the send button in place over a blank field. Otherwise the record button
      // would stand there and the press on white space could not be made.
      draw({ noRecord: true });
      type('   ');
      fireEvent.press(screen.getByRole('button', { name: SEND }));
      expect(onSend).not.toHaveBeenCalled();

      type('  слово с пробелами \n');
      fireEvent.press(screen.getByRole('button', { name: SEND }));
      expect(onSend).toHaveBeenCalledWith('слово с пробелами');
      expect(fieldText()).toBe('');
      // Emptying the field is reported as a change too; otherwise the owner would still hold the
      // sent text as a draft.
      expect(lastDraft()).toBe('');
      expect(onTyping).toHaveBeenCalled();
    });

    it.each<[string, Partial<ComposerProps>]>([
      ['a waiting file', { attachments: [fileAsset()] }],
      ['an edited photo', { editing: photoMessage }],
    ])('with %s and no text sends an empty text', (_case, props) => {
      // The photo arrives with the caption "подпись", so typing nothing removes it; for the
      // waiting file the field was empty already. Both may go out with an empty text, which white
      // space alone may not.
      draw(props);
      type('');
      fireEvent.press(screen.getByRole('button', { name: props.editing ? SAVE : SEND }));
      expect(onSend).toHaveBeenCalledWith('');
    });
  });

  describe('waiting files, the send menu and the keyboard', () => {
    it('shows each waiting file by its kind; a video asks for its quality, the cross removes', () => {
      const onPressAttachment = jest.fn();
      const onRemoveAttachment = jest.fn();
      // The two videos differ in address and quality, so each press can be traced to its own tile.
      // Quality 720 is shown as "720p", while 0 is shown as the original.
      const video = videoAsset({ quality: 720, thumb: '/data/frames/21.jpg' });
      const original = videoAsset({ uri: 'content://media/external/video/media/22', quality: 0 });
      draw({
        attachments: [photoAsset(), video, original, fileAsset()],
        onPressAttachment,
        onRemoveAttachment,
      });

      expect(screen.getByText('720p ▾')).toBeTruthy();
      expect(screen.getByText('Ориг. ▾')).toBeTruthy();
      expect(screen.getByText('отчёт.pdf')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Видео, качество 720p, изменить' }));
      expect(onPressAttachment).toHaveBeenCalledWith(video.uri);
      fireEvent.press(screen.getByRole('button', { name: 'Видео, качество оригинал, изменить' }));
      expect(onPressAttachment).toHaveBeenLastCalledWith(original.uri);
      fireEvent.press(screen.getByRole('button', { name: 'Убрать отчёт.pdf' }));
      expect(onRemoveAttachment).toHaveBeenCalledWith(fileAsset().uri);
    });

    it('a long press hands the menu the anchor and the text, which stays until the menu clears it', () => {
      const onLongPressSend = jest.fn();
      // Nothing has a real place on screen under Jest, so the measuring call answers at once with
      // a fixed rectangle. Its four numbers must come out as x, y, width and height of the anchor.
      const measure = jest
        .spyOn(MockNativeMethods, 'measureInWindow')
        .mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
          done(300, 600, 44, 44),
        );
      const { redraw } = draw({ onLongPressSend });
      type(' на потом ');
      fireEvent(screen.getByRole('button', { name: SEND }), 'longPress');
      expect(onSend).not.toHaveBeenCalled();
      // The third argument is a function that empties the field. The menu gets it because the long
      // press itself sends nothing and may yet be abandoned.
      const [anchor, text, clear] = onLongPressSend.mock.calls[0];
      expect([anchor, text]).toEqual([{ x: 300, y: 600, width: 44, height: 44 }, 'на потом']);
      // The menu is given trimmed text, but the field keeps its outer spaces, so closing the menu
      // without sending would change nothing.
      expect(fieldText()).toBe(' на потом ');
      act(() => clear());
      expect(fieldText()).toBe('');
      expect(lastDraft()).toBe('');

      // While editing there is no send menu.
      redraw({ onLongPressSend, editing: textMessage({ text: 'правка' }) });
      fireEvent(screen.getByRole('button', { name: SAVE }), 'longPress');
      expect(onLongPressSend).toHaveBeenCalledTimes(1);
      // The spied object is shared by the mocked host views, so a spy left in place would answer
      // in later tests as well.
      measure.mockRestore();
    });

    it('focuses the field with the keyboard down, and the first touch raises it', async () => {
      // The fake goes in before drawing, so that the composer finds it when it mounts. Its shown
      // counter tells a raised keyboard from a merely focused field.
      const keyboard = new FakeKeyboard();
      installNativeModule(KEYBOARD_MODULE, keyboard);
      draw({ initialText: 'черновик' });
      // Gives delayed focusing time to run, so the zero below means that the keyboard was held
      // down, not that nothing had happened yet.
      await act(() => advance(300));
      expect(keyboard.shown).toBe(0);
      expect(field().props.showSoftInputOnFocus).toBe(false);

      fireEvent(field(), 'pressIn');
      await act(() => advance(30));
      expect(keyboard.shown).toBe(1);
      expect(field().props.showSoftInputOnFocus).toBe(true);
      // From now on the field's own focus handling raises the keyboard.
      fireEvent(field(), 'pressIn');
      // A whole second passes, so a second request made late would also be caught; the count has
      // to stay at one.
      await act(() => advance(1000));
      expect(keyboard.shown).toBe(1);
    });
  });

  describe('reply and edit', () => {
    it('shows the reply strip with its detail, closes it by the cross and keeps the text', () => {
      const onCancelReply = jest.fn();
      const target = textMessage({ text: 'Где встречаемся?' });
      const { redraw } = draw({ onCancelReply });
      type('черновик');
      redraw({ replyTo: target });
      expect(screen.getByText('Ответ Анна')).toBeTruthy();
      expect(screen.getByText('Где встречаемся?')).toBeTruthy();

      // The quote comes from the shared store, not from a prop, so it is set inside act to let the
      // composer redraw. It takes the place of the full text as the detail.
      act(() => useUIStore.setState({ replyQuote: 'встречаемся' }));
      expect(screen.getByText('«встречаемся»')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
      expect(onCancelReply).toHaveBeenCalledTimes(1);
      // The cross merely calls the callback. The strip leaves once the owner passes null, which
      // the test does here in the owner's stead.
      redraw({ replyTo: null });
      expect(screen.queryByText('Ответ Анна')).toBeNull();
      expect(fieldText()).toBe('черновик');
    });

    it.each<[string, Partial<Message>, string]>([
      ['a photo without text', { type: 'photo', text: null, attachments: [picture()] }, 'Фото'],
      ['a file without text', { type: 'file', text: null, attachments: [file()] }, 'Вложение'],
      ['a sticker', { type: 'photo', text: null, attachments: [sticker()] }, ' Стикер'],
    ])('a reply to %s reads as its kind', (_case, fields, detail) => {
      draw({ replyTo: textMessage(fields) });
      // The pattern is tied to the end alone, so whatever stands before the detail within the same
      // text is left open.
      expect(screen.getByText(new RegExp(`${detail}$`))).toBeTruthy();
    });

    it('an edit fills the field and says so; ending it brings back the draft, not an empty field', () => {
      const onCancelReply = jest.fn();
      const first = textMessage({ text: 'старый текст' });
      const second = textMessage({ text: 'другое сообщение' });
      // This draft has to survive two edits in a row. If it were put away again at the second one,
      // the first message's text would come back in its place.
      const { redraw } = draw({ initialText: 'мой черновик', onCancelReply });
      expect(fieldText()).toBe('мой черновик');

      redraw({ editing: first });
      expect(fieldText()).toBe('старый текст');
      expect(screen.getByText('Изменить сообщение')).toBeTruthy();
      expect(actionShown()).toBe('save');
      // Another edit straight after the first still gives back the draft of before the first.
      redraw({ editing: second });
      expect(fieldText()).toBe('другое сообщение');

      // The same cross and the same callback serve replies and edits; the owner then ends the edit
      // by passing null.
      fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
      expect(onCancelReply).toHaveBeenCalled();
      redraw({ editing: null });
      expect(fieldText()).toBe('мой черновик');
      // The restored draft is reported as well, so the owner does not go on holding the text of
      // the edited message.
      expect(lastDraft()).toBe('мой черновик');
      expect(screen.queryByText('Изменить сообщение')).toBeNull();
    });

    it('a saved edit hands on the new text and then gives the draft back', () => {
      const { redraw } = draw({ initialText: 'недописанное' });
      redraw({ editing: textMessage({ text: 'опечатка' }) });
      type('исправлено ');
      fireEvent.press(screen.getByRole('button', { name: SAVE }));
      expect(onSend).toHaveBeenCalledWith('исправлено');
      // Saving hands on the text, but the draft returns when the owner ends the edit, just as
      // after a cancel.
      redraw({ editing: null });
      expect(fieldText()).toBe('недописанное');
      expect(lastDraft()).toBe('недописанное');
    });

    it('the edit strip shows removed and replaced files, their hint, and the add tile', () => {
      // Positions count from zero and labels from one: position 1 is "вложение 2". One removed
      // item is enough to make the hint speak of unsaved changes.
      const strip: EditMediaStrip = {
        items: [
          { position: 0, thumb: null, replaced: null, removed: false, kind: 'photo' },
          { position: 1, thumb: null, replaced: null, removed: true, kind: 'video' },
          { position: 2, thumb: null, replaced: null, removed: false, kind: 'file' },
        ],
        onReplace: jest.fn(),
        onRemove: jest.fn(),
        onAdd: jest.fn(),
        canAdd: true,
      };
      const editing = textMessage({ type: 'photo', text: null, attachments: [picture(), picture(), file()] });
      const { redraw } = draw({ editing, editMedia: strip });
      expect(screen.getByText('Изменения вложений — сохраните')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Вернуть вложение 2' }));
      // Bringing an item back goes through onRemove too, so the owner has to treat the call as a
      // switch between removed and kept.
      expect(strip.onRemove).toHaveBeenCalledWith(1);
      fireEvent.press(screen.getByRole('button', { name: 'Заменить вложение 3' }));
      expect(strip.onReplace).toHaveBeenCalledWith(2);
      fireEvent.press(screen.getByRole('button', { name: 'Добавить вложение' }));
      expect(strip.onAdd).toHaveBeenCalled();

      // With nothing removed or replaced the hint returns to the instructions. canAdd alone takes
      // the tile away, since onAdd is still given.
      redraw({
        editing,
        editMedia: { ...strip, items: strip.items.map((i) => ({ ...i, removed: false })), canAdd: false },
      });
      expect(screen.getByText('Тап по вложению — заменить, крестик — убрать')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Добавить вложение' })).toBeNull();
    });
  });

  describe('mentions, hints and the limit', () => {
    it('"@" lists the members, letters narrow the list, and a pick puts the member in', () => {
      draw({ members: [IVAN, ANNA, OLEG] });
      type('Привет, @');
      // A bare "@" is an empty query and matches all three members.
      expect(screen.getAllByRole('button', { name: /^Упомянуть/ })).toHaveLength(3);
      // Capital letters match regardless of case, and both first and last names count: Иван by the
      // first, Анна by Иванова. Олег drops out.
      type('Привет, @ИВ');
      expect(
        screen.getAllByRole('button', { name: /^Упомянуть/ }).map((b) => b.props.accessibilityLabel),
      ).toEqual(['Упомянуть Иван', 'Упомянуть Анна']);
      // Typing has already called onTyping; clearing it leaves the single call that the pick
      // itself makes.
      onTyping.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Упомянуть Анна' }));
      expect(fieldText()).toBe('Привет, Анна ');
      expect(onTyping).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: /^Упомянуть/ })).toBeNull();

      type('Привет, Анна и @ol');
      select(16, 16);
      // The cursor sits inside the query: what follows it stays.
      type('Привет, Анна и @ol!');
      select(18, 18);
      fireEvent.press(screen.getByRole('button', { name: 'Упомянуть Олег' }));
      expect(fieldText()).toBe('Привет, Анна и @oleg !');
    });

    it('without members "@" opens nothing', () => {
      draw();
      type('@');
      expect(screen.queryByRole('button', { name: /^Упомянуть/ })).toBeNull();
    });

    it('a word brings emoji hints, and a pick replaces the word', () => {
      draw();
      type('люблю кот');
      const strip = screen.getByLabelText('Подсказка эмодзи');
      // The first hint is found by the start of its label and the emoji is read from the rest, so
      // the test does not depend on which emoji the word brings.
      const first = strip.findAll(
        (n) =>
          typeof n.props.accessibilityLabel === 'string' &&
          n.props.accessibilityLabel.startsWith('Вставить '),
      )[0];
      const emoji = first.props.accessibilityLabel.slice('Вставить '.length);
      fireEvent.press(first);
      // Just the last word is replaced, and unlike a mention the emoji brings no space after it.
      expect(fieldText()).toBe(`люблю ${emoji}`);
      expect(screen.queryByLabelText('Подсказка эмодзи')).toBeNull();
    });

    it('while recording the record bar stands in the field box, hints hidden, and the text comes back after', () => {
      draw();
      type('кот');
      expect(screen.getByLabelText('Подсказка эмодзи')).toBeTruthy();
      // The field cannot be reached while recording, so its text has to be held by the composer
      // for it to return afterwards.
      act(() => useRecording.setState({ recording: true }));
      expect(screen.queryByLabelText(FIELD)).toBeNull();
      expect(screen.getByText('‹ Влево — отмена')).toBeTruthy();
      expect(screen.queryByLabelText('Подсказка эмодзи')).toBeNull();
      act(() => useRecording.setState({ recording: false }));
      expect(fieldText()).toBe('кот');
    });

    it('takes at most 4096 units, from typing and from outside', () => {
      const { redraw } = draw();
      expect(field().props.maxLength).toBe(4096);
      // The event passes all 5000 characters in spite of maxLength, so the composer's own cut is
      // what is tested.
      type('я'.repeat(5000));
      expect(fieldText()).toHaveLength(4096);
      // The emoji takes two UTF-16 units, making 4097 in all. A plain cut at 4096 would leave half
      // of it, so the text ends at 4095.
      redraw({ prefill: { text: `${'a'.repeat(4095)}😀` } });
      // The limit does not split the emoji's surrogate pair.
      expect(fieldText()).toBe('a'.repeat(4095));
      expect(lastDraft()).toBe(fieldText());
    });
  });

  describe('the emoji panel', () => {
    // Plays the native event by calling the listener that was registered last, as earlier ones may
    // belong to composers already gone. It needs a drawn composer: with no listener the lookup
    // throws.
    function keyboardShows(height: number): void {
      const calls = (KeyboardEvents.addListener as jest.Mock).mock.calls;
      const handler = calls.filter(([name]) => name === 'keyboardWillShow').at(-1)[1];
      act(() => handler({ height }));
    }
    /** The height the panel is given (it stays built, hidden from a person, while closed). */
    const panelHeight = (): number =>
      screen.UNSAFE_root.findAll((n) => typeof n.props.onBackspace === 'function')[0].props.height;
    // Stands for "the panel is open": the button exists in the closed panel too, but role queries
    // leave out what is hidden from a person.
    const eraseButton = () => screen.queryByRole('button', { name: 'Стереть' });

    it('opens in place of the keyboard with its height, and the back key closes it without leaving', async () => {
      // React Native leaves the app when no listener takes the back press. The stub therefore
      // shows whether the composer took it, and keeps the test from a real exit.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      draw();
      await act(() => advance(1000));
      // Before any keyboard has reported its height the panel uses 300; the 280 reported below
      // then takes over.
      expect(panelHeight()).toBe(300);
      expect(eraseButton()).toBeNull();

      keyboardShows(280);
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      expect(screen.getByRole('button', { name: 'Клавиатура' })).toBeTruthy();
      expect(eraseButton()).toBeTruthy();
      expect(panelHeight()).toBe(280);

      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(screen.getByRole('button', { name: 'Эмодзи' })).toBeTruthy();
      expect(eraseButton()).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      // Closed, the back key is the chat's again.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);

      // The keyboard button raises the keyboard, and the panel gives way as it shows.
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      fireEvent.press(screen.getByRole('button', { name: 'Клавиатура' }));
      keyboardShows(280);
      expect(screen.getByRole('button', { name: 'Эмодзи' })).toBeTruthy();
      await act(() => advance(1000));
    });

    it('a reply chosen while the panel is open closes it and keeps the text', async () => {
      const { redraw } = draw();
      type('текст');
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      redraw({ replyTo: textMessage() });
      // The button's name gives the state away: it reads "Клавиатура" while the panel is open and
      // "Эмодзи" once it is closed.
      expect(screen.getByRole('button', { name: 'Эмодзи' })).toBeTruthy();
      expect(fieldText()).toBe('текст');
      await act(() => advance(1000));
    });

    it('sends a picked sticker at once, and offers no stickers while editing', async () => {
      const onSendSticker = jest.fn();
      const { redraw } = draw({ onSendSticker });
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      await act(() => advance(1000));
      fireEvent.press(screen.getByRole('tab', { name: 'Стикеры' }));
      // Switching tabs needs time of its own before the stickers can be pressed, apart from the
      // wait for the panel to open.
      await act(() => advance(1000));
      fireEvent.press(screen.getByRole('button', { name: 'Стикер «Привет»' }));
      // What is handed on is the sticker's identifier, not the name shown on its button.
      expect(onSendSticker).toHaveBeenCalledWith('hello');

      redraw({ onSendSticker, editing: textMessage({ text: 'правка' }) });
      // Starting the edit has closed the panel, so it must be opened again; otherwise the missing
      // tab would prove nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      expect(screen.queryByRole('tab', { name: 'Стикеры' })).toBeNull();
      await act(() => advance(1000));
    });

    it('puts a picked emoji in place of the selection and takes the last one off the end', async () => {
      draw();
      type('мама мыла раму');
      // Units 5 to 9 are the word "мыла". The spaces around it lie outside the selection and
      // remain on both sides of the emoji.
      select(5, 9);
      fireEvent.press(screen.getByRole('button', { name: 'Эмодзи' }));
      await act(() => advance(1000));
      // The same emoji may stand in more than one place in the panel, so the first match is taken.
      fireEvent.press(screen.getAllByRole('button', { name: '😀' })[0]);
      expect(fieldText()).toBe('мама 😀 раму');
      expect(onTyping).toHaveBeenCalled();

      // The family is one sign built of three emoji and two joiners, eight UTF-16 units in all.
      // Erasing must take it whole, not a unit or a single figure.
      type('мама 😀 раму 👨‍👩‍👧');
      // The cursor is put near the start to show that erasing works from the end of the text and
      // not from the cursor.
      select(2, 2);
      onTyping.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Стереть' }));
      expect(fieldText()).toBe('мама 😀 раму ');
      // Erasing does not count as typing, whereas inserting an emoji above did.
      expect(onTyping).not.toHaveBeenCalled();
      await act(() => advance(1000));
    });
  });
});
