// What a list shows when its load failed: the failure's own message and "Повторить". A failed load is never drawn
// as the list's empty state, which would tell the person there is nothing when nothing could be read.
import { EmptyState } from '@/app/ui/EmptyState';

const FALLBACK = 'Не удалось загрузить';

export const loadFailureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : FALLBACK;

export function LoadFailed({
  error,
  onRetry,
  compact,
}: {
  error: unknown;
  onRetry: () => void;
  compact?: boolean;
}) {
  return (
    <EmptyState
      icon="warning"
      title={loadFailureText(error)}
      action={{ title: 'Повторить', onPress: onRetry }}
      compact={compact}
    />
  );
}
