// Answering a secret-chat invitation from its bar, and the key dialog on both sides, against the local service
// (127.0.0.1) with real libsodium. This test's own process is one phone, drawn as the chat screen puts the
// pieces together (the bar in place of the composer, the key dialog, the one dialog host); the other person is a
// second simulated phone with its own keys, stores and database.
import { randomUUID } from 'node:crypto';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { chatsApi } from '@/core/net/chatsApi';
import { isHere, startSecretChat } from '@/core/secret/secretChats';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { useUIStore } from '@/core/store/useUIStore';
import { cryptoReady } from '@/platform/crypto';
import { signInAs } from '@/test/builders/chats';
import { onPhone } from '@/test/devices';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { renderUi } from '@/test/app/ui/uiTesting';
import { until } from '@/test/net';

import { SecretBar, secretBarText } from './SecretBar';
import { SecretKeyDialog } from './SecretKeyDialog';
import { useSecretAnswer } from './useSecretAnswer';

/**
 * One server serves all the tests; they stay apart because each adds its own users and chat.
 */
let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
  // Readies the crypto of this process only; the other phone waits for its own in otherPhone.
  await cryptoReady();
});
afterAll(() => srv.stop());
// These stores outlive a single test, so a toast or an open question left behind would show up in
// the next one.
beforeEach(() => {
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null, text: '' });
});

/**
 * The modules are required inside a function, not imported at the top, so that they load when
 * onPhone asks for them and can be that phone's own copies. The casts give the untyped require
 * results their real types.
 */
const otherPhoneModules = () => ({
  auth: require('@/core/store/useAuthStore') as typeof import('@/core/store/useAuthStore'),
  chats: require('@/core/store/useChatsStore') as typeof import('@/core/store/useChatsStore'),
  api: require('@/core/net/chatsApi') as typeof import('@/core/net/chatsApi'),
  crypto: require('@/platform/crypto') as typeof import('@/platform/crypto'),
  secret: require('@/core/secret/secretChats') as typeof import('@/core/secret/secretChats'),
  fingerprint: require('@/core/secret/fingerprint') as typeof import('@/core/secret/fingerprint'),
});

/**
 * Signs a user in on a new phone with a random id and a session issued directly by the server. The
 * same user may be signed in on several phones, which the refusal test relies on. `chat` reads
 * that phone's store at each call, so it shows the state after a refresh and not an old copy.
 */
async function otherPhone(user: User) {
  const phone = onPhone(randomUUID(), otherPhoneModules);
  const tokens = srv.server.issueSession(user.id);
  phone.auth.useAuthStore.getState().signIn(tokens.access_token, tokens.refresh_token, user);
  await phone.crypto.cryptoReady();
  return { ...phone, chat: (id: string) => phone.chats.useChatsStore.getState().byId[id] };
}

/** The bottom of a secret chat's screen: the bar while nothing can be written, the key dialog while asked for. */
function SecretChatBottom({ chatId, keyDialog }: { chatId: string; keyDialog: boolean }) {
  // The chat must be in the store before this is rendered. Being subscribed to it, the component
  // draws again when the record changes, which is how the bar gives way to the composer.
  const chat = useChat(chatId)!;
  const answer = useSecretAnswer(chat);
  // The prop only sets whether the dialog starts open. Closing it passes a null chatId, for which
  // the dialog draws nothing.
  const [keyShown, setKeyShown] = useState(keyDialog);
  const here = isHere(chat);
  return (
    <>
      {chat.secret?.state === 'active' && here ? (
        <Text>Поле ввода</Text>
      ) : (
        <SecretBar chat={chat} here={here} {...answer} />
      )}
      <SecretKeyDialog
        chatId={keyShown ? chatId : null}
        peerName={chat.peer?.first_name ?? ''}
        onClose={() => setKeyShown(false)}
      />
      <DialogHost />
    </>
  );
}

/** Every text drawn inside the element, in order, joined without separators. */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}
/**
 * The question before a decline is drawn in a card with the same test id, so the key card is told
 * apart by its title.
 */
const keyCard = () =>
  screen.getAllByTestId('dialogCard').find((card) => /Ключ шифрования/.test(textOf(card)))!;
