/*
 * Drives the whole editor through what a user sees and presses, with a small stateful sheet
 * holding the edits, selection and caption. Each test opens the editor with `openEditor`, acts
 * through `press`, `pageTo` or `systemBack`, then checks the screen, the stored edits or the
 * callbacks. Video facts come from a fake native module that must be installed before the editor
 * mounts, because the editor asks for a probe as soon as a video is on show. Animation and notices
 * run on a fake clock, so time moves only through `advance`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { MediaAsset, MediaEdit } from '@/core/send/mediaAsset';
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE, type VideoProbe } from '@/platform/modules/VideoTools';
import { installNativeModule, uninstallNativeModules } from '@/platform/native';
import { renderUi, useFakeAnimationClock } from '@/test/app/ui/uiTesting';
import { photoAsset, videoAsset } from '@/test/composer/assets';
import { advance, flushPromises } from '@/test/time';

import { CAPTION_MAX } from './EditorSendBar';
import { EDITOR_FOOTER_TEST_ID, MediaEditor, NOTICE_MS } from './MediaEditor';
import { patchEdit } from './patchEdit';

const MB = 1024 * 1024;
/**
 * Both sides exceed the 2560 limit, so HD and SD each scale it down; `photo2` is under both limits
 * and keeps its own size.
 */
const photo = photoAsset({ uri: 'content://media/images/1', size: 5 * MB, width: 4000, height: 3000 });
const photo2 = photoAsset({ uri: 'content://media/images/2', size: 300_000, width: 800, height: 600 });
const fullHd = videoAsset({ uri: 'content://media/video/1' });
const vga = videoAsset({ uri: 'content://media/video/2' });
/**
 * Keyed by `uri`, as the fake looks them up. The first is above 720 lines and so has two qualities
 * to step between; the second has 480 and leaves nothing to reduce.
 */
const probes: Record<string, VideoProbe> = {
  [fullHd.uri]: { width: 1920, height: 1080, durationMs: 42_000 },
  [vga.uri]: { width: 640, height: 480, durationMs: 5_000 },
};

let tools: FakeVideoTools;

interface Harness {
  onClose: jest.Mock;
  onSend: jest.Mock;
  edits(): Map<string, MediaEdit>;
  setShown(visible: boolean, startIndex?: number): void;
}

/** The editor under a sheet that keeps the edits, the selection and the caption as the attach sheet does. */
async function openEditor(items: MediaAsset[], startIndex = 0): Promise<Harness> {
  // The cast lets the object start without `edits` and `setShown`. `setShown` is set while `Sheet`
  // renders, so it can be called only after `renderUi`.
  const harness = { onClose: jest.fn(), onSend: jest.fn() } as unknown as Harness;
  let edits = new Map<string, MediaEdit>();
  function Sheet() {
    const [stored, setStored] = useState(edits);
    const [selected, setSelected] = useState<MediaAsset[]>([]);
    const [caption, setCaption] = useState('');
    const [shown, setShownState] = useState({ visible: true, startIndex });
    // Set again on each render, so leaving out the index keeps the start index of the latest
    // render and changes visibility alone.
    harness.setShown = (visible, at = shown.startIndex) => setShownState({ visible, startIndex: at });
    // Copies the rendered state out, so `harness.edits()` gives the map of the last render, not
    // the empty one the test began with.
    edits = stored;
    return (
      <MediaEditor
        visible={shown.visible}
        items={items}
        startIndex={shown.startIndex}
        selected={selected}
        edits={stored}
        chatTitle="Аня"
        caption={caption}
        onChangeCaption={setCaption}
        onToggle={(item) =>
          setSelected((list) =>
            list.some((s) => s.uri === item.uri) ? list.filter((s) => s.uri !== item.uri) : [...list, item],
          )
        }
        onEdit={(uri, patch) => setStored((map) => new Map(map).set(uri, patchEdit(map.get(uri), patch)))}
        onSend={harness.onSend}
        onClose={harness.onClose}
      />
    );
  }
  harness.edits = () => edits;
  renderUi(<Sheet />);
  // Lets the first probe's promise settle inside `act`, so tests can look for the video tools
  // right after opening.
  await act(flushPromises);
  return harness;
}

