// Story creation against the local service over loopback: the exact bodies of a new story and of an edit, the
// defaults a published story leaves for the next, the caption counter, the empty "selected" audience, the
// audience line, the expiry line's clock, and a publish that runs on after its screen was closed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storiesApi } from '@/core/net/storiesApi';
import { usersApi } from '@/core/net/usersApi';
import { DEFAULT_STORY_SETTINGS, type StorySettings } from '@/core/store/storySettings';
import { usePhotoPicker } from '@/core/store/usePhotoPicker';
import { useStoriesStore, type Story } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { keyboardHides, keyboardShows } from '@/test/app/ui/keyboardEvents';
import { installDeviceFiles, type DeviceFiles } from '@/test/builders/deviceFiles';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { aStory } from '@/test/stories/storyBuilders';
import { advance, useFakeClock } from '@/test/time';

import { audienceLine, StoryCreateScreen } from './StoryCreateScreen';

/**
 * Eleven bytes in all. The fake device storage holds them under PHOTO.uri for the upload to read,
 * and the case that replaces a photo passes their length as the picked file's size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PHOTO = { uri: 'file:///data/story.png', name: 'story.png', type: 'image/png' };

/**
 * One server and both clients serve the whole file, so stories made in one case are still on the
 * service in the next. What is cleared between cases is the request log and the client's own
 * stores.
 */
let srv: StartedDevServer;
let me: SignedInClient;
let boris: SignedInClient;
let device: DeviceFiles;

// The server has to be running before a client can be signed in on it, and the photo has to be on
// the device before anything uploads it. Boris never opens a screen; he only lends a real user id
// to an audience list.
beforeAll(async () => {
  srv = await startDevServer();
  device = installDeviceFiles();
  device.put(PHOTO.uri, PNG);
  boris = signedInClient(srv.server, { first_name: 'Борис' }, false);
  me = signedInClient(srv.server, { first_name: 'Анна' }, false);
});
afterAll(async () => {
  device.uninstall();
  await srv.stop();
});
// Clearing the log lets a case count its own requests from zero. The toast and the defaults are
// reset because a successful publish writes both, and a leftover toast would satisfy a wait for
// the next one too early.
beforeEach(() => {
  me.use();
  srv.server.clearRequests();
  useUIStore.setState({ toast: null, storyDefaults: DEFAULT_STORY_SETTINGS });
});
afterEach(() => {
  // A test that closed its screen itself has nothing left to unmount.
  try {
    screen.unmount();
  } catch {}
  // The expiry case replaces the timers. They are restored here rather than in that case, so a
  // failed expectation there cannot leave the later cases waiting on a clock that stands still.
  jest.useRealTimers();
  useStoriesStore.getState().reset();
});

/**
 * Without arguments the screen opens for a new story with PHOTO. A case that edits passes its own
 * params with `edit` set, and that field alone switches the mode.
 */
const open = (params: object = PHOTO) => renderViewer('StoryCreate', StoryCreateScreen, params);
const sent = (method: string, path: string) =>
  srv.server.requests.filter((r) => r.method === method && r.path === path);
/**
 * Reads the first matching request only, and gives undefined when there was none. JSON.parse keeps
 * the order of these text keys, so Object.keys on the result shows the order in which the fields
 * were sent.
 */
const bodyOf = (method: string, path: string) => {
  const [request] = sent(method, path);
  return request ? JSON.parse(request.bodyText ?? 'null') : undefined;
};

/** A real story of the signed-in user on the service. */
async function ownStory(caption?: string): Promise<Story> {
  // Goes through upload, create and archive, because an edit needs the whole Story object and the
  // archive returns it. These calls land in the request log too, so a case that counts requests
  // clears the log afterwards.
  const file = await usersApi.upload(PHOTO.uri, PHOTO.name, PHOTO.type);
  await storiesApi.create(file.file_id, caption ? { caption } : {});
  const { items } = await storiesApi.archive(me.user.id);
  return items[0];
}