/** Checks that the key card shows the fingerprint as two lines of four emoji over two lines of four hex groups. */
function expectShown(print: { emoji: string; hex: string } | null) {
  // Both strings are eight groups separated by spaces, and the dialog breaks them after the
  // fourth.
  expect(print).not.toBeNull();
  const emoji = print!.emoji.split(' ');
  const hex = print!.hex.split(' ');
  const card = within(keyCard());
  expect(card.getByText(hex.slice(0, 4).join(' '))).toBeTruthy();
  expect(card.getByText(hex.slice(4).join(' '))).toBeTruthy();
  // The lines are joined without separators, as textOf does, so this checks their order too: emoji
  // first, then hex. It also finds the emoji when a line is drawn as several pieces of text.
  const lines = [emoji.slice(0, 4), emoji.slice(4), hex.slice(0, 4), hex.slice(4)].map((l) => l.join(' '));
  expect(textOf(keyCard())).toContain(lines.join(''));
}
const WAITING_FOR_KEY = 'Ключ появится, когда собеседник примет приглашение.';
/**
 * Counts what actually reached the server, so a doubled accept, or one sent by a decline, would be
 * noticed.
 */
const acceptRequests = (chatId: string) =>
  srv.server.requests.filter((r) => r.path === `/v1/secret-chats/${chatId}/accept`);

/** An invitation from Анна to Борис, with this phone signed in as Борис holding the chat as the server gives it. */
async function invitedHere() {
  // The order matters: Анна's phone must create the chat first, and this phone must be signed in
  // as Борис before it fetches the record, so that it gets the chat as his.
  const anna = srv.server.addUser({ first_name: 'Анна' });
  const boris = srv.server.addUser({ first_name: 'Борис' });
  const annaPhone = await otherPhone(anna);
  const { id: chatId } = await annaPhone.secret.startSecretChat(boris.id);
  signInAs(srv.server, boris);
  useChatsStore.getState().upsert(await chatsApi.get(chatId));
  return { anna, boris, annaPhone, chatId };
}

