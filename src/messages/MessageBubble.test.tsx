// The message bubble as a person meets it: the body of every kind, the header blocks, taps and holds, the swipe to
// reply with its thresholds, the redraw test (a sealed text that becomes readable included, with real libsodium),
// and the failed line's retry through the real send pipeline against the local service (127.0.0.1).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path, Svg } from 'react-native-svg';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Attachment } from '@/core/files/attachment';
import { encrypt, LOCKED_TEXT } from '@/core/secret/envelope';
import { bindKeys, newKeypair, rememberPeer } from '@/core/secret/secretKeys';
import { retryFailed } from '@/core/send/retryFailed';
import { sendMessage } from '@/core/send/sendMessage';
import type { Chat } from '@/core/store/chat';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { dissolveAndRemove, useDissolving } from '@/core/store/useDissolving';
import { useEffectPlays } from '@/core/store/useEffectPlays';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { cryptoReady } from '@/platform/crypto';
import { registerVibrator } from '@/platform/vibration';
import { LINE_ICONS } from '@/app/ui/icons/Icon';
import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { mediaChatPerTest } from '@/test/core/send/mediaSendTesting';
import { windowOf } from '@/test/core/send/sendTesting';
import { callMessage, textMessage } from '@/test/messages/messageBuilders';

import type { QuoteKind } from './BubbleHeader';
import { spacerText, textLinks } from './bubbleParts';
import { swipeStep } from './bubbleSwipe';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { sameBubble } from './sameBubble';
import { EFFECT_MEASURE_MS } from './useBubbleRect';

/**
 * Looked up with `exact: false`, because the drawn line ends with a nested spacer Text whose
 * characters belong to the same text content.
 */
const FAILED_LINE = 'Не отправлено · нажмите, чтобы повторить';

/**
 * `fields` is spread last, so a case replaces just what it is about. Changing `file_name` alone
 * turns the photo into a sticker, and changing `mime_type` and `file_name` turns it into a plain
 * file.
 */
const photo = (fields: Partial<Attachment> = {}): Attachment => ({
  file_id: '0b7c1f0e-3c52-4a43-9f5e-7d8a4c1b2e11',
  mime_type: 'image/jpeg',
  url: 'http://127.0.0.1:9/files/p.jpg',
  thumb_url: null,
  file_name: 'p.jpg',
  size_bytes: 1000,
  width: 800,
  height: 600,
  ...fields,
});

/**
 * Each call makes fresh mocks, so two sets of inputs never share a function. The redraw tests lean
 * on this: they expect `sameBubble` to say "same" although every callback differs.
 */
function callbacks() {
  return {
    onLongPress: jest.fn(),
    onPressImage: jest.fn(),
    onPressRetry: jest.fn(),
    onPressReaction: jest.fn(),
    onPressQuote: jest.fn(),
    onPressUser: jest.fn(),
    onPressMention: jest.fn(),
    onSwipeReply: jest.fn(),
  };
}

/**
 * The defaults describe another person's message in a one-to-one chat, standing alone in its
 * series, so it is both first and last and its tail corner is drawn. `props` comes last and wins
 * over the defaults and the mocks.
 */
function inputs(message: Message, props: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message,
    mine: false,
    read: false,
    isGroup: false,
    firstInSeries: true,
    lastInSeries: true,
    ...callbacks(),
    ...props,
  };
}

/**
 * Returns the very props that were drawn together with the view, so a test can take the mocks it
 * needs from the result, or spread the rest into `view.rerender` and change one prop at a time.
 */
function draw(message: Message, props: Partial<MessageBubbleProps> = {}) {
  const all = inputs(message, props);
  const view = renderUi(<MessageBubble {...all} />);
  return { ...all, view };
}

