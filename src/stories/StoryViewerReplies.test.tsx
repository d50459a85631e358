// The story viewer's bottom row and own-story tools against the local service over loopback, under fake time:
// the heart and the quick reactions with their requests and roll-back, replies, what keeps playback paused, the
// views pill and the viewers sheet, and the owner menu's hidden-viewing row and dialogs.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { dbOutboxList } from '@/core/db/outboxTable';
import { storiesApi } from '@/core/net/storiesApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { useStoriesStore } from '@/core/store/useStoriesStore';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeMedia } from '@/platform/fakes/Media';
import { FakeSystemBars } from '@/platform/fakes/SystemBars';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { SYSTEM_BARS_MODULE } from '@/platform/modules/SystemBars';
import { installNativeModule } from '@/platform/native';
import { keyboardHides, keyboardShows } from '@/test/app/ui/keyboardEvents';
import { seedPrivateChat } from '@/test/builders/chats';
import { signedInClient, type SignedInClient } from '@/test/builders/users';
import { HANG, startDevServer, type StartedDevServer } from '@/test/devserver';
import { renderViewer } from '@/test/media/viewerTesting';
import { aGroup, aStory } from '@/test/stories/storyBuilders';
import { advance, flushPromises, useFakeClock } from '@/test/time';

import { HEART } from './storyReaction';
import { StoryViewerScreen } from './StoryViewerScreen';

const DAY_MS = 24 * 60 * 60 * 1000;

let srv: StartedDevServer;
let anna: SignedInClient;
let boris: SignedInClient;

beforeAll(async () => {
  // Access tokens last 30 days, far beyond the two minutes or so of fake time that the longest
  // test runs through, so none expires midway.
  srv = await startDevServer({ accessTtlMs: 30 * DAY_MS });
});
afterAll(() => srv.stop());
beforeEach(() => {
  // Fresh people each test, so no story of an earlier test shows first.
  boris = signedInClient(srv.server, { first_name: 'Борис' }, false);
  // Anna is the acting client in the tests: `use()` puts her session in place, and Boris takes
  // over just where a test calls `boris.use()`.
  anna = signedInClient(srv.server, { first_name: 'Анна' }, false);
  // Replies are posted to a chat's messages, so the two start with a private chat.
  seedPrivateChat(srv.server, anna.user, boris.user);
  anna.use();
  useFakeClock();
  installNativeModule(SYSTEM_BARS_MODULE, new FakeSystemBars());
  // Tests compare whole lists of recorded requests, so whatever the set-up sent must not be among
  // them.
  srv.server.clearRequests();
  // Several tests wait for a toast to appear or check that none did, and one left over from an
  // earlier test would mislead both.
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null });
});
/** Ends the test's screen and its clock; runs inside each describe, ahead of the leaked-timer check. */
async function tidy() {
  // The order matters. Unmounting first lets the screen clean up while the fake clock still owns
  // its timers, the second of fake time lets short leftovers run out, and real timers return after
  // that. The store is reset last, with no screen left to react to it.
  screen.unmount();
  await act(() => advance(1000));
  jest.useRealTimers();
  useStoriesStore.getState().reset();
}

/**
 * Moves the fake clock inside `act`, so the state changes set off by timers are rendered before
 * the next check. `wait(0)` just lets pending work settle.
 */
const wait = (ms: number) => act(() => advance(ms));

/** One live story of `author` on the service, and the feed loaded from it. */
async function storyOf(author: SignedInClient, caption = 'история'): Promise<string> {
  // The file goes in first because the story refers to it by id.
  const fileId = srv.server.addFile({
    ownerId: author.user.id,
    purpose: 'attachment',
    bytes: Buffer.from('photo'),
    mimeType: 'image/png',
    fileName: 'story.png',
  }).file_id;
  const stored = srv.server.addStory({
    userId: author.user.id,
    fileId,
    caption,
    audience: 'all',
    audienceUserIds: [],
    pinned: false,
    allowScreenshots: true,
    ttlHours: 24,
  });
  // The story was put straight into the service, so the client's store learns of it through this
  // refresh, made as whoever is signed in at that moment.
  await act(() => useStoriesStore.getState().refresh());
  return stored!.id;
}

