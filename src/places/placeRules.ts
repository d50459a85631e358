// Places and the geofence rules that act on them, and nearby reminders set from a chat message. The native
// location module keeps the only list of rules: every reader asks it, and a rule is changed by removing it and
// registering it again under its id. The browser has no geofences: there the rule operations count as absent
// (queries answer nothing, registering fails with the phone-only text) while places are kept as anywhere.
// A re-registration that the phone refuses would lose the rule, since it was removed first: the rule is then
// registered again with its former fields before the failure is passed on (for a moved place, with every rule of
// the place already moved).
import { v4 as uuidv4 } from 'uuid';

import { describe, logWarn } from '@/core/diag/journal';
import { textOf } from '@/core/secret/secretChats';
import type { Message } from '@/core/store/message';
import { useChatsStore } from '@/core/store/useChatsStore';
import { appAlert, useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { chatTitle } from '@/chatlist/chatTitle';
import {
  hasLocationRules,
  type ListedNearbyRule,
  type LocationModule,
  type LocationRules,
  type NearbyRule,
  type NearbyTrigger,
} from '@/platform/modules/Location';

import { askPermission } from './currentPosition';
import { locationModule, withLocation } from './locationModule';
import { usePlaces, type Place } from './usePlaces';

export type PlaceRule = NearbyRule;
export type ListedPlaceRule = ListedNearbyRule;

export const PLACE_RADII = [100, 300, 1000] as const;
export const PLACE_NAMES = ['Дом', 'Работа', 'Учёба', 'Спортзал', 'Дача'] as const;
export const NEARBY_RADII = [
  { meters: 100, label: 'В 100 метрах' },
  { meters: 300, label: 'В 300 метрах' },
  { meters: 1000, label: 'В 1 километре' },
] as const;

export const NEW_PLACE_RADIUS = 300;
export const EXCERPT_MAX = 200;
const UNNAMED = 'Место без названия';

export const RULE_FAILURES = {
  noModule: 'Напоминание по месту — в приложении на Android',
  permission: 'Нет доступа к геопозиции',
  refused: 'Телефон не принял напоминание — проверьте, включена ли геопозиция',
} as const;

/** The module with its rule operations, or none: outside the phone app there are no geofences. */
function rulesModule(): (LocationModule & LocationRules) | null {
  const native = locationModule();
  return native && hasLocationRules(native) ? native : null;
}

export const placeName = (place: Pick<Place, 'name'>): string => place.name.trim() || UNNAMED;

export function radiusLabel(meters: number): string {
  return meters >= 1000 ? `${meters / 1000} км` : `${meters} м`;
}

export function placeRuleTitle(
  place: Pick<Place, 'name'>,
  action: 'remind' | 'quiet',
  trigger: NearbyTrigger,
) {
  if (action === 'quiet') return `Без звука · ${placeName(place)}`;
  return `${trigger === 'exit' ? '📍 Вы ушли' : '📍 Вы пришли'} · ${placeName(place)}`;
}

function chatReminderTitle(chatId: string, trigger: NearbyTrigger): string {
  const head = trigger === 'exit' ? '📍 Вы ушли' : '📍 Вы рядом';
  const chat = useChatsStore.getState().byId[chatId];
  if (!chat) return head;
  return `${head} · ${chat.type === 'saved' ? 'Избранное' : chatTitle(chat)}`;
}

/** The eleven registration fields of a listed rule. */
export function stripState(rule: PlaceRule): PlaceRule {
  const { id, title, text, chatId, lat, lon, radius, trigger, action, placeId, repeat } = rule;
  return { id, title, text, chatId, lat, lon, radius, trigger, action, placeId, repeat };
}

export async function hasBackgroundLocation(): Promise<boolean> {
  const native = rulesModule();
  return native ? (await native.hasBackground()) === true : false;
}

/**
 * The background question; settles false when it goes without an answer (another dialog replaced it), so the
 * registration waiting on it never hangs.
 */
function askDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    appAlert(
      'Геопозиция «Разрешить всегда»',
      'Чтобы напоминание сработало, даже когда «Кивика» закрыта, телефону нужно видеть, где вы, в фоне. ' +
        'В следующем окне выберите «Разрешить в любом режиме». Место остаётся на телефоне и никуда не отправляется.',
      [
        { text: 'Не сейчас', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Продолжить', onPress: () => resolve(true) },
      ],
    );
    const asked = useDialogStore.getState().current;
    const stop = useDialogStore.subscribe((state) => {
      if (state.current === asked) return;
      stop();
      // A pressed button closes the dialog and then answers at once; only a dialog gone without one counts as "no".
      void Promise.resolve().then(() => resolve(false));
    });
  });
}

