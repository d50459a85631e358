/*
 * Runs the chat list title against a dev server started once for the file and checks that the
 * title emoji in the UI store and the status emoji in the profile follow each other. The rendering
 * tests mount the component with a fixed `progress`, 0 for open and 0.61 for collapsed, then read
 * the screen, the stores and the requests the server recorded. The stores outlive a test, so the
 * emoji is set before each one and the account signed out after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';
import { signedInClient } from '@/test/builders/users';
import { renderUi } from '@/test/app/ui/uiTesting';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { until } from '@/test/net';

import { ChatListTitle, stackWidth } from './ChatListTitle';

let srv: StartedDevServer;

beforeAll(async () => {
  srv = await startDevServer();
});
afterAll(() => srv.stop());
beforeEach(() => useUIStore.setState({ titleEmoji: '🐦' }));
// A user left signed in could replace the 🐦 with their own status emoji at the next mount.
afterEach(() => useAuthStore.getState().signOutLocal());

/**
 * Counts attempts to change the own profile; reads of the same path are left out.
 */
function profileRequests() {
  return srv.server.requests.filter((r) => r.path === '/v1/users/me' && r.method !== 'GET');
}

async function settle() {
  // A request sent without waiting would reach the service within a few turns of the loop.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('title emoji', () => {
  // Works only while the title is open: the label names the emoji on show, so it is read from the
  // store first. The picker may offer 😂 more than once, hence the first match.
  const pickLaugh = async () => {
    const shown = useUIStore.getState().titleEmoji;
    fireEvent.press(screen.getByLabelText(`Эмодзи в заголовке: ${shown}. Нажмите, чтобы выбрать другой`));
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '😂' })[0]);
  };

  test.each<[string, { emoji?: string }, string]>([
    ['a profile without a status emoji', {}, '🐦'],
    ['a profile with a status emoji chosen elsewhere', { emoji: '🌵' }, '🌵'],
  ])('a pick is sent as the status emoji, with %s', async (_name, fields, mounted) => {
    const me = signedInClient(srv.server, fields);
    srv.server.clearRequests();
    renderUi(<ChatListTitle progress={makeMutable(0)} stack={[]} onExpand={jest.fn()} />);
    await settle();
    // The title emoji is never written to the profile by itself.
    expect(profileRequests()).toEqual([]);
    expect(useUIStore.getState().titleEmoji).toBe(mounted);

    await pickLaugh();
    expect(useUIStore.getState().titleEmoji).toBe('😂');
    expect(screen.queryByText('Эмодзи рядом с названием')).toBeNull();
    // The store's user gets the new emoji only from the server's answer, so this waits for the
    // whole round trip.
    await act(() => until(() => useAuthStore.getState().user?.emoji === '😂', 'the answered user'));
    expect(profileRequests()).toHaveLength(1);
    expect(srv.server.getUser(me.user.id)?.emoji).toBe('😂');
    expect(useUIStore.getState().titleEmoji).toBe('😂');
  });

  it("takes the profile's emoji over when the title mounts and whenever the own user record brings one", async () => {
    const me = signedInClient(srv.server, { emoji: '🌵' });
    renderUi(<ChatListTitle progress={makeMutable(0)} stack={[]} onExpand={jest.fn()} />);
    expect(useUIStore.getState().titleEmoji).toBe('🌵');
    act(() => useAuthStore.getState().setUser({ ...me.user, emoji: '🐙' }));
    expect(useUIStore.getState().titleEmoji).toBe('🐙');
    // A record without one leaves the title emoji as it is, and nothing is sent.
    srv.server.clearRequests();
    // The null becomes an empty string in the component, whose effect then returns before touching
    // the title emoji.
    act(() => useAuthStore.getState().setUser({ ...me.user, emoji: null }));
    await settle();
    expect(useUIStore.getState().titleEmoji).toBe('🐙');
    expect(profileRequests()).toEqual([]);
  });

  it('keeps the pick when the profile update fails, until the next record brings the profile’s emoji', async () => {
    const me = signedInClient(srv.server, { emoji: '🌵' });
    renderUi(<ChatListTitle progress={makeMutable(0)} stack={[]} onExpand={jest.fn()} />);
    // Three different emoji tell the outcomes apart: 🌵 in the profile, 🐦 on show, 😂 picked. The 🐦
    // stays because the effect does not depend on the title emoji.
    act(() => useUIStore.getState().setTitleEmoji('🐦'));
    srv.server.failNext('PATCH', '/v1/users/me', 500);
    await pickLaugh();
    await act(() => until(() => profileRequests().length === 1, 'the refused update'));
    // The request is recorded before its failure is handled, so the wait lets the failure arrive.
    await settle();
    expect(useUIStore.getState().titleEmoji).toBe('😂');
    // The copy has the same 🌵 but a new identity, which is enough to run the effect again.
    act(() => useAuthStore.getState().setUser({ ...me.user }));
    expect(useUIStore.getState().titleEmoji).toBe('🌵');
  });
});

describe('collapse', () => {
  test('while open the row expands nothing; the emoji opens the sheet, which closes on its backdrop', () => {
    const onExpand = jest.fn();
    renderUi(<ChatListTitle progress={makeMutable(0)} stack={[]} onExpand={onExpand} />);
    expect(screen.queryByLabelText('Раскрыть истории')).toBeNull();
    fireEvent.press(screen.getByLabelText(/^Эмодзи в заголовке/));
    expect(screen.getByText('Эмодзи рядом с названием')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.queryByText('Эмодзи рядом с названием')).toBeNull();
    expect(onExpand).not.toHaveBeenCalled();
  });

  test('collapsed, the row expands the hero and the emoji ignores presses', async () => {
    const onExpand = jest.fn();
    renderUi(<ChatListTitle progress={makeMutable(0.61)} stack={[]} onExpand={onExpand} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Раскрыть истории' }));
    expect(onExpand).toHaveBeenCalledTimes(1);
    // a press on the emoji falls through to the row
    fireEvent.press(screen.getByLabelText('Эмодзи 🐦'));
    expect(screen.queryByText('Эмодзи рядом с названием')).toBeNull();
    expect(onExpand).toHaveBeenCalledTimes(2);
  });

  test('the stack box is sized for at most three groups', () => {
    // One group gives 34 + 0 + 16 = 50, three give 34 + 44 + 16 = 94, and seven are capped at
    // three. Zero is a case of its own; the formula would give 28.
    expect([0, 1, 2, 3, 7].map(stackWidth)).toEqual([0, 50, 72, 94, 94]);
  });
});
