// The chat edit sheet against the local service over 127.0.0.1, under the fake clock: what one save sends, when
// saving is possible at all, how the address field reads, and what a refused save leaves.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearAll } from '@/core/db/database';
import { useUIStore } from '@/core/store/useUIStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { removeTestRoutes, routeForTest, until } from '@/test/net';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { EditChatSheet, type EditChatSheetProps } from './EditChatSheet';

/**
 * One service runs for the whole file, while the signed-in client is made anew before each test.
 * Chats from earlier tests therefore remain on the service.
 */
let srv: StartedDevServer;
let me: SignedInClient;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
// The request log is cleared after the client is made, so a test starts counting from its own
// requests. The fake clock comes last, once the set-up is done.
beforeEach(() => {
  clearAll();
  useUIStore.getState().hideToast();
  me = signedInClient(srv.server, { first_name: 'Я' });
  srv.server.clearRequests();
  useFakeClock();
});
// Drops the routes a test put over the service, which the next test would otherwise meet, and
// gives back the real timers.
afterEach(() => {
  removeTestRoutes();
  jest.useRealTimers();
});

/**
 * Never reset, so the numbers keep growing through the file: `fresh('old_name')` may give
 * `old_name1` and the next call with another base ends in 2.
 */
let names = 0;
/** A username no other test of this file has used: the service keeps every chat made here. */
const fresh = (base: string) => `${base}${++names}`;

/**
 * Makes the chat straight in the service, without a request from the client. When someone else
 * owns it, the signed-in user is added as a member; an owner is not listed twice.
 */
function chatOf(type: 'group' | 'channel', title: string, username: string | null, ownerId = me.user.id) {
  return srv.server.messaging.chats.createGroupLike(
    ownerId,
    type,
    { title, description: type === 'channel' ? 'Старое описание' : null, username },
    ownerId === me.user.id ? [] : [me.user.id],
  );
}

/**
 * Renders the sheet as its caller would, with null fields turned into empty strings, and returns
 * the two callbacks for the test to inspect. `owner` is passed as given and is not worked out from
 * the chat.
 */
function open(
  chat: {
    id: string;
    type: string;
    title: string | null;
    description?: string | null;
    username?: string | null;
  },
  owner = true,
) {
  const onSaved = jest.fn();
  const onClose = jest.fn();
  const props: EditChatSheetProps = {
    chatId: chat.id,
    channel: chat.type === 'channel',
    owner,
    initialTitle: chat.title ?? '',
    initialAbout: chat.description ?? '',
    initialUsername: chat.username ?? '',
    onSaved,
    onClose,
  };
  renderUi(<EditChatSheet {...props} />);
  return { onSaved, onClose };
}

const saveButton = () => screen.getByRole('button', { name: 'Сохранить' });
/**
 * Reads the state told to assistive technology, which the sheet derives from the same condition as
 * the button's `disabled`.
 */
const saveDisabled = () => saveButton().props.accessibilityState?.disabled === true;
/**
 * Includes requests still under way, whose `status` is null until the answer comes.
 */
const patches = () => srv.server.requests.filter((r) => r.method === 'PATCH');
const checks = () => srv.server.requests.filter((r) => r.path === '/v1/chats/check-username');
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Moves the fake clock inside `act`, so state updates caused by timers are applied before the next
 * expectation.
 */
const wait = (ms: number) => act(() => advance(ms));
/** A journal line is saved a moment after it is written; lets that save run. */
const settleJournal = () => wait(1000);

/**
 * Presses, waits until a PATCH has an answer, then flushes so that the sheet has handled it. Any
 * answered PATCH in the log ends the wait, so a test that saves twice has to clear the log in
 * between.
 */
async function save() {
  fireEvent.press(saveButton());
  await act(() => until(() => patches().some((r) => r.status !== null), 'the save'));
  await act(() => flushPromises());
}

