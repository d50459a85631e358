/*
 * Checks which surface `GlassBlur` draws and which blur radius it picks. A fake component takes
 * the native view's place and prints the props it receives as one line of text, so a single string
 * comparison covers them all. The glass settings come from the shared UI store, which is reset
 * before each case, and the fake has to be installed before the surface is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View, type ViewProps } from 'react-native';

import { GlassBlur } from '@/app/ui/glass/GlassBlur';
import { GLASS_BLUR_VIEW_STAND_IN } from '@/app/ui/glass/glassBlurView';
import { useUIStore } from '@/core/store/useUIStore';
import type { GlassBlurViewProps } from '@/platform/modules/GlassBlurView';
import { installNativeModule } from '@/platform/native';

/** A stand-in of the native view that shows what it was given. */
function FakeGlass({
  blurRadius,
  liquid,
  targetId,
  overlayColor,
  fallbackColor,
  cornerRadius,
  ...view
}: GlassBlurViewProps) {
  // The props left over, `pointerEvents` and `style` among them, go to the outer view, where a
  // case can read them.
  return (
    <View testID="nativeGlass" {...(view as ViewProps)}>
      <Text>{`${targetId} ${blurRadius} ${liquid ? 'liquid' : 'plain'} ${overlayColor} ${fallbackColor} ${cornerRadius}`}</Text>
    </View>
  );
}

/**
 * Leaving `radius` out passes undefined, which makes the component use its default of 24.
 */
const glass = (radius?: number) => (
  <GlassBlur target="tabGlassChats" tint="#11223344" fallback="#223344" cornerRadius={30} radius={radius} />
);

describe('GlassBlur', () => {
  beforeEach(() => useUIStore.setState({ liquidGlass: true, glassClear: true }));

  it('without the native view: a plain fallback fill that lets touches through', () => {
    render(glass());
    expect(screen.queryByTestId('nativeGlass')).toBeNull();
    expect(screen.root.props.pointerEvents).toBe('none');
    expect(screen.root).toHaveStyle({ backgroundColor: '#223344', position: 'absolute' });
  });

  // The first two rows pass 50 and still expect 2 and 42, because liquid glass ignores the given
  // radius. The last two show that `glassClear` has no say once liquid glass is off.
  it.each<[string, boolean, boolean, number | undefined, string]>([
    ['liquid and clear', true, true, 50, 'tabGlassChats 2 liquid #11223344 #223344 30'],
    ['liquid and frosted', true, false, 50, 'tabGlassChats 42 liquid #11223344 #223344 30'],
    ['not liquid, default radius', false, true, undefined, 'tabGlassChats 24 plain #11223344 #223344 30'],
    ['not liquid, given radius', false, false, 10, 'tabGlassChats 10 plain #11223344 #223344 30'],
  ])('with the native view, %s', (_, liquidGlass, glassClear, radius, shown) => {
    // Has to come before `render`, as the surface looks the view up once, on its first drawing.
    installNativeModule(GLASS_BLUR_VIEW_STAND_IN, FakeGlass);
    useUIStore.setState({ liquidGlass, glassClear });
    render(glass(radius));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByTestId('nativeGlass').props.pointerEvents).toBe('none');
  });

  it('follows a change of the glass setting', () => {
    installNativeModule(GLASS_BLUR_VIEW_STAND_IN, FakeGlass);
    render(glass());
    // The surface stays mounted throughout: turning clear off moves the radius from 2 to 42, then
    // turning liquid off moves it to the default 24.
    act(() => useUIStore.getState().setGlassClear(false));
    expect(screen.getByText(/ 42 liquid /)).toBeOnTheScreen();
    act(() => useUIStore.getState().setLiquidGlass(false));
    expect(screen.getByText(/ 24 plain /)).toBeOnTheScreen();
  });
});
