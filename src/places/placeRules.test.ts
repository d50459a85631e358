// Places and their geofence rules over the native location stand-in, and the same calls without the module.
import { randomUUID } from 'node:crypto';

import { onPhone } from '@/test/devices';
import { flushPromises } from '@/test/time';

import type { Chat } from '@/core/store/chat';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { FakeLocation } from '@/platform/fakes/Location';
import { WebLocation } from '@/platform/web/location';

/**
 * Each call takes a fresh random id and loads the modules inside the `onPhone` callback.
 * Background access is granted from the start, so a test meets the "Разрешить всегда" dialog only
 * after switching it off. The returned `location` is the very object installed as the native
 * module, through which a test steers the phone's answers and reads the calls made to it; with
 * `withModule` false it stays unconnected.
 */
function device(withModule = true) {
  const d = onPhone(randomUUID(), () => ({
    rules: require('./placeRules') as typeof import('./placeRules'),
    places: require('./usePlaces') as typeof import('./usePlaces'),
    native: require('@/platform/native') as typeof import('@/platform/native'),
    chats: require('@/core/store/useChatsStore') as typeof import('@/core/store/useChatsStore'),
    dialogs: require('@/app/ui/dialogs/dialogStore') as typeof import('@/app/ui/dialogs/dialogStore'),
    placesSteps: require('./sessionSteps') as typeof import('./sessionSteps'),
    steps: require('@/core/session/sessionSteps') as typeof import('@/core/session/sessionSteps'),
  }));
  const location = new FakeLocation();
  location.background = true;
  if (withModule) d.native.installNativeModule(LOCATION_MODULE, location);
  return { ...d, location };
}

/**
 * The given fields are spread last, so they override the defaults, as the saved chat does with its
 * type and its null title.
 */
const chat = (id: string, fields: Partial<Chat>): Chat =>
  ({
    id,
    type: 'group',
    title: `Чат ${id}`,
    last_seq: 0,
    last_read_seq: 0,
    unread_count: 0,
    updated_at: '2024-01-01T00:00:00.000Z',
    ...fields,
  }) as Chat;

/**
 * Lists the rules handed to the phone in call order, including any it refused, whereas
 * `storedRules` shows what it holds. Clear `calls` first to see only what one step registers.
 */
const registered = (location: FakeLocation) =>
  location.calls.filter((c) => c.method === 'addNearby').map((c) => c.args[0] as { id: string });

describe('place labels', () => {
  it.each([
    [100, '100 м'],
    [1000, '1 км'],
    [1500, '1.5 км'],
  ])('radiusLabel(%d) is %s', (meters, label) => {
    expect(device().rules.radiusLabel(meters)).toBe(label);
  });

  // Reminders are counted wherever they stand in the list, and several are summed into one number.
  // The quiet part follows in lower case after a count, but opens with a capital when it stands
  // alone.
  it.each([
    [[], 'Сценариев пока нет'],
    [['remind'], 'Напоминаний: 1'],
    [['remind', 'remind', 'quiet', 'remind'], 'Напоминаний: 3 · без звука, пока вы здесь'],
    [['quiet'], 'Без звука, пока вы здесь'],
  ] as const)('rulesSummary of %j', (actions, text) => {
    expect(device().rules.rulesSummary(actions.map((action) => ({ action })))).toBe(text);
  });

  it('a blank name reads as unnamed, also in the titles of its rules', async () => {
    const d = device();
    const place = d.rules.createPlace(55.75, 37.61);
    // The later calls use the place that `updatePlace` returns, since that object carries the new
    // name.
    const named = await d.rules.updatePlace(place, { name: '   ' });
    expect(d.rules.placeName(named)).toBe('Место без названия');
    await d.rules.addPlaceReminder(named, 'exit', ' Ключи ', true);
    await d.rules.setPlaceQuiet(named, true);
    expect(d.location.storedRules().map((r) => [r.title, r.text])).toEqual([
      ['📍 Вы ушли · Место без названия', 'Ключи'],
      ['Без звука · Место без названия', ''],
    ]);
  });
});

