/*
 * Checks the quality sheet through what it shows and the two callbacks it fires. One helper
 * renders it with a one-minute 1080p video, or with none, and hands back the mocks. The sheet
 * keeps no choice of its own, so a press is judged by the reported value and not by a changed
 * mark.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderUi } from '@/test/app/ui/uiTesting';
import { videoAsset } from '@/test/composer/assets';

import { VideoQualitySheet } from './VideoQualitySheet';

const VIDEO = videoAsset({ width: 1920, height: 1080, duration: 60_000 });

/**
 * Null has to be passed explicitly to get no video, as undefined would fall back to the default
 * one.
 */
function renderSheet(asset = VIDEO as typeof VIDEO | null) {
  const calls = { onSelect: jest.fn(), onClose: jest.fn() };
  renderUi(<VideoQualitySheet asset={asset} {...calls} />);
  return calls;
}

describe('VideoQualitySheet', () => {
  it('lists the qualities with their hints, the current one marked, and reports the pressed one', () => {
    const calls = renderSheet();
    expect(screen.getByText('Качество видео')).toBeOnTheScreen();
    expect(screen.getByText('Ниже качество — быстрее отправка и меньше трафика')).toBeOnTheScreen();
    const rows = screen.getAllByRole('radio');
    expect(rows).toHaveLength(4);
    expect(screen.getByRole('radio', { name: /720p/ })).toBeSelected();
    expect(screen.getByRole('radio', { name: /Оригинал · 1080p/ })).not.toBeSelected();
    expect(screen.getByText('~18,8 МБ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Оригинал · 1080p'));
    fireEvent.press(screen.getByText('480p'));
    // The original size is reported as 0, other rows as their short side. Choosing does not close
    // the sheet; that is left to whoever mounts it.
    expect(calls.onSelect.mock.calls).toEqual([[0], [480]]);
    expect(calls.onClose).not.toHaveBeenCalled();
  });

  it('closes from the backdrop and the system back, and not from a press on the sheet itself', () => {
    const calls = renderSheet();
    // The title lies in the sheet, a sibling of the backdrop, so its press finds no close handler
    // on the way up.
    fireEvent.press(screen.getByText('Качество видео'));
    expect(calls.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call from the backdrop and one from the system back.
    expect(calls.onClose).toHaveBeenCalledTimes(2);
    expect(calls.onSelect).not.toHaveBeenCalled();
  });

  it('draws nothing without a video', () => {
    renderSheet(null);
    expect(screen.queryByText('Качество видео')).toBeNull();
  });
});