describe('MessageBubble bodies', () => {
  // Each row gives the case name, the message, extra props and what must be found. The expected
  // string may be visible text or an accessibility label: the sticker is known by its label `Вы:
  // стикер «Привет»`, the poll by its label or text `Да: 0%`, which also covers a percentage with
  // zero voters.
  it.each<[string, Message, Partial<MessageBubbleProps>, string]>([
    ['a text', textMessage({ text: 'Как дела?' }), {}, 'Как дела?'],
    ['big emoji', textMessage({ text: '👍' }), {}, '👍'],
    [
      'a sticker',
      textMessage({
        type: 'photo',
        text: null,
        attachments: [photo({ file_name: 'kivika-sticker-hello.webp' })],
      }),
      { mine: true },
      'Вы: стикер «Привет»',
    ],
    ['a photo', textMessage({ type: 'photo', text: null, attachments: [photo()] }), {}, 'Открыть фото'],
    [
      'a file',
      textMessage({
        type: 'file',
        text: null,
        attachments: [photo({ mime_type: 'application/pdf', file_name: 'отчёт.pdf' })],
      }),
      {},
      'Файл отчёт.pdf',
    ],
    ['a call', callMessage({ status: 'completed', video: false, duration_sec: 65 }), {}, 'Входящий звонок'],
    [
      'a poll',
      textMessage({
        type: 'poll',
        text: 'Ну?',
        poll: {
          options: [
            { text: 'Да', votes: 0 },
            { text: 'Нет', votes: 0 },
          ],
          multiple: false,
          anonymous: true,
          closed: true,
          total_voters: 0,
          my_votes: [],
        },
      }),
      {},
      'Да: 0%',
    ],
    [
      'a checklist',
      textMessage({
        type: 'checklist',
        text: 'Покупки',
        checklist: [{ position: 0, text: 'Хлеб', done_by: null, done_by_name: null }],
      }),
      {},
      'Хлеб',
    ],
    ['a contact', textMessage({ type: 'contact', text: '', contact: { name: 'Вера' } }), {}, 'Вера'],
    [
      'a location',
      textMessage({ type: 'location', text: null, location: { lat: 55.7, lon: 37.6 } }),
      {},
      'Геопозиция',
    ],
    [
      'a secret photo without its key',
      textMessage({ type: 'photo', text: 's1.AAAA.BBBB', attachments: [photo()] }),
      {},
      'Зашифрованное фото',
    ],
    [
      'a phone number',
      textMessage({ text: 'звони 8 (912) 345-67-89' }),
      {},
      'Номер телефона +7 912 345-67-89',
    ],
    [
      'a reply',
      textMessage({
        reply_to: { seq: 1, type: 'text', text: 'Во сколько?', sender_name: 'Борис', thumb_url: null },
      }),
      {},
      'Во сколько?',
    ],
    [
      'a quoted reply',
      textMessage({
        reply_to: {
          seq: 1,
          type: 'text',
          text: 'Во сколько?',
          sender_name: 'Борис',
          thumb_url: null,
          quote: 'сколько',
        },
      }),
      {},
      '«сколько»',
    ],
    ['a forward', textMessage({ forward_from: { name: 'Борис', user_id: 'u-2' } }), {}, 'Борис'],
    [
      'a forward of a deleted account',
      textMessage({ forward_from: { name: '' } }),
      {},
      'удалённого аккаунта',
    ],
    [
      'a reply to an expired story',
      textMessage({ story: { id: 's', author_id: 'me', caption: 'Море', thumb_url: null, expired: true } }),
      {},
      'История недоступна',
    ],
  ])('shows %s', (_kind, message, props, shown) => {
    draw(message, props);
    // The text query returns null when nothing matches, which lets the label query try next, and
    // that one throws if it finds nothing either. The text query does throw on several matches, so
    // an expected string must not occur in two texts of one bubble.
    expect(screen.queryByText(shown, { exact: false }) ?? screen.getByLabelText(shown)).toBeTruthy();
  });

  // The quote inside `reply_to` has type `photo` and no file name, so by itself it cannot tell a
  // sticker from a picture. The sequence number is the one link back to the original, and the word
  // "Стикер" appears when that original is in the chat's loaded window.
  it.each<[string, boolean, string]>([
    ['loaded', true, 'Стикер'],
    ['not loaded', false, 'Фото'],
  ])('reads a reply to a sticker that is %s', (_case, loaded, line) => {
    const sticker = textMessage({
      type: 'photo',
      text: null,
      attachments: [photo({ file_name: 'kivika-sticker-hello.webp' })],
    });
    // Puts the quoted original into the store before the reply is drawn. In the other case the
    // window stays empty and the header has to fall back to "Фото".
    if (loaded) useMessagesStore.getState().setWindow(sticker.chat_id, [sticker], false);
    draw(
      textMessage({
        reply_to: { seq: sticker.seq, type: 'photo', text: null, sender_name: 'Борис', thumb_url: null },
      }),
    );
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    // Checks that the other word is absent too, so a header showing both would not pass.
    expect(screen.queryByText(loaded ? 'Фото' : 'Стикер', { exact: false })).toBeNull();
    // The second argument replaces the whole state instead of merging into it, so the window added
    // above does not reach the next case.
    useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  });

  // `isGroup` with the default `mine: false` and a first-and-last message is the combination that
  // draws both the name and the avatar: the name belongs to the first of a series, the avatar to
  // the last.
  it('names the sender of a group message and opens the profile from the name and the avatar', () => {
    const onPressUser = jest.fn();
    draw(textMessage({ text: 'Всем привет' }), { isGroup: true, onPressUser });
    fireEvent.press(screen.getByText('Анна'));
    fireEvent.press(screen.getByLabelText('Профиль: Анна'));
    // Compares the full argument lists, so passing the press event along with the user id would
    // fail here.
    expect(onPressUser.mock.calls).toEqual([['user-peer'], ['user-peer']]);
  });

  // All three blocks report through the same `onPressQuote`. The second argument is what tells the
  // chat where to go, so each row pins the kind that belongs to its block.
  it.each<[string, QuoteKind, Partial<Message>, string]>([
    [
      'reply',
      'reply',
      { reply_to: { seq: 1, type: 'text', text: 'a', sender_name: 'Б', thumb_url: null } },
      'Перейти к сообщению, на которое ответили',
    ],
    ['forward', 'forward', { forward_from: { name: 'Борис' } }, 'Перейти к оригиналу'],
    [
      'story',
      'story',
      { story: { id: 's', author_id: 'me', caption: null, thumb_url: null, expired: false } },
      'Открыть историю',
    ],
  ])('a tap on the %s block asks to go there', (_case, kind, fields, label) => {
    const { onPressQuote, message } = draw(textMessage(fields));
    fireEvent.press(screen.getByLabelText(label));
    expect(onPressQuote).toHaveBeenCalledWith(message, kind);
  });

  // With `sender: null` the name in front of the colon has to come from the fallback of
  // `displayName`, not from the message.
  it('labels the bubble by who wrote it, deleted senders included', () => {
    draw(textMessage({ text: 'Привет', sender: null }));
    expect(screen.getByLabelText('Удалённый аккаунт: Привет')).toBeTruthy();
  });

  // A failed message keeps its reactions and gains the failed line. The pill handles its own press
  // and reports the emoji, so this press must reach `onPressReaction` with the message and 🔥.
  it('shows reactions as pills and a failed line on a failed own message', () => {
    const { onPressReaction, message } = draw(
      textMessage({ status: 'failed', reactions: [{ emoji: '🔥', count: 2, by_me: true }] }),
      { mine: true },
    );
    fireEvent.press(screen.getByLabelText('🔥 2, ваша реакция'));
    expect(onPressReaction).toHaveBeenCalledWith(message, '🔥');
    expect(screen.getByText(FAILED_LINE, { exact: false })).toBeTruthy();
  });

  // The glyph boxes of every drawn 👍: big emoji stand alone at their size, ordinary text draws them inline.
  const thumbBoxes = () =>
    screen.getAllByText('👍').map((glyph) => {
      // Climbs from the glyph's Text to the nearest host View, whose flattened style holds the box
      // width. The cast is there because the declared element type does not allow comparing with a
      // string. Without such a View the width is undefined, and both kinds of expectation fail.
      let box = glyph.parent;
      while (box && (box.type as unknown) !== 'View') box = box.parent;
      return StyleSheet.flatten(box?.props.style)?.width as number;
    });

  // The numbers come from `BIG_EMOJI_SIZES`, indexed by the count less one: one emoji is 112, two
  // are 88 each, three are 72 each. Spaces and line breaks between them do not count. A fourth
  // emoji, a letter, an attachment or a call makes the text ordinary.
  it.each<[string, Message, number[] | 'inline']>([
    ['one emoji', textMessage({ text: '👍' }), [112]],
    ['two with a line break', textMessage({ text: '👍\n👍' }), [88, 88]],
    ['three', textMessage({ text: '👍 👍 👍' }), [72, 72, 72]],
    ['four', textMessage({ text: '👍👍👍👍' }), 'inline'],
    ['one with a letter', textMessage({ text: '👍 а' }), 'inline'],
    ['a photo caption', textMessage({ type: 'photo', text: '👍', attachments: [photo()] }), 'inline'],
    ['a call', callMessage({ status: 'missed', video: false, duration_sec: 0 }, { text: '👍' }), 'inline'],
  ])('draws %s as big emoji or as text', (_case, message, sizes) => {
    draw(message);
    const boxes = thumbBoxes();
    // The loop cannot pass on an empty list, because `getAllByText` throws when no 👍 is drawn.
    if (sizes === 'inline') boxes.forEach((width) => expect(width).toBeLessThan(30));
    else expect(boxes).toEqual(sizes);
  });

  // `tapBubble` checks for big emoji before it falls through to the menu, and answers by raising
  // the replay counter. The menu of such a message stays reachable by a long press.
  it('plays big emoji again on a tap instead of asking for the menu', () => {
    const { onLongPress } = draw(textMessage({ text: '👍' }));
    fireEvent.press(screen.getByLabelText('Анна: 👍'));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('link and phone of a text', () => {
  // Calls `textLinks` directly, with the text already readable and `sealed` telling where it came
  // from. Addresses inside a fenced block are skipped, and e-mails and mentions are no links. A
  // sealed text yields no link, so no preview card is drawn and its address is never handed to
  // `fetchPreview`, while its phone number is still found.
  it.each<[string, string, boolean, string | null, string | null]>([
    ['only inside a fenced block', 'смотри\n```\nhttps://a.ru\n```', false, null, null],
    [
      'before a block and inside it',
      'https://first.ru\n```\nhttps://second.ru\n```',
      false,
      'https://first.ru',
      null,
    ],
    ['an e-mail or a mention alone', 'a@b.ru и @someone', false, null, null],
    ['a sealed text', 'https://a.ru +79123456789', true, null, '+79123456789'],
    ['both kinds', 'https://a.ru и +79123456789', false, 'https://a.ru', '+79123456789'],
  ])('%s', (_case, text, sealed, link, phone) => {
    expect(textLinks(text, sealed)).toEqual({ link, phone });
  });
});

describe('spacer', () => {
  // Built from local clock parts and then written as UTC. Months count from zero, so 11 is
  // December.
  const at = (hours: number, minutes: number) => new Date(2026, 11, 31, hours, minutes).toISOString();
  // The first row has everything at once that can lengthen the meta line: own message, edit mark,
  // effect and TTL. The second is the bare minimum, so 24 and 7 show how far the room grows with
  // the content.
  it.each<[string, Partial<Message>, boolean, number]>([
    [
      'own, edited, with an effect and a TTL',
      { edited_at: at(9, 6), effect: '🎉', ttl_seconds: 30 },
      true,
      24,
    ],
    ["another's, unedited", {}, false, 7],
  ])('of %s', (_case, fields, mine, figureSpaces) => {
    const text = spacerText(textMessage({ created_at: at(9, 5), ...fields }), mine);
    // The zero-width space allows a line break before the run, while figure spaces do not break
    // among themselves. The reserved room therefore stays on the last line when it fits and
    // otherwise moves to the next line as a whole.
    expect(text).toBe('\u200B' + '\u2007'.repeat(figureSpaces));
  });
});

describe('taps and holds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No layout event is fired, so `measure` refuses and `openMenu` calls back with the message
  // alone. `toHaveBeenCalledWith(message)` compares the whole argument list, so a rectangle passed
  // as a second argument would fail the test.
  it('asks for the menu on a tap, on the bubble and beside it, without a rectangle before layout', () => {
    const { onLongPress, message } = draw(textMessage({ text: 'Обычный' }));
    fireEvent.press(screen.getByLabelText('Анна: Обычный'));
    expect(onLongPress).toHaveBeenCalledWith(message);
  });

  it('hands the bubble rectangle with its tail corner once laid out', () => {
    const { onLongPress, message } = draw(textMessage({ text: 'Обычный' }), { mine: true });
    const bubble = screen.getByLabelText('Вы: Обычный');
    // The layout event must come before the press: until it arrives the bubble counts as not laid
    // out and hands over no rectangle.
    fireEvent(bubble, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } } });
    // The test renderer's view answers no measurement by itself; this one reports where the bubble sits.
    const view = bubble.parent?.instance as { measureInWindow(done: (...xywh: number[]) => void): void };
    // The position differs from the layout event's 0, 0 on purpose of the check below: x 5 and y
    // 300 can reach the callback only through the window measurement.
    jest.spyOn(view, 'measureInWindow').mockImplementation((done) => done(5, 300, 120, 40));
    fireEvent.press(bubble);
    // The corners follow from own and last in series: three keep the bubble radius of 18 and the
    // bottom right one becomes the tail with 6.
    expect(onLongPress).toHaveBeenCalledWith(message, {
      x: 5,
      y: 300,
      width: 120,
      height: 40,
      radii: { tl: 18, tr: 18, bl: 18, br: 6 },
    });
  });

  // One message, two outcomes. A tap goes to `tapBubble`, where `failed` is checked first; a long
  // press goes to `hold`, which opens the menu because no `onSelect` was given. `fireEvent` calls
  // the handler directly, so there is no hold time to wait for.
  it('retries a failed message on a tap, and a long press still asks for the menu', () => {
    const { onPressRetry, onLongPress, message } = draw(textMessage({ status: 'failed' }), { mine: true });
    fireEvent.press(screen.getByLabelText('Вы: привет'));
    expect(onPressRetry).toHaveBeenCalledWith(message);
    fireEvent(screen.getByLabelText('Вы: привет'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(message);
  });

  // `hold` selects only a message that is `sent`. One still being sent falls through to the menu
  // even though `onSelect` is offered.
  it.each<['sent' | 'sending', 'onSelect' | 'onLongPress']>([
    ['sent', 'onSelect'],
    ['sending', 'onLongPress'],
  ])('with selection offered, a long press on a %s message calls %s', (status, called) => {
    const onSelect = jest.fn();
    const drawn = draw(textMessage({ status }), { onSelect, mine: true });
    fireEvent(screen.getByLabelText('Вы: привет'), 'longPress');
    expect(called === 'onSelect' ? onSelect : drawn.onLongPress).toHaveBeenCalledWith(drawn.message);
  });

  // While selecting, a checkbox covers the row and takes the taps. It reports the message and
  // leaves its own state alone: `checked` mirrors the `selected` prop, so the chat has to answer
  // with a new value.
  it('while selecting, a tap anywhere toggles the selection through a labelled checkbox', () => {
    const onSelect = jest.fn();
    const { message } = draw(textMessage(), { selecting: true, selected: true, onSelect });
    const box = screen.getByRole('checkbox', { name: 'Выбрать сообщение' });
    expect(box.props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(box);
    expect(onSelect).toHaveBeenCalledWith(message);
  });
});

describe('selection', () => {
  beforeEach(() => useFakeAnimationClock());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** How visible the check inside the selection ring is now. */
  const checkOpacity = (): number => {
    // The icon has no label to search by, so it is recognised by its path data, joined in order,
    // and compared with the paths of the check icon.
    const shape = LINE_ICONS.check.join('|');
    const svg = screen.root.findAllByType(Svg).find(
      (icon) =>
        icon
          .findAllByType(Path)
          .map((path) => String(path.props.d))
          .join('|') === shape,
    );
    // The animated opacity sits on the View around the icon rather than on the svg, so the search
    // climbs to the nearest host View and reads the style shown at this moment of the fake clock.
    let disc = svg?.parent ?? null;
    while (disc && (disc.type as unknown) !== 'View') disc = disc.parent;
    return Number(shownStyle(disc!).opacity);
  };
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('pops the check in by a spring, fades it out in 140 ms, and shows a reused row at once', () => {
    const first = textMessage();
    // `props` still contains the first message. Each rerender below sets `message` after the
    // spread, so what is written there is what counts.
    const { view, ...props } = draw(first, { selecting: true, selected: false });
    expect(checkOpacity()).toBe(0);

    view.rerender(<MessageBubble {...props} message={first} selecting selected />);
    // One frame of about 16 ms is enough for the spring to have started but not arrived, so the
    // opacity lies strictly between 0 and 1. A check that jumped straight to its end would fail
    // here.
    after(16);
    expect(checkOpacity()).toBeGreaterThan(0);
    expect(checkOpacity()).toBeLessThan(1);
    after(600);
    expect(checkOpacity()).toBe(1);

    view.rerender(<MessageBubble {...props} message={first} selecting selected={false} />);
    // Half of the 140 ms fade, so the check must still be partly visible. The further 100 ms make
    // 170 in total, past the end, where it must be exactly 0.
    after(70);
    expect(checkOpacity()).toBeGreaterThan(0);
    after(100);
    expect(checkOpacity()).toBe(0);

    // The row now shows another message, already selected: no animation.
    view.rerender(<MessageBubble {...props} message={textMessage()} selecting selected />);
    // The clock is not advanced before this line. The new message has another `client_msg_id`, and
    // with a changed key the selection must take its final look at once, or recycled rows would
    // animate while scrolling.
    expect(checkOpacity()).toBe(1);
  });
});

describe('swipe to reply', () => {
  // Pins the edges of `swipeStep`: 63 points to the left do not arm and 64 do, the row stops at
  // 110 however far the finger goes, and a pan to the right does not move it.
  it.each<[number, number, boolean]>([
    [-63, -63, false],
    [-64, -64, true],
    [-200, -110, true],
    [30, 0, false],
  ])('a pan of %i puts the row at %i, armed %s', (translationX, offset, armed) => {
    expect(swipeStep(translationX)).toEqual({ offset, armed });
  });

  const vibrations: number[] = [];
  beforeEach(() => {
    // Emptied in place, since the vibrator registered on the next line pushes into this same
    // array.
    vibrations.length = 0;
    registerVibrator({ vibrate: (ms) => vibrations.push(ms) });
  });
  // The vibrator is registered for the whole module, so it is taken off again and later tests do
  // not write into this array.
  afterEach(() => registerVibrator(null));

  // Builds one complete gesture: a begin at zero, an active event for each position and an end at
  // the last position. The end repeats that position because the release is judged by where the
  // finger was last.
  const pan = (...xs: number[]) => [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    ...xs.map((translationX) => ({ state: State.ACTIVE, translationX, translationY: 0 })),
    { state: State.END, translationX: xs[xs.length - 1], translationY: 0 },
  ];

  // Traced through the positions: -30 and -63 are short, -64 arms with a 12 ms pulse, -50 disarms
  // silently, -64 arms again with a second pulse, and -90 stays armed without a third. The release
  // is armed, so there is one reply.
  it('vibrates on each arming, disarms quietly and replies once on an armed release', async () => {
    const { onSwipeReply, message } = draw(textMessage());
    fireGestureHandler(getByGestureTestId('swipeReply'), pan(-30, -63, -64, -50, -64, -90));
    // The empty async `act` lets updates queued by the gesture settle before the checks. In the
    // tests that expect nothing it also gives an unwanted call the time to show itself.
    await act(async () => {});
    expect(vibrations).toEqual([12, 12]);
    expect(onSwipeReply).toHaveBeenCalledTimes(1);
    expect(onSwipeReply).toHaveBeenCalledWith(message);
  });

  // Ends one point before the threshold, so neither the pulse nor the reply may happen.
  it('does nothing on a release short of the threshold', async () => {
    const { onSwipeReply } = draw(textMessage());
    fireGestureHandler(getByGestureTestId('swipeReply'), pan(-40, -63));
    await act(async () => {});
    expect(vibrations).toEqual([]);
    expect(onSwipeReply).not.toHaveBeenCalled();
  });

  // The bubble enables its swipe with `sent && !selecting`, and each row breaks one half of that.
  // The pan of -80 is well past the threshold, so the silence comes from the disabled gesture and
  // not from a short pull.
  it.each<[string, Partial<Message>, Partial<MessageBubbleProps>]>([
    ['a failed message', { status: 'failed' }, {}],
    ['a message being sent', { status: 'sending' }, {}],
    ['any message while selecting', {}, { selecting: true }],
  ])('cannot swipe %s', async (_case, fields, props) => {
    const { onSwipeReply } = draw(textMessage(fields), props);
    fireGestureHandler(getByGestureTestId('swipeReply'), pan(-80));
    await act(async () => {});
    expect(vibrations).toEqual([]);
    expect(onSwipeReply).not.toHaveBeenCalled();
  });
});

describe('redraw test', () => {
  const base = textMessage({
    reactions: [{ emoji: '👍', count: 1, by_me: false }],
    comments_count: 1,
  });
  // The copy is a new message object with new callbacks, yet unchanged fields keep their
  // references. An answer of "same" therefore shows that neither object identity nor callbacks are
  // compared.
  const same = (change: Partial<Message>) =>
    sameBubble(inputs(base), inputs({ ...base, ...change }, { onLongPress: jest.fn() }));

  // `true` means the bubble may keep its last draw. The rows fix both sides: fields that must not
  // cause a redraw while a chat updates, and fields whose change has to be seen, including nested
  // ones such as a reaction's count.
  it.each<[string, Partial<Message>, boolean]>([
    ['comments_count', { comments_count: 7 }, true],
    ["the sender's last name", { sender: { ...base.sender!, last_name: 'Петрова' } }, true],
    ['the status', { status: 'failed' }, false],
    ['the text', { text: 'другое' }, false],
    ["a reaction's count", { reactions: [{ emoji: '👍', count: 2, by_me: false }] }, false],
    [
      'a poll vote',
      {
        poll: {
          options: [{ text: 'a', votes: 1 }],
          multiple: false,
          anonymous: true,
          closed: false,
          total_voters: 1,
          my_votes: [0],
        },
      },
      false,
    ],
  ])('a change of %s only: same %s', (_field, change, expected) => {
    expect(same(change)).toBe(expected);
  });

  it('keeps its last draw until a compared field changes', () => {
    const { view, ...props } = draw(base);
    // Changes two fields the redraw test ignores. The last name is part of the drawn label, which
    // makes it possible to see whether a draw took place.
    const renamed = { ...base, comments_count: 9, sender: { ...base.sender!, last_name: 'Петрова' } };
    view.rerender(<MessageBubble {...props} message={renamed} />);
    expect(screen.getByLabelText('Анна: привет')).toBeTruthy();
    view.rerender(<MessageBubble {...props} message={{ ...renamed, text: 'пока' }} />);
    // The changed text lets the draw through, and the last name appears with it. So the old label
    // above was a skipped draw, not a name the bubble leaves out.
    expect(screen.getByLabelText('Анна Петрова: пока')).toBeTruthy();
  });

  it('opens a sealed text by itself when the secret chat key arrives', async () => {
    // Has to finish before any key is made, because libsodium initialises asynchronously.
    await cryptoReady();
    const own = newKeypair();
    const peer = newKeypair();
    // The peer's side seals the text for us.
    bindKeys('chat-peer-side', peer);
    // Both ends of the secret chat live in one process under two chat ids. This side holds the
    // peer's pair and our public key, which is what sealing needs.
    rememberPeer('chat-peer-side', own.pk);
    const envelope = encrypt('chat-peer-side', 'Тайна');
    // Our side gets its own pair but no peer key yet, so the envelope drawn next can show only the
    // locked text.
    bindKeys('chat-secret', own);

    draw(textMessage({ chat_id: 'chat-secret', text: envelope }));
    expect(screen.getByText(LOCKED_TEXT, { exact: false })).toBeTruthy();

    const chat: Chat = {
      id: 'chat-secret',
      type: 'secret',
      last_seq: 1,
      last_read_seq: 1,
      unread_count: 0,
      updated_at: '2026-12-31T09:00:00.000Z',
      secret: { state: 'active', initiator: true, my_key: own.pk, peer_key: peer.pk, ttl: 0 },
    };
    // Nothing is rerendered from outside and the message object stays the same. The bubble draws
    // again because it watches `secret.peer_key` of this chat in the store, and that value goes
    // from null to the peer's key here.
    act(() => useChatsStore.getState().upsert(chat));
    expect(screen.getByText('Тайна', { exact: false })).toBeTruthy();
  });
});

describe('effect and dissolve layers', () => {
  beforeEach(() => jest.useFakeTimers());
  // The three stores are module-level and outlive a test, so each is replaced with its initial
  // state; a leftover play or dissolve mark would otherwise affect the next bubble.
  afterEach(() => {
    jest.useRealTimers();
    useEffectPlays.setState(useEffectPlays.getInitialState(), true);
    useDissolving.setState(useDissolving.getInitialState(), true);
    useMessagesStore.setState(useMessagesStore.getInitialState(), true);
  });

  /** The bubble laid out and measuring at a known place in the window. */
  function placed(message: Message) {
    draw(message, { mine: true });
    const bubble = screen.getByLabelText(`Вы: ${message.text}`);
    fireEvent(bubble, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 40 } } });
    const view = bubble.parent?.instance as { measureInWindow(done: (...xywh: number[]) => void): void };
    // The answer comes synchronously, so a test can look at the result right after the action that
    // made the bubble measure itself.
    jest.spyOn(view, 'measureInWindow').mockImplementation((done) => done(5, 300, 120, 40));
    return bubble;
  }

  it('gives a waiting effect play its rectangle 250 ms after it starts, and replays from the badge', () => {
    const message = textMessage({ text: 'Ура', effect: '🎉' });
    placed(message);
    // Pressing the badge adds a play to the store under the message's `client_msg_id`. The play
    // starts without a rectangle, and the bubble supplies it later.
    act(() => fireEvent.press(screen.getByLabelText('Эффект 🎉, повторить')));
    expect(useEffectPlays.getState().plays).toMatchObject([
      { key: message.client_msg_id, emoji: '🎉', mine: true },
    ]);
    // Stops one millisecond before the delay to show that the rectangle is not there yet; the next
    // single millisecond brings it.
    act(() => jest.advanceTimersByTime(EFFECT_MEASURE_MS - 1));
    expect(useEffectPlays.getState().plays[0].rect).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(useEffectPlays.getState().plays[0].rect).toEqual({ x: 5, y: 300, width: 120, height: 40 });
  });

  // Without a layout event the bubble has no frame to report, so no piece appears and the message
  // must leave the store by the time-out instead. Meanwhile it is drawn with opacity 0, which
  // hides it but keeps its place in the row.
  it('is drawn transparent while dissolving; unlaid out, it reports nothing', () => {
    const message = textMessage({ text: 'Удалить' });
    // `dissolveAndRemove` takes sequence numbers of a chat's window, so the message has to be in
    // the store as well as on the screen.
    useMessagesStore.getState().setWindow(message.chat_id, [message], false);
    draw(message, { mine: true });
    act(() => dissolveAndRemove(message.chat_id, [message.seq]));
    const bubble = screen.getByLabelText('Вы: Удалить');
    expect(StyleSheet.flatten(bubble.props.style).opacity).toBe(0);
    expect(useDissolving.getState().pieces).toEqual([]);
    act(() => jest.advanceTimersByTime(150));
    expect(useMessagesStore.getState().byChatId[message.chat_id]?.items).toEqual([]);
  });

  // The counterpart of the test above: a bubble that is laid out reports its rectangle and radius
  // as soon as it is marked. The list is then empty without the clock being advanced.
  it('reports its frame when dissolved, so the message goes before the time-out', () => {
    const message = textMessage({ text: 'Удалить' });
    useMessagesStore.getState().setWindow(message.chat_id, [message], false);
    placed(message);
    act(() => dissolveAndRemove(message.chat_id, [message.seq]));
    expect(useDissolving.getState().pieces).toMatchObject([
      { rect: { x: 5, y: 300, width: 120, height: 40 }, radius: 18 },
    ]);
    expect(useMessagesStore.getState().byChatId[message.chat_id]?.items).toEqual([]);
  });
});

