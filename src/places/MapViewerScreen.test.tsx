// The map viewer over the location stand-in and the real stores: a message no longer loaded, the own live
// point with and without someone else's, someone else's point while the user does not share (one position
// request, the distance, the share action), the controls, the copy and the hand-off to a map app, and the 15 s
// clock that notices another share's end.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { avatarGradient } from '@/app/ui/theme';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useMessagesStore } from '@/core/store/useMessagesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule } from '@/platform/native';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { textMessage } from '@/test/messages/messageBuilders';
import { advance, flushPromises } from '@/test/time';

import { MapViewerScreen } from './MapViewerScreen';
import { useLive } from './useLive';

const CHAT = 'chat-map';
const ME = { id: 'u-me', first_name: 'Анна' };
/**
 * In lower case on purpose of the marker check: the letter must come out as "Б", while the
 * distance line keeps the name as written.
 */
const BORIS = { id: 'u-boris', first_name: 'борис' };
const VERA = { id: 'u-vera', first_name: 'Вера' };
const HIDDEN = { includeHiddenElements: true };
const POINT = { lat: 55.75, lon: 37.62 };
/** About 1.1 km north of POINT. */
const NORTH = { lat: 55.76, lon: 37.62 };

let location: FakeLocation;
let goBack: jest.Mock;

/**
 * Builds a live location that ends `leftMs` from now: positive is still running, negative has
 * already ended. `seq` follows `id`, so a higher id is also the later message.
 */
function liveMessage(
  id: number,
  sender: Message['sender'],
  at: { lat: number; lon: number },
  leftMs: number,
) {
  return textMessage({
    id,
    seq: id,
    chat_id: CHAT,
    type: 'location',
    text: '',
    sender,
    location: { ...at, live_until: new Date(Date.now() + leftMs).toISOString(), updated_at: null },
  });
}

/**
 * Fills the messages store before rendering, so the first drawing already finds the message. The
 * route carries POINT too, which is what shows when `messageId` is not among `messages`.
 */
async function view(messageId: number, messages: Message[], title = 'Анна') {
  useMessagesStore.getState().setWindow(CHAT, messages, false);
  goBack = jest.fn();
  const props = {
    route: { key: 'm', name: 'MapViewer', params: { title, chatId: CHAT, messageId, ...POINT } },
    navigation: { goBack },
  };
  // Only the parts of the navigation props that the screen uses are built, hence the cast.
  renderUi(<MapViewerScreen {...(props as unknown as Parameters<typeof MapViewerScreen>[0])} />);
  // Lets the answer to a position request made on mounting arrive before the test looks.
  await act(flushPromises);
}

const press = (label: string | RegExp) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Lists the message ids of the markers in drawing order: "map-person-" is 11 characters, so
 * "map-person-8" gives "8".
 */
const people = () =>
  screen.queryAllByTestId(/^map-person-/, HIDDEN).map((n) => String(n.props.testID).slice(11));

