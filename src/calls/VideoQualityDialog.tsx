// The choice of the default quality of video calls: one row per quality in the usual order, each with its icon,
// label and hint. A pick is reported before the dialog asks to close, so the setting is stored by then.
import { ChoiceDialog, type ChoiceOption } from '@/app/ui/dialogs/ChoiceDialog';

import { PRESETS, QUALITY_ICON, QUALITY_ORDER, qualityLabel, type VideoQuality } from './videoQuality';

const AUTO_HINT = 'Рекомендуется: 720p, на слабой сети ниже';

const OPTIONS: ChoiceOption[] = QUALITY_ORDER.map((quality) => ({
  value: quality,
  icon: QUALITY_ICON[quality],
  label: qualityLabel(quality),
  hint: quality === 'auto' ? AUTO_HINT : PRESETS[quality].hint,
}));

export interface VideoQualityDialogProps {
  visible: boolean;
  value: VideoQuality;
  onPick: (quality: VideoQuality) => void;
  onClose: () => void;
}

export function VideoQualityDialog({ visible, value, onPick, onClose }: VideoQualityDialogProps) {
  return (
    <ChoiceDialog
      visible={visible}
      title="Качество видеозвонков"
      message="Ограничивает разрешение и трафик видео. Можно менять и во время звонка."
      options={OPTIONS}
      value={value}
      onPick={(picked) => onPick(picked as VideoQuality)}
      onClose={onClose}
    />
  );
}
