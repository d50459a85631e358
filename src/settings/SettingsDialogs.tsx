// The choice dialogs of the settings screen: the theme, the video call quality, the call recording's resolution and,
// for developers, its encoder. At most one shows at a time; a pick is stored at once. The phone's encoder list is
// asked for when its dialog first shows; a failure leaves "Авто" alone, and it is asked again the next time.
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { ChoiceDialog, type ChoiceOption } from '@/app/ui/dialogs/ChoiceDialog';
import { listVideoEncoders } from '@/calls/callRecorder';
import { VideoQualityDialog } from '@/calls/VideoQualityDialog';
import { describe, logWarn } from '@/core/diag/journal';
import { useUIStore, type UIState } from '@/core/store/useUIStore';
import type { VideoEncoderInfo } from '@/platform/modules/CallRecorder';

import {
  encoderOptions,
  RESOLUTION_OPTIONS,
  resolutionOf,
  selectedEncoder,
  THEME_OPTIONS,
} from './settingsLabels';

const TAG = 'settings';

export type SettingsDialog = 'theme' | 'videoQuality' | 'resolution' | 'encoder' | null;

/** What the dialogs show and change of the UI settings. */
const pickChoices = (s: UIState) => ({
  theme: s.theme,
  videoQuality: s.videoQuality,
  recordResolution: s.recordResolution,
  recordEncoder: s.recordEncoder,
  setTheme: s.setTheme,
  setVideoQuality: s.setVideoQuality,
  setRecordResolution: s.setRecordResolution,
  setRecordEncoder: s.setRecordEncoder,
});

export function SettingsDialogs({ dialog, onClose }: { dialog: SettingsDialog; onClose(): void }) {
  const ui = useUIStore(useShallow(pickChoices));
  const [encoders, setEncoders] = useState<VideoEncoderInfo[]>([]);

  useEffect(() => {
    if (dialog !== 'encoder' || encoders.length > 0) return;
    let live = true;
    listVideoEncoders().then(
      (list) => live && setEncoders(list),
      (error: unknown) => logWarn(TAG, 'кодировщики не получены', describe(error)),
    );
    return () => {
      live = false;
    };
  }, [dialog, encoders.length]);

  const options = encoderOptions(encoders);
  return (
    <>
      <ChoiceDialog
        visible={dialog === 'theme'}
        title="Оформление"
        options={THEME_OPTIONS as ChoiceOption[]}
        value={ui.theme}
        onPick={(value) => ui.setTheme(value as (typeof THEME_OPTIONS)[number]['value'])}
        onClose={onClose}
      />
      <VideoQualityDialog
        visible={dialog === 'videoQuality'}
        value={ui.videoQuality}
        onPick={ui.setVideoQuality}
        onClose={onClose}
      />
      <ChoiceDialog
        visible={dialog === 'resolution'}
        title="Качество записи звонков"
        message="Разрешение видео в записи: собеседник и вы рядом, на всю высоту кадра. Выше — больше места на телефоне."
        options={RESOLUTION_OPTIONS as ChoiceOption[]}
        value={String(ui.recordResolution)}
        onPick={(value) => {
          const lines = resolutionOf(value);
          if (lines !== null) ui.setRecordResolution(lines);
        }}
        onClose={onClose}
      />
      <ChoiceDialog
        visible={dialog === 'encoder'}
        title="Кодировщик записи видео"
        message="Если запись звонка сохраняется без видео, выберите другой кодировщик из тех, что есть в телефоне. «Авто» перебирает их сам."
        options={options}
        value={selectedEncoder(options, ui.recordEncoder)}
        onPick={ui.setRecordEncoder}
        onClose={onClose}
      />
    </>
  );
}
