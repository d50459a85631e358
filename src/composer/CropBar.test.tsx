/*
 * Drives the crop footer through its roles and labels, with mocks in place of the editor's
 * callbacks. Since the bar keeps no state, each test renders one fixed draft and ratio and checks
 * what a press reports, not a changed screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { CropRect } from '@/core/send/mediaAsset';
import { renderUi } from '@/test/app/ui/uiTesting';

import { CropBar } from './CropBar';
import type { PixelSize, RatioKey } from './photoGeometry';

function renderBar(draft: CropRect, turned: PixelSize | null, ratioKey: RatioKey = 'free') {
  const calls = {
    onDraft: jest.fn(),
    onRatioKey: jest.fn(),
    onCancel: jest.fn(),
    onDone: jest.fn(),
  };
  renderUi(<CropBar ratioKey={ratioKey} draft={draft} turned={turned} {...calls} />);
  return calls;
}

/**
 * Equal by value to what the reset sends; the matcher compares deeply, so the bar may pass a copy.
 */
const whole = { x: 0, y: 0, w: 1, h: 1 };

describe('CropBar', () => {
  it('marks the chosen ratio', () => {
    renderBar(whole, { w: 4000, h: 3000 }, '4:5');
    expect(screen.getByRole('radio', { name: '4:5' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Свободно' })).not.toBeSelected();
  });

  // In the first case the square takes the full height of 3000, so its width is 3000 / 4000 =
  // 0.75, centred at x = (1 - 0.75) / 2 = 0.125. The free ratio and a missing photo still report
  // the key but leave the draft alone.
  it.each<[string, PixelSize | null, CropRect | null]>([
    ['1:1', { w: 4000, h: 3000 }, { x: 0.125, y: 0, w: 0.75, h: 1 }],
    ['Свободно', { w: 4000, h: 3000 }, null],
    ['1:1', null, null],
  ])('a press of %s with a photo of %j sets the key and refits the draft to %j', (label, turned, fitted) => {
    const calls = renderBar(whole, turned);
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(calls.onRatioKey).toHaveBeenCalledWith(label === 'Свободно' ? 'free' : label);
    if (fitted) expect(calls.onDraft).toHaveBeenCalledWith(fitted);
    else expect(calls.onDraft).not.toHaveBeenCalled();
  });

  it('resets to the whole picture and the free ratio, cancels and applies', () => {
    // Starts from a partial crop and a fixed ratio, so both reset values differ from what was
    // rendered.
    const calls = renderBar({ x: 0.1, y: 0.1, w: 0.5, h: 0.5 }, { w: 3, h: 4 }, '1:1');
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить обрезку' }));
    expect(calls.onDraft).toHaveBeenCalledWith(whole);
    expect(calls.onRatioKey).toHaveBeenCalledWith('free');
    fireEvent.press(screen.getByText('Отмена'));
    expect(calls.onCancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Готово'));
    expect(calls.onDone).toHaveBeenCalledTimes(1);
  });
});
