// What the location picker says about the point it would send, and what its main button reads. The picker is
// "moved" when the point under its pin is not the person's own position; a position counts as reached again
// within MOVED_EPSILON_DEG in both latitude and longitude, which absorbs the rounding of a map that flew there.
import { LocationError } from './currentPosition';
import type { GeoPoint } from './mapMath';

export const MOVED_EPSILON_DEG = 0.00001;
/** Accuracies below this many metres are shown as this many: no fix is that good. */
const MIN_SHOWN_ACCURACY_M = 5;

export type PickerStatus = 'locating' | 'ok' | 'permission' | 'disabled' | 'unavailable';

export const PICKER_STATUS_TEXTS: Record<Exclude<PickerStatus, 'ok'>, string> = {
  locating: 'Определяем, где вы…',
  permission: 'Нет доступа к геопозиции — выберите точку на карте или разрешите доступ',
  disabled: 'Геопозиция в телефоне выключена',
  unavailable: 'Не удалось определить место — выберите точку на карте',
};

export function pickerStatusText(status: PickerStatus, moved: boolean, accuracy: number | undefined): string {
  if (status !== 'ok') return PICKER_STATUS_TEXTS[status];
  if (moved) return 'Выбранная точка';
  if (accuracy === undefined || accuracy === 0 || !Number.isFinite(accuracy)) return 'Вы здесь';
  return `Вы здесь · точность ~${Math.max(MIN_SHOWN_ACCURACY_M, Math.floor(accuracy + 0.5))} м`;
}

export function mainButtonText(action: string | undefined, status: PickerStatus, moved: boolean): string {
  if (action) return action;
  return moved || status !== 'ok' ? 'Отправить эту точку' : 'Отправить мою геопозицию';
}

/** Whether `centre` is away from the own position `dot`. */
export function movedFrom(centre: GeoPoint, dot: GeoPoint): boolean {
  return (
    Math.abs(centre.lat - dot.lat) > MOVED_EPSILON_DEG || Math.abs(centre.lon - dot.lon) > MOVED_EPSILON_DEG
  );
}

/** The picker's state from a failed position: the location error's code, else "unavailable". */
export function failedStatus(error: unknown): PickerStatus {
  return error instanceof LocationError ? error.code : 'unavailable';
}
