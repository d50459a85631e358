import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import { useAuthStore } from '@/core/store/useAuthStore';
import { renderUi } from '@/test/app/ui/uiTesting';
import { textMessage } from '@/test/messages/messageBuilders';

import { LocationMessage, locationStatus } from './LocationMessage';

const NOW_MS = Date.parse('2026-12-31T12:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW_MS + offsetMs).toISOString();

describe('LocationMessage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a point', undefined, 'Геопозиция', false],
    ['a live location', at(60_000), 'Трансляция геопозиции', true],
    ['an ended live location', at(-1), 'Трансляция завершена', false],
  ])('status of %s', (_name, liveUntil, text, live) => {
    const message = textMessage({ type: 'location', location: { lat: 1, lon: 2, live_until: liveUntil } });
    expect(locationStatus(message, NOW_MS)).toEqual({ text, live });
  });

  it('opens the map viewer on the point, titled with the sender', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(useAuthStore, 'getState').mockReturnValue({ ...useAuthStore.getState(), status: 'auth' });
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
    const message = textMessage({ type: 'location', text: '', location: { lat: 55.75, lon: 37.62 } });
    renderUi(<LocationMessage message={message} mine={false} meta="#888" />);

    fireEvent.press(screen.getByRole('button', { name: 'Геопозиция. Открыть карту' }));

    expect(navigate).toHaveBeenCalledWith('Main', {
      screen: 'ChatsTab',
      params: {
        screen: 'MapViewer',
        params: { lat: 55.75, lon: 37.62, title: 'Анна', chatId: 'chat-1', messageId: message.id },
        initial: false,
      },
    });
  });

  it('draws nothing without a location', () => {
    renderUi(<LocationMessage message={textMessage({ type: 'location' })} mine meta="#888" />);
    expect(screen.toJSON()).toBeNull();
  });
});
