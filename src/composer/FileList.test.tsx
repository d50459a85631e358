// The file tab against the media stand-in: paging of all files by 80, the recent files of one load, the offer
// of all-files access and its pick-up on the return to the foreground, the newest load winning, and the cards.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SectionList, StyleSheet } from 'react-native';

import { READ_EXTERNAL_STORAGE } from '@/core/files/mediaAccess';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { mainStore } from '@/core/store/mainStore';
import { registerAppState } from '@/platform/appState';
import { renderUi } from '@/test/app/ui/uiTesting';
import { fileAsset } from '@/test/composer/assets';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { registerListenedAppState, type AppStateListener } from '@/test/platform/listenedAppState';
import { flushPromises } from '@/test/time';

import {
  EMPTY_ALL_FILES,
  EMPTY_RECENT,
  FileList,
  RECENT_CAPTION,
  SHOW_ALL_FILES,
  type FileListProps,
} from './FileList';
import { RECENT_FILES_KEY, rememberPicked } from './recentFiles';

const TYPES = ['application/pdf', 'text/plain'];
/**
 * The number gives each document its own uri, which the list uses as the card key and as the key
 * for its place in the selection. The 2048 bytes are what a card prints as 2 КБ.
 */
const doc = (n: number, fields: Partial<MediaAsset> = {}): MediaAsset =>
  fileAsset({ uri: `content://docs/${n}`, name: `doc${n}.pdf`, size: 2048, ...fields });
const docs = (count: number) => Array.from({ length: count }, (_, i) => doc(i));

let phone: InstalledMedia;
let appListeners: AppStateListener[];

// Remembered files live in the shared store, so their key is removed or one test's recent files
// would show up in the next. API level 34 puts the all-files offer on its settings-page path,
// since the list switches at 30.
beforeEach(() => {
  mainStore.remove(RECENT_FILES_KEY);
  phone = installFakeMedia({ apiLevel: 34 });
  appListeners = registerListenedAppState();
});
afterEach(() => {
  phone.remove();
  registerAppState(null);
});

/**
 * Renders the list and lets the pending promises run, because the first load starts after the
 * access check has answered. The props come back too, so a test can check the mock callbacks it
 * did not pass itself.
 */
async function showList(props: Partial<FileListProps> = {}) {
  const all: FileListProps = {
    types: TYPES,
    selected: [],
    onToggle: jest.fn(),
    onBrowse: jest.fn(),
    refresh: 0,
    ...props,
  };
  const view = renderUi(<FileList {...all} />);
  await act(flushPromises);
  return {
    ...all,
    // Merges over the props of the first render, not those of the previous rerender. A value
    // changed earlier must be passed again or it falls back, which would itself cause a reload.
    rerender: async (more: Partial<FileListProps>) => {
      view.rerender(<FileList {...all} {...more} />);
      await act(flushPromises);
    },
    unmount: view.unmount,
  };
}

/**
 * Calls the handler directly, since the test renderer does no layout or real scrolling that would
 * fire it.
 */
async function scrollToEnd() {
  await act(async () => {
    screen.UNSAFE_getByType(SectionList).props.onEndReached();
    await flushPromises();
  });
}

/**
 * Walks a copy of the listeners, so one that unsubscribes during the call cannot make the loop
 * skip another.
 */
async function comeBack() {
  await act(async () => {
    for (const listener of [...appListeners]) listener('active');
    await flushPromises();
  });
}

const offsets = () => phone.fake.callsOf('listFiles').map(([, limit, offset]) => [limit, offset]);

