// The writing side of a chat as a person sees it, with the real stores, database and local service over
// 127.0.0.1: which bar stands in the composer's place, what its buttons do, shared content, and a text
// written and sent.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/app/ui/theme';
import { useBlocked } from '@/chatlist/useBlocked';
import { kvGet } from '@/core/db/database';
import { usersApi } from '@/core/net/usersApi';
import type { Chat, ChatSecret } from '@/core/store/chat';
import { useChat, useChatsStore } from '@/core/store/useChatsStore';
import { useDrafts } from '@/core/store/useDrafts';
import { useUIStore } from '@/core/store/useUIStore';
import { seedChannel, seedPrivateChat } from '@/test/builders/chats';
import { signedInClient } from '@/test/builders/users';
import { chatRecord, peerUser } from '@/test/chatlist/chatRecords';
import { freshClient, openChat } from '@/test/core/send/sendTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { until } from '@/test/net';

import { ChatComposerArea, type SharedContent } from './ChatComposerArea';

let srv: StartedDevServer;
beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());

let queries: QueryClient;
let me: User;
beforeEach(() => {
  freshClient();
  useDrafts.setState(useDrafts.getInitialState(), true);
  useBlocked.setState({ ids: new Set(), loaded: true });
  useUIStore.setState({ replyTo: null, replyQuote: null, editing: null, toast: null });
  queries = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  me = signedInClient(srv.server).user;
});
afterEach(() => queries.clear());

function Area({
  chatId,
  share,
  onShareTaken,
}: {
  chatId: string;
  share?: SharedContent;
  onShareTaken?: () => void;
}) {
  const chat = useChat(chatId);
  return chat ? (
    <ChatComposerArea chat={chat} share={share} onShareTaken={onShareTaken} onOpenProfile={() => {}} />
  ) : null;
}

function show(chat: Chat, props: { share?: SharedContent; onShareTaken?: () => void } = {}) {
  useChatsStore.getState().upsert(chat);
  return render(
    <QueryClientProvider client={queries}>
      <ThemeProvider>
        <Area chatId={chat.id} {...props} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
}

const secret = (state: ChatSecret['state']): ChatSecret => ({
  state,
  initiator: false,
  my_key: null,
  peer_key: null,
  ttl: 0,
});
const FIELD = 'Поле ввода сообщения';

it.each<[string, Chat, string]>([
  ['a private chat has the composer', chatRecord('private'), FIELD],
  ['a group member has the composer', chatRecord('group', { role: 'member' }), FIELD],
  [
    'a group member without the right reads who may write',
    chatRecord('group', { role: 'member', rights: { send_messages: false } }),
    'Писать могут только администраторы',
  ],
  [
    'a restricted member reads that sending was restricted',
    chatRecord('group', { role: 'restricted', rights: { send_messages: false } }),
    'Вам ограничили отправку сообщений',
  ],
  ['a channel admin has the composer', chatRecord('channel', { role: 'admin' }), FIELD],
  ['a subscriber may silence the channel', chatRecord('channel', { role: 'member' }), 'Выключить звук'],
  [
    'a subscriber of a silenced channel may turn its sound on',
    chatRecord('channel', { role: 'member', muted_until: '2099-01-01T00:00:00.000Z' }),
    'Включить звук',
  ],
  [
    'a deleted account cannot be written to',
    chatRecord('private', { peer: peerUser({ is_deleted: true }) }),
    'Аккаунт удалён — написать нельзя',
  ],
  [
    'a secret chat whose keys are on another device',
    chatRecord('secret', { secret: { ...secret('requested'), initiator: true } }),
    'Чат открыт на другом устройстве',
  ],
  [
    'an invitation declined',
    chatRecord('secret', { secret: secret('declined') }),
    'Вы отклонили приглашение',
  ],
])('%s', (_, chat, shown) => {
  show(chat);
  expect(screen.queryByLabelText(shown) ?? screen.getByText(shown)).toBeTruthy();
  if (shown !== FIELD) expect(screen.queryByLabelText(FIELD)).toBeNull();
});

it('a blocked peer is unblocked from the bar, and the composer comes back', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await usersApi.block(peer.id);
  await openChat(chatId);
  useBlocked.setState({ ids: new Set([peer.id]), loaded: true });
  show(useChatsStore.getState().byId[chatId]);

  fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));

  await act(() => until(() => screen.queryByLabelText(FIELD) !== null));
  expect(useBlocked.getState().ids.has(peer.id)).toBe(false);
});

it('a subscriber silences the channel for 365 days', async () => {
  const owner = srv.server.addUser();
  const { chatId } = seedChannel(srv.server, owner, [me]);
  await openChat(chatId);
  show(useChatsStore.getState().byId[chatId]);
  const before = Date.now();

  fireEvent.press(screen.getByRole('button', { name: 'Выключить звук' }));

  await act(() => until(() => screen.queryByRole('button', { name: 'Включить звук' }) !== null));
  const until365 = Date.parse(useChatsStore.getState().byId[chatId].muted_until!);
  expect(until365 - before).toBeGreaterThanOrEqual(365 * 24 * 3_600_000);
  expect(until365 - Date.now()).toBeLessThanOrEqual(365 * 24 * 3_600_000);
});

it('shared text fills the composer and the share is taken once', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer);
  await openChat(chatId);
  const taken = jest.fn();
  show(useChatsStore.getState().byId[chatId], { share: { text: 'Посмотри ссылку' }, onShareTaken: taken });
  expect(screen.getByLabelText(FIELD).props.value).toBe('Посмотри ссылку');
  expect(taken).toHaveBeenCalledTimes(1);
});

it('a text written and sent reaches the server, and the stored draft goes at once', async () => {
  const peer = srv.server.addUser();
  const { chatId } = seedPrivateChat(srv.server, me, peer, { messages: 2 });
  await openChat(chatId);
  useDrafts.getState().hydrate();
  useDrafts.getState().set(chatId, 'Старый черновик');
  const view = show(useChatsStore.getState().byId[chatId]);
  expect(screen.getByLabelText(FIELD).props.value).toBe('Старый черновик');

  fireEvent.changeText(screen.getByLabelText(FIELD), '  Привет!  ');
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));

  expect(kvGet(`draft:${chatId}`)).toBeNull();
  await act(() =>
    until(() =>
      srv.server.requests.some((r) => r.method === 'POST' && r.path === `/v1/chats/${chatId}/messages`),
    ),
  );
  const sent = srv.server.requests.find(
    (r) => r.path === `/v1/chats/${chatId}/messages` && r.method === 'POST',
  )!;
  expect(JSON.parse(sent.bodyText!)).toMatchObject({ text: 'Привет!' });
  view.unmount();
  expect(kvGet(`draft:${chatId}`)).toBeNull();
});
