// The storage and auto-download screens with the media stand-in over a real folder: sizes measured from the
// files in it, clearing that removes them, the image view's caches, the downloads store's known files, and the
// automatic download rules as the auto-download store keeps them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DialogHost } from '@/app/ui/dialogs/DialogHost';
import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { ThemeProvider } from '@/app/ui/theme';
import { useDownloads } from '@/core/files/useDownloads';
import { useUIStore } from '@/core/store/useUIStore';
import { useAutoPrefs } from '@/media/useAutoPrefs';
import { useNetwork } from '@/media/useNetwork';
import type { MediaCategory } from '@/platform/modules/Media';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { resetAutoDownloads } from '@/test/media/mediaTesting';

import { AutoDownloadScreen } from './AutoDownloadScreen';
import { StorageScreen } from './StorageScreen';

const Stack = createNativeStackNavigator();
const NO_ANIMATION = { animation: 'none' } as const;

function open(route: { name: 'Storage' } | { name: 'AutoDownload'; params: { net: 'mobile' | 'wifi' } }) {
  render(
    <ThemeProvider>
      <NavigationContainer initialState={{ index: 0, routes: [route] }}>
        <Stack.Navigator screenOptions={NO_ANIMATION}>
          <Stack.Screen name="Storage" component={StorageScreen} />
          <Stack.Screen name="AutoDownload" component={AutoDownloadScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </ThemeProvider>,
  );
}

let phone: InstalledMedia | null = null;
let clearDisk: jest.SpyInstance;
let clearMemory: jest.SpyInstance;
beforeEach(() => {
  resetAutoDownloads();
  useNetwork.setState({ net: 'mobile' });
  useUIStore.setState({ toast: null });
  useDialogStore.setState({ current: null });
  clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
  clearMemory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
});
afterEach(() => {
  phone?.remove();
  phone = null;
  jest.restoreAllMocks();
});

/** The stand-in with `bytes` of cached files per category, written into its folder. */
function withCache(bytes: Partial<Record<MediaCategory, number>>): InstalledMedia {
  phone = installFakeMedia();
  for (const [category, size] of Object.entries(bytes)) {
    mkdirSync(join(phone.folder, category), { recursive: true });
    writeFileSync(join(phone.folder, category, 'a.bin'), Buffer.alloc(size));
  }
  return phone;
}

const box = (title: string) => screen.getByRole('checkbox', { name: new RegExp(`^${title}: `) });
const clearButton = () => screen.getByRole('button', { name: /^Очистить/ });
const toast = () => useUIStore.getState().toast;
const shownTotal = (text: string) =>
  waitFor(() => expect(screen.getByTestId('cacheTotal')).toHaveTextContent(text));
const segments = () => screen.queryAllByTestId(/^cacheBar-/);

async function confirmClear() {
  fireEvent.press(clearButton());
  fireEvent.press(await screen.findByRole('button', { name: 'Очистить' }));
}

it('shows only the phone-app text without the media module', () => {
  open({ name: 'Storage' });
  expect(screen.getByText('Доступно в приложении на Android')).toBeTruthy();
  expect(screen.queryByText('Что очистить')).toBeNull();
});

it('sizes each category, splits the bar by share and disables the button for empty selections', async () => {
  withCache({ images: 3072, video: 1024 });
  open({ name: 'Storage' });
  await shownTotal('4 КБ');
  expect(box('Фото').props.accessibilityLabel).toBe('Фото: 3 КБ');
  expect(box('Файлы и документы').props.accessibilityLabel).toBe('Файлы и документы: 0 Б');
  expect(segments().map((s) => s.props.style.flex)).toEqual([0.75, 0.25, 0, 0, 0]);
  expect(clearButton().props.accessibilityLabel).toBe('Очистить 4 КБ');

  for (const title of ['Фото', 'Видео']) fireEvent.press(box(title));
  expect(clearButton().props.accessibilityLabel).toBe('Очистить 0 Б');
  expect(clearButton()).toBeDisabled();
  for (const title of ['Файлы и документы', 'Голосовые и музыка', 'Обновления приложения']) {
    fireEvent.press(box(title));
  }
  expect(box('Фото').props.accessibilityState.checked).toBe(false);
  expect(clearButton()).toBeDisabled();
});

it('with an empty cache shows zero bytes, no bar segment and a disabled button', async () => {
  withCache({});
  open({ name: 'Storage' });
  await shownTotal('0 Б');
  expect(segments()).toHaveLength(0);
  expect(clearButton()).toBeDisabled();
});

it.each([
  ['with photos', ['Файлы и документы'], ['images', 'video', 'voice', 'updates'], '3 КБ'],
  ['without photos', ['Фото', 'Файлы и документы'], ['video', 'voice', 'updates'], '1 КБ'],
  // The selection keeps the order of adding: "Фото" picked again goes last.
  [
    'in the order chosen',
    ['Фото', 'Файлы и документы', 'Фото'],
    ['video', 'voice', 'updates', 'images'],
    '3 КБ',
  ],
] as const)('clears the chosen categories %s', async (_name, untick, cleared, freed) => {
  const fake = withCache({ images: 2048, video: 1024, files: 1024 }).fake;
  useDownloads.getState().done('photo-1', '/cache/images/photo-1');
  open({ name: 'Storage' });
  await shownTotal('4 КБ');
  for (const title of untick) fireEvent.press(box(title));
  await confirmClear();

  await waitFor(() => expect(toast()).toBe(`Освобождено ${freed}`));
  const withImages = cleared.includes('images' as never);
  expect(fake.callsOf('clearCache')).toEqual([[cleared]]);
  expect(clearDisk).toHaveBeenCalledTimes(withImages ? 1 : 0);
  expect(clearMemory).toHaveBeenCalledTimes(withImages ? 1 : 0);
  expect(useDownloads.getState().cached).toEqual({});
  await waitFor(() => expect(box('Видео').props.accessibilityLabel).toBe('Видео: 0 Б'));
  expect(box('Файлы и документы').props.accessibilityLabel).toBe('Файлы и документы: 1 КБ');
  expect(box('Фото').props.accessibilityLabel).toBe(withImages ? 'Фото: 0 Б' : 'Фото: 2 КБ');
  expect(box('Файлы и документы').props.accessibilityState.checked).toBe(false);
  expect(fake.callsOf('cacheSizes')).toHaveLength(2);
});

it('a failed clear shows its message, forgets the known files and reads the sizes again', async () => {
  const fake = withCache({ images: 2048 }).fake;
  fake.fail('clearCache', new Error('Нет места на диске'), true);
  useDownloads.getState().done('photo-1', '/cache/images/photo-1');
  open({ name: 'Storage' });
  await shownTotal('2 КБ');
  await confirmClear();

  await waitFor(() => expect(toast()).toBe('Нет места на диске'));
  expect(clearDisk).not.toHaveBeenCalled();
  expect(useDownloads.getState().cached).toEqual({});
  await waitFor(() => expect(fake.callsOf('cacheSizes')).toHaveLength(2));
  expect(clearButton()).toBeEnabled();
});

it('a failure without a message shows the fallback text', async () => {
  const fake = withCache({ images: 2048 }).fake;
  fake.fail('clearCache', new Error(''), true);
  open({ name: 'Storage' });
  await shownTotal('2 КБ');
  await confirmClear();
  await waitFor(() => expect(toast()).toBe('Не удалось очистить'));
});

it('a failed size query keeps the spinner, "…" in the rows and the button disabled', async () => {
  const fake = withCache({ images: 2048 }).fake;
  fake.fail('cacheSizes', new Error('нет доступа'));
  open({ name: 'Storage' });
  await waitFor(() => expect(fake.callsOf('cacheSizes')).toHaveLength(1));
  await act(async () => {});
  expect(box('Фото').props.accessibilityLabel).toBe('Фото: …');
  expect(clearButton()).toBeDisabled();
});

it('with automatic download off dims both network rows and says everything waits for a tap', async () => {
  withCache({});
  useAutoPrefs.getState().setEnabled(false);
  open({ name: 'Storage' });
  await shownTotal('0 Б');
  for (const name of [/^Мобильная сеть: /, /^Wi‑Fi: /]) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  expect(
    screen.getByText('Всё скачивается только по нажатию. Открытое вручную скачивается при любой сети.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: 'Скачивать само' }));
  expect(useAutoPrefs.getState().enabled).toBe(true);
  expect(
    screen.getByText('Сейчас телефон в мобильной сети. Открытое вручную скачивается при любой сети.'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Мобильная сеть: / })).toBeEnabled();
});

describe('auto-download screen', () => {
  const videoLimits = () => screen.queryByTestId('limit-videoMax');
  const reset = () => screen.queryByRole('button', { name: 'Вернуть как было' });

  it('hides the video limit while video is off and shows the stored one when it is on again', () => {
    useAutoPrefs.getState().setRule('wifi', { videoMax: 5 });
    open({ name: 'AutoDownload', params: { net: 'wifi' } });
    const chosen = () =>
      within(videoLimits()!)
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState.checked)
        .map((r) => r.props.accessibilityLabel);
    expect(chosen()).toEqual(['До 5 МБ']);
    fireEvent.press(screen.getByRole('switch', { name: 'Видео' }));
    expect(videoLimits()).toBeNull();
    expect(useAutoPrefs.getState().wifi).toMatchObject({ video: false, videoMax: 5 });
    fireEvent.press(screen.getByRole('switch', { name: 'Видео' }));
    expect(chosen()).toEqual(['До 5 МБ']);
  });

  it('offers the way back only after a change from the default, and takes it away once pressed', () => {
    open({ name: 'AutoDownload', params: { net: 'mobile' } });
    expect(reset()).toBeNull();
    fireEvent.press(within(videoLimits()!).getByRole('radio', { name: 'До 25 МБ' }));
    expect(useAutoPrefs.getState().mobile.videoMax).toBe(25);
    fireEvent.press(reset()!);
    expect(useAutoPrefs.getState().mobile.videoMax).toBe(10);
    expect(reset()).toBeNull();
  });

  it.each([
    ['mobile', 'mobile', 'в мобильной сети — как сейчас.'],
    ['wifi', 'mobile', 'через Wi‑Fi.'],
    ['wifi', 'wifi', 'через Wi‑Fi — как сейчас.'],
  ] as const)('for %s while the phone is on %s the note says "%s"', (net, current, part) => {
    useNetwork.setState({ net: current });
    useAutoPrefs.getState().setEnabled(false);
    open({ name: 'AutoDownload', params: { net } });
    expect(
      screen.getByText(`Что скачивается само, когда телефон ${part} Остальное скачается, когда вы нажмёте.`),
    ).toBeTruthy();
    expect(screen.getByText(/^Автозагрузка выключена в «Данных и памяти»/)).toBeTruthy();
  });
});
