/*
 * Covers the placeholder at its two extremes: a title alone, where the defaults show, and all
 * optional parts together in the compact form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyState } from '@/app/ui/EmptyState';
import { light } from '@/app/ui/theme';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

describe('EmptyState', () => {
  it('without icon, subtitle and action: the "chatEmpty" icon in the accent colour and the title only', () => {
    renderUi(<EmptyState title="Здесь пока пусто" />);
    // Comparing the whole list also proves that no second icon is drawn.
    expect(drawnIcons()).toEqual([{ name: 'chatEmpty', color: light.accent }]);
    expect(screen.getByText('Здесь пока пусто')).toHaveStyle({ color: light.text, textAlign: 'center' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a subtitle and an action: both shown, and the action runs on a press', () => {
    const onPress = jest.fn();
    renderUi(
      <EmptyState
        icon="contacts"
        title="Нет контактов"
        subtitle="Найдите друзей по имени пользователя"
        action={{ title: 'Найти', onPress }}
        compact
      />,
    );
    expect(drawnIcons().map((i) => i.name)).toEqual(['contacts']);
    expect(screen.getByText('Найдите друзей по имени пользователя')).toHaveStyle({
      color: light.textSecondary,
    });
    const action = screen.getByRole('button', { name: 'Найти' });
    // The minimum width comes from the style the placeholder hands to the button, the accent
    // background from the button's own default variant, so this line checks that the two styles
    // combine.
    expect(action).toHaveStyle({ minWidth: 160, backgroundColor: light.accent });
    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