/**
 * `StoryCreate` is handed over as an extra route, which the edit test navigates to.
 */
const open = (userId: string) => renderViewer('StoryViewer', StoryViewerScreen, { userId }, ['StoryCreate']);
/**
 * Searches every group of the feed. Null stands both for a story without a reaction and for one
 * that isn't in the store.
 */
const shownReaction = (storyId: string) =>
  useStoriesStore
    .getState()
    .items.flatMap((g) => g.stories)
    .find((s) => s.id === storyId)?.my_reaction ?? null;
/**
 * Gives 'POST' with the emoji, or a bare 'DELETE': that request has no body, and the trim removes
 * the space left behind.
 */
const reactionRequests = () =>
  srv.server.requests
    .filter((r) => r.path.endsWith('/reaction'))
    .map((r) => `${r.method} ${r.bodyText ? JSON.parse(r.bodyText).emoji : ''}`.trim());

describe('reacting to another user story', () => {
  afterEach(tidy);

  // Columns: the reaction before the press, the one after it, and the request it must cause. The
  // heart button clears whatever reaction is there, not just a heart.
  it.each<[string, string | null, string | null, string]>([
    ['no reaction: the heart sets the red heart', null, HEART, `POST ${HEART}`],
    ['a heart: the heart removes it', HEART, null, 'DELETE'],
    ['another emoji: the heart removes it too', '🔥', null, 'DELETE'],
  ])('%s', async (_name, before, after, request) => {
    const id = await storyOf(boris);
    // This changes the local store alone. The press is then the one source of requests, as the
    // exact comparison below requires.
    if (before) useStoriesStore.getState().setReaction(id, before);
    open(boris.user.id);
    await wait(0);
    fireEvent.press(screen.getByLabelText(before ? `Убрать реакцию ${before}` : `Отреагировать ${HEART}`));
    // Checked before anything is awaited: the store changes with the press itself, ahead of the
    // service's answer.
    expect(shownReaction(id)).toBe(after);
    await waitFor(() => expect(reactionRequests()).toEqual([request]));
    const button = screen.getByLabelText(after ? `Убрать реакцию ${after}` : `Отреагировать ${HEART}`);
    if (after) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
  });

  it('a quick reaction equal to the current one removes it and clears a typed reply', async () => {
    const id = await storyOf(boris);
    useStoriesStore.getState().setReaction(id, '😂');
    open(boris.user.id);
    const input = screen.getByLabelText('Ответ на историю');
    // The quick reactions are shown while the field has focus or the emoji panel is open, so
    // without this event there would be nothing to press.
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'Смешно');
    fireEvent.press(screen.getByLabelText('Реакция 😂'));
    expect(shownReaction(id)).toBeNull();
    expect(screen.getByLabelText('Ответ на историю').props.value).toBe('');
    // Pressing the reaction already set sends a DELETE and no second POST.
    await waitFor(() => expect(reactionRequests()).toEqual(['DELETE']));
  });

  it('a failed reaction puts back the previous one while it still shows, with a toast', async () => {
    const id = await storyOf(boris);
    // One refusal is queued for the next reaction request. The story had no reaction, so rolling
    // back means returning to null and the outlined heart.
    srv.server.failNext('POST', '/v1/stories/{storyId}/reaction', 500);
    open(boris.user.id);
    fireEvent.press(screen.getByLabelText(`Отреагировать ${HEART}`));
    await waitFor(() => expect(useUIStore.getState().toast).not.toBeNull());
    expect(shownReaction(id)).toBeNull();
    expect(screen.getByLabelText(`Отреагировать ${HEART}`)).toBeOnTheScreen();
  });

  it('a failed reaction leaves a later accepted one alone, so the heart and the service agree', async () => {
    const id = await storyOf(boris);
    // The heart is refused late, after the fire that followed it was accepted.
    const restore = srv.server.route('POST', '/v1/stories/{storyId}/reaction', (req) =>
      JSON.parse(req.bodyText).emoji === HEART
        ? new Promise((resolve) =>
            setTimeout(
              () => resolve({ status: 500, body: { error: { code: 'INTERNAL', message: 'Сбой' } } }),
              300,
            ),
          )
        : { status: 204 },
    );
    open(boris.user.id);
    fireEvent.press(screen.getByLabelText(`Отреагировать ${HEART}`));
    // Flushes until the service has received the heart, at most 50 rounds. Without this the fire
    // could arrive first, and the order of requests below would not be certain.
    for (let i = 0; i < 50 && reactionRequests().length === 0; i++) await act(flushPromises);
    fireEvent(screen.getByLabelText('Ответ на историю'), 'focus');
    fireEvent.press(screen.getByLabelText('Реакция 🔥'));
    // 600 ms is past the 300 ms for which the heart's refusal is held back, so both answers are in
    // before the checks.
    await wait(600);
    restore();
    // The list follows the order in which the requests arrived, not the order of the answers: the
    // heart's 500 stands first although it was answered last.
    expect(srv.server.requests.filter((r) => r.path.endsWith('/reaction')).map((r) => r.status)).toEqual([
      500, 204,
    ]);
    // The refusal is still reported, with the service's own message.
    expect(useUIStore.getState().toast).toBe('Сбой');
    // The roll-back applies while the failed reaction is the one showing. Here the fire has
    // replaced the heart, so it stays.
    expect(shownReaction(id)).toBe('🔥');
    expect(screen.getByLabelText('Убрать реакцию 🔥')).toBeOnTheScreen();
  });
});