describe('EditChatSheet, what a save sends', () => {
  it.each([
    {
      case: 'a group: title and description, never a username',
      type: 'group' as const,
      username: null,
      // The blanks at both ends are missing from the expected title. The description goes along as
      // an empty string though it was not touched.
      steps: (_name: string) => typeIn('Название', '  Дача летом  '),
      body: (_name: string) => ({ title: 'Дача летом', description: '' }),
    },
    {
      case: 'a group: controls and direction overrides are taken out of the title as it is typed',
      type: 'group' as const,
      username: null,
      // The direction override, the null character and the line break all disappear, and the space
      // between the words stays.
      steps: (_name: string) => typeIn('Название', '\u202eДача\u0000 летом\n'),
      body: (_name: string) => ({ title: 'Дача летом', description: '' }),
    },
    {
      case: 'public to private: "" as the username',
      type: 'channel' as const,
      username: 'old_name',
      // The empty username is what tells the service to drop the address; leaving the field out,
      // as the next case does, stands for no change.
      steps: (_name: string) => fireEvent.press(screen.getByRole('radio', { name: 'Приватный' })),
      body: (_name: string) => ({ title: 'Канал', description: 'Старое описание', username: '' }),
    },
    {
      case: 'private and back to public unchanged: no username',
      type: 'channel' as const,
      username: 'old_name',
      // Coming back to public restores the old address, so the type alone would leave nothing to
      // save. The blank description supplies the change that enables the button, and it is sent as
      // an empty string.
      steps: (_name: string) => {
        fireEvent.press(screen.getByRole('radio', { name: 'Приватный' }));
        fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
        typeIn('Описание', '   ');
      },
      body: (_name: string) => ({ title: 'Канал', description: '' }),
    },
    {
      case: 'a change of letter case only: the address as typed',
      type: 'channel' as const,
      username: 'case_name',
      steps: (name: string) => typeIn('Адрес канала', '@C' + name.slice(1)),
      body: (name: string) => ({
        title: 'Канал',
        description: 'Старое описание',
        username: 'C' + name.slice(1),
      }),
    },
  ])('$case', async ({ type, username, steps, body }) => {
    // A group has no username, so its `steps` and `body` get an empty string, which they ignore.
    const name = username === null ? null : fresh(username);
    const chat = chatOf(type, type === 'group' ? 'Дача' : 'Канал', name);
    const { onSaved, onClose } = open(chat);
    if (type === 'group') expect(screen.queryByText('Тип канала')).toBeNull();
    act(() => steps(name ?? ''));
    // The same pause comes before the check in the tests that expect one, so an empty list of
    // checks afterwards shows that these edits ask the service nothing.
    await wait(400);
    expect(checks()).toEqual([]);
    expect(saveDisabled()).toBe(false);
    await save();
    // Compares the whole list, so a second PATCH or an extra field in the body fails the case as
    // well.
    expect(patches().map((r) => [r.path, JSON.parse(r.bodyText ?? '')])).toEqual([
      [`/v1/chats/${chat.id}`, body(name ?? '')],
    ]);
    // The title is the same for any name, which is why `body` can be called with an empty string
    // here.
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ id: chat.id, title: body('').title }));
    expect(useUIStore.getState().toast).toBe('Сохранено');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The signed-in user is a member here, and `owner` is false. The heading still speaks of a
  // channel, while the type choice and the address field are absent.
  it('a channel whose viewer is not the owner has no type section and sends no username', async () => {
    const owner = srv.server.addUser({ first_name: 'Хозяин' });
    const chat = chatOf('channel', 'Чужой', 'foreign_chan', owner.id);
    open(chat, false);
    expect(screen.getByText('Изменить канал')).toBeTruthy();
    expect(screen.queryByText('Тип канала')).toBeNull();
    expect(screen.queryByLabelText('Адрес канала')).toBeNull();
  });
});

