// The shared person row as a user sees it: the name with the status emoji, the one status line, the online dot,
// what is drawn at its end, and a tap.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { light } from '@/app/ui/theme';
import type { User } from '@/core/net/usersApi';
import { fingerDown, fingerUp, renderUi } from '@/test/app/ui/uiTesting';
import { useFakeClock } from '@/test/time';

import { UserRow } from './UserRow';

/**
 * Has no username, presence or emoji, so each test spreads in just the fields it is about.
 */
const BORIS: User = { id: 'u-boris', first_name: 'Борис', last_name: 'Петров' };

describe('UserRow', () => {
  it.each([
    ['a username, online', { username: 'boris', is_online: true }, '@boris', true],
    ['a username, offline', { username: 'boris', is_online: false }, '@boris', false],
    ['no username, online', { username: null, is_online: true }, 'в сети', true],
    ['no username, offline', { username: '' }, 'был(а) недавно', false],
  ])('%s: the status line reads %s', (_case, fields, status, dot) => {
    renderUi(<UserRow user={{ ...BORIS, ...fields }} onPress={() => {}} />);
    const row = screen.getByRole('button', { name: 'Борис Петров' });
    expect(within(row).getByText(status)).toBeTruthy();
    // queryByTestId returns null instead of throwing, so one comparison covers both the present
    // and the absent dot.
    expect(within(row).queryByTestId('onlineDot') !== null).toBe(dot);
  });

  // With last_name null the button's label is the first name alone, without the emoji. The visible
  // text has something after the name, hence the pattern with a trailing space.
  it('shows the name with the status emoji, draws its end view, and a tap calls onPress', () => {
    const onPress = jest.fn();
    renderUi(
      <UserRow
        user={{ ...BORIS, last_name: null, emoji: '⭐' }}
        onPress={onPress}
        right={<Text>справа</Text>}
      />,
    );
    const row = screen.getByRole('button', { name: 'Борис' });
    expect(within(row).getByText(/^Борис /)).toBeTruthy();
    expect(within(row).getByText('справа')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('turns to the secondary background while pressed', () => {
    useFakeClock();
    try {
      renderUi(<UserRow user={BORIS} onPress={() => {}} />);
      const row = screen.getByRole('button', { name: 'Борис Петров' });
      // A function, so the style is read anew after each touch. flatten merges the style array and
      // skips the null that an unpressed row puts there, which gives undefined.
      const background = () => StyleSheet.flatten(row.props.style).backgroundColor;
      expect(background()).toBeUndefined();
      fingerDown(row);
      expect(background()).toBe(light.bgSecondary);
      fingerUp(row);
      expect(background()).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't leak into later tests.
      jest.useRealTimers();
    }
  });
});
