/*
 * Checks the message actions overlay from the outside: which buttons it shows, where its column
 * stands and what it reports. `draw` renders it beside a portal host and collects the overlay's
 * reports in `calls` and the rows' own actions in `log`, so a test can tell the two apart and see
 * their order. The overlay never closes itself, so it stays up after each press until `redraw`
 * passes a null message. Positions are worked out from the window's height, with a bar of 56, a
 * gap of 8 and a card of 156 for three rows or 300 for the picker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { PortalHost } from '@/app/ui/Portal';
import { dark, light } from '@/app/ui/theme';
import { useUIStore } from '@/core/store/useUIStore';
import { EMOJI_VIEW_STAND_IN } from '@/emoji/emojiNative';
import { useRecentEmoji } from '@/emoji/useRecentEmoji';
import { FAKE_EMOJI_VIEW_TEST_ID, FakeEmojiView } from '@/platform/fakes/EmojiView';
import { installNativeModule } from '@/platform/native';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { restoreWindow, setWindowFontScale } from '@/test/display';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance } from '@/test/time';

import { MessageActions, type MessageAction, type MessageActionsProps } from './MessageActions';
import type { ScreenRect } from './screenRect';

// Under Jest nothing is laid out: give the picker's recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 900, rowHeightPx: 43 }),
);

const WINDOW = Dimensions.get('window');
/**
 * Its lower edge is at 100 + 60 = 160, so a column placed under it with a gap of 8 starts at 168.
 */
const BUBBLE: ScreenRect = {
  x: 60,
  y: 100,
  width: 220,
  height: 60,
  radii: { tl: 18, tr: 18, bl: 6, br: 18 },
};
/**
 * Written out and not imported from the component, so that a change of the emoji or their order
 * there fails a test.
 */
const REACTIONS = ['👍', '❤️', '🔥', '😂', '😮', '😢'];
const TAGS = ['✍️', '⭐', '💡', '📅', '🔥', '⚡', '📰'];

function rows() {
  const log: string[] = [];
  const actions: MessageAction[] = [
    { title: 'Ответить', icon: 'reply', onPress: () => log.push('Ответить') },
    { title: 'Копировать', icon: 'copy', onPress: () => log.push('Копировать') },
    { title: 'Удалить', icon: 'trash', destructive: true, onPress: () => log.push('Удалить') },
  ];
  return { log, actions };
}

/**
 * `change` replaces single props, the recording callbacks included. The host is needed because the
 * overlay draws through a portal.
 */
function draw(change: Partial<MessageActionsProps> = {}) {
  const { log, actions } = rows();
  const calls: string[] = [];
  const props: MessageActionsProps = {
    message: textMessage(),
    anchor: BUBBLE,
    mine: false,
    saved: false,
    actions,
    onReact: (emoji) => calls.push(`react ${emoji}`),
    onClose: () => calls.push('close'),
    ...change,
  };
  const overlay = (p: Partial<MessageActionsProps>) => (
    <>
      <MessageActions {...props} {...p} />
      <PortalHost />
    </>
  );
  const view = renderUi(overlay({}));
  // Each redraw starts from the props of the first draw, so changes of an earlier redraw do not
  // carry over.
  return { calls, log, redraw: (p: Partial<MessageActionsProps>) => view.rerender(overlay(p)) };
}

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * The pattern keeps only the bar's buttons; the backdrop's close button and the picker's emoji are
 * buttons as well.
 */
const barLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => /^(Реакция|Тег|Все эмодзи|Свернуть эмодзи)/.test(label));
const rowTitles = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
const column = () =>
  flat(screen.getByTestId('messageActionsColumn').props.style) as {
    top: number;
    left: number;
    width: number;
  };

/** Lets the picker's list finish the layout passes it runs on frames and timers. */
async function settle(): Promise<void> {
  // The first step always runs, even with no timer pending yet. After that it stops as soon as
  // none is left, and after ten steps (3000 ms) at the latest, so a timer that keeps renewing
  // itself cannot hang the test.
  for (let step = 0; step < 10 && (step === 0 || jest.getTimerCount() > 0); step++)
    await act(() => advance(300));
}