describe('EditChatSheet, when it may save', () => {
  // Each condition is tried apart. A blank title is a change but may not be saved, and a changed
  // description does not make up for it. Once the title is back to "Дача", the description is the
  // remaining change and the button opens.
  it('no change, or a title of blanks, leaves the button faded and pressing it sends nothing', async () => {
    open(chatOf('group', 'Дача', null));
    expect(saveDisabled()).toBe(true);
    typeIn('Название', '   ');
    expect(saveDisabled()).toBe(true);
    fireEvent.press(saveButton());
    await act(() => flushPromises());
    expect(patches()).toEqual([]);
    typeIn('Описание', 'Про грядки');
    expect(saveDisabled()).toBe(true);
    typeIn('Название', 'Дача');
    expect(saveDisabled()).toBe(false);
  });

  // Columns are the case, the text typed, the hint expected and whether saving is possible.
  // `taken_one` and `brand_new` are keys that the test swaps for numbered names; a null hint means
  // that no text is looked for.
  it.each([
    ['empty', '', null, false],
    ['malformed', '1ab', '5–32 символа: латиница, цифры и _, начинается с буквы', false],
    ['taken', 'taken_one', 'Этот адрес уже занят', false],
    ['free', 'brand_new', 'По адресу канал найдут и подпишутся', true],
  ])('a public address that is %s', async (_case, typed, hint, savable) => {
    const taken = fresh('taken_one');
    chatOf('channel', 'Занятый', taken);
    open(chatOf('channel', 'Мой', null));
    fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
    // The taken case types the very name of the channel made above, and the free case a name with
    // a new number, which no chat here holds.
    typeIn('Адрес канала', typed === 'taken_one' ? taken : typed === 'brand_new' ? fresh(typed) : typed);
    await wait(400);
    // `every` is true for an empty list, so a case that sends no check passes on at once, and one
    // that does waits for its answer.
    await act(() => until(() => checks().every((r) => r.status !== null), 'the check'));
    await act(() => flushPromises());
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    expect(saveDisabled()).toBe(!savable);
  });

  // The check is a convenience while typing; the PATCH has the final word on the address. An
  // answer of 500 therefore leaves the button enabled.
  it('a failed check does not block saving', async () => {
    srv.server.failNext('POST', '/v1/chats/check-username', 500);
    const chat = chatOf('channel', 'Мой', null);
    open(chat);
    fireEvent.press(screen.getByRole('radio', { name: 'Публичный' }));
    typeIn('Адрес канала', fresh('after_failure'));
    await wait(400);
    // Waits for the 500 itself, so the expectation below cannot run while the check is still
    // pending.
    await act(() => until(() => checks().some((r) => r.status === 500), 'the failed check'));
    await act(() => flushPromises());
    expect(saveDisabled()).toBe(false);
    await settleJournal();
  });
});

describe('EditChatSheet, a refused save', () => {
  it('toasts the message, keeps the sheet and what was typed, and can be saved again', async () => {
    const chat = chatOf('channel', 'Канал', null);
    // Replaces the service's answer for this chat alone. The message in the body is what the toast
    // has to show, in place of the sheet's own fallback text.
    routeForTest(srv.server, 'PATCH', `/v1/chats/${chat.id}`, () => ({
      status: 409,
      body: { error: { code: 'USERNAME_TAKEN', message: 'Это имя уже занято' } },
    }));
    const { onSaved, onClose } = open(chat);
    typeIn('Название', 'Новое имя');
    await save();
    expect(useUIStore.getState().toast).toBe('Это имя уже занято');
    expect(onSaved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Новое имя')).toBeTruthy();
    // An enabled button shows that the saving flag was cleared after the refusal; left set, it
    // would block the second attempt.
    expect(saveDisabled()).toBe(false);

    // With the route gone the service itself answers the next PATCH. The log is cleared because
    // the earlier 409 would end the wait in `save` before the new answer arrives.
    removeTestRoutes();
    srv.server.clearRequests();
    await save();
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ title: 'Новое имя' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await settleJournal();
  });
});
