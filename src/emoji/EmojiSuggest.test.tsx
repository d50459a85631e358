/*
 * Checks the suggestion strip from outside: what it shows and reports, when it scrolls back, and
 * how a held cell looks. The strip keeps no store, so each test passes its items as props and
 * needs no shared setup.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { fingerDown, fingerUp, renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

import { EmojiSuggest } from './EmojiSuggest';
import { suggestEmoji } from './suggestEmoji';

describe('EmojiSuggest', () => {
  it('shows one button per suggestion and hands the tapped emoji back as given', () => {
    const onPick = jest.fn();
    // The labels are compared with this same result, so the test depends on 😺 being among the
    // suggestions but not on their order.
    const items = suggestEmoji('котики');
    renderUi(<EmojiSuggest items={items} onPick={onPick} />);
    expect(screen.getByLabelText('Подсказка эмодзи')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(items.map((e) => `Вставить ${e}`));
    fireEvent.press(screen.getByRole('button', { name: 'Вставить 😺' }));
    expect(onPick).toHaveBeenCalledWith('😺');
    expect(screen.getAllByText('😺').length).toBeGreaterThan(0);
  });

  it('a new list scrolls back to the first cell; the same list drawn again does not', () => {
    const onPick = jest.fn();
    const { rerender } = renderUi(<EmojiSuggest items={['🐱', '😺']} onPick={onPick} />);
    const scrollTo = jest.fn();
    // Replaced after the first render, so the scroll made on mounting isn't counted.
    screen.UNSAFE_getByType(ScrollView).instance.scrollTo = scrollTo;
    // A new array with equal content gets past `memo` and renders again, but the joined key is
    // unchanged and the effect stays quiet.
    rerender(<EmojiSuggest items={['🐱', '😺']} onPick={onPick} />);
    expect(scrollTo).not.toHaveBeenCalled();
    rerender(<EmojiSuggest items={['🎉', '🥳']} onPick={onPick} />);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: false });
  });

  it('a held cell shrinks', () => {
    useFakeClock();
    renderUi(<EmojiSuggest items={['🔥']} onPick={jest.fn()} />);
    const cell = screen.getByRole('button', { name: 'Вставить 🔥' });
    fingerDown(cell);
    expect(cell).toHaveStyle({ transform: [{ scale: 0.88 }] });
    fingerUp(cell);
    expect(cell).not.toHaveStyle({ transform: [{ scale: 0.88 }] });
  });
});
