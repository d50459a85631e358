/*
 * Renders FloatingButtons with chosen marks and visible seqs, then reads the result through button
 * labels, which carry both the purpose and the count. The cases cover which buttons appear and in
 * what order, where a press leads, and when a badge is drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ChatMarks } from '@/core/store/chat';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

import { FloatingButtons } from './FloatingButtons';

/**
 * Fields left out mean nothing visible, list at its newest end and no new messages; absent marks
 * are passed on as undefined, which the component treats as empty lists.
 */
function showButtons(fields: { marks?: ChatMarks; visible?: number[]; down?: boolean; newCount?: number }) {
  const calls = { onJump: jest.fn(), onScrollToBottom: jest.fn() };
  renderUi(
    <FloatingButtons
      marks={fields.marks}
      visibleSeqs={new Set(fields.visible ?? [])}
      down={fields.down ?? false}
      newCount={fields.newCount ?? 0}
      bottomOffset={80}
      {...calls}
    />,
  );
  return calls;
}

/**
 * The query form is needed because one case expects no buttons at all.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('floating buttons', () => {
  // In the last case mentions 5, 9 and 12 are marked while 9 is on screen, so the label counts 2.
  it.each<[string, Parameters<typeof showButtons>[0], string[]]>([
    ['nothing due', { marks: { mentions: [4], reactions: [] }, visible: [4] }, []],
    ['the down button alone', { down: true }, ['К последнему сообщению']],
    ['new messages below', { newCount: 3 }, ['Новых сообщений: 3, к последнему']],
    [
      'mentions and reactions off screen, top to bottom',
      { marks: { mentions: [5, 9, 12], reactions: [7] }, visible: [9], down: true, newCount: 2 },
      ['Упоминаний: 2, к сообщению', 'Новых реакций: 1, к сообщению', 'Новых сообщений: 2, к последнему'],
    ],
  ])('%s', (_, fields, expected) => {
    showButtons(fields);
    expect(labels()).toEqual(expected);
  });

  // Seq 5 is visible, so the mention jump goes to 9. Reactions are given out of order as 30, 21 to
  // show that the lowest seq wins, not the first in the list.
  it('jumps to the oldest unseen mention and reaction, and scrolls down from the down button', () => {
    const calls = showButtons({
      marks: { mentions: [5, 9, 12], reactions: [30, 21] },
      visible: [5],
      newCount: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Упоминаний: 2, к сообщению' }));
    fireEvent.press(screen.getByRole('button', { name: 'Новых реакций: 2, к сообщению' }));
    fireEvent.press(screen.getByRole('button', { name: 'Новых сообщений: 1, к последнему' }));
    expect(calls.onJump.mock.calls).toEqual([[9], [21]]);
    expect(calls.onScrollToBottom).toHaveBeenCalledTimes(1);
  });

  it('badges the count, and leaves the down button without one while nothing is new', () => {
    showButtons({ marks: { mentions: [1, 2], reactions: [] }, down: true });
    const mention = screen.getByRole('button', { name: 'Упоминаний: 2, к сообщению' });
    expect(within(mention).getByText('2')).toBeTruthy();
    expect(drawnIcons(mention).map((i) => i.name)).toEqual(['mention']);
    const down = screen.getByRole('button', { name: 'К последнему сообщению' });
    // With down set and newCount 0 the button is due but its badge is not, so no digit may appear
    // inside it.
    expect(within(down).queryByText(/\d/)).toBeNull();
  });
});