describe('MapViewerScreen', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    location = new FakeLocation().setFix({ ...NORTH, accuracy: 5 });
    installNativeModule(LOCATION_MODULE, location);
    useAuthStore.setState({ user: { ...ME, last_name: '' } as never });
    // The live store outlives a test, so shares and the own position are emptied here and again
    // afterwards; a leftover share would change which buttons and dots appear.
    useLive.setState({ shares: [], me: null });
    useUIStore.setState({ toast: null });
  });
  afterEach(async () => {
    cleanup();
    await advance(1000);
    // `true` replaces the whole state instead of merging, so no chat window is carried into the
    // next test.
    useMessagesStore.setState(useMessagesStore.getInitialState(), true);
    useLive.setState({ shares: [], me: null });
    useDialogStore.setState({ current: null });
    jest.restoreAllMocks();
  });

  it('a message no longer loaded shows the given point with the pin, the title, the coordinates and the map app', async () => {
    await view(42, []);
    expect(screen.getByTestId('map-pin', HIDDEN)).toBeTruthy();
    expect(screen.getByText('Анна')).toBeTruthy();
    expect(screen.getByText('55.75000, 37.62000')).toBeTruthy();
    expect(screen.queryByText(/^Трансляция/)).toBeNull();
    // A point that is not live has no distance to show, so opening it must not ask for the
    // position.
    expect(location.callsOf('getCurrent')).toEqual([]);

    press('Открыть в картах');
    await act(flushPromises);
    expect(location.callsOf('openInMaps')).toEqual([[55.75, 37.62, 'Анна']]);

    // From here the hand-off rejects, which the screen turns into a toast.
    location.fail('openInMaps', new Error('no activity'));
    press('Открыть в картах');
    await act(flushPromises);
    expect(useUIStore.getState().toast).toBe('Нет приложения карт');

    press('Скопировать координаты');
    await act(flushPromises);
    expect(useUIStore.getState().toast).toBe('Координаты скопированы');

    press('Закрыть');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('an ended live point says so, with the pin and no actions', async () => {
    // Ended a second ago: the message keeps its end time, which tells it from a plain point and
    // brings the "завершена" line, but the pin replaces the people markers.
    await view(7, [liveMessage(7, BORIS, POINT, -1000)], '');
    expect(screen.getByText('Трансляция завершена')).toBeTruthy();
    expect(screen.getByTestId('map-pin', HIDDEN)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Поделиться своей|Остановить/ })).toBeNull();
  });

  it('the own live point while nobody else shares: the note, the stop action and the own dot', async () => {
    // The share entry makes the stop button appear, and `me` supplies the dot, so no position
    // request is needed.
    useLive.setState({
      shares: [{ messageId: 7, chatId: CHAT, until: Date.now() + 600_000 }],
      me: { ...NORTH, at: Date.now() },
    });
    // 600 000 ms are ten minutes, the "10 мин" expected below.
    await view(7, [liveMessage(7, ME, POINT, 600_000)]);
    expect(screen.getByText('Трансляция геопозиции · осталось 10 мин')).toBeTruthy();
    expect(
      screen.getByText('Когда собеседник поделится своей геопозицией, здесь будет расстояние между вами'),
    ).toBeTruthy();
    expect(screen.getByTestId('map-dot', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('map-pin', HIDDEN)).toBeNull();
    expect(location.callsOf('getCurrent')).toEqual([]);

    const ended = liveMessage(7, ME, POINT, -1);
    const stop = jest.spyOn(chatsApi, 'liveLocation').mockResolvedValue(ended);
    press('Остановить трансляцию');
    // Checked before any promise is flushed: the share leaves the live store at the press, without
    // waiting for the server's answer.
    expect(useLive.getState().shares).toEqual([]);
    expect(stop).toHaveBeenCalledWith(7, { stop: true });
    await act(flushPromises);
    // The message returned by the mocked call has an end time in the past, and once it is stored
    // the viewer no longer counts as live.
    expect(screen.getByText('Трансляция завершена')).toBeTruthy();
  });

  it('the own live point beside others: one marker per other sender, the latest of each, and the distance to the first', async () => {
    useLive.setState({
      shares: [{ messageId: 9, chatId: CHAT, until: Date.now() + 600_000 }],
      me: { ...POINT, at: Date.now() },
    });
    // Boris has two running shares, 5 and 8, and only the later may get a marker. The own message
    // 9 must get none, as the user is drawn as the dot.
    await view(9, [
      liveMessage(5, BORIS, { lat: 55.7, lon: 37.6 }, 600_000),
      liveMessage(6, VERA, POINT, 600_000),
      liveMessage(8, BORIS, NORTH, 600_000),
      liveMessage(9, ME, POINT, 600_000),
    ]);
    // The latest share comes first, so the distance line below is about Boris and not Vera.
    expect(people()).toEqual(['8', '6']);
    const marker = screen.getByTestId('map-person-8', HIDDEN);
    expect(marker.findByProps({ children: 'Б' })).toBeTruthy();
    const colour = avatarGradient(BORIS.id)[1];
    expect(marker.findAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor === colour)).not.toEqual(
      [],
    );
    // 0.01° of latitude is about 1.11 km. Boris's older point would have given more than 5 km, so
    // this also shows which message was measured.
    expect(screen.getByText('До борис: 1,1 км')).toBeTruthy();
  });

  it('someone else’s live point while the user does not share asks the position once, shows the distance and offers sharing', async () => {
    await view(5, [liveMessage(5, BORIS, POINT, 3_600_000)], 'Борис');
    expect(location.callsOf('getCurrent')).toHaveLength(1);
    // Measured from the fetched fix at NORTH to the message at POINT, again 0.01° of latitude.
    expect(screen.getByText('Между вами: 1,1 км')).toBeTruthy();
    expect(screen.getByTestId('map-dot', HIDDEN)).toBeTruthy();
    expect(people()).toEqual(['5']);

    press('Поделиться своей');
    expect(useDialogStore.getState().current?.title).toBe('Поделиться своей геопозицией');
    // A fresh message update redraws without asking again.
    act(() =>
      useMessagesStore
        .getState()
        .upsert(CHAT, liveMessage(5, BORIS, { lat: 55.7645, lon: 37.62 }, 3_600_000)),
    );
    // The new point is 0.0045° north of the fix, about 500 m, so the distance follows the store
    // while the fetched position is reused.
    expect(screen.getByText('Между вами: 500 м')).toBeTruthy();
    expect(location.callsOf('getCurrent')).toHaveLength(1);
  });

  it('a failed position on open is silent; a failed "Где я" is a toast with the reason', async () => {
    location.permission = false;
    await view(5, [liveMessage(5, BORIS, POINT, 600_000)]);
    expect(useUIStore.getState().toast).toBeNull();
    expect(screen.queryByText(/^Между вами/)).toBeNull();
    // The failed request left no dot, so the button has to ask again, and this time the reason is
    // shown.
    press('Где я');
    await act(flushPromises);
    expect(useUIStore.getState().toast).toBe('Нет доступа к геопозиции');
  });

  it('zooms by its buttons and comes back to the point', async () => {
    await view(42, []);
    // Reads the zoom from the first tile's test id: it is the number after "tile-", the second
    // part once the id is split at dashes and slashes.
    const zoom = () =>
      Number(String(screen.getAllByTestId(/^tile-\d/, HIDDEN)[0].props.testID).split(/[-/]/)[1]);
    expect(zoom()).toBe(16);
    press('Приблизить');
    expect(zoom()).toBe(17);
    press('Отдалить');
    // The second press goes below the opening zoom (17, 16, 15), so that "К метке" has something
    // to restore.
    press('Отдалить');
    expect(zoom()).toBe(15);
    press('К метке');
    expect(zoom()).toBe(16);
  });

  it('notices another share’s end at the next 15 s tick', async () => {
    useLive.setState({
      shares: [{ messageId: 9, chatId: CHAT, until: Date.now() + 600_000 }],
      me: { ...POINT, at: Date.now() },
    });
    // Boris's share ends after 10 s, between two ticks, while the own one runs on for ten minutes
    // and keeps the viewer, and so its clock, live.
    await view(9, [liveMessage(5, BORIS, NORTH, 10_000), liveMessage(9, ME, POINT, 600_000)]);
    expect(people()).toEqual(['5']);
    // One full clock period: the tick at 15 s is the first to see that the 10 s are over.
    await act(() => advance(15_000));
    expect(people()).toEqual([]);
    expect(
      screen.getByText('Когда собеседник поделится своей геопозицией, здесь будет расстояние между вами'),
    ).toBeTruthy();
  });
});
