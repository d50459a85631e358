// The secret-chat bar as drawn from a chat record: the invited side's two answers, the spinner while an answer
// is on its way, and the one line of every other case, with the peer's name or "Собеседник".
import { fireEvent, screen } from '@testing-library/react-native';

import { light } from '@/app/ui/theme';
import type { Chat, SecretState } from '@/core/store/chat';
import { testChat } from '@/test/core/db/dbTesting';
import { drawnIcons, renderUi } from '@/test/app/ui/uiTesting';

import { SecretBar } from './SecretBar';

/**
 * Both keys stay null in every state because the bar never looks at them: whether this device can
 * use the chat comes in as the separate `here` prop.
 */
function secretChat(state: SecretState, initiator: boolean, firstName = 'Борис'): Chat {
  return {
    ...testChat('s1'),
    type: 'secret',
    peer: { id: 'u2', first_name: firstName, last_name: '' } as Chat['peer'],
    secret: { state, initiator, my_key: null, peer_key: null, ttl: 0 },
  };
}

/**
 * The two mocks are returned so that a test can tell which answer was reported; cases that draw
 * only text ignore them.
 */
function renderBar(chat: Chat, here: boolean, busy = false) {
  const onAccept = jest.fn();
  const onDecline = jest.fn();
  renderUi(<SecretBar chat={chat} here={here} busy={busy} onAccept={onAccept} onDecline={onDecline} />);
  return { onAccept, onDecline };
}

describe('SecretBar', () => {
  it('offers the invited side "Отклонить" and "Принять", each reporting its own choice', () => {
    // A requested chat that the own user did not start is the only combination that gets the two
    // answers. `here` is false, as it plays no part in that choice.
    const { onAccept, onDecline } = renderBar(secretChat('requested', false), false);
    expect(screen.getByText('Отклонить')).toHaveStyle({ color: light.danger, fontWeight: '600' });
    expect(screen.getByText('Принять')).toHaveStyle({ color: light.accent, fontWeight: '600' });
    // One lock in the accent colour: it belongs to the accepting half, and the declining half has
    // no icon.
    expect(drawnIcons()).toEqual([{ name: 'lock', color: light.accent }]);

    // The bar keeps no state of its own, so after this press both answers are still drawn, since
    // `busy` has not changed, and the second can be pressed in the same render.
    fireEvent.press(screen.getByRole('button', { name: 'Принять' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDecline).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Отклонить' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it('shows only a spinner while the answer is on its way', () => {
    // The same invitation with `busy` set: the spinner takes the place of both buttons, so no
    // second answer can be given from the bar meanwhile.
    renderBar(secretChat('requested', false), false, true);
    expect(screen.queryByText('Принять')).toBeNull();
    expect(screen.queryByText('Отклонить')).toBeNull();
    expect(screen.getByLabelText('Отправляем ответ')).toBeTruthy();
  });

  // Closed and declined are settled before `here` is looked at, so the nameless peer's refusal is
  // worded the same with `here` false. Only the remaining states depend on it. A name of one space
  // is trimmed to nothing and falls back to "Собеседник", just like an empty one.
  it.each<[string, SecretState, boolean, boolean, string, string]>([
    ['a closed chat', 'closed', true, true, 'Борис', 'Секретный чат закрыт'],
    ['a declined invitation I made', 'declined', true, true, 'Борис', 'Борис отклонил(а) приглашение'],
    ['a declined invitation I got', 'declined', false, false, 'Борис', 'Вы отклонили приглашение'],
    [
      'my invitation, on the device that made it',
      'requested',
      true,
      true,
      'Борис',
      'Ждём, пока Борис примет приглашение',
    ],
    [
      'my invitation, from a nameless peer',
      'requested',
      true,
      true,
      ' ',
      'Ждём, пока Собеседник примет приглашение',
    ],
    [
      'my invitation, on another device',
      'requested',
      true,
      false,
      'Борис',
      'Чат открыт на другом устройстве',
    ],
    [
      'an active chat without its keys here',
      'active',
      false,
      false,
      'Борис',
      'Чат открыт на другом устройстве',
    ],
    [
      'a declined invitation of a nameless peer',
      'declined',
      true,
      false,
      '',
      'Собеседник отклонил(а) приглашение',
    ],
  ])('says why there is nothing to write in: %s', (_case, state, initiator, here, name, text) => {
    renderBar(secretChat(state, initiator, name), here);
    expect(screen.getByText(text)).toHaveStyle({ color: light.textSecondary, textAlign: 'center' });
    expect(drawnIcons()).toEqual([{ name: 'lock', color: light.textSecondary }]);
    // A line of explanation must not offer an answer: a button here would mean the case was taken
    // for an open invitation.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
