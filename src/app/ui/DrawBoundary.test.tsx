// The boundary adds no remount of its own: a part handed a new record keeps its views (a recycled list row stays
// cheap), and only a part that failed is drawn anew, by "try again" or by a new record.
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { DrawBoundary } from './DrawBoundary';

let mounts = 0;
function Part({ value }: { value: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  if (value === 'плохо') throw new Error('не рисуется');
  return <Text>{value}</Text>;
}

const drawn = (value: string) => (
  <DrawBoundary tag="test" what="часть" resetKey={value} fallback={() => <Text>Сбой</Text>}>
    <Part value={value} />
  </DrawBoundary>
);

beforeEach(() => {
  mounts = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('keeps the part mounted when its record changes, and draws a failed part anew for a new record', () => {
  const view = render(drawn('первое'));
  view.rerender(drawn('второе'));
  expect(screen.getByText('второе')).toBeOnTheScreen();
  expect(mounts).toBe(1);
  view.rerender(drawn('плохо'));
  expect(screen.getByText('Сбой')).toBeOnTheScreen();
  view.rerender(drawn('третье'));
  expect(screen.getByText('третье')).toBeOnTheScreen();
  expect(mounts).toBe(2);
});