describe('StoryCreateScreen', () => {
  it('publishes a blank caption without it, in the order of the wire, saves the choices and opens the next with them', async () => {
    // For "contacts" the list names the people left out, hence "кроме 1" at the end of this case.
    // Only that list is filled, so the id found in `user_ids` can have come from nowhere else.
    useUIStore.setState({
      storyDefaults: {
        ...DEFAULT_STORY_SETTINGS,
        audience: 'contacts',
        lists: { all: [], contacts: [boris.user.id], selected: [] },
      },
    });
    const created = open();
    fireEvent.changeText(screen.getByLabelText('Подпись к истории'), '   ');
    fireEvent.press(screen.getByLabelText('12 часов'));
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    // The screen goes back only once the publish has finished, so when Home is the only route
    // left, the requests, the toast and the saved defaults can be checked without further waiting.
    await waitFor(() => expect(created.routes().map((r) => r.name)).toEqual(['Home']));

    expect(sent('POST', '/v1/files/upload')).toHaveLength(1);
    const body = bodyOf('POST', '/v1/stories/');
    // Three spaces trim to nothing, so there is no `caption` key between `file_id` and
    // `ttl_hours`.
    expect(Object.keys(body)).toEqual([
      'file_id',
      'ttl_hours',
      'audience',
      'user_ids',
      'pinned',
      'allow_screenshots',
    ]);
    expect(body).toMatchObject({ ttl_hours: 12, audience: 'contacts', user_ids: [boris.user.id] });
    expect(sent('GET', '/v1/stories/feed')).toHaveLength(1);
    expect(useUIStore.getState().toast).toBe('История опубликована');
    const saved: StorySettings = useUIStore.getState().storyDefaults;
    expect(saved).toMatchObject({ ttl: 12, audience: 'contacts', lists: { contacts: [boris.user.id] } });

    // The defaults are read once per opening, so the saved choices can only be seen on a freshly
    // mounted screen.
    screen.unmount();
    open();
    expect(screen.getByLabelText('12 часов')).toBeSelected();
    expect(screen.getByText('Мои контакты, кроме 1')).toBeOnTheScreen();
  });

  it('the panel with the caption stands on the keyboard while it is up', () => {
    open();
    // A function rather than a value, since the style has to be read again after each keyboard
    // event.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('storyPanel').props.style).bottom;
    const rest = bottom();
    keyboardShows(300);
    // The keyboard's 300 plus a gap of 12. The bottom safe area is not added while the keyboard is
    // up.
    expect(bottom()).toBe(312);
    keyboardHides();
    expect(bottom()).toBe(rest);
  });

  it('sends a trimmed caption first after the file', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Подпись к истории'), '  Море  ');
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    await waitFor(() => expect(sent('POST', '/v1/stories/')).toHaveLength(1));
    const body = bodyOf('POST', '/v1/stories/');
    expect(Object.keys(body).slice(0, 3)).toEqual(['file_id', 'caption', 'ttl_hours']);
    // The 24 comes from the defaults, as no lifetime was pressed in this case.
    expect(body).toMatchObject({ caption: 'Море', ttl_hours: 24 });
  });

  it('saves an edit without a replaced photo: no upload, no file_id, "" for a blank caption, 0 % until the answer', async () => {
    const story = await ownStory('Было');
    srv.server.clearRequests();
    // Holding the answer back for 300 ms keeps the button in its busy state long enough for the
    // percentage to be seen.
    const release = srv.server.delay('PATCH', '/v1/stories/{storyId}', 300);
    const edited = open({ uri: story.url, name: 'story.jpg', type: 'image/jpeg', edit: story });
    expect(screen.getByText('Изменить историю')).toBeOnTheScreen();
    // An edit does not offer a lifetime, and `ttl_hours` is accordingly missing from the body
    // checked below.
    expect(screen.queryByLabelText('12 часов')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Подпись к истории'), '  ');
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await waitFor(() => expect(sent('PATCH', `/v1/stories/${story.id}`)).toHaveLength(1));
    expect(screen.getByText('0%')).toBeOnTheScreen();
    await waitFor(() => expect(edited.routes().map((r) => r.name)).toEqual(['Home']));
    release();
    const body = bodyOf('PATCH', `/v1/stories/${story.id}`);
    expect(Object.keys(body)).toEqual(['caption', 'audience', 'user_ids', 'pinned', 'allow_screenshots']);
    // Blank text is sent as an empty string in an edit, whereas a new story leaves the key out.
    expect(body.caption).toBe('');
    expect(sent('POST', '/v1/files/upload')).toHaveLength(0);
    expect(useUIStore.getState().toast).toBe('История изменена');
    // An edit leaves the defaults alone.
    expect(useUIStore.getState().storyDefaults).toEqual(DEFAULT_STORY_SETTINGS);
  });

  it('sends the new photo of an edit as file_id after its upload; a cancelled picker changes nothing', async () => {
    const story = await ownStory();
    srv.server.clearRequests();
    open({ uri: story.url, name: 'story.jpg', type: 'image/jpeg', edit: story });
    // Plays the picker's part: the press leaves a request in the store, and resolving it answers
    // the screen. The async act lets the code waiting in the screen run on and draw the result
    // before the next check.
    const pick = async (photos: object[]) => {
      fireEvent.press(screen.getByLabelText('Заменить фото'));
      const req = usePhotoPicker.getState().req;
      expect(req?.title).toBe('Другое фото');
      await act(async () => req?.resolve(photos as never));
    };
    // An empty array stands for a picker closed without a choice, so the story's own picture must
    // still be shown.
    await pick([]);
    expect(screen.getByTestId('story-create-photo').props.source).toEqual([
      expect.objectContaining({ uri: story.url }),
    ]);
    // The empty name and type take the screen through its fallbacks, "story.jpg" and "image/jpeg".
    await pick([{ uri: PHOTO.uri, name: '', type: '', size: PNG.length }]);
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await waitFor(() => expect(sent('PATCH', `/v1/stories/${story.id}`)).toHaveLength(1));
    expect(sent('POST', '/v1/files/upload')).toHaveLength(1);
    const body = bodyOf('PATCH', `/v1/stories/${story.id}`);
    expect(Object.keys(body).slice(0, 2)).toEqual(['caption', 'file_id']);
  });

  // The two sides of the threshold: the counter needs more than 150 characters, so exactly 150
  // shows nothing and 151 shows "151/200".
  it.each([
    [150, false],
    [151, true],
  ])('a caption of %i characters shows the counter: %s', (length, shown) => {
    open();
    fireEvent.changeText(screen.getByLabelText('Подпись к истории'), 'а'.repeat(length));
    if (shown) expect(screen.getByText(`${length}/200`)).toBeOnTheScreen();
    else expect(screen.queryByText(/\/200$/)).toBeNull();
  });

  it('opens the audience sheet instead of sending when "selected" has nobody', async () => {
    useUIStore.setState({ storyDefaults: { ...DEFAULT_STORY_SETTINGS, audience: 'selected' } });
    open();
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    expect(await screen.findByText('Кто увидит историю')).toBeOnTheScreen();
    // An empty async act lets pending promises settle, so a request started by mistake would have
    // a chance to reach the log before it is counted.
    await act(async () => {});
    expect(srv.server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    // The refusal comes before any progress is set, so the button must not be left busy.
    expect(screen.getByLabelText('Опубликовать')).toBeEnabled();
  });

  // Each change is laid over the default settings one level deep, so a row that touches `lists`
  // has to give all three of them. The empty change shows that pinned and with screenshots are the
  // silent values: only their opposites add words.
  it.each<[string, Partial<StorySettings>, string]>([
    [
      'everyone, not pinned, no screenshots',
      { pinned: false, allowScreenshots: false },
      'Все · не в профиле · без скриншотов',
    ],
    ['everyone, pinned, screenshots', {}, 'Все'],
    ['nobody selected', { audience: 'selected' }, 'Никто не выбран'],
    [
      'contacts but two',
      { audience: 'contacts', lists: { all: [], contacts: ['a', 'b'], selected: [] } },
      'Мои контакты, кроме 2',
    ],
  ])('the audience line of %s', (_name, change, line) => {
    // The lifetime is taken off because the audience line works on visibility alone.
    const { ttl: _ttl, ...visibility } = { ...DEFAULT_STORY_SETTINGS, ...change };
    expect(audienceLine(visibility)).toBe(line);
  });

  it('renews the expiry line every 30 s, so "завтра" turns into "сегодня" after midnight', async () => {
    // The fake clock must be in place before the screen opens, or its interval would run on real
    // time. The story comes from a builder, so nothing here waits for the service.
    useFakeClock();
    jest.setSystemTime(new Date(2030, 4, 10, 23, 59, 40));
    const story = aStory('s1', { expires_at: new Date(2030, 4, 11, 10, 0).toISOString() });
    open({ uri: story.url, name: 'story.jpg', type: 'image/jpeg', edit: story });
    expect(screen.getByText('Исчезнет завтра в 10:00')).toBeOnTheScreen();
    // 23:59:40 plus 30 seconds is 00:00:10 on the 11th, the day of expiry, so a single tick is
    // enough to change the word.
    await act(() => advance(30_000));
    expect(screen.getByText('Исчезнет сегодня в 10:00')).toBeOnTheScreen();
    // The clock stops with the screen.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs a publish on after the screen was closed: the story, the defaults, the feed and the toast', async () => {
    const release = srv.server.delay('POST', '/v1/stories/', 200);
    const created = open();
    fireEvent.press(screen.getByLabelText('6 часов'));
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    // Waiting for the upload proves that the publish is under way before the screen is closed,
    // while the delay keeps the create request from being answered at once.
    await waitFor(() => expect(sent('POST', '/v1/files/upload')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Отмена'));
    expect(created.routes().map((r) => r.name)).toEqual(['Home']);
    // With the screen gone there is no route change to wait for, so the toast marks the end of the
    // run.
    await waitFor(() => expect(useUIStore.getState().toast).toBe('История опубликована'));
    release();
    expect(sent('POST', '/v1/stories/')).toHaveLength(1);
    expect(useUIStore.getState().storyDefaults.ttl).toBe(6);
    expect(sent('GET', '/v1/stories/feed')).toHaveLength(1);
  });

  it('keeps everything after a failed publish and shows the server message; a retry uploads again', async () => {
    srv.server.failNext('POST', '/v1/stories/', 500);
    open();
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    await waitFor(() => expect(useUIStore.getState().toast).not.toBeNull());
    // Looks for the visible text, not the label: the label stays the same during a publish, while
    // the text gives way to a percentage and returns only when the button is idle again.
    await waitFor(() => expect(screen.getByText('Опубликовать')).toBeOnTheScreen());
    expect(useUIStore.getState().storyDefaults).toEqual(DEFAULT_STORY_SETTINGS);
    fireEvent.press(screen.getByLabelText('Опубликовать'));
    await waitFor(() => expect(useUIStore.getState().toast).toBe('История опубликована'));
    // One upload for each attempt: the file sent before the failure is not used again.
    expect(sent('POST', '/v1/files/upload')).toHaveLength(2);
  });
});
