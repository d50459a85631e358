/*
 * Draws a shared contact and checks which lines and buttons its fields produce, then what the
 * buttons do. Opening a profile goes to the mock that `draw` returns, and dialling to a spy on
 * `Linking`. Writing to the contact goes through the local server and ends in the chats store, the
 * local database and a spied navigation call. The signed-in client is needed only for that last
 * group.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { dbLoadChats } from '@/core/db/chatsTable';
import type { MessageContact } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { textMessage } from '@/test/messages/messageBuilders';

import { ContactMessage } from './ContactMessage';

/**
 * The default mock is created afresh on each call, so callers never share recorded presses.
 */
function draw(contact: MessageContact, onOpenUser = jest.fn()) {
  renderUi(
    <ContactMessage
      message={textMessage({ type: 'contact', text: '', contact })}
      mine={false}
      color="#000"
      meta="#888"
      onOpenUser={onOpenUser}
    />,
  );
  return onOpenUser;
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, and a contact with only a
 * name has no buttons.
 */
const actionNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('ContactMessage', () => {
  // Undoes the spies on `Linking` and `navigationRef`, so later tests start with the real methods.
  afterEach(() => jest.restoreAllMocks());

  // A user id makes the card a button and adds "Написать"; a phone adds "Позвонить". The second
  // line shows the phone if there is one, otherwise the app's name for a user, otherwise nothing.
  it.each<[string, MessageContact, string, string[]]>([
    ['only a name', { name: 'Сосед' }, '', []],
    [
      'a user without a phone',
      { name: 'Вера', user_id: 'u-1', phone: null },
      'в «Кивике»',
      ['Контакт: Вера', 'Написать'],
    ],
    ['an address-book entry', { name: 'Бабушка', phone: '+79161234567' }, '+79161234567', ['Позвонить']],
    [
      'a user with a phone',
      { name: 'Вера', user_id: 'u-1', phone: '+79160000000' },
      '+79160000000',
      ['Контакт: Вера, +79160000000', 'Написать', 'Позвонить'],
    ],
  ])('%s', (_name, contact, second, buttons) => {
    const onOpenUser = draw(contact);

    expect(screen.getByText(contact.name)).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
    expect(actionNames()).toEqual(buttons);
    // The pattern is anchored only at the start because a user's label may go on with the phone.
    // The lookup is by label, not role, so it also finds a card that is no button; pressing that
    // one must call nothing.
    fireEvent.press(screen.getByLabelText(new RegExp(`^Контакт: ${contact.name}`)));
    expect(onOpenUser.mock.calls).toEqual(contact.user_id ? [[contact.user_id]] : []);
  });

  // Spaces, brackets, dashes and the plus are kept in the link as they are.
  it('dials the number exactly as stored', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw({ name: 'Бабушка', phone: '+7 (916) 123-45-67' });

    fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));

    expect(open).toHaveBeenCalledWith('tel:+7 (916) 123-45-67');
  });

  // Other characters are percent-encoded so they cannot act as link syntax: `;` becomes `%3B`, `#`
  // becomes `%23`, and a literal `%` becomes `%25`. The asterisk becomes `%2A`, though
  // `encodeURIComponent` alone would leave it unchanged.
  it.each([
    [
      'a number with a parameter and a fragment',
      '+7 916;phone-context=x?a#1',
      'tel:+7 916%3Bphone-context%3Dx%3Fa%231',
    ],
    ['a number with pauses and a percent sign', '8916,,*21%', 'tel:8916%2C%2C%2A21%25'],
  ])('dials %s with what is not part of a number encoded', (_, phone, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw({ name: 'Бабушка', phone });
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить' }));
    expect(open).toHaveBeenLastCalledWith(link);
  });

  it('draws nothing for a message without a contact', () => {
    renderUi(
      <ContactMessage message={textMessage({ type: 'contact' })} mine={false} color="#000" meta="#888" />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  describe('"Написать" through the local service', () => {
    let srv: StartedDevServer;
    beforeAll(async () => {
      srv = await startDevServer();
    });
    afterAll(() => srv.stop());
    // The client is renewed before signing in, and the old toast is hidden so that the failure
    // test can only see its own.
    beforeEach(() => {
      freshClient();
      useUIStore.getState().hideToast();
      signedInClient(srv.server);
    });

    it('keeps the private chat from the server and opens it', async () => {
      const peer = srv.server.addUser({ first_name: 'Вера' });
      // No navigator is mounted here, so readiness is faked and `navigate` only records its
      // arguments.
      jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
      const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
      draw({ name: 'Вера', user_id: peer.id });

      fireEvent.press(screen.getByRole('button', { name: 'Написать' }));

      // Navigation is the step to wait for: by then the chat must already be in both the store and
      // the database, which are read next.
      await waitFor(() => expect(navigate).toHaveBeenCalled());
      const chat = Object.values(useChatsStore.getState().byId).find((c) => c.type === 'private')!;
      expect(chat.peer?.id).toBe(peer.id);
      expect(dbLoadChats().map((c) => c.id)).toEqual([chat.id]);
      // `initial: false` keeps the tab's first screen beneath the chat, so going back leads to it.
      expect(navigate).toHaveBeenCalledWith('Main', {
        screen: 'ChatsTab',
        params: { screen: 'Chat', params: { chatId: chat.id }, initial: false },
      });
    });

    it('shows the server’s message when the chat cannot be made', async () => {
      srv.server.failNext('POST', '/v1/chats/', 403);
      draw({ name: 'Вера', user_id: 'someone' });

      fireEvent.press(screen.getByRole('button', { name: 'Написать' }));

      await waitFor(() => expect(useUIStore.getState().toast).toEqual(expect.any(String)));
      // A refused request must leave no half-made chat behind in the store.
      expect(Object.keys(useChatsStore.getState().byId)).toEqual([]);
    });
  });
});
