/*
 * Finds the header's controls by role and label, presses them, and checks the menu's order, its
 * closing after a choice and the search button's deafness while the hero is open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { renderUi } from '@/test/app/ui/uiTesting';

import { ChatListMenu } from './ChatListMenu';

describe('chat list menu', () => {
  test('lists the actions in order; a press runs the action and closes the menu', () => {
    const order: string[] = [];
    const actions = ['Написать', 'Архив', 'Настройки'].map((label) => ({
      icon: 'plus' as const,
      label,
      // Each action records its own label, so the final array shows both that the chosen one ran
      // and that no other did.
      onPress: () => order.push(label),
    }));
    renderUi(<ChatListMenu actions={actions} progress={makeMutable(0)} onSearch={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Меню' });
    expect(button).not.toBeExpanded();
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Меню' })).toBeExpanded();
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'Написать',
      'Архив',
      'Настройки',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Архив' }));
    expect(order).toEqual(['Архив']);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  test('the search button ignores touches while the hero is open', () => {
    const onSearch = jest.fn();
    // Progress 0 is the fully open hero. The button is still in the tree and can be found by
    // label, so what is tested is that it does not react.
    renderUi(<ChatListMenu actions={[]} progress={makeMutable(0)} onSearch={onSearch} />);
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(onSearch).not.toHaveBeenCalled();
  });
});
