/*
 * Checks what the field adds to a plain TextInput, namely the error text, the frame and the
 * accessible name, and that the remaining properties still reach it. Fields are mostly found by
 * accessible name, so a change in how that name is chosen breaks several cases here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Input } from '@/app/ui/Input';
import { light } from '@/app/ui/theme';
import { renderUi } from '@/test/app/ui/uiTesting';

describe('Input', () => {
  it('with an error: shows it under the field and frames the field in the danger colour', () => {
    renderUi(<Input label="Имя пользователя" error="Имя занято" value="kivi" onChangeText={() => {}} />);
    const field = screen.getByLabelText('Имя пользователя');
    expect(field).toHaveStyle({ borderColor: light.danger, borderWidth: 1 });
    expect(screen.getByText('Имя занято')).toHaveStyle({ color: light.danger });
  });

  // Only the colour changes with an error; the border keeps its width of 1, so the field does not
  // shift when one appears.
  it('without an error the frame is transparent', () => {
    renderUi(<Input placeholder="Телефон" />);
    expect(screen.getByLabelText('Телефон')).toHaveStyle({ borderColor: 'transparent' });
  });

  // The rows follow `accessibilityLabel ?? (label || placeholder)`: with the label "Код" and the
  // placeholder "12345" the name is "Код", and an explicit accessibility label beats both.
  it.each<[string, { label?: string; placeholder?: string; accessibilityLabel?: string }, string]>([
    ['the label', { label: 'Код', placeholder: '12345' }, 'Код'],
    ['else the placeholder', { placeholder: 'Телефон' }, 'Телефон'],
    ['a passed accessibility label first', { label: 'Код', accessibilityLabel: 'Код из SMS' }, 'Код из SMS'],
  ])('its accessibility label is %s', (_, props, name) => {
    renderUi(<Input {...props} />);
    expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it('passes text-field properties on: typing and the return key reach the caller', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    renderUi(
      <Input
        placeholder="Сообщение"
        maxLength={4}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByPlaceholderText('Сообщение');
    fireEvent.changeText(field, 'тест');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('тест');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The limit is checked as a property handed on, not by typing past it: "тест" is exactly four
    // characters.
    expect(field.props.maxLength).toBe(4);
  });
});
