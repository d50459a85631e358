/*
 * Checks the greeting card's texts for each kind of chat, that its sticker sends once however fast
 * it is tapped, and the timing of its motion. The text and tap tests only render and query, while
 * the motion test first swaps in a fake animation clock and then steps it by hand, reading the
 * animated styles between steps. Those steps add up, so changing one shifts every later check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { advance } from '@/test/time';

import { EmptyChatGreeting, type GreetingKind } from './EmptyChatGreeting';

/**
 * The accessible name is built from the sticker's own title and emoji, so it changes with the
 * sticker's data.
 */
const STICKER = 'Отправить стикер «Привет» 👋';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A missing name drops the preposition along with it; a known one is inserted as it stands,
// without declension.
it.each<[GreetingKind, string | null, string, string]>([
  [
    'channel',
    null,
    'В канале пока пусто',
    'Канал ждёт первый пост — поздоровайтесь с подписчиками стикером или напишите его сами',
  ],
  ['group', null, 'Здесь пока пусто', 'Поприветствуйте участников — нажмите на стикер'],
  ['private', 'Оля', 'Здесь пока пусто', 'Поздоровайтесь с Оля — нажмите на стикер'],
  ['private', null, 'Здесь пока пусто', 'Поздоровайтесь — нажмите на стикер'],
])('a %s chat (name %p) reads %p, %p', (kind, name, title, line) => {
  renderUi(<EmptyChatGreeting kind={kind} name={name} bottomOffset={0} onSend={() => {}} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

// Both calls inside one act use the handler of the same render, where the button is still enabled,
// so only the ref can stop the second. The later press meets the disabled button.
it('sends "hello" once for two quick taps, even when both land before a re-render', () => {
  const onSend = jest.fn();
  renderUi(<EmptyChatGreeting kind="group" bottomOffset={0} onSend={onSend} />);
  const button = screen.getByRole('button', { name: STICKER });
  act(() => {
    (button.props.onClick ?? button.props.onPress)?.();
    (button.props.onClick ?? button.props.onPress)?.();
  });
  fireEvent.press(screen.getByRole('button', { name: STICKER }));
  expect(onSend.mock.calls).toEqual([['hello']]);
  expect(screen.getByRole('button', { name: STICKER })).toBeDisabled();
});

it('fades in, then rests for 1200 ms before the first turn to −10°, and pops to 1.18 on a tap', async () => {
  useFakeAnimationClock();
  renderUi(<EmptyChatGreeting kind="private" bottomOffset={40} onSend={() => {}} />);
  const card = () => screen.getByTestId('greetingCard');
  // The transform lists scale first and rotation second, hence index 1.
  const rotation = () =>
    (shownStyle(screen.getByTestId('greetingSticker')).transform as Record<string, string>[])[1].rotate;
  // At 1100 ms the 250 ms fade is over, but the 1200 ms rest is not, so the angle is still 0.
  await act(() => advance(1100));
  expect(shownStyle(card()).opacity).toBe(1);
  expect(rotation()).toBe('0deg');
  // 1100 + 260 = 1360 ms, which is the rest of 1200 plus the first turn of 160.
  await act(() => advance(260));
  expect(parseFloat(rotation())).toBeCloseTo(-10, 0);

  fireEvent.press(screen.getByRole('button', { name: STICKER }));
  // 120 ms is the full length of the pop, so the scale is read at its peak, before the spring
  // back.
  await act(() => advance(120));
  const [scale] = shownStyle(screen.getByTestId('greetingSticker')).transform as { scale: number }[];
  expect(scale.scale).toBeCloseTo(1.18, 1);
  // The wave repeats for as long as the card is shown; going away ends it.
  screen.unmount();
  await act(() => advance(100));
});
