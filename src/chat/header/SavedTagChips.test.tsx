/*
 * Runs the chips, the choice hook and the tag counting together through a small host component.
 * Notes go through `savedTags`, the tags feed `useSavedTag`, and the live choice comes back twice:
 * as the selected chip and as a printed line the tests read. Rerendering with other notes keeps
 * the hook's state, which is how a reaction being removed or put back is played.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Reaction } from '@/core/store/message';
import { renderUi } from '@/test/app/ui/uiTesting';

import { SavedTagChips, useSavedTag } from './SavedTagChips';
import { savedTags } from './savedTags';

type Note = { reactions: Reaction[] };
const note = (...mine: string[]): Note => ({
  reactions: mine.map((emoji) => ({ emoji, count: 1, by_me: true })),
});
/**
 * The count of 2 belongs to others, so it would show up in a chip if `by_me` were ignored.
 */
const theirs = (emoji: string): Note => ({ reactions: [{ emoji, count: 2, by_me: false }] });

function SavedChat({ notes }: { notes: Note[] }) {
  const tags = savedTags(notes);
  const [tag, chooseTag] = useSavedTag(tags);
  return (
    <>
      <SavedTagChips tags={tags} chosen={tag} onChoose={chooseTag} />
      <Text>{`фильтр: ${tag ?? 'нет'}`}</Text>
    </>
  );
}

/**
 * The query form gives an empty list when no chip is drawn, where `getAllByRole` would throw.
 */
const chips = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const chip = (emoji: string, count: number) =>
  screen.getByRole('button', { name: `Тег ${emoji}, заметок: ${count}` });

describe('saved chat tags', () => {
  it('counts only my reactions, most used first, and draws no row without any', () => {
    const view = renderUi(
      <SavedChat notes={[note('⭐'), note('🔥', '⭐'), note('🔥'), note('⭐'), theirs('😀')]} />,
    );
    // ⭐ is on the first, second and fourth notes, 🔥 on the second and third.
    expect(chips()).toEqual(['Тег ⭐, заметок: 3', 'Тег 🔥, заметок: 2']);
    view.rerender(<SavedChat notes={[theirs('😀')]} />);
    expect(chips()).toEqual([]);
  });

  it('a tap chooses a tag, a tap on the chosen one clears it', () => {
    renderUi(<SavedChat notes={[note('⭐'), note('🔥')]} />);
    fireEvent.press(chip('🔥', 1));
    expect(screen.getByText('фильтр: 🔥')).toBeTruthy();
    expect(chip('🔥', 1)).toBeSelected();
    fireEvent.press(chip('🔥', 1));
    expect(screen.getByText('фильтр: нет')).toBeTruthy();
  });

  it('removing the last reaction of the chosen tag clears the filter, and its return does not bring it back', () => {
    const view = renderUi(<SavedChat notes={[note('⭐'), note('🔥')]} />);
    fireEvent.press(chip('🔥', 1));
    view.rerender(<SavedChat notes={[note('⭐'), note()]} />);
    expect(screen.getByText('фильтр: нет')).toBeTruthy();
    // The host stayed mounted, so a choice merely hidden while 🔥 was gone would filter again here.
    view.rerender(<SavedChat notes={[note('⭐'), note('🔥')]} />);
    expect(screen.getByText('фильтр: нет')).toBeTruthy();
  });
});
