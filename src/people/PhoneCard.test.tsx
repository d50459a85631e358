// The phone card as a person sees and presses it: the bare number with its number dialog, an owner with the offer
// to write to them, and writing through the local service on 127.0.0.1.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { tmpdir } from 'os';
import { Linking, Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { dbLoadChats } from '@/core/db/chatsTable';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { chatsApi } from '@/core/net/chatsApi';
import type { User } from '@/core/net/usersApi';
import { useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient } from '@/test/builders/users';
import { freshClient } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';

import { PhoneCard } from './PhoneCard';
import { forgetPhoneOwners, usePhoneOwners } from './phoneOwners';

/**
 * One service runs for the whole file. Between tests only its request log is cleared here, so each
 * test sets up the user and number it needs.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

// The toast and the owner cache live in module-wide stores and would leak from one test into the
// next. The request log is cleared last, so nothing sent while signing in can show up in a later
// count.
beforeEach(() => {
  freshClient();
  forgetPhoneOwners();
  useUIStore.getState().hideToast();
  signedInClient(srv.server);
  srv.server.clearRequests();
});
// A dialog left in the store would be read by the next test as its own. Restoring the mocks also
// takes the spies off Linking and navigationRef.
afterEach(() => {
  useDialogStore.setState({ current: null });
  jest.restoreAllMocks();
});

const dialog = () => useDialogStore.getState().current;
/**
 * Runs the button's handler straight from the store, so no dialog has to be drawn and the same
 * dialog can be pressed repeatedly. A text that matches no button is silently ignored, so the
 * check after each press is what catches it.
 */
const press = (text: string) =>
  dialog()
    ?.buttons.find((b) => b.text === text)
    ?.onPress?.();
/**
 * Fills the cache under the normalised key, not the number as written, and keeps the other
 * entries. A null owner stands for a number that belongs to nobody.
 */
const knownOwner = (key: string, owner: User | null) =>
  usePhoneOwners.setState({ owners: { ...usePhoneOwners.getState().owners, [key]: owner } });

describe('PhoneCard', () => {
  // These inputs give a null phone key, so the card returns before the fragment that would hold
  // the spacer.
  it.each(['912 345', '+1 234-56', ''])('draws nothing, not even the spacer, for %j', (raw) => {
    renderUi(<PhoneCard raw={raw} mine={false} secret={false} spacer={<Text>SPACER</Text>} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('offers to call, text or copy a number nobody owns', async () => {
    // The rejection exercises the card's own catch: a phone that cannot open the link must not
    // leave an unhandled rejection.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const media = new FakeMedia(tmpdir());
    installNativeModule(MEDIA_MODULE, media);
    // The leading 8 of the written number becomes +7, so "8 912 345 67 89" is looked up as
    // +79123456789.
    knownOwner('+79123456789', null);
    renderUi(<PhoneCard raw="8 912 345 67 89" mine secret={false} spacer={<Text>SPACER</Text>} />);
    expect(screen.getByText('SPACER')).toBeTruthy();
    // The caption sits in the row hidden from assistive technology, which queries skip unless told
    // otherwise.
    expect(screen.getByText('Номер телефона', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Номер телефона +7 912 345-67-89'));
    expect(dialog()).toMatchObject({ title: '+7 912 345-67-89', message: 'Номер телефона' });
    expect(dialog()?.buttons.map((b) => [b.text, b.icon ?? null])).toEqual([
      ['Позвонить', 'phone'],
      ['Отправить SMS', 'chats'],
      ['Скопировать номер', 'copy'],
      ['Отмена', null],
    ]);
    press('Позвонить');
    press('Отправить SMS');
    // Links carry the bare key; the spaced form is only for display.
    expect(open.mock.calls).toEqual([['tel:+79123456789'], ['sms:+79123456789']]);
    press('Скопировать номер');
    await waitFor(() => expect(useUIStore.getState().toast).toBe('Номер скопирован'));
    expect(media.callsOf('copyText')).toEqual([['+79123456789']]);
  });

  it('copies without a clipboard and still says so', async () => {
    // With secret set no lookup may start, and no owner was cached, so the card falls back to the
    // number actions.
    renderUi(<PhoneCard raw="+44 20 7946 0958" mine={false} secret />);
    fireEvent.press(screen.getByLabelText('Номер телефона +442079460958'));
    press('Скопировать номер');
    await waitFor(() => expect(useUIStore.getState().toast).toBe('Номер скопирован'));
  });

  it('treats an owner without a name as a bare number', () => {
    const owner = srv.server.addUser({ first_name: '', last_name: '', phone: '+79161110000' });
    // The owner is found but the name comes out empty, and the card needs both before it offers to
    // write.
    knownOwner('+79161110000', owner);
    renderUi(<PhoneCard raw="+79161110000" mine={false} secret={false} />);
    fireEvent.press(screen.getByLabelText('Номер телефона +7 916 111-00-00'));
    expect(dialog()?.title).toBe('+7 916 111-00-00');
  });

  describe('writing to the owner', () => {
    let owner: User;
    let navigate: jest.SpyInstance;
    // Runs after the outer beforeEach, which empties the owner cache, so the owner has to be
    // seeded here. No navigator is mounted, hence the faked readiness and the recorded navigate.
    beforeEach(() => {
      owner = srv.server.addUser({ first_name: 'Вера', last_name: '' });
      knownOwner('+79161112233', owner);
      jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
      navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    });

    const write = () => {
      renderUi(<PhoneCard raw="8 916 111 22 33" mine={false} secret={false} />);
      fireEvent.press(screen.getByLabelText('Вера, +7 916 111-22-33. Написать'));
      expect(dialog()).toMatchObject({ title: 'Написать Вера?', message: '+7 916 111-22-33' });
      expect(dialog()?.buttons.map((b) => b.text)).toEqual(['Отмена', 'Написать']);
      // The handler does not wait for the writing to finish, so callers must wait for its outcome
      // themselves.
      press('Написать');
    };
    // With initial set to false the tab keeps its first screen beneath the chat, so going back has
    // somewhere to land.
    const opened = (chatId: string) =>
      expect(navigate).toHaveBeenCalledWith('Main', {
        screen: 'ChatsTab',
        params: { screen: 'Chat', params: { chatId }, initial: false },
      });
    const chatRequests = () =>
      srv.server.requests.filter((r) => r.method === 'POST' && r.path === '/v1/chats/');

    it('opens the private chat already in the list without a request', async () => {
      const chat = await chatsApi.createPrivate(owner.id);
      useChatsStore.getState().upsert(chat);
      // The setup's own POST must not be counted as one made by the card.
      srv.server.clearRequests();
      write();
      await waitFor(() => opened(chat.id));
      // Meaningful only after the wait above, once the chat has been opened.
      expect(chatRequests()).toEqual([]);
    });

    it('makes the private chat, keeps it and opens it', async () => {
      write();
      await waitFor(() => expect(navigate).toHaveBeenCalled());
      const chat = Object.values(useChatsStore.getState().byId).find((c) => c.peer?.id === owner.id)!;
      opened(chat.id);
      // The chat must reach the local database as well as the store.
      expect(dbLoadChats().map((c) => c.id)).toEqual([chat.id]);
    });

    it('shows the refusal as a toast and opens nothing', async () => {
      srv.server.failNext('POST', '/v1/chats/', 403, 1, 'FORBIDDEN');
      write();
      await waitFor(() => expect(useUIStore.getState().toast).toEqual(expect.any(String)));
      // Checked after the toast, when the refusal has already been handled; any earlier it would
      // pass trivially.
      expect(navigate).not.toHaveBeenCalled();
      expect(Object.keys(useChatsStore.getState().byId)).toEqual([]);
    });
  });
});
