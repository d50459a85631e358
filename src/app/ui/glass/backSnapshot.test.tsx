/*
 * Follows the back snapshot from having none, through capture and expiry, to a failed renewal. A
 * fake camera supplies numbered addresses and a fake clock controls age, while a small component
 * shows what a mounted screen would get from the hook. Captures finish asynchronously, so each
 * request is followed by a clock step inside `act` before anything is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  BACK_SNAPSHOT_MAX_AGE_MS,
  backSnapshot,
  snapshotForBack,
  useBackSnapshot,
} from '@/app/ui/glass/backSnapshot';
import { LOG_SAVE_DELAY_MS } from '@/core/diag/journal';
import { FakeScreenSnapshot } from '@/platform/fakes/ScreenSnapshot';
import { SCREEN_SNAPSHOT_MODULE } from '@/platform/modules/ScreenSnapshot';
import { installNativeModule } from '@/platform/native';
import { advance, useFakeClock } from '@/test/time';

function SwipeBack() {
  const uri = useBackSnapshot();
  return <Text>{uri ?? 'без снимка'}</Text>;
}

// The snapshot lives for the process, so the cases run in order, each starting from what the one before left.
describe('back snapshot', () => {
  let camera: FakeScreenSnapshot;
  beforeEach(() => {
    useFakeClock();
    // A new fake for each case starts with no recorded calls, although the snapshot itself carries
    // over.
    camera = new FakeScreenSnapshot();
  });

  it('without the capture module, or without its sharp capture, nothing happens', async () => {
    snapshotForBack();
    // This module lacks `captureSharp`, so the capture answers null and nothing is stored.
    installNativeModule(SCREEN_SNAPSHOT_MODULE, { capture: () => Promise.resolve({}) });
    snapshotForBack();
    await act(() => advance(0));
    expect(backSnapshot()).toBeNull();
  });

  it('is handed out until it is ten minutes old, and a screen showing it gets each newer one', async () => {
    installNativeModule(SCREEN_SNAPSHOT_MODULE, camera);
    render(<SwipeBack />);
    snapshotForBack();
    await act(() => advance(0));
    expect(screen.getByText('file:///data/snapshots/shot-1.png')).toBeOnTheScreen();

    // One second short of the limit, the picture is still handed out.
    await act(() => advance(599_000));
    expect(backSnapshot()).toBe('file:///data/snapshots/shot-1.png');
    // The remaining 1,000 ms bring the age to exactly 600,000, and the limit itself already counts
    // as too old.
    await act(() => advance(BACK_SNAPSHOT_MAX_AGE_MS - 599_000));
    expect(backSnapshot()).toBeNull();

    // The component from the start of the case is still mounted and is told of the new picture
    // through its listener.
    snapshotForBack();
    await act(() => advance(0));
    expect(screen.getByText('file:///data/snapshots/shot-2.png')).toBeOnTheScreen();
    // One call for each request: reading the address or letting it expire takes no picture.
    expect(camera.callsOf('captureSharp')).toHaveLength(2);
  });

  it('a failed capture leaves the earlier snapshot in place', async () => {
    installNativeModule(SCREEN_SNAPSHOT_MODULE, camera.fail('captureSharp'));
    render(<SwipeBack />);
    // No capture has run in this case yet; the hook's first read finds the picture left by the
    // previous one.
    expect(screen.getByText('file:///data/snapshots/shot-2.png')).toBeOnTheScreen();
    snapshotForBack();
    // The failure goes to the journal, whose save runs a little later.
    await act(() => advance(LOG_SAVE_DELAY_MS));
    expect(backSnapshot()).toBe('file:///data/snapshots/shot-2.png');
  });
});