describe('replying', () => {
  afterEach(tidy);

  it('a reply of blanks sends nothing and keeps the heart; typed text keeps the story paused', async () => {
    await storyOf(boris, 'первая');
    // A second of fake time between the two stories sets their creation times apart, which makes
    // 'первая' the older one and the first to play.
    await wait(1000);
    await storyOf(boris, 'вторая');
    open(boris.user.id);
    await wait(0);
    const input = screen.getByLabelText('Ответ на историю');
    // The bar decides between heart and send button by the trimmed text, so three spaces count as
    // nothing typed.
    fireEvent.changeText(input, '   ');
    expect(screen.queryByLabelText('Отправить ответ')).toBeNull();
    expect(screen.getByLabelText(`Отреагировать ${HEART}`)).toBeOnTheScreen();
    fireEvent.changeText(input, 'Привет');
    // Six seconds is more than the 5.1 s that is enough to move on further down, so a story still
    // on screen here was held by the typed text.
    await wait(6000);
    expect(screen.getByText('первая')).toBeOnTheScreen();
    fireEvent.changeText(input, '  ');
    // Blank again: playback goes on.
    await wait(5100);
    expect(screen.getByText('вторая')).toBeOnTheScreen();
    expect(
      srv.server.requests.filter((r) => r.method === 'POST' && r.path.includes('/messages')),
    ).toHaveLength(0);
  });

  it('the reply bar stands on the keyboard while it is up, and goes back down with it', async () => {
    await storyOf(boris);
    open(boris.user.id);
    await wait(0);
    const bottom = () => StyleSheet.flatten(screen.getByTestId('storyBottom').props.style).bottom;
    // The resting offset is read before the keyboard opens, so the last check compares against the
    // layout's own value and not a fixed number.
    const rest = bottom();
    keyboardShows(310);
    // The keyboard's 310 plus a margin of 8.
    expect(bottom()).toBe(318);
    keyboardHides();
    expect(bottom()).toBe(rest);
  });

  it('a reply cut at 4096 never keeps half of a character', async () => {
    await storyOf(boris);
    open(boris.user.id);
    await wait(0);
    const input = screen.getByLabelText('Ответ на историю');
    // The emoji takes two UTF-16 units, so the text is 4095 + 2 = 4097 long. A plain cut at 4096
    // would keep the first half of the pair, so the whole emoji goes and 4095 letters remain.
    fireEvent.changeText(input, `${'а'.repeat(4095)}😀`);
    expect(screen.getByLabelText('Ответ на историю').props.value).toBe('а'.repeat(4095));
  });

  it('sends a reply to the author with the story and shows the notice for 2.5 s', async () => {
    const id = await storyOf(boris, 'море');
    open(boris.user.id);
    await wait(0);
    // The blanks around the word are there to show that the message is sent trimmed.
    fireEvent.changeText(screen.getByLabelText('Ответ на историю'), '  Красиво  ');
    fireEvent.press(screen.getByLabelText('Отправить ответ'));
    // The field empties with the press, before the service has answered.
    expect(screen.getByLabelText('Ответ на историю').props.value).toBe('');
    await waitFor(() => expect(screen.getByText('Ответ на историю отправлен')).toBeOnTheScreen());
    const sent = srv.server.requests.find(
      (r) => r.method === 'POST' && /\/chats\/[^/]+\/messages$/.test(r.path),
    );
    // The story's id travels with the text, which is what ties the message to the story. Other
    // fields of the body are not compared.
    expect(JSON.parse(sent?.bodyText ?? '{}')).toMatchObject({ text: 'Красиво', story_id: id });
    // Just past the 2.5 s of the notice.
    await wait(2600);
    expect(screen.queryByText('Ответ на историю отправлен')).toBeNull();
  });
  it('takes at most 4096 characters; a picked emoji that does not fit whole is left out', async () => {
    await storyOf(boris, 'горы');
    open(boris.user.id);
    await wait(0);
    // The field is looked up anew on each call, so its props are those of the latest render.
    const input = () => screen.getByLabelText('Ответ на историю');
    // More than one button may carry the same emoji in the panel, and the first will do.
    const pick = (emoji: string) => fireEvent.press(screen.getAllByRole('button', { name: emoji })[0]);
    expect(input().props.maxLength).toBe(4096);
    // 4094 letters and the emoji's two units make exactly 4096, the longest reply that fits. One
    // letter more gives 4097, and the pick further down changes nothing.
    fireEvent.changeText(input(), 'я'.repeat(4094));
    fireEvent.press(screen.getByLabelText('Эмодзи'));
    pick('😀');
    expect(input().props.value).toBe(`${'я'.repeat(4094)}😀`);
    // Half of its surrogate pair would reach the author as a broken character.
    fireEvent.changeText(input(), 'я'.repeat(4095));
    pick('😀');
    expect(input().props.value).toBe('я'.repeat(4095));
  });

  it('a reply that finds no network counts as sent: the notice shows and the message waits in the outbox', async () => {
    const id = await storyOf(boris, 'лес');
    // The service takes the request and leaves it unanswered, so the send can end just by its own
    // time-out.
    const restore = srv.server.route('POST', '/v1/chats/{chatId}/messages', () => HANG);
    open(boris.user.id);
    await wait(0);
    fireEvent.changeText(screen.getByLabelText('Ответ на историю'), 'Позже');
    fireEvent.press(screen.getByLabelText('Отправить ответ'));
    // A finger holds the story, so the viewer stays open while the send waits.
    fireEvent(screen.getByLabelText('Следующая история'), 'pressIn');
    // The send gives up at its time-out, as without a network.
    for (let i = 0; i < 120 && !screen.queryByText('Ответ на историю отправлен'); i++) await wait(1000);
    // The loop above ends as soon as the notice shows, or after 120 fake seconds, in which case
    // the next check fails.
    restore();
    expect(screen.getByText('Ответ на историю отправлен')).toBeOnTheScreen();
    // The time-out is not reported as an error: the user sees the notice alone.
    expect(useUIStore.getState().toast).toBeNull();
    // Exactly one message waits, with both the text and the story's id, so the link to the story
    // survives until it is sent later.
    expect(dbOutboxList()).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ text: 'Позже', story_id: id }) }),
    ]);
  });
});

