// The origin slot between a photo tile and the viewer, on the fake clock.
import { useFakeClock } from '@/test/time';

import { ORIGIN_TTL_MS, setViewerOrigin, takeViewerOrigin, type ViewerOrigin } from './viewerOrigin';

const ORIGIN: ViewerOrigin = {
  fileId: 'f1',
  x: 10,
  y: 200,
  width: 240,
  height: 180,
  radius: 12,
  photoWidth: 1280,
  photoHeight: 960,
};

beforeEach(() => {
  useFakeClock();
  // The slot is module-level, so a record left by the previous test has to go.
  setViewerOrigin(null);
});

it('gives the record for its file once, taken within the time limit', () => {
  setViewerOrigin(ORIGIN);
  // One millisecond short of the limit still counts as fresh; the table below shows that an age of
  // exactly 3000 ms does not.
  jest.advanceTimersByTime(ORIGIN_TTL_MS - 1);
  expect(takeViewerOrigin('f1')).toEqual(ORIGIN);
  expect(takeViewerOrigin('f1')).toBeNull();
});

it.each<[string, () => void, string]>([
  ['another file', () => setViewerOrigin(ORIGIN), 'f2'],
  ['a record 3000 ms old', () => (setViewerOrigin(ORIGIN), jest.advanceTimersByTime(ORIGIN_TTL_MS)), 'f1'],
  ['a zero-width tile', () => setViewerOrigin({ ...ORIGIN, width: 0 }), 'f1'],
  ['a record cleared by null', () => (setViewerOrigin(ORIGIN), setViewerOrigin(null)), 'f1'],
])('gives nothing for %s, and the slot is empty afterwards', (_case, write, fileId) => {
  write();
  expect(takeViewerOrigin(fileId)).toBeNull();
  // Asks again with the stored record's own id: after the mismatched take for f2 this would return
  // the record if a failed take left it in place.
  expect(takeViewerOrigin('f1')).toBeNull();
});