// With 160 files both pages are full, so a third request at offset 160 is needed to learn that
// nothing is left. With 159 the second page brings 79, which is short and ends the paging.
it.each<[number, number[][]]>([
  [
    160,
    [
      [80, 0],
      [80, 80],
      [80, 160],
    ],
  ],
  [
    159,
    [
      [80, 0],
      [80, 80],
    ],
  ],
])('with all-files access, %i files page by 80 until a short page', async (count, pages) => {
  phone.fake.allFiles = true;
  phone.fake.files = docs(count);
  await showList();
  expect(screen.queryByText(SHOW_ALL_FILES)).toBeNull();

  // Four scrolls are more than either row needs, so a request made after the short page would
  // appear as an extra offset.
  for (let i = 0; i < 4; i++) await scrollToEnd();

  expect(offsets()).toEqual(pages);
  expect(phone.fake.callsOf('listFiles')[0][0]).toEqual(TYPES);
  expect(screen.queryByTestId('fileListSpinner')).toBeNull();
});

it('without the access shows the recent files of one load, with the offer and the caption', async () => {
  // The zip is remembered but its type is not in TYPES, so it must be filtered out. Today's date
  // on the first document produces the heading checked below.
  rememberPicked([doc(1, { date: Date.now() }), doc(2, { type: 'application/zip', name: 'a.zip' })]);
  const list = await showList();

  expect(screen.getByText('doc1.pdf')).toBeTruthy();
  expect(screen.queryByText('a.zip')).toBeNull();
  expect(screen.getByText(RECENT_CAPTION)).toBeTruthy();
  expect(screen.getByText('Сегодня')).toBeTruthy();
  await scrollToEnd();
  expect(phone.fake.callsOf('listFiles')).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Выбрать файл на телефоне или в облаке' }));
  expect(list.onBrowse).toHaveBeenCalledTimes(1);

  // A pick raises `refresh`: the list reloads and shows it.
  rememberPicked([doc(3)]);
  await list.rerender({ refresh: 1 });
  expect(screen.getByText('doc3.pdf')).toBeTruthy();
});

it('where the device cannot tell whether it has all-files access (a browser), offers none', async () => {
  // Shadows the stand-in's check, as a module without the call has none.
  Object.assign(phone.fake, { hasAllFiles: undefined });
  rememberPicked([doc(1, { date: Date.now() })]);
  await showList();
  expect(screen.getByText('doc1.pdf')).toBeTruthy();
  expect(screen.getByText(RECENT_CAPTION)).toBeTruthy();
  expect(screen.queryByText(SHOW_ALL_FILES)).toBeNull();
});

it('from API level 30 opens the settings page, and the return to the foreground picks the grant up', async () => {
  // The phone holds three files, yet the empty text is expected: without access the list reads
  // what was picked before, not the phone's storage.
  phone.fake.files = docs(3);
  await showList();
  expect(screen.getByText(EMPTY_RECENT)).toBeTruthy();
  expect(screen.queryByText(RECENT_CAPTION)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: SHOW_ALL_FILES }));
  await act(flushPromises);
  expect(phone.fake.callsOf('openAllFilesSettings')).toHaveLength(1);
  // The first return happens with the access still refused, so the check runs again but nothing is
  // listed.
  await comeBack();
  expect(offsets()).toEqual([]);

  phone.fake.allFiles = true;
  await comeBack();
  // One check on mount and one for each of the two returns.
  expect(phone.fake.callsOf('hasAllFiles')).toHaveLength(3);
  expect(offsets()).toEqual([[80, 0]]);
  expect(screen.getByText('doc2.pdf')).toBeTruthy();
  expect(screen.queryByText(SHOW_ALL_FILES)).toBeNull();
});

it('below API level 30 asks for the storage permission and lists all files once granted', async () => {
  // Replaces the phone set up before each test, whose API level would lead to the settings page.
  phone.remove();
  phone = installFakeMedia({ apiLevel: 29 });
  phone.fake.files = docs(2);
  // The answer to the request sets the access directly, so the list loads here without a return to
  // the foreground.
  phone.fake.answer('requestPermissions', () => {
    phone.fake.allFiles = true;
    return { [READ_EXTERNAL_STORAGE]: 'granted' };
  });
  await showList();

  fireEvent.press(screen.getByRole('button', { name: SHOW_ALL_FILES }));
  await act(flushPromises);

  expect(phone.fake.callsOf('requestPermissions')).toEqual([[[READ_EXTERNAL_STORAGE]]]);
  expect(phone.fake.callsOf('openAllFilesSettings')).toEqual([]);
  expect(offsets()).toEqual([[80, 0]]);
});