describe('an own story', () => {
  afterEach(tidy);

  // Russian picks the word by the number's ending: 1 and 21 take the singular, 3 the form for two
  // to four, and the rest the genitive plural. 11 and 112 are the traps, since they end in 1 and 2
  // but belong to the teens.
  it.each([
    [0, 'просмотров'],
    [11, 'просмотров'],
    [112, 'просмотров'],
    [1, 'просмотр'],
    [21, 'просмотр'],
    [3, 'просмотра'],
  ])('the views pill of %i reads "%s"', (n, word) => {
    // The count is written straight into the store, as the pill takes its number from the story
    // and needs nothing from the service.
    useStoriesStore.setState({
      items: [aGroup(anna.user, [aStory('own', { views_count: n })])],
      loaded: true,
    });
    open(anna.user.id);
    expect(screen.getByText(`${n} ${word}`)).toBeOnTheScreen();
  });

  it('lists the viewers with their reactions, or "Пока никто"', async () => {
    // The first half opens the sheet before anyone has seen the story, and the second does so
    // again after a view and a reaction.
    const id = await storyOf(anna);
    open(anna.user.id);
    fireEvent.press(screen.getByLabelText('Кто посмотрел'));
    expect(await screen.findByText('Пока никто')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Закрыть список'));
    screen.unmount();

    // The API calls act for whoever is in use, so the session passes to Boris for the view and the
    // reaction and then back to Anna. An author's own view would not show what is wanted here.
    boris.use();
    await act(async () => {
      await storiesApi.view(id);
      await storiesApi.react(id, HEART);
    });
    anna.use();
    // Anna's store still holds the story as it was before Boris looked, and the pill would stay at
    // zero without this refresh.
    await act(() => useStoriesStore.getState().refresh());
    open(anna.user.id);
    expect(screen.getByText('1 просмотр')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Кто посмотрел'));
    expect(await screen.findByText(/^Борис/)).toBeOnTheScreen();
    expect(screen.getByText(HEART)).toBeOnTheScreen();
  });

  it('disables hidden viewing until stealth_until and shows its end time', async () => {
    await storyOf(anna);
    // Ten minutes ahead on the fake clock, which the menu's own check reads as well.
    const until = new Date(Date.now() + 10 * 60_000);
    useAuthStore.getState().setUser({ ...anna.user, stealth_until: until.toISOString() });
    open(anna.user.id);
    fireEvent.press(screen.getByLabelText('Меню истории'));
    // The expected time is built from local hours, padded to two digits, so the test holds in
    // whatever time zone it runs.
    const hh = String(until.getHours()).padStart(2, '0');
    const mm = String(until.getMinutes()).padStart(2, '0');
    expect(screen.getByText(`Включён до ${hh}:${mm}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Скрыть просмотр')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    // The same viewer stays open. An end one second in the past must enable the row again the next
    // time the menu opens.
    useAuthStore
      .getState()
      .setUser({ ...anna.user, stealth_until: new Date(Date.now() - 1000).toISOString() });
    fireEvent.press(screen.getByLabelText('Меню истории'));
    expect(screen.getByText('Смотреть чужие истории незаметно')).toBeOnTheScreen();
    expect(screen.getByLabelText('Скрыть просмотр')).toBeEnabled();
  });

  it('pins the story to the profile and back, each time through the service, with its toast', async () => {
    const id = await storyOf(anna);
    open(anna.user.id);
    await wait(0);
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText('Опубликовать в профиле'));
    await waitFor(() => expect(useUIStore.getState().toast).toBe('История опубликована в профиле'));
    // An exact comparison: the request changes `pinned` and sends no other field, so the caption
    // and audience are not touched.
    expect(JSON.parse(srv.server.requests.find((r) => r.method === 'PATCH')?.bodyText ?? '{}')).toEqual({
      pinned: true,
    });
    // The row's label follows the stored story, so the opposite action can be found just after the
    // first change has reached the store.
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText('Убрать из профиля'));
    await waitFor(() => expect(useUIStore.getState().toast).toBe('История убрана из профиля'));
    expect(useStoriesStore.getState().items[0]?.stories.find((s) => s.id === id)?.pinned).toBe(false);
  });

  it('edits the story in story creation, and "Сохранить фото" without the media module does nothing', async () => {
    const id = await storyOf(anna);
    const viewer = open(anna.user.id);
    await wait(0);
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText('Сохранить фото'));
    await wait(0);
    // With no media module installed the press ends quietly: neither a success nor an error toast
    // appears.
    expect(useUIStore.getState().toast).toBeNull();
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText('Изменить историю'));
    await waitFor(() => expect(viewer.routes().at(-1)?.name).toBe('StoryCreate'));
    // The editor receives the photo's name and type along with the story itself under `edit`,
    // which is how it knows which story to change.
    expect(viewer.routes().at(-1)?.params).toMatchObject({
      name: 'story.jpg',
      type: 'image/jpeg',
      edit: expect.objectContaining({ id }),
    });
  });

  it('saves the photo through the media module under the story id, with its toast', async () => {
    const id = await storyOf(anna);
    // A fresh temporary directory for each run, so files from an earlier one can't be mistaken for
    // this test's.
    const native = new FakeMedia(mkdtempSync(join(tmpdir(), 'story-save-')));
    installNativeModule(MEDIA_MODULE, native);
    try {
      open(anna.user.id);
      await wait(0);
      fireEvent.press(screen.getByLabelText('Меню истории'));
      fireEvent.press(screen.getByLabelText('Сохранить фото'));
      await waitFor(() => expect(useUIStore.getState().toast).toBe('Фото сохранено в галерею'));
      // The file is named after the last eight characters of the story's id.
      const name = `story_${id.slice(-8)}.jpg`;
      // The photo on screen comes through the module's cache too; the saved copy is the one under its own name.
      expect(native.callsOf('download').filter((c) => c[2] === name)).toEqual([
        [expect.any(String), 'images', name],
      ]);
      // One save, of the copy downloaded under that name.
      expect(native.callsOf('saveToDevice')).toEqual([[expect.any(String), name, 'image/jpeg']]);
    } finally {
      // Taken out even when a check fails, because the test of saving without the module depends
      // on its absence.
      installNativeModule(MEDIA_MODULE, null);
    }
  });

  it('deletes the story after the question, removes it from the feed and closes', async () => {
    const id = await storyOf(anna);
    const viewer = open(anna.user.id);
    await wait(0);
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText('Удалить'));
    // The confirming button's handler is called through the dialog store, inside `act` because it
    // sets off state changes on the screen.
    act(() =>
      useDialogStore
        .getState()
        .current?.buttons.find((b) => b.text === 'Удалить')
        ?.onPress?.(),
    );
    // The deleted story was the only one in the feed, so the viewer has nothing left to play and
    // leaves its route.
    await waitFor(() => expect(viewer.routes().map((r) => r.name)).toEqual(['Home']));
    expect(srv.server.requests.some((r) => r.method === 'DELETE' && r.path === `/v1/stories/${id}`)).toBe(
      true,
    );
    expect(
      useStoriesStore
        .getState()
        .items.flatMap((g) => g.stories)
        .some((s) => s.id === id),
    ).toBe(false);
  });

  // Columns: the action, the label of its menu row and the title of the dialog it opens. Both
  // dialogs must hold playback while they are up.
  it.each([
    ['stealth', 'Скрыть просмотр', 'Скрытый просмотр'],
    ['delete', 'Удалить', 'Удалить историю?'],
  ])('a dismissed %s dialog resumes playback', async (_key, row, title) => {
    await storyOf(anna, 'первая');
    await wait(1000);
    await storyOf(anna, 'вторая');
    open(anna.user.id);
    await wait(0);
    fireEvent.press(screen.getByLabelText('Меню истории'));
    fireEvent.press(screen.getByLabelText(row));
    // The dialog is kept in a variable so that its cancel button can be pressed after the wait.
    const dialog = useDialogStore.getState().current;
    expect(dialog?.title).toBe(title);
    // Longer than a story plays, so the first one still showing proves the pause.
    await wait(6000);
    expect(screen.getByText('первая')).toBeOnTheScreen();
    // The button is found by its cancel style, which both dialogs share, and not by its wording.
    act(() => dialog?.buttons.find((b) => b.style === 'cancel')?.onPress?.());
    // Enough for the first story to finish once playback goes on, so the second one is now on
    // screen.
    await wait(5100);
    expect(screen.getByText('вторая')).toBeOnTheScreen();
  });
});
