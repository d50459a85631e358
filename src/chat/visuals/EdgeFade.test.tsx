/*
 * Checks the fade band through its rendered gradient stops: nothing is drawn without a positive
 * height, and otherwise each stop's alpha is the band's opacity times that stop's share.
 */
import { screen } from '@testing-library/react-native';
import { Stop } from 'react-native-svg';

import { renderUi } from '@/test/app/ui/uiTesting';

import { EdgeFade } from './EdgeFade';

const stops = () =>
  screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset as number, s.props.stopColor as string]);

it.each([0, -4])('draws nothing at height %d', (height) => {
  renderUi(<EdgeFade color="#EEF1F8" edge="top" height={height} />);
  expect(screen.queryByTestId('edgeFade-top')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Stop)).toHaveLength(0);
});

// With 0.9 the shares 1, 0.95, 0.45 and 0 give 0.9, 0.855, 0.405 and 0.
it('fades from the colour at the edge through four stops, with the default opacity of 0.9', () => {
  renderUi(<EdgeFade color="#2E6BFF" edge="bottom" height={80} />);
  expect(screen.getByTestId('edgeFade-bottom')).toHaveStyle({ bottom: 0, height: 80 });
  expect(stops()).toEqual([
    [0, 'rgba(46, 107, 255, 0.9)'],
    [0.4, 'rgba(46, 107, 255, 0.855)'],
    [0.75, 'rgba(46, 107, 255, 0.405)'],
    [1, 'rgba(46, 107, 255, 0)'],
  ]);
});

// The first stop has share 1, so it shows the given opacity unchanged; the short hex form must
// parse as well.
it('at the top runs downwards from the edge at full opacity when asked', () => {
  renderUi(<EdgeFade color="#fff" edge="top" height={40} opacity={1} />);
  expect(screen.getByTestId('edgeFade-top')).toHaveStyle({ top: 0, height: 40 });
  expect(stops()[0]).toEqual([0, 'rgba(255, 255, 255, 1)']);
});
