/*
 * Mounts the strip once and rerenders it with other props, so one `onPick` mock and one tree serve
 * the tap and both hidden cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/test/app/ui/uiTesting';

import { ComposerEmojiHints } from './ComposerEmojiHints';

describe('ComposerEmojiHints', () => {
  it('shows the strip only while visible and hands a tapped emoji back', () => {
    const onPick = jest.fn();
    const { rerender } = renderUi(<ComposerEmojiHints visible items={['😺', '☀']} onPick={onPick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Вставить ☀' }));
    expect(onPick).toHaveBeenCalledWith('☀');

    rerender(<ComposerEmojiHints visible={false} items={['😺', '☀']} onPick={onPick} />);
    expect(screen.queryByLabelText('Подсказка эмодзи')).toBeNull();
    // Being visible is not enough: an empty list must draw nothing either.
    rerender(<ComposerEmojiHints visible items={[]} onPick={onPick} />);
    expect(screen.queryByLabelText('Подсказка эмодзи')).toBeNull();
  });
});