describe('nearby reminders from a chat', () => {
  // The title takes its last part from the chat store, so a known chat is put there before the
  // reminder is added. In the third case the id "gone" matches no chat and the title ends after
  // "Вы рядом".
  it.each([
    ['the saved chat', chat('s', { type: 'saved', title: null }), '📍 Вы рядом · Избранное'],
    ['a group', chat('g', { title: 'Семья' }), '📍 Вы рядом · Семья'],
    ['a chat the store does not hold', null, '📍 Вы рядом'],
  ])('from %s is titled by it', async (_, known, title) => {
    const d = device();
    if (known) d.chats.useChatsStore.getState().setAll([known]);
    await d.rules.addNearbyReminder(
      { chat_id: known?.id ?? 'gone', text: 'Купить хлеб', type: 'text' },
      1,
      2,
      300,
    );
    // Comparing the whole list also proves that exactly one rule was registered.
    // `objectContaining` leaves the fields not named here, such as the generated id, out of the
    // check.
    expect(d.location.storedRules()).toEqual([
      expect.objectContaining({
        title,
        text: 'Купить хлеб',
        chatId: known?.id ?? 'gone',
        lat: 1,
        lon: 2,
        radius: 300,
        trigger: 'enter',
        action: 'remind',
        placeId: '',
        repeat: false,
      }),
    ]);
  });

  // The limit is 200 UTF-16 units, and the ellipsis comes on top of it. In the emoji case 199
  // letters are followed by pairs of two units each, so a cut at 200 would halve the first emoji;
  // it is dropped whole and 199 letters remain.
  it.each([
    ['a long text', 'а'.repeat(250), 'text', `${'а'.repeat(200)}…`],
    ['line breaks', ' Купить\n\n  хлеб\tи молоко ', 'text', 'Купить хлеб и молоко'],
    ['a captionless photo', null, 'photo', 'Фото'],
    ['a location', '', 'location', 'Геопозиция'],
    ['an empty text', '  ', 'text', 'Сообщение'],
    ['an emoji across the cut', `${'а'.repeat(199)}😀😀`, 'text', `${'а'.repeat(199)}…`],
  ] as const)('the excerpt of %s', (_, text, type, expected) => {
    expect(device().rules.excerpt({ chat_id: 'c', text, type })).toBe(expected);
  });

  it('a refused background permission still registers the rule, answering background false', async () => {
    const d = device();
    d.location.background = false;
    // Not awaited here: the promise settles only after the dialog is answered, so awaiting it at
    // once would hang the test. Flushing lets the call run as far as showing the dialog.
    const answer = d.rules.addNearbyReminder({ chat_id: 'c', text: 'Хлеб', type: 'text' }, 1, 2, 100);
    await flushPromises();
    const dialog = d.dialogs.useDialogStore.getState().current;
    expect(dialog?.title).toBe('Геопозиция «Разрешить всегда»');
    dialog?.buttons.find((b) => b.text === 'Не сейчас')?.onPress?.();
    await expect(answer).resolves.toEqual({ background: false });
    expect(d.location.storedRules()).toHaveLength(1);
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('"Продолжить" asks the system for background location, %s', async (_, grants) => {
    const d = device();
    d.location.background = false;
    d.location.grantsBackground = grants;
    const answer = d.rules.addNearbyReminder({ chat_id: 'c', text: 'Хлеб', type: 'text' }, 1, 2, 100);
    await flushPromises();
    d.dialogs.useDialogStore
      .getState()
      .current?.buttons.find((b) => b.text === 'Продолжить')
      ?.onPress?.();
    await expect(answer).resolves.toEqual({ background: grants });
    // `callsOf` gives one argument list per call, so `[[]]` means a single call without arguments.
    expect(d.location.callsOf('requestBackground')).toEqual([[]]);
    // The foreground request is asked once, before the dialog, and not again for the background.
    expect(d.location.callsOf('requestPermission')).toHaveLength(1);
    expect(d.location.storedRules()).toHaveLength(1);
  });

  // Three separate phones, because each failure needs its own state: no module at all, permission
  // denied, and a phone that has permission but turns the rule down.
  it('fails with each of its three texts', async () => {
    const bare = device(false);
    const msg = { chat_id: 'c', text: 'Хлеб', type: 'text' } as const;
    await expect(bare.rules.addNearbyReminder(msg, 1, 2, 100)).rejects.toThrow(
      'Напоминание по месту — в приложении на Android',
    );
    const denied = device();
    denied.location.permission = false;
    await expect(denied.rules.addNearbyReminder(msg, 1, 2, 100)).rejects.toThrow('Нет доступа к геопозиции');
    const refusing = device();
    refusing.location.acceptRules = false;
    await expect(refusing.rules.addNearbyReminder(msg, 1, 2, 100)).rejects.toThrow(
      'Телефон не принял напоминание — проверьте, включена ли геопозиция',
    );
  });

  it('in the browser, whose stand-in has no rule operations, rules count as absent', async () => {
    // Starts without the fake so that the browser's module can be installed in its place. A module
    // is therefore present here, and the code must notice that it lacks the rule operations
    // instead of relying on its presence.
    const d = device(false);
    const page = new WebLocation({
      geolocation: null,
      permissionState: async () => 'granted',
      emit: () => {},
    });
    d.native.installNativeModule(LOCATION_MODULE, page);
    const place = d.rules.createPlace(1, 2);
    await expect(d.rules.addPlaceReminder(place, 'enter', 'Хлеб', true)).rejects.toThrow(
      'Напоминание по месту — в приложении на Android',
    );
    await expect(d.rules.setPlaceQuiet(place, true)).rejects.toThrow(
      'Напоминание по месту — в приложении на Android',
    );
    await expect(d.rules.hasBackgroundLocation()).resolves.toBe(false);
    await expect(d.rules.listNearbyReminders()).resolves.toEqual([]);
    d.rules.restoreRules();
    // The place itself lives in the store and needs no rule operations, so it survives both
    // rejected rule calls and the restore.
    expect(d.places.usePlaces.getState().places).toEqual([place]);
  });

  it('without the module queries answer nothing and removals do nothing', async () => {
    const d = device(false);
    await expect(d.rules.listNearbyReminders()).resolves.toEqual([]);
    await expect(d.rules.hasBackgroundLocation()).resolves.toBe(false);
    await expect(d.rules.askBackground()).resolves.toBe(false);
    expect(() => d.rules.removeNearbyReminder('x')).not.toThrow();
    const place = d.rules.createPlace(1, 2);
    // Deleting must still take the place out of the store when there is no phone to remove rules
    // from.
    await d.rules.deletePlace(place.id);
    expect(d.places.usePlaces.getState().places).toEqual([]);
  });
});

describe('places and their rules', () => {
  // Builds a place with three rules, registered in the order enter, exit, quiet. Emptying `calls`
  // at the end drops the record of this setup but leaves the stored rules, so later assertions on
  // calls see only the test's own steps.
  async function homeWithRules() {
    const d = device();
    const place = await d.rules.updatePlace(d.rules.createPlace(55.75, 37.61), { name: 'Дом' });
    await d.rules.addPlaceReminder(place, 'enter', 'Полить цветы', true);
    await d.rules.addPlaceReminder(place, 'exit', 'Выключить свет', true);
    await d.rules.setPlaceQuiet(place, true);
    d.location.calls.length = 0;
    return { d, place };
  }

  it('the session end removes the reminders set from chats and keeps the places’ rules', async () => {
    const { d, place } = await homeWithRules();
    await d.rules.addNearbyReminder({ chat_id: 'c', text: 'Хлеб', type: 'text' }, 1, 2, 100);
    // The steps have to be registered before they are run. The run itself is not awaited, so the
    // flush gives the removals time to finish. Of four rules, the three carrying the place's id
    // remain.
    d.placesSteps.registerPlacesSessionSteps();
    d.steps.runSessionEndSteps();
    await flushPromises();
    expect(d.location.storedRules().map((r) => r.placeId)).toEqual([place.id, place.id, place.id]);
  });

  it('a new place is unnamed at 300 m and goes to the end of the store', () => {
    const d = device();
    const first = d.rules.createPlace(1, 2);
    const second = d.rules.createPlace(3, 4);
    expect(second).toMatchObject({ name: '', lat: 3, lon: 4, radius: 300 });
    expect(d.places.usePlaces.getState().places.map((p) => p.id)).toEqual([first.id, second.id]);
  });

  // The name is trimmed before it is compared, so "  Дом  " equals the stored "Дом" and the phone
  // is not called.
  it('a rename adding blanks re-registers nothing', async () => {
    const { d, place } = await homeWithRules();
    await d.rules.updatePlace(place, { name: '  Дом  ' });
    expect(registered(d.location)).toEqual([]);
  });

  // Keeping the ids makes the phone replace each rule instead of gaining a second one. The ids are
  // compared in order, so the sequence of registrations is checked as well.
  it('a move re-registers the three rules under their ids with the new circle', async () => {
    const { d, place } = await homeWithRules();
    const before = d.location.storedRules().map((r) => r.id);
    await d.rules.updatePlace(place, { lat: 59.93, lon: 30.31, radius: 1000 });
    expect(registered(d.location).map((r) => r.id)).toEqual(before);
    expect(d.location.storedRules().map((r) => [r.id, r.lat, r.lon, r.radius])).toEqual(
      before.map((id) => [id, 59.93, 30.31, 1000]),
    );
  });

  it('a re-registration the phone refuses puts the former rule back and reports the failure', async () => {
    const { d, place } = await homeWithRules();
    // `createdAt` and `inside` are taken off both before and after, so the comparison covers only
    // what the rule itself says.
    const before = d.location.storedRules().map(({ createdAt: _c, inside: _i, ...rule }) => rule);
    // The phone refuses the moved rule once, then takes the former one back.
    const add = d.location.addNearby.bind(d.location);
    let refuse = true;
    d.location.addNearby = (rule) => {
      if (refuse) {
        // Cleared before answering, so that the very next call, which may already be the one
        // restoring the former rule, goes through to the real method.
        refuse = false;
        return Promise.resolve(false);
      }
      return add(rule);
    };
    await expect(d.rules.updatePlace(place, { name: 'Дача' })).rejects.toThrow(
      'Телефон не принял напоминание',
    );
    const after = d.location.storedRules().map(({ createdAt: _c, inside: _i, ...rule }) => rule);
    // The order is left open, since a rule that was put back may stand elsewhere in the list. The
    // length check then rules out duplicates.
    expect(after).toEqual(expect.arrayContaining(before));
    expect(after).toHaveLength(3);
    // The new name stays in the store although the registration failed, while the rules keep their
    // former titles. Callers must not take a rejection to mean that the place is unchanged.
    expect(d.places.usePlaces.getState().places[0]?.name).toBe('Дача');
  });

  it('a move refused part-way puts every rule of the place back on the old circle, failing once', async () => {
    const { d, place } = await homeWithRules();
    const before = d.location.storedRules().map(({ createdAt: _c, inside: _i, ...rule }) => rule);
    // The first rule moves, the phone refuses the second, then takes every former rule back.
    const add = d.location.addNearby.bind(d.location);
    let moves = 0;
    // Only rules on the new circle are counted, because `&&` skips the increment for any other
    // latitude. Restoring calls carry 55.75 and so always pass, and the second move is the only
    // call refused.
    d.location.addNearby = (rule) =>
      rule.lat === 59.93 && ++moves === 2 ? Promise.resolve(false) : add(rule);
    const failures: unknown[] = [];
    await d.rules
      .updatePlace(place, { lat: 59.93, lon: 30.31 })
      .catch((error: unknown) => failures.push(error));
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('Телефон не принял напоминание');
    const after = d.location.storedRules().map(({ createdAt: _c, inside: _i, ...rule }) => rule);
    expect(after).toHaveLength(3);
    expect(after).toEqual(expect.arrayContaining(before));
  });

  // The second call resolves with no button pressed: with the rule already there it reports the
  // current background access and waits for no dialog.
  it('quiet already on answers whether the phone may watch in the background', async () => {
    const d = device();
    const place = d.rules.createPlace(1, 2);
    await d.rules.setPlaceQuiet(place, true);
    d.location.background = false;
    await expect(d.rules.setPlaceQuiet(place, true)).resolves.toEqual({ background: false });
  });

  it('a background question replaced by another dialog counts as "Не сейчас"', async () => {
    const d = device();
    d.location.background = false;
    const answer = d.rules.addPlaceReminder(d.rules.createPlace(1, 2), 'enter', 'Хлеб', true);
    await flushPromises();
    expect(d.dialogs.useDialogStore.getState().current?.title).toBe('Геопозиция «Разрешить всегда»');
    // Another dialog takes the place of the question, whose buttons can then no longer be pressed.
    // The pending promise must settle all the same, or the reminder would never be registered and
    // its caller would wait for ever.
    d.dialogs.appAlert('Другой вопрос');
    await expect(answer).resolves.toEqual({ background: false });
    expect(d.location.storedRules()).toHaveLength(1);
  });

  it('quiet on twice leaves one quiet rule; off without one does nothing', async () => {
    const d = device();
    const place = d.rules.createPlace(1, 2);
    await d.rules.setPlaceQuiet(place, true);
    await expect(d.rules.setPlaceQuiet(place, true)).resolves.toEqual({ background: true });
    expect(d.location.storedRules().filter((r) => r.action === 'quiet')).toHaveLength(1);
    await d.rules.setPlaceQuiet(place, false);
    // Forgets the calls of the real removal, so the next check shows that switching off again only
    // looks the rules up. It resolves to undefined, as there is no background answer to give when
    // quiet goes off.
    d.location.calls.length = 0;
    await expect(d.rules.setPlaceQuiet(place, false)).resolves.toBeUndefined();
    expect(d.location.calls.map((c) => c.method)).toEqual(['listNearby']);
  });

  it('a repeat change keeps the rule and its id; deleting removes every rule and the place', async () => {
    const { d, place } = await homeWithRules();
    // The first rule is the enter reminder from the setup. Finding it again by the same id, with
    // its text intact, shows that the change replaced the rule and lost none of its content.
    const [rule] = await d.rules.placeRules(place.id);
    await d.rules.setRuleRepeat(place, rule!, false);
    expect(d.location.storedRules().find((r) => r.id === rule!.id)).toMatchObject({
      repeat: false,
      text: 'Полить цветы',
    });
    await d.rules.deletePlace(place.id);
    expect(d.location.storedRules()).toEqual([]);
    expect(d.places.usePlaces.getState().places).toEqual([]);
  });
});