/** True when the phone may watch the position in the background; asks the person when it may not yet. */
export async function askBackground(): Promise<boolean> {
  const native = rulesModule();
  if (!native) return false;
  if ((await native.hasBackground()) === true) return true;
  if (!(await askDialog())) return false;
  return (await native.requestBackground()) === true;
}

export async function addNearbyRule(rule: PlaceRule, ask = true): Promise<{ background: boolean }> {
  const native = rulesModule();
  if (!native) throw new Error(RULE_FAILURES.noModule);
  if (ask && !(await askPermission())) throw new Error(RULE_FAILURES.permission);
  const background = ask ? await askBackground() : (await native.hasBackground()) === true;
  if ((await native.addNearby(stripState(rule))) !== true) throw new Error(RULE_FAILURES.refused);
  return { background };
}

export async function listNearbyReminders(): Promise<ListedPlaceRule[]> {
  const native = rulesModule();
  return native ? native.listNearby() : [];
}

export function removeNearbyReminder(id: string): void {
  const native = rulesModule();
  if (native) withLocation('nearby reminder removal', () => native.removeNearby(id));
}

export function restoreRules(): void {
  const native = rulesModule();
  if (native) withLocation('nearby reminders restore', () => native.restoreNearby());
}

/**
 * Removes every reminder set from a chat, so none of them acts for the next account; the places' rules are the
 * phone's and stay. Not waited for: the removals follow the listing in call order.
 */
export function clearChatReminders(): void {
  listNearbyReminders().then(
    (rules) => {
      for (const rule of rules) if (!rule.placeId) removeNearbyReminder(rule.id);
    },
    (error: unknown) => logWarn('places', 'chat reminders not cleared', describe(error)),
  );
}

