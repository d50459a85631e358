/*
 * Checks that the two press targets of a row stay apart, and how rows look when optional fields
 * are missing. Rows are found by their accessibility labels, which carry the first name only.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/core/net/usersApi';
import { renderUi } from '@/test/app/ui/uiTesting';

import { MentionList } from './MentionList';

const IVAN: User = { id: 'u1', first_name: 'Иван', last_name: 'Петров', username: 'ivan', emoji: '🔥' };
/**
 * With no last name and no username, her row must show the bare first name, with no trailing space
 * and no "@" line.
 */
const ANNA: User = { id: 'u2', first_name: 'Анна', last_name: null, username: null };

describe('MentionList', () => {
  it('shows each member with name and username; the avatar opens the profile, the rest picks', () => {
    const onPick = jest.fn();
    const onPressMember = jest.fn();
    renderUi(<MentionList rows={[IVAN, ANNA]} onPick={onPick} onPressMember={onPressMember} />);

    const ivan = screen.getByRole('button', { name: 'Упомянуть Иван' });
    // Name and username are separate texts, and their content is joined without a space.
    expect(ivan).toHaveTextContent(/^Иван Петров 🔥@ivan$/);
    expect(screen.getByRole('button', { name: 'Упомянуть Анна' })).toHaveTextContent(/^Анна$/);
    expect(screen.getAllByText(/^@/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Профиль Анна' }));
    expect(onPressMember).toHaveBeenCalledWith('u2');
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(ivan);
    expect(onPick).toHaveBeenCalledWith(IVAN);
    // Still one call, so picking a member did not open the profile as well.
    expect(onPressMember).toHaveBeenCalledTimes(1);
  });

  it('draws nothing without rows, and an avatar tap without a handler does nothing', () => {
    const { toJSON, rerender } = renderUi(<MentionList rows={[]} onPick={jest.fn()} />);
    expect(toJSON()).toBeNull();
    rerender(<MentionList rows={[ANNA]} onPick={jest.fn()} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Профиль Анна' }))).not.toThrow();
  });
});
