// The story ring's drawing: one circle per story cut into arcs by its dash pattern, the widths and radii of lit
// and seen rings, which arcs take the gradient, and the avatar in its ring as rows and headers show it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, LinearGradient } from 'react-native-svg';

import { ThemeProvider } from '@/app/ui/theme';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { Story } from '@/core/store/useStoriesStore';

import { firstUnviewedId } from './sortedStories';
import { StoryAvatar } from './StoryAvatar';
import { ringBox, STORY_GAP, STORY_RING, StoryRing } from './StoryRing';

/**
 * Numbers for this size: the box is 58 + 2 * (3 + 3) = 70, its centre 35, and a lit ring's radius
 * 29 + 3 + 1.5 = 33.5.
 */
const SIZE = 58;
const BOX = ringBox(SIZE);
/**
 * The seen colour of the light theme, so the grey checks hold while the provider renders light.
 */
const GREY_LIGHT = 'rgba(0,0,0,0.18)';

/**
 * The cast fills in just the fields that the ring and `firstUnviewedId` tests need. The default
 * author isn't the signed-in user, so `viewed` alone decides whether the arc is lit.
 */
const story = (id: string, viewed: boolean, userId = 'user-peer'): Story =>
  ({ id, user_id: userId, viewed }) as Story;

// The ring reads the signed-in id from this store to tell own stories from others. The store is
// shared between tests, hence the reset after each.
beforeEach(() => useAuthStore.setState({ user: { id: 'user-me', first_name: 'Я' } }));
afterEach(() => useAuthStore.setState({ user: null }));

function ring(stories: Story[], gapPx?: number) {
  render(
    <ThemeProvider>
      <StoryRing size={SIZE} stories={stories} gapPx={gapPx} />
    </ThemeProvider>,
  );
  // The props are read from the SVG components as passed, since the geometry has no text or role
  // to query by. With nothing drawn, both lists are empty.
  const circles = screen.UNSAFE_queryAllByType(Circle).map((c) => c.props);
  const gradients = screen.UNSAFE_queryAllByType(LinearGradient).map((g) => g.props.id as string);
  return { circles, gradients };
}

/** Where each arc begins and how long it runs, measured clockwise from the top. */
const arcs = (circles: Record<string, any>[]) =>
  circles.map((c) => ({ start: -c.strokeDashoffset, length: c.strokeDasharray[0] }));

test('the ring box holds the avatar, the gap and the ring on each side', () => {
  expect([STORY_RING, STORY_GAP, ringBox(SIZE), ringBox(110)]).toEqual([3, 3, 70, 122]);
});

// The radius adds the 3 px gap and half of the 3 px stroke to the avatar's radius. An SVG circle
// starts at three o'clock, hence the quarter turn back. A single story gets no dash pattern, which
// would otherwise cut a break into the circle.
test('one story is a closed circle turned to start at the top', () => {
  const { circles } = ring([story('a', false)]);
  expect(circles).toHaveLength(1);
  expect(circles[0]).toMatchObject({ cx: BOX / 2, cy: BOX / 2, r: SIZE / 2 + 4.5, strokeWidth: 3 });
  expect(circles[0].transform).toBe(`rotate(-90 ${BOX / 2} ${BOX / 2})`);
  expect(circles[0].strokeDasharray).toBeUndefined();
  expect(circles[0].strokeDashoffset).toBeUndefined();
});

// With a gap of 5 the circumference is about 210.49 and each arc 105.24 - 5 = 100.24 long. The
// first runs from 2.5 to 102.74, the second from 107.74 to 207.99, which leaves 2.5 before the
// top.
test.each([
  ['5', undefined, 5],
  ["7 (the profile's)", 7, 7],
])('two stories make two arcs %s px apart, the first just after the top', (_name, gapPx, gap) => {
  const { circles } = ring([story('a', false), story('b', false)], gapPx);
  const c = 2 * Math.PI * (SIZE / 2 + 4.5);
  const length = c / 2 - gap;
  const [first, second] = arcs(circles);
  expect(first.start).toBeCloseTo(gap / 2);
  expect(first.length).toBeCloseTo(length);
  expect(second.start).toBeCloseTo(first.start + length + gap);
  // The second arc ends a half gap short of the top, where the first begins again.
  expect(c - (second.start + second.length)).toBeCloseTo(gap / 2);
  // Dash and space together make one full circumference, so the pattern doesn't repeat and each
  // circle shows a single arc.
  for (const circle of circles) expect(circle.strokeDasharray[1]).toBeCloseTo(c - length);
});