describe('answering a secret-chat invitation', () => {
  it('accepts: the keys are made here, and both people are shown the same fingerprint', async () => {
    const { annaPhone, chatId } = await invitedHere();
    renderUi(<SecretChatBottom chatId={chatId} keyDialog />);
    // The invited side has no key of its own until it accepts, so there is no fingerprint to show
    // yet.
    expect(within(keyCard()).getByText(WAITING_FOR_KEY)).toBeTruthy();

    // The next two checks run without waiting: the spinner has to replace the buttons at the press
    // itself, before the server replies.
    fireEvent.press(screen.getByRole('button', { name: 'Принять' }));
    expect(screen.getByLabelText('Отправляем ответ')).toBeTruthy();
    expect(screen.queryByText('Принять')).toBeNull();
    await until(() => screen.queryByText('Поле ввода') !== null, 'the composer');

    const chat = useChatsStore.getState().byId[chatId]!;
    expect(chat.secret).toMatchObject({ state: 'active' });
    expect(isHere(chat)).toBe(true);
    expect(acceptRequests(chatId)).toHaveLength(1);
    // The dialog that showed while waiting now shows the fingerprint, without being opened again.
    expect(within(keyCard()).queryByText(WAITING_FOR_KEY)).toBeNull();
    expect(within(keyCard()).getByText(/^Сравните с тем, что видит Анна: /)).toBeTruthy();

    // Анна's phone takes in the accepted chat first, because her fingerprint needs the key Борис
    // has just made.
    await annaPhone.secret.refreshSecretChat(chatId);
    const annas = annaPhone.fingerprint.fingerprint(chatId)!;
    expect(annas).not.toBeNull();
    expectShown(annas);
    // Seven groups followed by a space and one without make eight groups of four, 32 hex digits in
    // all.
    expect(annas.hex).toMatch(/^([0-9A-F]{4} ){7}[0-9A-F]{4}$/);
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once; plain
    // length would count it twice.
    expect(Array.from(annas.emoji.replaceAll(' ', ''))).toHaveLength(8);

    fireEvent.press(within(keyCard()).getByText('Готово'));
    expect(screen.queryByText('Ключ шифрования')).toBeNull();
  });

  it('declines only after the question, and the inviter is told', async () => {
    const { boris, annaPhone, chatId } = await invitedHere();
    renderUi(<SecretChatBottom chatId={chatId} keyDialog={false} />);
    // A function, so that every check searches the current screen afresh.
    const question = () => screen.queryByText('Отклонить приглашение?');

    fireEvent.press(screen.getByRole('button', { name: 'Отклонить' }));
    expect(question()).not.toBeNull();
    expect(screen.getByText('Собеседник увидит, что вы отказались.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(question()).toBeNull();
    // Read from the server's own records: cancelling the question must leave the invitation open
    // there, not just close the card.
    expect(srv.server.messaging.chats.find(chatId)!.secret!.state).toBe('requested');

    fireEvent.press(screen.getByRole('button', { name: 'Отклонить' }));
    // While the question is open, the bar behind it has an "Отклонить" button as well, so the
    // press is limited to the question's card.
    const card = screen.getAllByTestId('dialogCard').find((c) => /Отклонить приглашение\?/.test(textOf(c)))!;
    fireEvent.press(within(card).getByRole('button', { name: 'Отклонить' }));
    expect(screen.getByLabelText('Отправляем ответ')).toBeTruthy();
    await until(() => screen.queryByText('Вы отклонили приглашение') !== null, 'the declined bar');

    expect(srv.server.messaging.chats.find(chatId)!.secret!.state).toBe('declined');
    expect(acceptRequests(chatId)).toHaveLength(0);
    await annaPhone.secret.refreshSecretChat(chatId);
    // The wording of a refusal does not depend on `here`, so the value passed makes no difference;
    // what is tested is the state Анна's phone received.
    expect(secretBarText(annaPhone.chat(chatId)!, true)).toBe(`${boris.first_name} отклонил(а) приглашение`);
  });

  it('shows the refusal of an invitation answered elsewhere, and offers the answers again', async () => {
    const { boris, chatId } = await invitedHere();
    renderUi(<SecretChatBottom chatId={chatId} keyDialog={false} />);
    // Борис's other phone declines first.
    const other = await otherPhone(boris);
    // The other phone fetches its own copy of the chat and declines that. This phone's store still
    // holds the open invitation, so its buttons stay and can be pressed too late.
    await other.secret.declineSecretChat(await other.api.chatsApi.get(chatId));

    fireEvent.press(screen.getByRole('button', { name: 'Принять' }));
    // The press hides "Принять" behind the spinner, so its return means that the request has
    // ended.
    await until(() => screen.queryByText('Принять') !== null, 'the answers again');
    expect(useUIStore.getState().toast).toBe('Секретный чат уже не ждёт ответа');
    // A refused accept must not leave this device looking as if it held the chat's keys.
    expect(isHere(useChatsStore.getState().byId[chatId]!)).toBe(false);
  });
});

describe('the key dialog on the inviting side', () => {
  it('shows the fingerprint once the accepted chat arrives by any road, the same as the peer sees', async () => {
    const anna = srv.server.addUser({ first_name: 'Анна' });
    const boris = srv.server.addUser({ first_name: 'Борис' });
    signInAs(srv.server, anna);
    // Starting the chat also puts it in this phone's store, which the component rendered next
    // requires.
    const { id: chatId } = await startSecretChat(boris.id);
    renderUi(<SecretChatBottom chatId={chatId} keyDialog />);
    expect(screen.getByText('Ждём, пока Борис примет приглашение')).toBeTruthy();
    expect(within(keyCard()).getByText(WAITING_FOR_KEY)).toBeTruthy();

    const borisPhone = await otherPhone(boris);
    await borisPhone.secret.acceptSecretChat(await borisPhone.api.chatsApi.get(chatId));
    // The accepted record comes in as a chat list sync brings it, not through the secret chat's own refresh.
    const record = await chatsApi.get(chatId);
    // The store is changed from outside React, so act is needed for the bar and the dialog to be
    // redrawn before the checks below. While redrawing, the dialog pins the peer's key that the
    // record brought.
    act(() => useChatsStore.getState().upsert(record));

    expect(screen.getByText('Поле ввода')).toBeTruthy();
    // The expected value comes from Борис's phone, so a match means that both sides derived the
    // same fingerprint from their own stores.
    expectShown(borisPhone.fingerprint.fingerprint(chatId));
    expect(within(keyCard()).getByText(/^Сравните с тем, что видит Борис: /)).toBeTruthy();
  });

  it('calls a nameless peer "собеседник"', async () => {
    const anna = srv.server.addUser({ first_name: 'Анна' });
    // An empty first name reaches the dialog as an empty peerName, which is what selects the
    // general word.
    const nameless = srv.server.addUser({ first_name: '' });
    signInAs(srv.server, anna);
    const { id: chatId } = await startSecretChat(nameless.id);
    const namelessPhone = await otherPhone(nameless);
    await namelessPhone.secret.acceptSecretChat(await namelessPhone.api.chatsApi.get(chatId));
    const record = await chatsApi.get(chatId);
    // Stored before the first render, so the dialog opens with the peer's key already in the
    // record and never shows the waiting text.
    useChatsStore.getState().upsert(record);

    renderUi(<SecretChatBottom chatId={chatId} keyDialog />);
    expect(
      within(keyCard()).getByText(/^Сравните с тем, что видит собеседник: если картинки совпадают/),
    ).toBeTruthy();
    // This is the label of the backdrop: pressing beside the card closes the dialog just as
    // "Готово" does.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.queryByText('Ключ шифрования')).toBeNull();
  });
});