/**
 * `getByText` throws when nothing matches the full line, so a bare call is already an assertion.
 * `press` works the same way for labels.
 */
const info = (line: string) => screen.getByText(line);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Calls the scroll-end handler directly, since nothing really scrolls here. The editor divides the
 * offset by the window width and rounds, so 750 has to agree with the test window: index 2 gives
 * 1500 / 750 = 2.
 */
async function pageTo(index: number) {
  const list = screen.UNSAFE_getByType(FlatList);
  const width = 750;
  fireEvent(list, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
  await act(flushPromises);
}

const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('MediaEditor', () => {
  beforeEach(() => {
    useFakeAnimationClock();
    tools = new FakeVideoTools(probes);
    installNativeModule(VIDEO_TOOLS_MODULE, tools);
  });
  // Unmounting comes first, so the time that then passes runs no timers of a live editor, and
  // mocks are restored last.
  afterEach(async () => {
    cleanup();
    await advance(1000);
    jest.restoreAllMocks();
  });

  it('toggles a photo between HD and SD, with the info line and a notice that goes after 1600 ms', async () => {
    await openEditor([photo]);
    expect(screen.getByText('Аня')).toBeVisible();
    // The estimate agrees with the file size scaled by pixel count: 5 МБ × (2560 × 1920) / (4000 ×
    // 3000) ≈ 2,05 МБ. At 1280x960 the same sum gives about 524 КБ.
    info('2560x1920, ~2,0 МБ');
    press('Качество HD, 2560');
    info('1280x960, ~524 КБ');
    expect(screen.getByText('Отправится в SD · до 1280 px')).toBeVisible();
    // Stops 100 ms short of the limit. After the second press another 1500 ms pass, 3000 ms since
    // the first notice, so a timer left over from it would already have cleared the second.
    await act(() => advance(NOTICE_MS - 100));
    press('Качество SD, 1280');
    expect(screen.getByText('Отправится в HD · до 2560 px')).toBeVisible();
    // The second notice started the time anew.
    await act(() => advance(NOTICE_MS - 100));
    expect(screen.getByText('Отправится в HD · до 2560 px')).toBeVisible();
    await act(() => advance(100));
    expect(screen.queryByText('Отправится в HD · до 2560 px')).toBeNull();
  });

  it('steps a large video between SD 480 and HD 720 once its probe has come', async () => {
    await openEditor([fullHd]);
    info('1280x720, 0:42, ~13,2 МБ');
    press('Качество HD, 720');
    expect(screen.getByText('Отправится в SD · 480p')).toBeVisible();
    press('Качество SD, 480');
    expect(screen.getByText('Отправится в HD · 720p')).toBeVisible();
    expect(screen.getByLabelText('Качество HD, 720')).toBeVisible();
  });

  it.each<[string, Record<string, VideoProbe> | null]>([
    ['is already small', probes],
    ['has no probe', null],
  ])('leaves a video that %s as it is', async (_, known) => {
    // Has to run before the editor opens, since `beforeEach` has just installed the fake module.
    if (!known) uninstallNativeModules();
    const harness = await openEditor([vga]);
    press(known ? 'Качество SD, 480' : 'Качество SD, 720');
    expect(screen.getByText('Видео и так в SD')).toBeVisible();
    // `toggleQuality` gives a notice but no patch here, so `onEdit` is not called and no edit
    // record appears.
    expect(harness.edits().size).toBe(0);
    if (!known) info('17,2 МБ');
  });

  it('counts at least one to send, follows the selection circle and sends the item on show', async () => {
    const harness = await openEditor([photo, photo2], 1);
    press('Не будет отправлено');
    expect(screen.getByRole('checkbox', { name: 'Будет отправлено' })).toBeChecked();
    expect(screen.getByLabelText('Отправить: 1')).toBeVisible();
    await pageTo(0);
    expect(screen.getByRole('checkbox', { name: 'Не будет отправлено' })).not.toBeChecked();
    press('Не будет отправлено');
    press('Отправить: 2');
    // `photo2` was selected first, yet `photo` is handed over: `onSend` gets the item on show, and
    // the sheet keeps the selection itself.
    expect(harness.onSend).toHaveBeenCalledWith(photo);
  });

  it('paging ends drawing, drops a crop draft and stops the video', async () => {
    const harness = await openEditor([fullHd, photo, photo2], 1);
    // A function, because the list's props have to be read again after each render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    press('Рисовать');
    expect(screen.getByLabelText('Отменить штрих')).toBeVisible();
    expect(list().props.scrollEnabled).toBe(false);
    // The page changes even though scrolling is locked, because the event goes straight to the
    // handler. That is what shows the modes end with the item on show.
    await pageTo(2);
    expect(screen.queryByLabelText('Отменить штрих')).toBeNull();
    expect(list().props.scrollEnabled).toBe(true);

    press('Обрезать');
    fireEvent.press(screen.getByRole('radio', { name: '1:1' }));
    expect(list().props.scrollEnabled).toBe(false);
    await pageTo(1);
    expect(screen.queryByText('Весь кадр')).toBeNull();
    // The draft lives in the editor until it is applied, so an empty map proves that paging away
    // stored nothing.
    expect(harness.edits().size).toBe(0);

    await pageTo(0);
    press('Воспроизвести');
    expect(screen.getByLabelText('Пауза')).toBeVisible();
    await pageTo(1);
    await pageTo(0);
    expect(screen.getByLabelText('Воспроизвести')).toBeVisible();
  });

  it('carries the video tools once the probe has come: the trim bar holds the pager, cover mode ends on paging', async () => {
    const harness = await openEditor([fullHd, photo]);
    const list = () => screen.UNSAFE_getByType(FlatList);
    const bar = screen.getByLabelText('Обрезка: 0:00 – 0:42');
    // The grant starts a drag, which turns off the pager so that a sideways move on the bar cannot
    // change the page; the release gives it back.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 300 } });
    expect(list().props.scrollEnabled).toBe(false);
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 300 } });
    expect(list().props.scrollEnabled).toBe(true);

    fireEvent.press(screen.getByRole('switch', { name: 'Звук включён' }));
    expect(harness.edits().get(fullHd.uri)?.muted).toBe(true);
    fireEvent.press(screen.getByText('Изменить обложку ›'));
    expect(screen.getByLabelText('Выбор обложки')).toBeVisible();
    // Position 0 is a real cover choice, so the check is for 0 and not just for a missing value.
    expect(harness.edits().get(fullHd.uri)?.coverMs).toBe(0);
    await pageTo(1);
    expect(screen.queryByText('Обложка выбрана ›')).toBeNull();
    await pageTo(0);
    // Paging ended cover mode, but `coverMs` stays in the sheet's edits, so the choice is still
    // shown on return.
    expect(screen.getByText('Обложка выбрана ›')).toBeVisible();
  });

  it('applies a crop through the crop bar and turns the photo', async () => {
    const harness = await openEditor([photo]);
    press('Обрезать');
    fireEvent.press(screen.getByRole('radio', { name: '1:1' }));
    fireEvent.press(screen.getByText('Готово'));
    // The largest square in 4000x3000 is 3000 wide: 3000 / 4000 = 0.75 of the width, centred by (1
    // − 0.75) / 2 = 0.125.
    expect(harness.edits().get(photo.uri)?.crop).toEqual({ x: 0.125, y: 0, w: 0.75, h: 1 });
    info('2560x2560, ~2,7 МБ');
    press('Повернуть');
    expect(harness.edits().get(photo.uri)?.rotation).toBe(270);
    // A square keeps its size when turned. Once the crop is reset, the turned photo is 3000x4000,
    // which fits 2560 as 1920x2560.
    info('2560x2560, ~2,7 МБ');
    press('Обрезать');
    fireEvent.press(screen.getByLabelText('Сбросить обрезку'));
    fireEvent.press(screen.getByText('Готово'));
    expect(harness.edits().get(photo.uri)?.crop).toBeUndefined();
    info('1920x2560, ~2,0 МБ');
  });

  // The columns after the title are the mode, whether the system back is used, and whether the
  // editor closes. The two backs differ only in crop mode, which the header back does not check.
  it.each<[string, 'crop' | 'draw' | 'none', boolean, boolean]>([
    ['system back in crop mode leaves it', 'crop', true, false],
    ['system back in drawing mode leaves it', 'draw', true, false],
    ['system back otherwise closes', 'none', true, true],
    ['the header back in crop mode closes', 'crop', false, true],
    ['the header back in drawing mode leaves it', 'draw', false, false],
  ])('%s', async (_, mode, system, closes) => {
    const harness = await openEditor([photo]);
    if (mode === 'crop') press('Обрезать');
    if (mode === 'draw') press('Рисовать');
    if (system) systemBack();
    else press('Назад');
    expect(harness.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The caption field belongs to the send bar, which is drawn only when neither cropping nor
    // drawing is on.
    if (!closes) expect(screen.getByLabelText('Подпись')).toBeVisible();
    expect(harness.edits().size).toBe(0);
  });

  it('lifts the footer by the keyboard while it shows, else by the bottom inset', async () => {
    const calls = (KeyboardEvents.addListener as jest.Mock).mock.calls as [
      string,
      (e: { height: number }) => void,
    ][];
    // Takes the newest listener of that name, as the mock may also hold registrations from earlier
    // editors.
    const keyboard = (event: string) => calls.filter(([name]) => name === event).at(-1)![1];
    const lift = () =>
      StyleSheet.flatten(screen.getByTestId(EDITOR_FOOTER_TEST_ID).props.style).paddingBottom;
    await openEditor([photo]);
    const inset = initialWindowMetrics?.insets.bottom ?? 0;
    expect(lift()).toBe(inset);
    act(() => keyboard('keyboardWillShow')({ height: 310 }));
    // The keyboard's height replaces the bottom inset and is not added to it.
    expect(lift()).toBe(310);
    act(() => keyboard('keyboardWillHide')({ height: 0 }));
    expect(lift()).toBe(inset);
  });

  it('keeps the caption to 4096 characters', async () => {
    await openEditor([photo]);
    fireEvent.changeText(screen.getByLabelText('Подпись'), 'я'.repeat(CAPTION_MAX + 10));
    // The field shows the sheet's caption, so this measures what was stored after the cut.
    expect(screen.getByLabelText('Подпись').props.value).toHaveLength(CAPTION_MAX);
  });

  it('keeps a late probe for the video it was asked for, and asks each video once', async () => {
    let answer: (probe: VideoProbe) => void = () => {};
    // The promise stays open until `answer` is called, so the reply can be made to arrive while
    // the photo is on show.
    tools.answer('probe', () => new Promise<VideoProbe>((resolve) => (answer = resolve)), true);
    await openEditor([fullHd, photo]);
    await pageTo(1);
    await act(async () => {
      answer(probes[fullHd.uri]);
      await flushPromises();
    });
    await pageTo(0);
    info('1280x720, 0:42, ~13,2 МБ');
    // One call in all: coming back to the video uses the probe kept under its `uri`.
    expect(tools.callsOf('probe')).toEqual([[fullHd.uri]]);
  });

  it('asks a failed probe again the next time its video comes on show', async () => {
    // Only the first call fails; the second gets the normal answer, which the info line below
    // depends on.
    tools.fail('probe', new Error('busy'), true);
    await openEditor([fullHd, photo]);
    expect(screen.queryByLabelText(/^Обрезка/)).toBeNull();
    await pageTo(1);
    await pageTo(0);
    info('1280x720, 0:42, ~13,2 МБ');
    expect(tools.callsOf('probe')).toEqual([[fullHd.uri], [fullHd.uri]]);
  });

  it('draws nothing while hidden and opens again at the new start with its tools put away', async () => {
    const harness = await openEditor([photo, photo2]);
    press('Рисовать');
    act(() => harness.setShown(false));
    expect(screen.queryByText('Аня')).toBeNull();
    act(() => harness.setShown(true, 1));
    // 300 000 bytes / 1024 ≈ 293 КБ: a photo already within the limit keeps its size and weight.
    info('800x600, ~293 КБ');
    expect(screen.getByLabelText('Подпись')).toBeVisible();
  });
});
