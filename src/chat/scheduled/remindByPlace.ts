// A reminder about a message that fires on this phone when the person comes to a place or leaves it.
// The walk: where (a saved place, or a point on the map the screen's picker gives), when (coming or leaving),
// and, for a point from the map, how near; a saved place brings its own radius. Every step's "Отмена" ends the
// walk with nothing set. The result is always said: the confirmation, or the failure's own message.
//
// Use: `askReminderPlace(message, openMap)`; the map's point comes back through `askReminderWhen(message, lat, lon)`.
import { appAlert, type DialogButton } from '@/app/ui/dialogs/dialogStore';
import { describe, logWarn } from '@/core/diag/journal';
import type { Message } from '@/core/store/message';
import { showToast } from '@/core/store/useUIStore';
import { addNearbyReminder, NEARBY_RADII, placeName, radiusLabel } from '@/places/placeRules';
import { usePlaces } from '@/places/usePlaces';
import type { NearbyTrigger } from '@/platform/modules/Location';

/** How many saved places the question offers. */
const PLACES_OFFERED = 6;

const CANCEL: DialogButton = { text: 'Отмена', style: 'cancel' };

const SET_TEXT: Record<NearbyTrigger, string> = {
  enter: 'Напомним, когда будете рядом',
  exit: 'Напомним, когда уйдёте оттуда',
};

/** Sets the reminder and says so; resolves either way, never fails. */
export async function remindNear(
  message: Message,
  lat: number,
  lon: number,
  radius: number,
  trigger: NearbyTrigger,
): Promise<void> {
  let background: boolean;
  try {
    ({ background } = await addNearbyReminder(message, lat, lon, radius, trigger));
  } catch (error) {
    logWarn('scheduled', 'nearby reminder not set', describe(error));
    showToast(error instanceof Error && error.message ? error.message : 'Не удалось поставить напоминание');
    return;
  }
  // Without background location the phone only watches while the app runs, so the person is told so.
  showToast(background ? SET_TEXT[trigger] : `${SET_TEXT[trigger]} и «Кивика» открыта`);
}

function askRadius(message: Message, lat: number, lon: number, trigger: NearbyTrigger): void {
  appAlert(trigger === 'enter' ? 'Насколько рядом?' : 'Как далеко отойти?', undefined, [
    ...NEARBY_RADII.map((r): DialogButton => ({
      text: r.label,
      icon: 'place',
      onPress: () => void remindNear(message, lat, lon, r.meters, trigger),
    })),
    CANCEL,
  ]);
}

/** Asks whether to remind on coming or on leaving; without a radius, asks how near next. */
export function askReminderWhen(message: Message, lat: number, lon: number, radius?: number): void {
  const then = (trigger: NearbyTrigger) => () => {
    if (radius === undefined) askRadius(message, lat, lon, trigger);
    else void remindNear(message, lat, lon, radius, trigger);
  };
  appAlert('Когда напомнить?', 'Уведомление придёт на этот телефон', [
    { text: 'Когда приду туда', icon: 'place', onPress: then('enter') },
    { text: 'Когда уйду оттуда', icon: 'leave', onPress: then('exit') },
    CANCEL,
  ]);
}

/** Asks where to remind of the message: a saved place, or the map (`openMap`), which opens at once without any. */
export function askReminderPlace(message: Message, openMap: () => void): void {
  const places = usePlaces.getState().places.slice(0, PLACES_OFFERED);
  if (places.length === 0) {
    openMap();
    return;
  }
  appAlert('Где напомнить?', undefined, [
    ...places.map((place): DialogButton => ({
      text: `${placeName(place)} · ${radiusLabel(place.radius)}`,
      icon: 'place',
      onPress: () => askReminderWhen(message, place.lat, place.lon, place.radius),
    })),
    { text: 'Выбрать на карте', icon: 'search', onPress: openMap },
    CANCEL,
  ]);
}
