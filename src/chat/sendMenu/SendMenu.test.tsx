/*
 * Draws the send menu with mocked callbacks and checks what it reports, what it shows and where it
 * places itself. `draw` renders it open at a button in the window's corner and returns the mocks
 * with a `redraw` that changes props, which is how tests close and reopen it through `anchor`.
 * Nothing is laid out under Jest, so positions are read from the styles the menu computes. Time is
 * a fake clock shared by all tests here: after opening the picker or picking an emoji, a test has
 * to call `settle` before it looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { PortalHost } from '@/app/ui/Portal';
import type { ScreenRect } from '@/core/store/useEffectPlays';
import { useRecentEmoji } from '@/emoji/useRecentEmoji';
import { keyboardHides, keyboardShows } from '@/test/app/ui/keyboardEvents';
import { drawnIcons, renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { SendMenu, type SendMenuProps } from './SendMenu';

// Under Jest nothing is laid out: give the picker's recycling list a window to draw its rows in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').laidOutFlashList({ windowHeightPx: 900, rowHeightPx: 43 }),
);

const WINDOW = Dimensions.get('window');
/** The send button, a 44 circle at the window's bottom right. */
const BUTTON: ScreenRect = { x: WINDOW.width - 52, y: WINDOW.height - 52, width: 44, height: 44 };
/**
 * The offered effects in their accessibility labels. An emoji outside this list, such as 😂 below,
 * gets an extra chip whose label ends in "снять".
 */
const EFFECT_LABELS = ['👍', '👎', '❤️', '🔥', '🎉', '💩'].map((e) => `Эффект ${e}`);

function callbacks() {
  return { onSend: jest.fn(), onSchedule: jest.fn(), onWhenOnline: jest.fn(), onClose: jest.fn() };
}

/**
 * `change` is spread last and can override any default. `redraw` starts from these first props
 * each time, so a change made by one redraw is gone in the next unless it is passed again.
 */
function draw(change: Partial<SendMenuProps> = {}) {
  const calls = callbacks();
  const props: SendMenuProps = {
    anchor: BUTTON,
    snapshot: null,
    text: 'Привет',
    attachments: 0,
    canWhenOnline: true,
    ...calls,
    ...change,
  };
  const menu = (p: Partial<SendMenuProps>) => (
    <>
      <SendMenu {...props} {...p} />
      <PortalHost />
    </>
  );
  const view = renderUi(menu({}));
  return { ...calls, redraw: (p: Partial<SendMenuProps>) => view.rerender(menu(p)) };
}

/**
 * `getByRole` throws when nothing matches, so looking an entry or a chip up already asserts that
 * it is there. `entryTitles` uses the query form and gives an empty list instead.
 */
const entry = (title: string) => screen.getByRole('menuitem', { name: title });
const entryTitles = () => screen.queryAllByRole('menuitem').map((m) => m.props.accessibilityLabel as string);
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * The preview bubble and the copy of the send button share one label and are told apart by their
 * order in the tree, bubble first. They are functions so that each use searches the current tree
 * and not an element from before a redraw.
 */
const [previewBubble, sendCopy] = [0, 1].map(
  (i) => () => screen.getAllByRole('button', { name: 'Отправить' })[i],
);
/**
 * Searches inside the bubble because the same emoji also stands on its chip in the effect bar.
 */
const badge = (emoji: string) => within(previewBubble()).queryByText(emoji);
const listBox = () => StyleSheet.flatten(screen.getByTestId('sendMenuList').props.style);
const row = () => screen.getByTestId('sendMenuRow');
const rowTop = () => StyleSheet.flatten(row().props.style).top;
const chosenChips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);

/** Lets the picker's list finish the layout passes it runs on frames and timers. */
async function settle(): Promise<void> {
  // The first step runs even with no timer pending, since frames may still be due. After that it
  // goes on while timers remain, up to ten steps of 300 ms, so a timer that keeps renewing itself
  // cannot hang the test.
  for (let step = 0; step < 10 && (step === 0 || jest.getTimerCount() > 0); step++)
    await act(() => advance(300));
}

