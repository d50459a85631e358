import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { renderUi } from '@/test/app/ui/uiTesting';

import { PhoneCard, phoneKey } from './PhoneCard';

describe('PhoneCard', () => {
  afterEach(() => {
    useDialogStore.setState({ current: null });
    jest.restoreAllMocks();
  });

  it.each<[string, string | null]>([
    ['+7 912 345-67-89', '+79123456789'],
    ['8 (912) 345-67-89', '+79123456789'],
    ['+44 20 7946 0958', '+442079460958'],
    ['912 345-67-89', null],
    ['+1 234', null],
    ['+1234567890123456', null],
  ])('the phone key of %s is %s', (raw, key) => {
    expect(phoneKey(raw)).toBe(key);
  });

  it('draws nothing, not even the spacer, for a number without a key', () => {
    renderUi(<PhoneCard raw="912 345" mine={false} secret={false} spacer={<Text>SPACER</Text>} />);
    expect(screen.queryByText('SPACER')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('offers to call, text or copy the number on a tap', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderUi(<PhoneCard raw="8 912 345 67 89" mine secret={false} />);
    fireEvent.press(screen.getByLabelText('Номер +7 912 345-67-89'));
    const dialog = useDialogStore.getState().current;
    expect(dialog?.buttons.map((b) => b.text)).toEqual([
      'Позвонить',
      'Написать SMS',
      'Скопировать номер',
      'Отмена',
    ]);
    dialog?.buttons[0].onPress?.();
    expect(open).toHaveBeenCalledWith('tel:+79123456789');
  });
});