// Columns: viewed flags, stroke width, radius, and which arcs are lit. The grey radius is 29 + 3 +
// 2 / 2 = 33, against 33.5 for a lit ring. The middle case shows that one lit story sets the width
// for its seen neighbours too.
test.each([
  [
    'every story seen: a thinner grey ring, half a pixel closer in',
    [true, true],
    2,
    SIZE / 2 + 4,
    [false, false],
  ],
  [
    'one unseen among seen ones: every arc 3 wide, only its own lit',
    [true, false, true],
    3,
    SIZE / 2 + 4.5,
    [false, true, false],
  ],
  ['all unseen', [false, false], 3, SIZE / 2 + 4.5, [true, true]],
])('%s', (_name, viewed, width, radius, lit) => {
  const { circles, gradients } = ring(viewed.map((v, i) => story(`s${i}`, v)));
  expect(circles.map((c) => c.strokeWidth)).toEqual(viewed.map(() => width));
  expect(circles.map((c) => c.r)).toEqual(viewed.map(() => radius));
  // One ring is rendered, so the first gradient found is the one its lit arcs must point to.
  expect(circles.map((c) => c.stroke === `url(#${gradients[0]})`)).toEqual(lit);
  for (const [i, on] of lit.entries()) if (!on) expect(circles[i].stroke).toBe(GREY_LIGHT);
});

test('the own stories stay lit when viewed', () => {
  const { circles, gradients } = ring([story('m1', true, 'user-me'), story('m2', true, 'user-me')]);
  expect(circles.map((c) => [c.strokeWidth, c.stroke])).toEqual([
    [3, `url(#${gradients[0]})`],
    [3, `url(#${gradients[0]})`],
  ]);
});

// The ids come from a counter that lives as long as the module, so their numbers depend on the
// rings made earlier. The test therefore checks the pattern and that the two differ. The third
// ring has no stories and adds no gradient.
test('every ring has a gradient of its own, and no stories draw nothing', () => {
  render(
    <ThemeProvider>
      <StoryRing size={SIZE} stories={[story('a', false)]} />
      <StoryRing size={SIZE} stories={[story('b', false)]} />
      <StoryRing size={SIZE} stories={[]} />
    </ThemeProvider>,
  );
  const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
  expect(ids).toHaveLength(2);
  expect(ids[0]).toMatch(/^storyRing\d+$/);
  expect(new Set(ids).size).toBe(2);
  expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props.stroke)).toEqual(
    ids.map((id) => `url(#${id})`),
  );
});

// With nothing left unviewed the first story is the fallback, and an empty list gives undefined.
test.each([
  ['an empty list', [], undefined],
  ['a fully viewed list', [story('a', true), story('b', true)], 'a'],
  ['a list with an unviewed story', [story('a', true), story('b', false), story('c', false)], 'b'],
])('firstUnviewedId of %s', (_name, stories, want) => {
  expect(firstUnviewedId(stories)).toBe(want);
});

describe('StoryAvatar', () => {
  // The given props are spread last, so they override the defaults above them.
  const show = (props: Partial<Parameters<typeof StoryAvatar>[0]>) =>
    render(
      <ThemeProvider>
        <StoryAvatar
          id="user-peer"
          name="Анна Петрова"
          size={SIZE}
          stories={[story('a', false)]}
          {...props}
        />
      </ThemeProvider>,
    );

  test('a press and a long press reach the caller through one labelled image button', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    show({ onPress, onLongPress, accessibilityLabel: 'Истории: Анна Петрова', online: true });
    const button = screen.getByRole('imagebutton', { name: 'Истории: Анна Петрова' });
    fireEvent.press(button);
    fireEvent(button, 'longPress');
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    // The drawing under a button is hidden from screen readers; the dot is drawn all the same.
    expect(screen.queryByTestId('onlineDot')).toBeNull();
    expect(screen.getByTestId('onlineDot', { includeHiddenElements: true })).toBeTruthy();
  });

  // A long-press handler alone is enough to make it a button. The first screen is unmounted so
  // that the second query sees just the new avatar.
  test('without a handler it is no button, and the name labels it when no label is given', () => {
    show({ online: false });
    expect(screen.queryByRole('imagebutton')).toBeNull();
    expect(screen.queryByTestId('onlineDot')).toBeNull();
    screen.unmount();
    show({ onLongPress: jest.fn() });
    expect(screen.getByRole('imagebutton', { name: 'Анна Петрова' })).toBeTruthy();
  });
});
