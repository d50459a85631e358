// Where the root overlays stand: above the navigator, bottom to top in their order. Each overlay is replaced by a
// marker that always shows (the real ones draw nothing while they have nothing to show), so the drawing order is
// the order of the markers in the tree.
import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { useAuthStore } from '@/core/store/useAuthStore';
import { advance, useFakeClock } from '@/test/time';

jest.mock('@/app/navigation/RootNavigator', () => ({
  RootNavigator: jest.requireActual('@/test/app/root/rootTesting').StandInNavigator,
}));
// A declaration, not a const: the mocks are hoisted above the imports that load them.
function mockOverlay(name: string) {
  return { [name]: jest.requireActual('@/test/app/root/rootTesting').overlayMarker(name) };
}
jest.mock('@/app/ui/Portal', () => mockOverlay('PortalHost'));
jest.mock('@/calls/CallOverlay', () => mockOverlay('CallOverlay'));
jest.mock('@/calls/WaitingCallBanner', () => mockOverlay('WaitingCallBanner'));
jest.mock('@/app/ui/Toast', () => mockOverlay('Toast'));
jest.mock('@/app/update/UpdateDialog', () => mockOverlay('UpdateDialog'));
jest.mock('@/composer/PhotoPickerHost', () => mockOverlay('PhotoPickerHost'));
jest.mock('@/app/ui/dialogs/DialogHost', () => mockOverlay('DialogHost'));
jest.mock('@/chat/ExportHost', () => mockOverlay('ExportHost'));
jest.mock('@/app/lock/LockScreen', () => mockOverlay('LockScreen'));

const OVERLAYS_BOTTOM_TO_TOP = [
  'PortalHost',
  'CallOverlay',
  'WaitingCallBanner',
  'Toast',
  'UpdateDialog',
  'PhotoPickerHost',
  'DialogHost',
  'ExportHost',
  'LockScreen',
];

const drawn = () => screen.queryAllByText(/^(overlay:|Auth |ChatList )/).map((t) => String(t.props.children));

test.each(['guest', 'auth'] as const)(
  '%s: the navigator first, then the root overlays in their order',
  async (status) => {
    useFakeClock();
    act(() =>
      status === 'auth'
        ? useAuthStore.getState().signIn('access', 'refresh', { id: 'u1' } as never)
        : useAuthStore.getState().signOutLocal(),
    );
    const view = render(<App />);
    const navigatorShows = status === 'auth' ? 'ChatList {}' : 'Auth {}';
    expect(drawn()).toEqual([navigatorShows, ...OVERLAYS_BOTTOM_TO_TOP.map((name) => `overlay:${name}`)]);
    // The start-up timers of a sign-in run out before the view goes.
    await act(() => advance(3000));
    view.unmount();
  },
);