/** Cuts at most `max` UTF-16 code units without splitting a surrogate pair. */
function cutAt(text: string, max: number): string {
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

export function excerpt(message: Pick<Message, 'chat_id' | 'text' | 'type'>): string {
  const text = (textOf(message.chat_id, message.text) ?? '').replace(/\s+/g, ' ').trim();
  if (text.length > EXCERPT_MAX) return `${cutAt(text, EXCERPT_MAX)}…`;
  if (text) return text;
  if (message.type === 'photo') return 'Фото';
  if (message.type === 'location') return 'Геопозиция';
  return 'Сообщение';
}

export function addNearbyReminder(
  message: Pick<Message, 'chat_id' | 'text' | 'type'>,
  lat: number,
  lon: number,
  radius: number,
  trigger: NearbyTrigger = 'enter',
): Promise<{ background: boolean }> {
  return addNearbyRule({
    id: uuidv4(),
    title: chatReminderTitle(message.chat_id, trigger),
    text: excerpt(message),
    chatId: message.chat_id,
    lat,
    lon,
    radius,
    trigger,
    action: 'remind',
    placeId: '',
    repeat: false,
  });
}

export function rulesSummary(rules: readonly Pick<PlaceRule, 'action'>[]): string {
  const n = rules.filter((r) => r.action === 'remind').length;
  const pieces: string[] = [];
  if (n > 0) pieces.push(`напоминаний: ${n}`);
  if (rules.some((r) => r.action === 'quiet')) pieces.push('без звука, пока вы здесь');
  if (pieces.length === 0) return 'Сценариев пока нет';
  const joined = pieces.join(' · ');
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}

export function createPlace(lat: number, lon: number): Place {
  const place: Place = { id: uuidv4(), name: '', lat, lon, radius: NEW_PLACE_RADIUS, createdAt: Date.now() };
  usePlaces.getState().put(place);
  return place;
}

export async function placeRules(placeId: string): Promise<ListedPlaceRule[]> {
  const rules = await listNearbyReminders();
  return rules.filter((r) => r.placeId === placeId).sort((a, b) => a.createdAt - b.createdAt);
}

/**
 * Removes a rule and registers `next` under its id. When the phone refuses `next`, or the registration fails,
 * the former rule is registered again so it is not lost, and the failure goes on to the caller.
 */
async function reRegister(former: PlaceRule, next: PlaceRule): Promise<void> {
  removeNearbyReminder(former.id);
  try {
    await addNearbyRule(next, false);
  } catch (error) {
    await addNearbyRule(stripState(former), false).catch(() => undefined);
    throw error;
  }
}

/**
 * Lays the changed fields over the place. A move or a rename registers every rule of the place again, one after
 * another; when one fails, the place's rules that were already moved go back with the failed one to their former
 * fields, so the place never has rules on two circles, and the one failure goes on to the caller.
 */
export async function updatePlace(place: Place, changed: Partial<Omit<Place, 'id'>>): Promise<Place> {
  const next: Place = { ...place, ...changed, id: place.id };
  usePlaces.getState().put(next);
  const moved = next.lat !== place.lat || next.lon !== place.lon || next.radius !== place.radius;
  const renamed = placeName(next) !== placeName(place);
  if (!moved && !renamed) return next;
  const done: PlaceRule[] = [];
  for (const rule of await placeRules(place.id)) {
    const former = stripState(rule);
    removeNearbyReminder(former.id);
    try {
      await addNearbyRule(
        {
          ...former,
          title: placeRuleTitle(next, former.action, former.trigger),
          lat: next.lat,
          lon: next.lon,
          radius: next.radius,
        },
        false,
      );
    } catch (error) {
      for (const back of [...done, former]) {
        if (back !== former) removeNearbyReminder(back.id);
        await addNearbyRule(back, false).catch(() => undefined);
      }
      throw error;
    }
    done.push(former);
  }
  return next;
}

export async function deletePlace(id: string): Promise<void> {
  for (const rule of await placeRules(id)) removeNearbyReminder(rule.id);
  usePlaces.getState().drop(id);
}

export function addPlaceReminder(
  place: Place,
  trigger: NearbyTrigger,
  text: string,
  repeat: boolean,
): Promise<{ background: boolean }> {
  return addNearbyRule({
    id: uuidv4(),
    title: placeRuleTitle(place, 'remind', trigger),
    text: text.trim(),
    chatId: '',
    lat: place.lat,
    lon: place.lon,
    radius: place.radius,
    trigger,
    action: 'remind',
    placeId: place.id,
    repeat,
  });
}

export async function setPlaceQuiet(place: Place, on: boolean): Promise<{ background: boolean } | undefined> {
  const quiet = (await placeRules(place.id)).find((r) => r.action === 'quiet');
  if (!on) {
    if (quiet) removeNearbyReminder(quiet.id);
    return undefined;
  }
  // Already silenced here: the answer is whether the phone may still watch the place in the background.
  if (quiet) return { background: await hasBackgroundLocation() };
  return addNearbyRule({
    id: uuidv4(),
    title: placeRuleTitle(place, 'quiet', 'enter'),
    text: '',
    chatId: '',
    lat: place.lat,
    lon: place.lon,
    radius: place.radius,
    trigger: 'enter',
    action: 'quiet',
    placeId: place.id,
    repeat: true,
  });
}

export async function setRuleRepeat(place: Place, rule: PlaceRule, repeat: boolean): Promise<void> {
  const former = stripState(rule);
  await reRegister(former, {
    ...former,
    title: placeRuleTitle(place, former.action, former.trigger),
    repeat,
  });
}