describe('MessageActions', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    // The stores are shared by all tests: an emoji picked in one would otherwise show up among the
    // recent ones of the next.
    useRecentEmoji.setState({ recent: [] });
    act(() => useUIStore.setState({ theme: 'light' }));
  });

  // Inside the block, so the backdrop's fade and the picker's layout run out before the check for pending timers.
  afterEach(async () => {
    await settle();
    jest.restoreAllMocks();
  });

  it('with no message draws nothing and leaves the back button alone', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { calls } = draw({ message: null });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('blurBackdrop')).toBeNull();
    // With no listener that returns true, React Native answers the back button by calling
    // `exitApp`; the spy turns that into something to count.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(calls).toEqual([]);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another chat', false, REACTIONS.map((e) => `Реакция ${e}`)],
    ['the saved chat', true, TAGS.map((e) => `Тег ${e}`)],
  ])(
    'in %s the bar holds its emoji in order, each looping after the one before, then the expand button',
    (_, saved, labels) => {
      installNativeModule(EMOJI_VIEW_STAND_IN, FakeEmojiView);
      draw({ saved });
      expect(barLabels()).toEqual([...labels, 'Все эмодзи']);
      const shownHint = screen.queryByText('Добавьте эмодзи-тег для быстрого поиска');
      expect(shownHint !== null).toBe(saved);
      labels.forEach((label, i) => {
        const art = within(button(label)).getByTestId(FAKE_EMOJI_VIEW_TEST_ID);
        // The glyph is the part of the label after the space. The delays run 0, 70, 140 and so on,
        // up to 350 for the sixth reaction and 420 for the seventh tag.
        expect(art.props).toMatchObject({ glyph: label.split(' ')[1], mode: 'loop', delayMs: 70 * i });
        expect(flat(art.props.style)).toMatchObject({ width: 32, height: 32 });
      });
    },
  );

  it('highlights the emoji the user gave; tapping it or another reports it as shown, then asks to close', () => {
    const message = textMessage({
      reactions: [
        { emoji: '❤️', count: 2, by_me: true },
        { emoji: '🔥', count: 1, by_me: false },
      ],
    });
    const { calls } = draw({ message });
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
    expect(selected).toEqual(['Реакция ❤️']);
    // The accent colour with the alpha byte 33 appended, about 20% opaque.
    expect(flat(button('Реакция ❤️').props.style).backgroundColor).toBe(`${light.accent}33`);
    expect(flat(button('Реакция 🔥').props.style).backgroundColor).toBeUndefined();

    fireEvent.press(button('Реакция ❤️'));
    fireEvent.press(button('Реакция 😮'));
    // The emoji already given is reported just like a new one: whether that adds or removes it is
    // left to the caller. Each report comes before its request to close.
    expect(calls).toEqual(['react ❤️', 'close', 'react 😮', 'close']);
  });

  it('draws the rows in order; a row calls only its own action and the overlay stays', () => {
    const { calls, log } = draw();
    expect(rowTitles()).toEqual(['Ответить', 'Копировать', 'Удалить']);
    const tint = (title: string) =>
      flat(within(screen.getByRole('menuitem', { name: title })).getByText(title).props.style).color;
    expect(tint('Удалить')).toBe(light.danger);
    expect(tint('Ответить')).toBe(light.text);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Копировать' }));
    expect(log).toEqual(['Копировать']);
    // A row does not ask to close by itself; its action has to see to that.
    expect(calls).toEqual([]);
    expect(rowTitles()).toHaveLength(3);
  });

  it('the expand button swaps the rows for the picker and back; a picked emoji is reported, then close', async () => {
    const { calls } = draw({ anchor: { ...BUBBLE, y: WINDOW.height - 400 } });
    // Three rows (156) fit under the bubble; the 300 picker does not, so the column goes above it.
    expect(column().top).toBe(WINDOW.height - 400 + 60 + 8);
    fireEvent.press(button('Все эмодзи'));
    await settle();
    expect(rowTitles()).toEqual([]);
    // With the picker the column is 364 tall and would end 32 below the window from its old place.
    // Above the bubble it ends 8 over the bubble's top edge.
    expect(column().top).toBe(WINDOW.height - 400 - (56 + 8 + 300) - 8);
    fireEvent.press(button('Свернуть эмодзи'));
    expect(rowTitles()).toEqual(['Ответить', 'Копировать', 'Удалить']);

    fireEvent.press(button('Все эмодзи'));
    await settle();
    // The same emoji may be drawn more than once in the picker, so the first match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: '🤔' })[0]);
    expect(calls).toEqual(['react 🤔', 'close']);
  });

  it('another message shows with the picker closed again', async () => {
    const { redraw } = draw();
    fireEvent.press(button('Все эмодзи'));
    await settle();
    // The overlay tells messages apart by `client_msg_id`, so the new message needs an id of its
    // own for the picker to close.
    redraw({ message: textMessage({ client_msg_id: 'client-other' }) });
    expect(button('Все эмодзи')).toBeOnTheScreen();
    expect(rowTitles()).toHaveLength(3);
  });

  // The column is 320 wide, so for an own message its left edge is the window's width less 332.
  it.each<[string, Partial<MessageActionsProps>, number]>([
    ["another user's message keeps 12 from the left", { mine: false }, 12],
    ['an own message keeps 12 from the right', { mine: true }, WINDOW.width - 12 - 320],
  ])('%s', (_, change, left) => {
    draw(change);
    expect(column()).toMatchObject({ left, top: 100 + 60 + 8, width: 320 });
  });

  it('stands above a keyboard that was up before it opened', () => {
    jest.spyOn(KeyboardController, 'isVisible').mockReturnValue(true);
    // Only the height is replaced; the other fields keep what the controller reports.
    jest.spyOn(KeyboardController, 'state').mockReturnValue({ ...KeyboardController.state(), height: 300 });
    draw({ anchor: { ...BUBBLE, y: WINDOW.height - 200 } });
    // The bubble at height - 200 is behind a keyboard that starts at height - 300. The column, 220
    // tall, has to end 8 above the keyboard, which puts its top at height - 528.
    expect(column().top + (56 + 8 + 156)).toBe(WINDOW.height - 300 - 8);
  });

  it('without an anchor stands just under mid-height and cuts nothing out of the backdrop', () => {
    const snapshot = { blurred: 'file:///b.jpg', sharp: 'file:///s.jpg', width: 100, height: 200 };
    draw({ anchor: null, snapshot });
    expect(column().top).toBe(WINDOW.height / 2 + 8);
    // A snapshot is passed, so cut-outs could be drawn; it is the missing anchor that leaves none.
    expect(screen.queryAllByTestId('backdropCutout')).toHaveLength(0);
  });

  it('cuts the pressed bubble out of the backdrop with its corners', () => {
    const snapshot = { blurred: 'file:///b.jpg', sharp: 'file:///s.jpg', width: 100, height: 200 };
    draw({ snapshot });
    // The `bl` and `br` radii differ, so swapped corners would be noticed.
    expect(flat(screen.getByTestId('backdropCutout').props.style)).toMatchObject({
      left: 60,
      top: 100,
      borderBottomLeftRadius: 6,
      borderBottomRightRadius: 18,
    });
  });

  it('asks to close on a tap outside and on the back button, which it consumes; closed, back is the app’s', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { calls, redraw } = draw();
    fireEvent.press(button('Закрыть меню'));
    // The overlay is still up after the tap, as `onClose` only records here, so the same drawing
    // can answer the back button too.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(calls).toEqual(['close', 'close']);
    expect(exit).not.toHaveBeenCalled();

    redraw({ message: null });
    expect(screen.queryByRole('menuitem')).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(calls).toEqual(['close', 'close']);
    // The one exit comes from this last press: hiding the message removed the listener.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The button's side grows with the font and is rounded: 36 × 1.3 = 46.8 gives 47. The emoji
  // buttons have fixed sizes.
  it.each([
    [1, 36],
    [1.3, 47],
  ])(
    'at font scale %s the expand button is %i square while the emoji buttons keep 38 × 44',
    (fontScale, side) => {
      setWindowFontScale(fontScale);
      try {
        draw();
        expect(flat(button('Все эмодзи').props.style)).toMatchObject({ width: side, height: side });
        expect(flat(button('Реакция 👍').props.style)).toMatchObject({ width: 38, height: 44 });
      } finally {
        // Restored even when a check fails, or the following tests would run at the larger font
        // scale.
        restoreWindow();
      }
    },
  );

  it('uses the dark palette for the rows in the dark theme', () => {
    // Set before drawing; `beforeEach` brings the light theme back for the next test.
    act(() => useUIStore.setState({ theme: 'dark' }));
    draw();
    const title = within(screen.getByRole('menuitem', { name: 'Удалить' })).getByText('Удалить');
    expect(flat(title.props.style).color).toBe(dark.danger);
  });
});
