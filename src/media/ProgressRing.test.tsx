/*
 * Renders the progress ring and checks the props of the SVG circles it draws, which come in a
 * fixed order: track, arc, knob.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import { ProgressRing } from './ProgressRing';

/**
 * Leaving `knob` out passes undefined, so the component's default of 0 applies and no knob circle
 * is drawn.
 */
const ring = (progress: number, knob?: number) => {
  render(
    <ProgressRing size={236} stroke={3} progress={progress} color="#3390ec" track="#cccccc" knob={knob} />,
  );
  return {
    svg: screen.UNSAFE_getByType(Svg).props,
    circles: screen.UNSAFE_getAllByType(Circle).map((c) => c.props),
  };
};

describe('ProgressRing', () => {
  it('is size + 2 × knob square, with the ring radius taken inside the line', () => {
    // The side is 236 + 2 × 7 = 250 and the radius (236 − 3) / 2 = 116.5, so the line's outer edge
    // meets the 236 diameter.
    const { svg, circles } = ring(0.5, 7);
    expect([svg.width, svg.height]).toEqual([250, 250]);
    expect(circles[0]).toMatchObject({ cx: 125, cy: 125, r: 116.5, stroke: '#cccccc', strokeWidth: 3 });
  });

  it.each([
    [-0.2, 1],
    [0, 1],
    [1.7, 2],
  ])('progress %s draws %s circle(s); above 1 the arc is full', (progress, count) => {
    const { circles } = ring(progress);
    expect(circles).toHaveLength(count);
    if (count === 2) expect(circles[1].strokeDashoffset).toBe(0);
  });

  it('at a quarter runs the arc from 12 to 3 o’clock and puts the knob at 3 o’clock', () => {
    const { circles } = ring(0.25, 7);
    const [, arc, knob] = circles;
    const circumference = 2 * Math.PI * 116.5;
    expect(arc).toMatchObject({
      stroke: '#3390ec',
      strokeLinecap: 'round',
      transform: 'rotate(-90 125 125)',
    });
    // The dash is one circumference long; shifting it by three quarters leaves a quarter visible.
    expect(arc.strokeDashoffset).toBeCloseTo(0.75 * circumference);
    expect(knob.cx).toBeCloseTo(125 + 116.5);
    expect(knob.cy).toBeCloseTo(125);
    expect(knob).toMatchObject({ r: 7, fill: '#3390ec', stroke: '#ffffff', strokeWidth: 2 });
  });
});
