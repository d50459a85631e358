// The dialog that starts a live share: one button per period, then "Отмена". A started share shows a toast
// and tells the caller; a failure shows its own message (position, server or network), or a general one.
import { appAlert } from '@/app/ui/dialogs/dialogStore';
import { showToast } from '@/core/store/useUIStore';

import { startLiveShare } from './liveShares';

export const LIVE_PERIODS: readonly { seconds: number; label: string }[] = [
  { seconds: 900, label: '15 минут' },
  { seconds: 3600, label: '1 час' },
  { seconds: 28800, label: '8 часов' },
];

export const BATTERY_WARNING =
  'Пока идёт трансляция, «Кивика» постоянно определяет, где вы, — телефон может разряжаться быстрее.';

export function chooseLivePeriod(
  chatId: string,
  title = 'Транслировать геопозицию',
  onStarted?: () => void,
): void {
  const start = (seconds: number) =>
    startLiveShare(chatId, seconds).then(
      () => {
        showToast('Трансляция началась');
        onStarted?.();
      },
      (error: unknown) => {
        showToast(error instanceof Error && error.message ? error.message : 'Не удалось начать трансляцию');
      },
    );
  appAlert(title, BATTERY_WARNING, [
    ...LIVE_PERIODS.map((period) => ({
      text: period.label,
      icon: 'clock' as const,
      onPress: () => void start(period.seconds),
    })),
    { text: 'Отмена', style: 'cancel' as const },
  ]);
}
