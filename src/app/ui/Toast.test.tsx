/*
 * Sets notices through the store, as the rest of the app would, and watches the mounted Toast show
 * and remove them on a fake clock. Time passes only through advance, so each check falls at an
 * exact millisecond after a notice was set.
 */
import { act, screen } from '@testing-library/react-native';

import { Toast, TOAST_SHOW_MS } from '@/app/ui/Toast';
import { renderUi } from '@/test/app/ui/uiTesting';
import { showToast, useUIStore } from '@/core/store/useUIStore';
import { advance, useFakeClock } from '@/test/time';

beforeEach(() => {
  // The store outlives a test, and a notice left there would appear in the next one's first
  // render.
  useUIStore.getState().hideToast();
  useFakeClock();
});

const show = (text: string) => act(() => showToast(text));

describe('Toast', () => {
  it('shows the notice and hides it 2500 ms after it was set', async () => {
    renderUi(<Toast />);
    expect(screen.toJSON()).toBeNull();
    show('Скопировано');
    expect(screen.getByText('Скопировано')).toBeOnTheScreen();
    // Stops at 2499 ms with the text still up; one more millisecond must remove it.
    await act(() => advance(TOAST_SHOW_MS - 1));
    expect(screen.getByText('Скопировано')).toBeOnTheScreen();
    await act(() => advance(1));
    expect(screen.queryByText('Скопировано')).toBeNull();
    expect(useUIStore.getState().toast).toBeNull();
  });

  it('a new text replaces the shown one at once and gets its own 2500 ms', async () => {
    renderUi(<Toast />);
    show('Первое');
    await act(() => advance(2000));
    show('Второе');
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    await act(() => advance(2000));
    // This is 4000 ms in, well past 2500, so the first notice's timer did not hide the second.
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    await act(() => advance(500));
    expect(screen.queryByText('Второе')).toBeNull();
  });

  it('the same text again neither shows twice nor restarts the time', async () => {
    renderUi(<Toast />);
    show('Готово');
    await act(() => advance(2000));
    show('Готово');
    expect(screen.getAllByText('Готово')).toHaveLength(1);
    // 2000 + 500 reaches the first call's limit; a restarted timer would keep the text until 4500.
    await act(() => advance(500));
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it('hideToast from elsewhere hides at once and stops the timer; unmounting stops it too', () => {
    const { unmount } = renderUi(<Toast />);
    show('Удалено');
    act(() => useUIStore.getState().hideToast());
    expect(screen.queryByText('Удалено')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    show('Ещё раз');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
