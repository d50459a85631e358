/*
 * Checks how GlassHeader animates between contents and when its title acts as a button. Opacity is
 * sampled by test ID after stepping a fake clock: one 16 ms frame catches an animation near its
 * start, and 300 ms more lets it finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderUi, shownStyle, useFakeAnimationClock } from '@/test/app/ui/uiTesting';

import { GlassHeader } from './GlassHeader';

/**
 * A title key doubles as the title text, so changing the number changes both, as a running count
 * would; without a key the title is a fixed name.
 */
function header(animKey: string, titleKey?: number) {
  return (
    <GlassHeader
      blurTarget="chatGlassTest"
      onBack={jest.fn()}
      title={titleKey === undefined ? 'Анна' : String(titleKey)}
      subtitle="в сети"
      right={<Text>Меню</Text>}
      animKey={animKey}
      titleKey={titleKey}
    />
  );
}

const opacity = (testID: string) => shownStyle(screen.getByTestId(testID)).opacity;
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(useFakeAnimationClock);
afterEach(() => jest.restoreAllMocks());

describe('glass header', () => {
  // The first drawing must not fade in, so all three parts are already opaque after a single
  // frame.
  it('shows at once when first drawn', () => {
    renderUi(header('chat'));
    frames(16);
    expect([opacity('headerTitleArea'), opacity('headerTitleBlock'), opacity('headerActions')]).toEqual([
      1, 1, 1,
    ]);
  });

  it('a new title key lifts only the title block in; a new anim key fades the title area and the pill', () => {
    const view = renderUi(header('select', 1));
    frames(16);
    // The anim key stays "select", so just the title block may move.
    view.rerender(header('select', 2));
    frames(16);
    expect(opacity('headerTitleBlock')).toBeLessThan(0.5);
    // The exact offset depends on the frame, so only the presence of a vertical shift is checked.
    expect(shownStyle(screen.getByTestId('headerTitleBlock')).transform).toEqual([
      { translateY: expect.any(Number) },
    ]);
    expect(opacity('headerTitleArea')).toBe(1);
    expect(opacity('headerActions')).toBe(1);
    frames(300);
    expect(opacity('headerTitleBlock')).toBe(1);

    // Now the anim key changes as well, and the title area fades together with the actions.
    view.rerender(header('chat'));
    frames(16);
    expect(opacity('headerTitleArea')).toBeLessThan(0.5);
    expect(opacity('headerActions')).toBeLessThan(0.5);
    frames(300);
    expect(opacity('headerTitleArea')).toBe(1);
    expect(screen.getByText('Анна')).toBeTruthy();
  });

  it('a title field without a handler is no button; with one it is', () => {
    const onPress = jest.fn();
    const view = renderUi(header('chat'));
    // The back button is the sole button here, which shows that the title has no button role
    // without a handler.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Назад']);
    view.rerender(
      <GlassHeader blurTarget="t" onBack={jest.fn()} title="Группа" onPressTitle={onPress} animKey="chat" />,
    );
    frames(16);
    // No right content is passed this time, so the actions container is absent altogether.
    expect(screen.queryByTestId('headerActions')).toBeNull();
    fireEvent.press(screen.getByText('Группа'));
    expect(onPress).toHaveBeenCalledTimes(1);
    frames(300);
  });
});