describe('SendMenu', () => {
  beforeEach(() => {
    // The backdrop's fade runs on animation frames, which this clock times too.
    useFakeAnimationClock();
    // The store outlives a test, and an emoji picked earlier could be drawn a second time among
    // the recent ones. The first pick of 😂 below uses `getByRole`, which throws on two matches.
    useRecentEmoji.setState({ recent: [] });
  });

  afterEach(async () => {
    // Lets pending timers and animations run out while the test's spies are still in place; they
    // are restored afterwards, so a mocked `exitApp` or keyboard state does not reach the next
    // test.
    await act(() => advance(1000));
    jest.restoreAllMocks();
  });

  it('offers the effects, the preview and three ways to send; each way reports without an effect key', () => {
    const calls = draw();
    expect(screen.getByText('Добавить анимированный эффект')).toBeOnTheScreen();
    for (const label of EFFECT_LABELS) expect(chip(label)).not.toBeSelected();
    expect(chip('Все эмодзи')).toBeOnTheScreen();
    expect(within(previewBubble()).getByText('Привет')).toBeOnTheScreen();
    expect(entryTitles()).toEqual(['Отправить позже', 'Когда будет в сети', 'Отправить без звука']);
    expect(drawnIcons(screen.getByTestId('sendMenuList')).map((i) => i.name)).toEqual([
      'calendar',
      'userOnline',
      'mute',
    ]);
    expect(drawnIcons(sendCopy()).map((i) => i.name)).toEqual(['send']);

    fireEvent.press(entry('Отправить позже'));
    // `toStrictEqual` tells {} from { effect: undefined }, which `toEqual` would accept. That is
    // what proves the effect key is absent.
    expect(calls.onSchedule.mock.calls).toStrictEqual([[{}]]);
    fireEvent.press(entry('Когда будет в сети'));
    expect(calls.onWhenOnline.mock.calls).toStrictEqual([[{}]]);
    fireEvent.press(entry('Отправить без звука'));
    fireEvent.press(previewBubble());
    fireEvent.press(sendCopy());
    expect(calls.onSend.mock.calls).toStrictEqual([[{ silent: true }], [{}], [{}]]);
    // Reporting is all it does: the chat screen closes it.
    expect(calls.onClose).not.toHaveBeenCalled();
    expect(entry('Отправить позже')).toBeOnTheScreen();
  });

  // Two entries make 116 and the three of the keyboard test below make 168, so an entry adds 52
  // and 12 remain besides: 2 × 52 + 12 = 116.
  it('without sending when online it has two entries in a list 116 high', () => {
    draw({ canWhenOnline: false });
    expect(entryTitles()).toEqual(['Отправить позже', 'Отправить без звука']);
    expect(listBox().height).toBe(116);
  });

  // The file count stands in for the text when the text is blank; a text with files shows the
  // text. With neither, the bubble holds no visible character, yet the three entries stay and
  // sending is still reported.
  it.each<[string, string, number, string | null]>([
    ['a blank text with three files', '  ', 3, 'Вложения: 3'],
    ['a blank text without files', '', 0, null],
    ['a text with files', ' Смотри ', 2, 'Смотри'],
  ])('previews %s', (_name, text, attachments, shown) => {
    const calls = draw({ text, attachments });
    const bubble = within(previewBubble());
    if (shown === null) expect(bubble.queryByText(/\S/)).toBeNull();
    else expect(bubble.getByText(shown)).toBeOnTheScreen();
    expect(entryTitles()).toHaveLength(3);
    fireEvent.press(entry('Отправить без звука'));
    expect(calls.onSend).toHaveBeenCalledWith({ silent: true });
  });

  it('a tapped effect is chosen and badged, another replaces it, tapping it again clears it', () => {
    const calls = draw();
    fireEvent.press(chip('Эффект 🔥'));
    expect(chosenChips()).toEqual(['Эффект 🔥']);
    expect(badge('🔥')).toBeOnTheScreen();
    // The others fade while one is chosen.
    const opacity = (emoji: string) =>
      StyleSheet.flatten(within(chip(`Эффект ${emoji}`)).getByText(emoji).props.style);
    expect(opacity('👍').opacity).toBe(0.35);
    expect(opacity('🔥').opacity).toBeUndefined();

    fireEvent.press(sendCopy());
    fireEvent.press(entry('Отправить без звука'));
    fireEvent.press(entry('Отправить позже'));
    fireEvent.press(entry('Когда будет в сети'));
    expect(calls.onSend.mock.calls).toStrictEqual([[{ effect: '🔥' }], [{ silent: true, effect: '🔥' }]]);
    expect(calls.onSchedule).toHaveBeenCalledWith({ effect: '🔥' });
    expect(calls.onWhenOnline).toHaveBeenCalledWith({ effect: '🔥' });

    // The choice holds one effect: the new one takes the old one's place on the chips and in the
    // badge, and a second tap on the same chip goes back to null.
    fireEvent.press(chip('Эффект ❤️'));
    expect(chosenChips()).toEqual(['Эффект ❤️']);
    expect(badge('🔥')).toBeNull();
    expect(badge('❤️')).toBeOnTheScreen();

    fireEvent.press(chip('Эффект ❤️'));
    expect(chosenChips()).toEqual([]);
    expect(badge('❤️')).toBeNull();
    expect(opacity('👍').opacity).toBeUndefined();
    fireEvent.press(previewBubble());
    expect(calls.onSend).toHaveBeenLastCalledWith({});
  });

  it('an emoji from the picker becomes an extra chip that takes it off; picking it again also clears it', async () => {
    const calls = draw();
    const openPicker = async () => {
      fireEvent.press(chip('Все эмодзи'));
      await settle();
      // The hint disappears because the picker is drawn in place of the chips, not below them.
      expect(screen.queryByText('Добавить анимированный эффект')).toBeNull();
    };
    await openPicker();
    fireEvent.press(screen.getByRole('button', { name: '😂' }));
    await settle();
    // The bar collapses again with the picked emoji on a chip of its own.
    expect(screen.getByText('Добавить анимированный эффект')).toBeOnTheScreen();
    expect(chosenChips()).toEqual(['Эффект 😂, снять']);
    expect(badge('😂')).toBeOnTheScreen();
    fireEvent.press(previewBubble());
    expect(calls.onSend).toHaveBeenLastCalledWith({ effect: '😂' });

    fireEvent.press(chip('Эффект 😂, снять'));
    expect(chosenChips()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Эффект 😂, снять' })).toBeNull();

    await openPicker();
    // After the first pick the emoji may be drawn more than once in the picker, so the first match
    // is taken.
    fireEvent.press(screen.getAllByRole('button', { name: '😂' })[0]);
    await settle();
    expect(chosenChips()).toEqual(['Эффект 😂, снять']);
    // 😂 is still chosen when the picker opens again, so picking it counts as a second tap and
    // clears the choice.
    await openPicker();
    fireEvent.press(screen.getAllByRole('button', { name: '😂' })[0]);
    await settle();
    expect(chosenChips()).toEqual([]);

    // An offered effect picked there is its own chip's choice, with no extra chip.
    await openPicker();
    fireEvent.press(screen.getAllByRole('button', { name: '🔥' })[0]);
    await settle();
    expect(chosenChips()).toEqual(['Эффект 🔥']);
  });

  it('the open picker makes the bar 280 high and moves the menu by the same rules', async () => {
    // A button high on the screen: the row stands level with it until the taller bar needs the room above.
    draw({ anchor: { ...BUTTON, y: 200 } });
    expect(rowTop()).toBe(200);
    fireEvent.press(chip('Все эмодзи'));
    await settle();
    // The row needs 8 + 280 + 22 = 310 above it and had 200, so it is pushed down to 310. The list
    // follows below the row of 44 and a gap of 10, at 364.
    expect(rowTop()).toBe(8 + 280 + 22);
    expect(listBox().top).toBe(8 + 280 + 22 + 44 + 10);
  });

  it('with the keyboard up the list ends 12 above it; a taller preview row moves up and the list stays', () => {
    draw({ text: 'строка\n'.repeat(5) });
    keyboardShows(300);
    const limit = WINDOW.height - 300 - 12;
    expect(listBox().top + listBox().height).toBe(limit);
    // Measured upwards from the list's bottom edge: 168 for three entries, a gap of 10 and the
    // row's 44 put the row 222 above the limit. With a row of 120 it is 298, so the row rises by
    // 76 while the list keeps its place.
    expect(rowTop()).toBe(limit - 168 - 10 - 44);
    // No real layout happens here, so the test itself has to report the taller row.
    fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 120 } } });
    expect(rowTop()).toBe(limit - 168 - 10 - 120);
    expect(listBox().top + listBox().height).toBe(limit);
  });

  it('places the list above a keyboard that was already up when it opened, and follows it going down', () => {
    // The keyboard rose before the menu existed, so no show event reaches it and the height must
    // come from the controller's present state. Going down is then reported by an event, although
    // the spies still say the keyboard is visible.
    jest.spyOn(KeyboardController, 'isVisible').mockReturnValue(true);
    jest.spyOn(KeyboardController, 'state').mockReturnValue({ ...KeyboardController.state(), height: 280 });
    draw();
    expect(listBox().top + listBox().height).toBe(WINDOW.height - 280 - 12);
    keyboardHides();
    expect(listBox().top + listBox().height).toBe(WINDOW.height - 12);
  });

  it('fades in with its backdrop: over pictures that never load, after 300 ms and then 120 ms', async () => {
    const snapshot = {
      sharp: 'file:///shot.png',
      blurred: 'file:///shot-blur.png',
      width: 750,
      height: 1334,
    };
    draw({ snapshot });
    const backdrop = screen.getByTestId('blurBackdrop');
    expect(within(backdrop).getByRole('menuitem', { name: 'Отправить позже' })).toBeOnTheScreen();
    // At 290 ms the backdrop still waits for its pictures and is fully transparent. Ten more
    // milliseconds complete the wait of 300, and the fade starts without them.
    await act(() => advance(290));
    expect(shownStyle(backdrop).opacity).toBe(0);
    await act(() => advance(10));
    // One frame more than the fade itself: the animation takes its start on the next frame.
    await act(() => advance(120 + 20));
    expect(shownStyle(screen.getByTestId('blurBackdrop')).opacity).toBe(1);
  });

  it('asks to close on a backdrop tap and on the back button, which it consumes; closed, back is the app’s', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const calls = draw();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть меню' }));
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // The tap before this asked to close, but `anchor` has not changed, so the menu is still open
    // and asks again.
    expect(calls.onClose).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();

    calls.redraw({ anchor: null });
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
    expect(screen.queryByText('Добавить анимированный эффект')).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(calls.onClose).toHaveBeenCalledTimes(2);
    // React Native calls `exitApp` when no handler consumes the back press, so this call shows
    // that the closed menu no longer takes it.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a closed menu draws nothing and leaves the back button alone', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const calls = draw({ anchor: null });
    expect(screen.queryByRole('button')).toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(calls.onClose).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('a new opening starts with no effect and the picker closed; a redraw with an equal anchor keeps the choice', async () => {
    const { redraw } = draw();
    fireEvent.press(chip('Эффект 🎉'));
    // A new object with the same numbers: the menu must compare the anchor by its values, or any
    // redraw of the screen would lose the choice.
    redraw({ anchor: { ...BUTTON } });
    expect(chosenChips()).toEqual(['Эффект 🎉']);

    fireEvent.press(chip('Все эмодзи'));
    await settle();
    // Closes the menu while the picker is open and an effect is chosen, so the reopening has both
    // to reset, even at the same place as before.
    redraw({ anchor: null });
    redraw({ anchor: { ...BUTTON } });
    expect(screen.getByText('Добавить анимированный эффект')).toBeOnTheScreen();
    expect(chosenChips()).toEqual([]);
    expect(badge('🎉')).toBeNull();

    // A new anchor straight after another is a new opening as well.
    fireEvent.press(chip('Эффект 👎'));
    // The menu goes from one anchor to another without a null between them, so the reset cannot
    // depend on having been closed.
    redraw({ anchor: { ...BUTTON, y: BUTTON.y - 300 } });
    expect(chosenChips()).toEqual([]);
  });
});
