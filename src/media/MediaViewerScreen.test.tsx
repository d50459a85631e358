// The media viewer against a chat's media list on the local service over loopback: where the pager starts, its
// order, loading older items without moving the page on screen, saving through the Media module, forwarding
// and closing.
import { randomUUID } from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import 'dayjs/locale/ru';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MediaViewerParams } from '@/app/navigation/routes';
import { clearLog, getLog } from '@/core/diag/journal';
import { useDownloads } from '@/core/files/useDownloads';
import { seedGroup, signInAs } from '@/test/builders/chats';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE } from '@/platform/modules/VideoTools';
import { registerDeviceInfo } from '@/platform/deviceInfo';
import { installNativeModule } from '@/platform/native';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';
import {
  installFakeMedia,
  someBytes,
  uploadAttachment,
  type InstalledMedia,
} from '@/test/core/files/filesTesting';
import { startDevServer, type StartedDevServer, type User } from '@/test/devserver';
import { uploadPhoto } from '@/test/media/mediaTesting';
import { shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { renderViewer } from '@/test/media/viewerTesting';
import { advance } from '@/test/time';

import { MediaViewerScreen, SWIPE_TEST_ID } from './MediaViewerScreen';
import { setViewerOrigin, takeViewerOrigin, type ViewerOrigin } from './viewerOrigin';

/**
 * Photo number i, counted from 0, is sent by `people[i % 3]`, so the name in the top bar tells
 * which page is shown.
 */
const NAMES = ['Анна', 'Борис', 'Вера'];
/**
 * Has to equal the width the screen reads from `useWindowDimensions`, because `settleOn` turns
 * page numbers into offsets with it.
 */
const WINDOW_WIDTH = 750; // the test renderer's window

/**
 * The server and its users live for the whole file, while `media` is put in anew for each test, so
 * a test that removes it early has to leave another behind for the clean-up.
 */
let srv: StartedDevServer;
let people: User[];
let media: InstalledMedia;

/**
 * `params[i]` opens the photo that the counter calls i + 1, as the counter starts at 1 and the
 * array at 0.
 */
interface SeededChat {
  chatId: string;
  params: MediaViewerParams[];
}

/** A group whose members post one photo each in turn; answers the viewer's params for each photo, oldest first. */
async function chatWithPhotos(count: number): Promise<SeededChat> {
  // The first user, who is also the one signed in before each test, opens the group; the other two
  // join as members.
  const { chatId } = seedGroup(srv.server, people[0], people.slice(1));
  const params: MediaViewerParams[] = [];
  for (let i = 0; i < count; i += 1) {
    const sender = people[i % people.length];
    // Upload and message have to come from the same user, so each turn gets a session of its own
    // sender.
    const token = srv.server.issueSession(sender.id).access_token;
    const photo = await uploadPhoto(srv, token, someBytes(200, i + 1), someBytes(50, i + 2));
    const message = srv.server.messaging.messages.send(sender.id, chatId, {
      clientMsgId: randomUUID(),
      text: '',
      fileIds: [photo.file_id],
    });
    // Messages are sent one after another and awaited in the loop, which is what makes the array
    // run from oldest to newest. Each message holds one file, hence position 0.
    params.push({
      chatId,
      messageId: message.id,
      position: 0,
      fileId: photo.file_id,
      mimeType: 'image/jpeg',
      url: photo.url,
      thumbUrl: photo.thumb_url ?? '',
    });
  }
  return { chatId, params };
}

// One server serves all tests. They stay apart because each seeds a group of its own, so a counter
// such as "3 из 5" counts that group's photos and no others.
beforeAll(async () => {
  dayjs.locale('ru');
  srv = await startDevServer();
  people = NAMES.map((first_name) => srv.server.addUser({ first_name, last_name: '' }));
});
afterAll(() => srv.stop());
// The downloads store is a module-level object that outlives a test, so it is emptied along with
// the installing of a new fake; a file remembered as cached from the test before would otherwise
// be skipped by the next one's downloads.
beforeEach(() => {
  signInAs(srv.server, people[0]);
  useDownloads.setState({ cached: {}, progress: {}, epoch: 0 });
  media = installFakeMedia();
  srv.server.clearRequests();
});
afterEach(async () => {
  // Neighbours fetched ahead finish before their folder goes, so no retry outlives the test.
  await waitFor(() => expect(Object.keys(useDownloads.getState().progress)).toEqual([]));
  media.remove();
});

/**
 * The extra route gives the forwarding tests a place to navigate to; the stack handed back is how
 * tests see which screens are open.
 */
const open = (params: MediaViewerParams) =>
  renderViewer('MediaViewer', MediaViewerScreen, params, ['ForwardPicker']);

/**
 * No real scrolling happens in the test renderer, so the list's end-of-scroll handler is called
 * with the offset of the wanted page: page 2 is 2 * 750 = 1500. No scroll events come before it,
 * so the animation values fed by `onScroll` stay as they were.
 */
function settleOn(page: number) {
  const event = { nativeEvent: { contentOffset: { x: page * WINDOW_WIDTH, y: 0 } } };
  act(() => {
    screen
      .UNSAFE_getByType(FlatList)
      .props.onMomentumScrollEnd(event as NativeSyntheticEvent<NativeScrollEvent>);
  });
}

/** A tile the opened photo flies from. */
const originFor = (fileId: string): ViewerOrigin => ({
  fileId,
  x: 10,
  y: 20,
  width: 100,
  height: 80,
  radius: 15,
  photoWidth: 1000,
  photoHeight: 800,
});

/**
 * Gives the queries of this chat's media requests in order of arrival, leaving out uploads and
 * other traffic. Query values are strings, which is why the tests compare with '40' and
 * `String(messageId)`.
 */
const mediaRequests = (chatId: string) =>
  srv.server.requests.filter((r) => r.path === `/v1/chats/${chatId}/media`).map((r) => r.query);

describe('MediaViewerScreen', () => {
  // Five photos fit in the first request, so these moves need no further loading. Page 4 belongs
  // to `people[4 % 3]`, Борис, and page 3 to `people[0]`, Анна.
  it('starts on the opened photo and pages through the chat’s photos oldest first', async () => {
    const { params } = await chatWithPhotos(5);
    open(params[2]);
    expect(await screen.findByText('3 из 5')).toBeOnTheScreen();
    expect(screen.getByText('Вера')).toBeOnTheScreen();
    for (const [page, counter, name] of [
      [0, '1 из 5', 'Анна'],
      [4, '5 из 5', 'Борис'],
      [3, '4 из 5', 'Анна'],
    ] as const) {
      settleOn(page);
      expect(screen.getByText(counter)).toBeOnTheScreen();
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
  });

  // Opening the last of 45 photos brings the newest 40, numbers 6 to 45. Page 1 is therefore
  // number 7, and the request for older ones is anchored at the oldest held photo, number 6, which
  // is `params[5]`.
  it('loads older photos near the start and keeps the page on screen', async () => {
    const { chatId, params } = await chatWithPhotos(45);
    open(params[44]);
    expect(await screen.findByText('45 из 45')).toBeOnTheScreen();
    // Drops the opening request from the record, so that the count of 1 below is about the older
    // page alone.
    srv.server.clearRequests();
    settleOn(1); // the 7th photo of the list: its first 5 are not held yet
    expect(screen.getByText('7 из 45')).toBeOnTheScreen();
    await waitFor(() => expect(mediaRequests(chatId)).toHaveLength(1));
    expect(mediaRequests(chatId)[0]).toMatchObject({
      message_id: String(params[5].messageId),
      direction: 'older',
      limit: '40',
    });
    // The 40 held photos and the 5 missing ones make 45. Photo 7 has moved from page 1 to page 6
    // by then, and the counter must not show it.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
    expect(screen.getByText('7 из 45')).toBeOnTheScreen();
  });

  // In the counter's numbering, which starts at 1, the first window holds photos 52 to 91, that is
  // `params[51]` to `params[90]`. These two ends are the anchors of the older and the newer
  // request further down.
  it('opens around the opened photo, pages one request at a time, and keeps the counter on the same photo', async () => {
    const { chatId, params } = await chatWithPhotos(100);
    open(params[70]);
    expect(await screen.findByText('71 из 100')).toBeOnTheScreen();
    expect(mediaRequests(chatId)).toEqual([
      expect.objectContaining({ message_id: String(params[70].messageId), direction: 'around', limit: '40' }),
    ]);
    // A function and not a value, because the list gets a new `data` array whenever a page arrives
    // and an array kept from before would go on showing the old length.
    const held = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    expect(held()).toHaveLength(40); // photos 51..90
    srv.server.clearRequests();
    // Two scroll ends near the start: the second comes while the first page is on its way and is dropped.
    settleOn(2);
    settleOn(2);
    // Checked without waiting: the counter follows the scroll at once and does not depend on the
    // request that is still on its way. Page 2 of a window that starts at 52 is 54.
    expect(screen.getByText('54 из 100')).toBeOnTheScreen();
    await waitFor(() => expect(held()).toHaveLength(80));
    expect(mediaRequests(chatId)).toEqual([
      expect.objectContaining({ message_id: String(params[51].messageId), direction: 'older' }),
    ]);
    // The 40 older photos went before the held ones (now from the 11th): page 42 is still the 54th photo.
    expect(screen.getByText('54 из 100')).toBeOnTheScreen();
    srv.server.clearRequests();
    // The window now starts at photo 12, so page 78 of 80 is number 90, close enough to the end to
    // ask for newer photos. Nine are left after number 91, which takes the list from 80 to 89.
    settleOn(78);
    expect(screen.getByText('90 из 100')).toBeOnTheScreen();
    await waitFor(() => expect(held()).toHaveLength(89));
    expect(mediaRequests(chatId)).toEqual([
      expect.objectContaining({ message_id: String(params[90].messageId), direction: 'newer' }),
    ]);
    expect(screen.getByText('90 из 100')).toBeOnTheScreen();
  });

  describe('a later page that fails', () => {
    // Looks at older pages alone, so the last entry is the repeated request after the failure.
    const older = (chatId: string) => mediaRequests(chatId).filter((q) => q.direction === 'older');
    // Puts the real `fetch` back after the unreachable case, or the tests after it would go
    // through the spy.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      [
        'with an error answer',
        (chatId: string) => srv.server.failNext('GET', `/v1/chats/${chatId}/media`, 503),
      ],
      [
        'unreachable',
        () => {
          // Taken before the spy is set; calling `globalThis.fetch` from inside the mock would
          // call the mock again without end.
          const realFetch = globalThis.fetch;
          // Lets just the first older request fail. The second one has to reach the server, as the
          // test goes on to check that the next scroll gets the photos.
          let dropped = false;
          jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
            if (!dropped && String(input).includes('direction=older')) {
              dropped = true;
              // `fetch` rejects with a `TypeError` when no answer comes at all, unlike the 503 of
              // the other case, which is an answer like any other until its status is read.
              return Promise.reject(new TypeError('Network request failed'));
            }
            return realFetch(input, init);
          });
        },
      ],
    ])(
      '%s is journalled, changes nothing on screen, and the next scroll asks again',
      async (_name, breakIt) => {
        const { chatId, params } = await chatWithPhotos(45);
        open(params[44]);
        expect(await screen.findByText('45 из 45')).toBeOnTheScreen();
        clearLog();
        srv.server.clearRequests();
        // Armed after the first page is in: the opening request goes to the same path and would
        // use up the 503 itself.
        breakIt(chatId);
        settleOn(1);
        // The journal entry is the sign that the failure has been dealt with. Without this wait
        // the checks below would pass simply because nothing had happened yet.
        await waitFor(() =>
          expect(getLog()).toContainEqual(expect.objectContaining({ level: 'warn', tag: 'media' })),
        );
        expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(40);
        expect(screen.getByText('7 из 45')).toBeOnTheScreen();
        // Settling on the same page again must send a new request, so a failure has to release the
        // rule of one request at a time. The anchor is still `params[5]`, as the window did not
        // grow.
        settleOn(1);
        await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
        expect(older(chatId).at(-1)).toMatchObject({ message_id: String(params[5].messageId) });
        expect(screen.getByText('7 из 45')).toBeOnTheScreen();
      },
    );
  });

  // Two presses in a row must give one save, since the second comes while the first is still
  // running. The saved path varies, so the notice is matched by its beginning.
  it('saves the photo on screen through the Media module and shows where', async () => {
    const { params } = await chatWithPhotos(2);
    open(params[1]);
    await screen.findByText('2 из 2');
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    expect(await screen.findByText(/^Сохранено: /)).toBeOnTheScreen();
    const saved = media.fake.callsOf('saveToDevice');
    expect(saved).toHaveLength(1);
    expect(saved[0][2]).toBe('image/jpeg');
    // The first download on record is for the photo on screen, although its neighbour is fetched
    // ahead as well.
    expect(media.fake.callsOf('download')[0]?.[0]).toContain(params[1].fileId);
  });

  // With the module gone before the screen opens, saving rejects, and the error's own message
  // becomes the notice in place of the general text.
  it('shows the module’s failure when there is nothing to save with', async () => {
    const { params } = await chatWithPhotos(2);
    media.remove();
    open(params[0]);
    await screen.findByText('1 из 2');
    fireEvent.press(screen.getByRole('button', { name: 'Скачать' }));
    expect(await screen.findByText('Доступно в приложении на Android')).toBeOnTheScreen();
    // The shared clean-up calls `media.remove()` after each test, so a fake has to be in place
    // again.
    media = installFakeMedia();
  });

  it('forwards the message on screen', async () => {
    const { params } = await chatWithPhotos(3);
    const stack = open(params[0]);
    await screen.findByText('1 из 3');
    // Moves away from the opened photo first, which proves that the forwarded id is that of the
    // page on screen, `params[2]`, and not the one in the route.
    settleOn(2);
    fireEvent.press(screen.getByRole('button', { name: 'Переслать' }));
    await waitFor(() => expect(stack.routes().at(-1)?.name).toBe('ForwardPicker'));
    expect(stack.routes().at(-1)?.params).toEqual({ messageIds: [params[2].messageId] });
  });

  // `forward` does nothing until the window counts as loaded, so a failed first page has to end
  // the loading too; otherwise the press would be lost. The list keeps the single item built from
  // the route's params, and with no total known there is no counter.
  it('with a failed first page keeps the opened photo alone, without a counter, and forwards its message', async () => {
    const { chatId, params } = await chatWithPhotos(3);
    srv.server.failNext('GET', `/v1/chats/${chatId}/media`, 500);
    const stack = open(params[1]);
    await waitFor(() => expect(mediaRequests(chatId)).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Переслать' }));
    await waitFor(() => expect(stack.routes().at(-1)?.name).toBe('ForwardPicker'));
    expect(stack.routes().at(-1)?.params).toEqual({ messageIds: [params[1].messageId] });
    expect(screen.queryByText(/ из /)).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(1);
  });

  describe('swipe to close', () => {
    // Lets animations still running finish on the fake clock before real timers return, so none of
    // them goes back in the middle of the next test.
    afterEach(async () => {
      await act(() => advance(1000));
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // The cases sit on the edges of the rule: 140 px is still too short, 141 px is enough and
    // counts upwards as well, and a short move closes when it is fast enough, here 1000 px/s
    // against a limit of 900.
    it.each([
      ['a slow swipe of exactly 140 px springs back', 140, 0, false],
      ['a swipe past 140 px closes', -141, 0, true],
      ['a 30 px flick faster than 900 px/s closes', 30, 1000, true],
    ])('%s', async (_name, dy, velocity, closes) => {
      const { params } = await chatWithPhotos(2);
      useFakeAnimationClock();
      const stack = open(params[0]);
      await screen.findByText('1 из 2');
      // Plays the gesture by its test id: it begins, turns active halfway, and ends at the full
      // distance. The decision to close is made from the values of the last event.
      act(() =>
        fireGestureHandler(getByGestureTestId(SWIPE_TEST_ID), [
          { state: State.BEGAN, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: dy / 2, velocityY: velocity },
          { state: State.END, translationY: dy, velocityY: velocity },
        ]),
      );
      // Long enough for either ending, the 300 ms spring back or the fade that closes the screen,
      // so the routes are read after everything has come to rest.
      await act(() => advance(400));
      expect(stack.routes().map((r) => r.name)).toEqual(closes ? ['Home'] : ['Home', 'MediaViewer']);
    });

    // Two ways of closing overlap here: the swipe of 200 px starts a fade, and 40 ms later, with
    // the screen still there, the back button is pressed. The press must remove the screen at
    // once.
    it('runs its close once: the back button during the fade removes the screen at once, without a second fade', async () => {
      const { params } = await chatWithPhotos(2);
      useFakeAnimationClock();
      const stack = open(params[0]);
      await screen.findByText('1 из 2');
      act(() =>
        fireGestureHandler(getByGestureTestId(SWIPE_TEST_ID), [
          { state: State.BEGAN, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: 100, velocityY: 0 },
          { state: State.END, translationY: 200, velocityY: 0 },
        ]),
      );
      await act(() => advance(40));
      expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'MediaViewer']);
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(stack.routes().map((r) => r.name)).toEqual(['Home']);
      // Runs past the time the first fade would have ended; its end must not go back once more.
      await act(() => advance(400));
      expect(stack.routes().map((r) => r.name)).toEqual(['Home']);
    });
  });

  // Runs on real time, so the wait lasts as long as the fade does. The screen holds back its
  // removal until the animation is over.
  it('closes by the back button after its fade-out', async () => {
    const { params } = await chatWithPhotos(2);
    const stack = open(params[0]);
    await screen.findByText('1 из 2');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home']));
  });

  describe('origin hand-off and the device', () => {
    let tools: FakeVideoTools;
    beforeEach(() => {
      // The fake records the orientation calls; it is taken out again afterwards so that other
      // tests run without the module.
      tools = new FakeVideoTools();
      installNativeModule(VIDEO_TOOLS_MODULE, tools);
    });
    afterEach(() => {
      installNativeModule(VIDEO_TOOLS_MODULE, null);
      jest.useRealTimers();
    });

    it('a photo takes the origin slot, even another file’s record; a video leaves it alone', async () => {
      const { chatId, params } = await chatWithPhotos(1);
      setViewerOrigin(originFor('other-file'));
      open(params[0]);
      // Asking for the very record that was put in gives null, so opening a photo has emptied the
      // slot although the file ids differ.
      expect(takeViewerOrigin('other-file')).toBeNull();
      screen.unmount();

      const token = srv.server.issueSession(people[0].id).access_token;
      const clip = await uploadAttachment(srv, token, {
        bytes: someBytes(300, 9),
        mime: 'video/mp4',
        name: 'clip.mp4',
      });
      const message = srv.server.messaging.messages.send(people[0].id, chatId, {
        clientMsgId: randomUUID(),
        text: '',
        fileIds: [clip.file_id],
      });
      // This time the record is the clip's own, so finding it untouched below cannot be put down
      // to a different file id.
      setViewerOrigin(originFor(clip.file_id));
      open({
        ...params[0],
        messageId: message.id,
        fileId: clip.file_id,
        mimeType: 'video/mp4',
        url: clip.url,
      });
      // The photo and the video are both counted, as they share one media list.
      expect(await screen.findByText('2 из 2')).toBeOnTheScreen();
      expect(takeViewerOrigin(clip.file_id)).toEqual(originFor(clip.file_id));
    });

    it('a video page offers rotation and its speed; the screen asks for the sensor and gives the turn back on leaving', async () => {
      // Timers are held so that the 400 ms delay can be stepped over by hand, while `nextTick`,
      // `setImmediate` and microtasks stay real, because promises and the loopback requests need
      // them to get on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const { chatId, params } = await chatWithPhotos(1);
      const token = srv.server.issueSession(people[0].id).access_token;
      const clip = await uploadAttachment(srv, token, {
        bytes: someBytes(300, 7),
        mime: 'video/mp4',
        name: 'clip.mp4',
      });
      const message = srv.server.messaging.messages.send(people[0].id, chatId, {
        clientMsgId: randomUUID(),
        text: '',
        fileIds: [clip.file_id],
      });
      open({
        ...params[0],
        messageId: message.id,
        fileId: clip.file_id,
        mimeType: 'video/mp4',
        url: clip.url,
      });
      // Nothing is asked of the device on opening; the request for the sensor comes when the 400
      // ms are up.
      expect(tools.callsOf('setOrientation')).toEqual([]);
      act(() => jest.advanceTimersByTime(400));
      expect(tools.callsOf('setOrientation')).toEqual([['sensor', false]]);

      // The test window is taller than wide, so the button offers landscape. Its call carries
      // `true` as the second value, unlike the sensor call before it.
      fireEvent.press(screen.getByRole('button', { name: 'Повернуть в альбомный режим' }));
      expect(tools.callsOf('setOrientation').at(-1)).toEqual(['landscape', true]);
      expect(screen.getByRole('button', { name: 'Настройки видео, скорость 1x' })).toBeOnTheScreen();

      // Leaving has to hand the turn back even after the user has forced landscape.
      screen.unmount();
      expect(tools.callsOf('setOrientation').at(-1)).toEqual(['auto', false]);
    });
  });

  describe('opening', () => {
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // Reads the opacity an element has at this moment of the animation, not the one its style
    // sheet started with.
    const opacity = (testID: string) => shownStyle(screen.getByTestId(testID)).opacity;

    it('without an origin fades the whole screen in over 180 ms and draws no flyer', async () => {
      const { params } = await chatWithPhotos(1);
      useFakeAnimationClock();
      open(params[0]);
      expect(opacity('mediaViewer')).toBe(0);
      expect(screen.queryByTestId('mediaViewerFlyer')).toBeNull();
      await act(() => advance(200));
      expect(opacity('mediaViewer')).toBe(1);
      expect(opacity('mediaViewerPager')).toBe(1);
    });

    // The steps add up to 100 ms of waiting, 260 ms of flight and 700 ms of holding, 1060 ms in
    // all. At 1010 ms the pager is still hidden; at 1110 ms it has taken over from the flyer.
    it('with an origin flies in after 100 ms unloaded, and hands over to the pager 700 ms after landing', async () => {
      const { params } = await chatWithPhotos(1);
      useFakeAnimationClock();
      // Has to come before `open`, since the screen takes the origin as it opens.
      setViewerOrigin(originFor(params[0].fileId));
      open(params[0]);
      expect([opacity('mediaViewer'), opacity('mediaViewerPager'), opacity('mediaViewerFlyer')]).toEqual([
        1, 0, 1,
      ]);
      await act(() => advance(100 + 260 + 650));
      expect(opacity('mediaViewerPager')).toBe(0);
      await act(() => advance(100));
      expect([opacity('mediaViewerPager'), opacity('mediaViewerFlyer')]).toEqual([1, 0]);
    });

    // Settling on page 0 stays on the opened photo and keeps the flight back; page 1 shows another
    // photo, for which the recorded tile would be wrong, so the screen fades instead.
    it.each([
      ['on the opened photo flies back into its tile', 0, true],
      ['after paging to another photo fades out instead', 1, false],
    ])('closing %s', async (_name, page, fliesBack) => {
      const { params } = await chatWithPhotos(2);
      useFakeAnimationClock();
      setViewerOrigin(originFor(params[0].fileId));
      const stack = open(params[0]);
      // Past the 1060 ms of the whole opening, so the close starts from a pager that is fully
      // shown.
      await act(() => advance(1200));
      expect(screen.getByText('1 из 2')).toBeOnTheScreen();
      settleOn(page);
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      // A look into the middle of the close: the route is still there, and the flyer's opacity
      // tells which of the two animations is running.
      await act(() => advance(100));
      expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'MediaViewer']);
      expect(opacity('mediaViewerFlyer')).toBe(fliesBack ? 1 : 0);
      // Flying back keeps the screen and fades only the backdrop; otherwise the whole screen is fading out.
      if (fliesBack) expect(opacity('mediaViewer')).toBe(1);
      else expect(opacity('mediaViewer')).toBeLessThan(1);
      await act(() => advance(300));
      expect(stack.routes().map((r) => r.name)).toEqual(['Home']);
    });
  });

  describe('in the browser', () => {
    // The screen reads the platform once, when it mounts, so the device has to be set before
    // `open`.
    beforeEach(() => registerDeviceInfo(new ScriptedDeviceInfo({ os: 'web' })));
    afterEach(() => registerDeviceInfo(new ScriptedDeviceInfo()));

    it('switches scrolling by a plain prop, which the browser’s list can take', async () => {
      const { params } = await chatWithPhotos(2);
      open(params[1]);
      expect(await screen.findByText('2 из 2')).toBeOnTheScreen();
      const list = screen.UNSAFE_getByType(FlatList);
      // On the phone scrolling is switched through animated props; here no element may carry them,
      // and the list gets an ordinary boolean.
      expect(list.props.scrollEnabled).toBe(true);
      expect(screen.UNSAFE_queryAllByProps({ animatedProps: expect.anything() })).toEqual([]);
    });

    it('moves the offset on by the older photos put before the held ones', async () => {
      const { params } = await chatWithPhotos(45);
      open(params[44]);
      expect(await screen.findByText('45 из 45')).toBeOnTheScreen();
      // Set on the prototype because the list is created inside the screen, and after the first
      // page is in, so that jumps made while opening are not recorded.
      const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      settleOn(1);
      expect(screen.getByText('7 из 45')).toBeOnTheScreen();
      await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45));
      // The 5 older photos went first: the 7th photo is now page 6, where the offset is moved.
      expect(scrolls).toHaveBeenCalledWith({ offset: 6 * WINDOW_WIDTH, animated: false });
      expect(screen.getByText('7 из 45')).toBeOnTheScreen();
      // No clean-up in this group restores mocks, so the spy is removed here.
      scrolls.mockRestore();
    });
  });
});