describe('failed line', () => {
  // `server` and `chatId` are functions and are called inside the test, not while the describe
  // block is being collected.
  const { server, chatId } = mediaChatPerTest({ messages: 1 });

  it('a tap sends the message again through the send pipeline', async () => {
    // Must be set before the send. It refuses the next POST to this path with 403; the retry's
    // POST then goes through.
    server().failNext('POST', `/v1/chats/${chatId()}/messages`, 403);
    await expect(sendMessage(chatId(), { text: 'Ещё раз' })).rejects.toThrow();
    // The rejected send leaves its message in the chat window with status `failed`, and that
    // stored message is the one drawn and retried.
    const failed = windowOf(chatId()).find((m) => m.status === 'failed');
    expect(failed).toBeDefined();

    // The callback returns nothing, so the retry's promise is dropped with `void`, and the `catch`
    // keeps a failure from becoming an unhandled rejection. The final check on the status would
    // still report it.
    draw(failed!, { mine: true, onPressRetry: (m) => void retryFailed(m.chat_id, m).catch(() => {}) });
    // The failed line has no handler of its own. The press rises to the bubble, where `tapBubble`
    // sees `failed` and asks for the retry.
    fireEvent.press(screen.getByText(FAILED_LINE, { exact: false }));

    // The message is found by `client_msg_id`, which stays the same across the retry. The check is
    // repeated because the request runs on after the press returns.
    await waitFor(() =>
      expect(windowOf(chatId()).find((m) => m.client_msg_id === failed!.client_msg_id)?.status).toBe('sent'),
    );
  });
});
