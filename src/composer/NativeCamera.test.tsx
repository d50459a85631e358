import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Pressable } from 'react-native';

import { FAKE_CAMERA_TILE_TEST_ID, FakeCameraTileView } from '@/platform/fakes/CameraTileView';
import { CAMERA_TILE_VIEW_STAND_IN } from '@/platform/modules/CameraTileView';
import { installNativeModule } from '@/platform/native';

import { hasNativeCamera, NativeCamera } from './NativeCamera';
import { useCameraCommands } from './useCameraCommands';

/** A live tile as the gallery grids build one: the view, and buttons that drive it through its commands. */
function Tile({ live }: { live: boolean }) {
  // This ref is the link between the view and the hook: React fills it while the view is mounted
  // and clears it at unmount.
  const view = useRef<unknown>(null);
  const camera = useCameraCommands(view);
  return (
    <>
      {live ? <NativeCamera ref={view} surface corner={6} cornerColor="#101010" /> : null}
      <Pressable accessibilityLabel="снять" onPress={camera.takePhoto} />
      <Pressable accessibilityLabel="начать" onPress={camera.startVideo} />
      <Pressable accessibilityLabel="остановить" onPress={camera.stopVideo} />
      <Pressable accessibilityLabel="приблизить" onPress={() => camera.setZoom(2.5)} />
    </>
  );
}

const pressAll = () =>
  ['снять', 'начать', 'остановить', 'приблизить'].forEach((label) =>
    fireEvent.press(screen.getByLabelText(label)),
  );

describe('NativeCamera and its commands', () => {
  it('sends each command by name to the mounted view, the zoom as its one argument', () => {
    const camera = new FakeCameraTileView();
    installNativeModule(CAMERA_TILE_VIEW_STAND_IN, camera.View);
    render(<Tile live />);
    expect(camera.shown).toBe(true);
    expect(screen.getByTestId(FAKE_CAMERA_TILE_TEST_ID)).toHaveProp('corner', 6);
    pressAll();
    expect(camera.commands).toEqual([
      { method: 'takePhoto', args: [] },
      { method: 'startVideo', args: [] },
      { method: 'stopVideo', args: [] },
      { method: 'setZoom', args: [2.5] },
    ]);
  });

  it('drops commands while no view is mounted', () => {
    const camera = new FakeCameraTileView();
    installNativeModule(CAMERA_TILE_VIEW_STAND_IN, camera.View);
    const view = render(<Tile live />);
    // The buttons stay mounted while the view goes, so the presses below run the commands against
    // an empty ref.
    view.rerender(<Tile live={false} />);
    expect(camera.shown).toBe(false);
    pressAll();
    expect(camera.commands).toEqual([]);
  });

  it('draws nothing and is reported missing where the native layer has no camera view', () => {
    installNativeModule(CAMERA_TILE_VIEW_STAND_IN, null);
    expect(hasNativeCamera()).toBe(false);
    render(<Tile live />);
    expect(screen.queryByTestId(FAKE_CAMERA_TILE_TEST_ID)).toBeNull();
    // No assertion follows: the test passes as long as none of the four presses throws.
    pressAll();
  });
});
