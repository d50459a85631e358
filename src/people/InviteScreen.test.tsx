// The invite screen: its starting page, the text-message list and its links, the share texts' steps and the
// toasts of the actions that cannot open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import type { ContactsStackParamList } from '@/app/navigation/routes';
import { ThemeProvider } from '@/app/ui/theme';
import { config } from '@/core/net/config';
import type { User } from '@/core/net/usersApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useUIStore } from '@/core/store/useUIStore';

import { InviteScreen } from './InviteScreen';
import { downloadShareText, personalShareText } from './shareTexts';
import { useContactSyncStore } from './useContactSyncStore';

/**
 * InviteScreen takes its params from useRoute, so the tests mount it as the screen of a real
 * navigator instead of rendering it bare.
 */
const Stack = createNativeStackNavigator<ContactsStackParamList>();

/**
 * Without a tab the initial params are undefined, not an empty object, so the default case also
 * covers the screen's optional read of `params?.tab`.
 */
function renderScreen(tab?: string) {
  render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Invite" component={InviteScreen} initialParams={tab ? { tab } : undefined} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

/**
 * The cast lets the object carry just the fields the link and the name are built from. `id`
 * matters only when `username` is null.
 */
const ME = { id: 'u-me', first_name: 'Анна', last_name: 'Смирнова', username: 'anna' } as User;
/**
 * The two numbers share no run of digits used in the searches below: 55500 occurs in the second
 * one only.
 */
const BOOK = [
  { phone: '+79161234567', name: 'Мария' },
  { phone: '+79035550011', name: 'Алексей' },
];
/**
 * Comparing with true makes a tab that reports no state count as not selected.
 */
const selected = (name: string | RegExp) =>
  screen.getByRole('tab', { name }).props.accessibilityState?.selected === true;
const toast = () => useUIStore.getState().toast;

// The stores outlive a single test, so each one starts from a known user, an empty book and no
// toast. Math.random has to be fixed before the render, because the screen draws its text indexes
// on its first one: 0.34 × 3 = 1.02 gives 1, and 0.34 × 6 = 2.04 gives 2.
beforeEach(() => {
  useAuthStore.setState({ user: ME });
  useContactSyncStore.setState({ invitable: [], lastSyncAt: null, syncing: false });
  useUIStore.getState().hideToast();
  // The personal text starts at 1 of 3, the download text at 2 of 6.
  jest.spyOn(Math, 'random').mockReturnValue(0.34);
});
// Puts back Math.random and drops the spies on Share and Linking, so call counts start from zero
// in the next test.
afterEach(() => jest.restoreAllMocks());

describe('InviteScreen', () => {
  // The SMS label ends in a count, hence the prefix patterns. Only `qr` changes the starting page;
  // `app` lands on the SMS page just as a missing tab does.
  it.each<[string | undefined, RegExp]>([
    ['qr', /^Мой QR$/],
    [undefined, /^По SMS/],
    ['app', /^По SMS/],
  ])('opened with tab %j starts on %s', (tab, page) => {
    renderScreen(tab);
    expect(selected(page)).toBe(true);
  });

  it('with nobody to invite counts 0 and offers to share the link', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderScreen();
    expect(screen.getByRole('tab', { name: 'По SMS · 0' })).toBeTruthy();
    expect(screen.getByText('Некого приглашать')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить ссылку' }));
    const link = `${config.inviteUrl}/@anna`;
    // The button does not hand back the promise of its action, so the call is polled for.
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(
        { message: personalShareText(link, config.downloadUrl, 1) },
        { dialogTitle: 'Поделиться «Кивикой»' },
      ),
    );
  });

  it('lists the book, finds by digits, and texts an entry the personal text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    useContactSyncStore.setState({ invitable: BOOK });
    renderScreen();
    expect(screen.getByRole('tab', { name: 'По SMS · 2' })).toBeTruthy();
    // The space in the query is ignored: 55500 is found inside +79035550011.
    fireEvent.changeText(screen.getByLabelText('Поиск по адресной книге'), '555 00');
    expect(screen.queryByText('Мария')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Пригласить Алексей по SMS' }));
    const text = personalShareText(`${config.inviteUrl}/@anna`, config.downloadUrl, 1);
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`sms:+79035550011?body=${encodeURIComponent(text)}`),
    );
    // An encoded line break shows that a text of several lines reaches the SMS address whole.
    expect(open.mock.calls[0][0]).toContain('%0A');

    // Only the next opening fails.
    open.mockRejectedValueOnce(new Error('no sms app'));
    fireEvent.press(screen.getByRole('button', { name: 'Пригласить Алексей по SMS' }));
    await waitFor(() => expect(toast()).toBe('Не удалось открыть SMS'));

    // Digits must occur as typed: 8916 is in neither number, although the first one begins with
    // 7916.
    fireEvent.changeText(screen.getByLabelText('Поиск по адресной книге'), '8916');
    expect(screen.getByText('Никого не нашли')).toBeTruthy();
  });

  it('shows the own link and steps the captions round from their random start', () => {
    renderScreen('qr');
    const link = `${config.inviteUrl}/@anna`;
    expect(screen.getByTestId('inviteLink').props.children).toBe(link);
    expect(screen.getByText('Анна Смирнова')).toBeTruthy();
    // Both the invite page and the download page are mounted at once, so lookups return two nodes
    // in page order: 0 is the personal card, 1 the download card.
    expect(screen.getAllByLabelText('QR-код приглашения')).toHaveLength(2);
    const [personal, download] = [0, 1];
    const texts = () => screen.getAllByTestId('shareText').map((node) => node.props.children as string);
    const next = () => screen.getAllByRole('button', { name: 'Другая подпись' });

    const shownPersonal = [texts()[personal]];
    // Three presses from index 1 go through all three texts and come back to the first shown: 1,
    // 2, 0, 1.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(next()[personal]);
      shownPersonal.push(texts()[personal]);
    }
    expect(shownPersonal).toEqual([1, 2, 0, 1].map((i) => personalShareText(link, config.downloadUrl, i)));

    const shownDownload = [texts()[download]];
    // Six presses from 2 close the longer circle in the same way, and the personal card's steps
    // have not moved it.
    for (let i = 0; i < 6; i++) {
      fireEvent.press(next()[download]);
      shownDownload.push(texts()[download]);
    }
    expect(shownDownload).toEqual([2, 3, 4, 5, 0, 1, 2].map((i) => downloadShareText(config.downloadUrl, i)));
  });

  it('tells when the share sheet cannot open, and not when it is closed', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    renderScreen('qr');
    fireEvent.press(screen.getAllByRole('button', { name: 'Поделиться ссылкой' })[0]);
    await waitFor(() => expect(toast()).toBe('Не удалось открыть «Поделиться»'));
    // Cleared so that the last check speaks of the second attempt alone.
    useUIStore.getState().hideToast();
    // The error's name is what tells a closed sheet from one that failed to open.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    share.mockRejectedValueOnce(closed);
    fireEvent.press(screen.getAllByRole('button', { name: 'Поделиться ссылкой' })[0]);
    // A toast that must not appear cannot be waited for, so the test waits for the second call and
    // then yields once for its rejection to be handled.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(toast()).toBeNull();
  });

  // The id stands in the link without the @ that marks a username.
  it('links a user without a username by id', () => {
    useAuthStore.setState({ user: { ...ME, username: null } });
    renderScreen('qr');
    expect(screen.getByTestId('inviteLink').props.children).toBe(`${config.inviteUrl}/u-me`);
  });
});
