/*
 * Checks the camera page's readouts at the values where their result switches: the zoom chip, the
 * zoom range, the timer and the turn of the controls.
 */
import { holdZoom, recordingTime, shortestTurn, zoomColor, zoomLabel } from './cameraReadouts';

describe('zoomLabel', () => {
  // The format is chosen before rounding, so 9.96 still gets a decimal and reads 10.0×, while
  // exactly 10 reads 10×.
  it.each([
    [1, '1.0×'],
    [2.5, '2.5×'],
    [9.94, '9.9×'],
    [9.96, '10.0×'],
    [10, '10×'],
    [12.4, '12×'],
    [12.6, '13×'],
  ])('%p reads %p', (zoom, text) => expect(zoomLabel(zoom)).toBe(text));
});

describe('zoomColor', () => {
  it.each([
    [1, '#FFFFFF'],
    [1.01, '#FFFFFF'],
    [1.02, '#FFD60A'],
    [0.5, '#FFFFFF'],
  ])('%p is %p', (zoom, color) => expect(zoomColor(zoom)).toBe(color));
});

describe('holdZoom', () => {
  it.each([
    [0.2, 0.5],
    [3, 3],
    [9, 8],
  ])('%p within 0.5..8 is %p', (zoom, held) => expect(holdZoom(zoom, { min: 0.5, max: 8 })).toBe(held));
});

describe('recordingTime', () => {
  // Part seconds are dropped, not rounded: 59,999 ms stays at 0:59.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [9_999, '0:09'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [725_400, '12:05'],
  ])('%p ms reads %p', (ms, text) => expect(recordingTime(ms)).toBe(text));
});

describe('shortestTurn', () => {
  // From 90 to 270 is a half turn and goes back, −180; only a target of 180 makes it +180.
  // Starting angles such as −90 and 540 occur because turns add up.
  it.each([
    [0, 180, 180],
    [90, 270, -180],
    [0, 270, -90],
    [0, 90, 90],
    [270, 0, 90],
    [-90, 180, -90],
    [360, 0, 0],
    [180, 180, 0],
    [540, 0, -180],
  ])('from %p to %p turns %p', (from, to, turn) => expect(shortestTurn(from, to)).toBe(turn));
});