it('applies only the newest load: a late answer or failure of an older one changes nothing', async () => {
  phone.fake.allFiles = true;
  const pending: { resolve: (files: MediaAsset[]) => void; reject: (e: Error) => void }[] = [];
  // Keeps every load open, so the test can choose the order in which they finish.
  phone.fake.answer('listFiles', () => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  const list = await showList();
  await list.rerender({ refresh: 1 });
  // Repeats refresh 1 so that the types alone differ from the previous render. With the first load
  // and the refresh, that makes three.
  await list.rerender({ types: ['text/plain'], refresh: 1 });
  expect(pending).toHaveLength(3);

  // The newest load answers first. The older two then finish late, one with a file and one with an
  // error, and neither may replace doc7.
  await act(async () => {
    pending[2].resolve([doc(7)]);
    pending[0].resolve([doc(8)]);
    pending[1].reject(new Error('late'));
    await flushPromises();
  });

  expect(screen.getByText('doc7.pdf')).toBeTruthy();
  expect(screen.queryByText('doc8.pdf')).toBeNull();
  expect(phone.fake.callsOf('listFiles')[2][0]).toEqual(['text/plain']);
  // The newest answer was short, so paging has ended; a failure never shows a message.
  await scrollToEnd();
  expect(pending).toHaveLength(3);
});

it('marks selected cards with their place, dims one over 50 MB and still hands its tap on', async () => {
  phone.fake.allFiles = true;
  // One byte over 50 × 1024 × 1024 = 52428800. Both sizes print as 50,0 МБ, so the note and the
  // dimming are what tell this card from the one exactly at the limit.
  const big = doc(2, { size: 52428801, folder: 'Загрузки' });
  const exact = doc(3, { size: 52428800 });
  phone.fake.files = [doc(1), big, exact];
  // The gallery item is not in this list but still takes place 1, so the exact-size file shows 2.
  const list = await showList({ selected: [fileAsset({ uri: 'content://gallery/9' }), exact] });

  const bigCard = screen.getByRole('checkbox', { name: 'doc2.pdf, 50,0 МБ — больше 50 МБ · Загрузки' });
  expect(StyleSheet.flatten(bigCard.props.style).opacity).toBe(0.5);
  const exactCard = screen.getByRole('checkbox', { name: 'doc3.pdf, 50,0 МБ', checked: true });
  expect(StyleSheet.flatten(exactCard.props.style).opacity).toBeUndefined();
  expect(screen.getByRole('checkbox', { name: 'doc1.pdf, 2 КБ', checked: false })).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();

  // Dimming does not disable the card: the list hands over the tap and leaves the decision to its
  // owner.
  fireEvent.press(bigCard);
  expect(list.onToggle).toHaveBeenCalledWith(big);
});

it('shows the empty text of each mode, and without the media module stops loading at once', async () => {
  phone.fake.allFiles = true;
  const list = await showList();
  expect(screen.getByText(EMPTY_ALL_FILES)).toBeTruthy();
  list.unmount();
  // Unmounting must drop the foreground subscription, or later returns would keep checking access
  // for a list that is gone.
  expect(appListeners).toEqual([]);

  phone.remove();
  // With no media module the access check answers false, so the list falls into recent mode and
  // shows that mode's empty text.
  await showList();
  expect(screen.getByText(EMPTY_RECENT)).toBeTruthy();
  expect(screen.queryByTestId('fileListSpinner')).toBeNull();
  // Installs a phone again so the cleanup after the test has one to remove.
  phone = installFakeMedia();
});
