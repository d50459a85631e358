// The places list and a place's editor as a person uses them, over the native location stand-in: the first
// visit, naming a new place, the radius, reminders and quiet, and a change the phone refuses.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDialogStore } from '@/app/ui/dialogs/dialogStore';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeLocation } from '@/platform/fakes/Location';
import { LOCATION_MODULE } from '@/platform/modules/Location';
import { installNativeModule } from '@/platform/native';
import { placesStack, renderPlacesScreens } from '@/test/places/placesNavigation';
import { flushPromises } from '@/test/time';

import { navigationRef } from '@/app/navigation/navigationRef';

import { usePlaces, type Place } from './usePlaces';

/**
 * The id has to equal the `id` in the `PlaceEdit` route params, or the editor would open on no
 * stored place. The radius of 300 is also one of the editor's chips, so pressing "300 м" means
 * pressing the selected one.
 */
const HOME: Place = { id: 'p1', name: 'Дом', lat: 55.75, lon: 37.61, radius: 300, createdAt: 1 };

let location: FakeLocation;
// The stores are module singletons and outlive a test, so places, dialog and toast are cleared
// here. Background access starts granted; a test about the banner turns it off before it renders.
beforeEach(() => {
  usePlaces.setState({ places: [] });
  useDialogStore.setState({ current: null });
  useUIStore.setState({ toast: null });
  location = new FakeLocation();
  location.background = true;
  installNativeModule(LOCATION_MODULE, location);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * A chip without any accessibility state reads as not checked, since only a strict `true` passes.
 */
const isChecked = (name: string) => chip(name).props.accessibilityState?.checked === true;
/**
 * Reads the store at the moment of the call, so a value taken before a press can be compared with
 * one taken after it.
 */
const stored = () => usePlaces.getState().places;
/** The add button of the arrival group (0) or the departure group (1): both read the same. */
const addButton = (group: 0 | 1) => screen.getAllByRole('button', { name: 'Добавить напоминание' })[group]!;

/**
 * The flush under `act` lets the promises started on mount settle before the first assertion.
 * Places, rules and the background flag must be set before this call to be there on the first
 * render.
 */
async function open(routes: Parameters<typeof renderPlacesScreens>[0]) {
  renderPlacesScreens(routes);
  await act(flushPromises);
}

describe('the places screen', () => {
  it('on the first visit shows the caption, the add button and the hint on messages, and no banner', async () => {
    // Background access is off here too, yet the banner is expected to be absent: with no place
    // and no reminder there is nothing for it to warn about. The next test has the same flag with
    // a place and does see it.
    location.background = false;
    await open([{ name: 'Start' }, { name: 'Places' }]);
    expect(screen.getByText(/^Телефон сам напомнит/)).toBeTruthy();
    expect(button('Добавить место')).toBeTruthy();
    expect(screen.getByText(/^Напоминание можно поставить и на сообщение/)).toBeTruthy();
    expect(screen.queryByText(/^Сейчас сработает/)).toBeNull();
  });

  it('cards a place with its summary and radius, shows the banner, and lists reminders from chats', async () => {
    location.background = false;
    usePlaces.setState({ places: [HOME] });
    // A rule with a chat id and an empty `placeId` belongs to no place, so it must appear in the
    // list from chats and leave the summary of "Дом" at no scenarios. Its radius of 1000 is shown
    // as "1 км".
    await location.addNearby({
      id: 'r1',
      title: '📍 Вы рядом',
      text: 'Купить хлеб',
      chatId: 'c1',
      lat: 1,
      lon: 2,
      radius: 1000,
      trigger: 'enter',
      action: 'remind',
      placeId: '',
      repeat: false,
    });
    await open([{ name: 'Start' }, { name: 'Places' }]);
    expect(button('Дом: Сценариев пока нет')).toBeTruthy();
    expect(screen.getByText('Сценариев пока нет · 300 м')).toBeTruthy();
    expect(screen.getByText(/^Сейчас сработает/)).toBeTruthy();
    expect(screen.getByText(/^Когда буду рядом · 1 км · /)).toBeTruthy();

    // The press only raises the question. The rule goes after the dialog's own "Удалить", and both
    // the phone's list and the screen must lose it.
    fireEvent.press(button('Напоминание: Купить хлеб. Удалить'));
    expect(useDialogStore.getState().current?.title).toBe('Удалить напоминание?');
    fireEvent.press(screen.getByText('Удалить'));
    await act(flushPromises);
    expect(location.storedRules()).toEqual([]);
    expect(screen.queryByText('Купить хлеб')).toBeNull();
  });
});

describe('the place editor', () => {
  it('a new place takes the focus on its name and stays unnamed at 300 m when left so', async () => {
    // An empty name is how an unnamed place is stored; "Место без названия" is put in its stead
    // only for display.
    usePlaces.setState({ places: [{ ...HOME, name: '' }] });
    await open([
      { name: 'Start' },
      { name: 'Places' },
      { name: 'PlaceEdit', params: { id: 'p1', fresh: true } },
    ]);
    expect(screen.getByLabelText('Название места').props.autoFocus).toBe(true);
    // Leaves the field with nothing typed, which must not write a name, neither a placeholder nor
    // a chip word.
    fireEvent(screen.getByLabelText('Название места'), 'blur');
    // Navigation is called directly and not through `fireEvent`, so its state updates need an
    // `act` of their own.
    act(() => navigationRef.goBack());
    await act(flushPromises);
    expect(stored()[0]).toMatchObject({ name: '', radius: 300 });
    expect(screen.getByText('Место без названия')).toBeTruthy();
    expect(screen.getByText('Сценариев пока нет · 300 м')).toBeTruthy();
  });

  it('a chip word typed with blanks is stored trimmed and its chip shows selected', async () => {
    usePlaces.setState({ places: [{ ...HOME, name: '' }] });
    await open([{ name: 'Start' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    const field = screen.getByLabelText('Название места');
    // The blanks around the word must be gone from the stored name; with them it would not equal
    // the chip's "Работа".
    fireEvent.changeText(field, '  Работа ');
    fireEvent(field, 'blur');
    await act(flushPromises);
    expect(stored()[0]?.name).toBe('Работа');
    expect(isChecked('Работа')).toBe(true);
    expect(isChecked('Дом')).toBe(false);
  });

  it('the selected radius again changes nothing; another one re-registers the rules on it', async () => {
    usePlaces.setState({ places: [HOME] });
    await open([{ name: 'Start' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    // A reminder is added first so that the phone holds a rule for this place; otherwise a new
    // radius would have nothing to register again.
    fireEvent.changeText(screen.getByLabelText('Напоминание, когда приду'), 'Полить цветы');
    fireEvent.press(addButton(0));
    await act(flushPromises);
    // Empties the log in place, dropping the calls made by opening and adding, so that the filter
    // below sees only what the chip press caused.
    location.calls.length = 0;
    const before = stored()[0];

    fireEvent.press(chip('300 м'));
    await act(flushPromises);
    // `toBe` compares identity: pressing the selected chip must not replace the place even with an
    // equal copy.
    expect(stored()[0]).toBe(before);
    // Listing the rules is allowed because it only reads; a call of another kind here would mean
    // the rules were touched.
    expect(location.calls.filter((c) => c.method !== 'listNearby')).toEqual([]);

    fireEvent.press(chip('1 км'));
    await act(flushPromises);
    expect(stored()[0]?.radius).toBe(1000);
    // One radius in the array shows that the rule at 300 was replaced and not joined by a second
    // one.
    expect(location.storedRules().map((r) => r.radius)).toEqual([1000]);
    expect(isChecked('1 км')).toBe(true);
  });

  it('a reminder added here acts every time, and its repeat can be turned to once', async () => {
    usePlaces.setState({ places: [HOME] });
    await open([{ name: 'Start' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    // The arrival field is still empty, so its add button is off. The text typed next goes to the
    // departure group and is sent with button 1.
    expect(addButton(0).props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Напоминание, когда уйду'), ' Выключить свет ');
    fireEvent.press(addButton(1));
    await act(flushPromises);
    // The whole list is compared, so this also shows that a single rule was made. The text arrives
    // trimmed and `repeat` starts as true.
    expect(location.storedRules()).toEqual([
      expect.objectContaining({ text: 'Выключить свет', trigger: 'exit', repeat: true, placeId: 'p1' }),
    ]);
    expect(screen.getByText('Каждый раз')).toBeTruthy();
    // An accepted reminder empties its field; a refused one keeps the text, as the refusal test
    // checks.
    expect(screen.getByLabelText('Напоминание, когда уйду').props.value).toBe('');

    fireEvent.press(button('Выключить свет'));
    // The message tells the present repeat, while the dialog's button offers the other one.
    expect(useDialogStore.getState().current?.message).toBe('Напоминает каждый раз');
    fireEvent.press(screen.getByText('Только один раз'));
    await waitFor(() => expect(screen.getByText('Один раз')).toBeTruthy());
    // The title is built from the trigger and the place's name, and it must survive the change of
    // `repeat`.
    expect(location.storedRules()[0]).toMatchObject({ repeat: false, title: '📍 Вы ушли · Дом' });
  });

  it('quiet on reads on the card of a place without reminders', async () => {
    usePlaces.setState({ places: [HOME] });
    // "Places" lies under the editor, so going back lands on the card whose summary is checked.
    await open([{ name: 'Start' }, { name: 'Places' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    fireEvent(screen.getByRole('switch', { name: 'Без звука, пока я здесь' }), 'valueChange', true);
    await act(flushPromises);
    expect(
      screen.getByRole('switch', { name: 'Без звука, пока я здесь' }).props.accessibilityState?.checked,
    ).toBe(true);
    act(() => navigationRef.goBack());
    await act(flushPromises);
    // With no reminders the card would read "Сценариев пока нет"; quiet alone must take the place
    // of those words.
    expect(screen.getByText('Без звука, пока вы здесь · 300 м')).toBeTruthy();
  });

  it('a change the phone refuses toasts its reason and keeps the last list', async () => {
    usePlaces.setState({ places: [HOME] });
    await open([{ name: 'Start' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    fireEvent.changeText(screen.getByLabelText('Напоминание, когда приду'), 'Полить цветы');
    fireEvent.press(addButton(0));
    await act(flushPromises);
    // The refusal starts only after the first reminder was accepted, so there is a last good list
    // for the failed change to keep.
    location.acceptRules = false;

    fireEvent(screen.getByRole('switch', { name: 'Без звука, пока я здесь' }), 'valueChange', true);
    await act(flushPromises);
    expect(useUIStore.getState().toast).toBe(
      'Телефон не принял напоминание — проверьте, включена ли геопозиция',
    );
    expect(screen.getByText('Полить цветы')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Напоминание, когда уйду'), 'Ключи');
    fireEvent.press(addButton(1));
    await act(flushPromises);
    // The text of the refused reminder stays in its field, so the person can try again without
    // typing it anew.
    expect(screen.getByLabelText('Напоминание, когда уйду').props.value).toBe('Ключи');
  });

  it('deletes the place and its rules after its question and goes back', async () => {
    usePlaces.setState({ places: [HOME] });
    await open([{ name: 'Start' }, { name: 'Places' }, { name: 'PlaceEdit', params: { id: 'p1' } }]);
    // Quiet gives the place a rule on the phone. Without it the empty rule list checked at the end
    // would prove nothing.
    fireEvent(screen.getByRole('switch', { name: 'Без звука, пока я здесь' }), 'valueChange', true);
    await act(flushPromises);
    fireEvent.press(button('Удалить место'));
    expect(useDialogStore.getState().current?.message).toBe('Напоминания и тишина этого места тоже удалятся');
    fireEvent.press(screen.getByText('Удалить'));
    await act(flushPromises);
    expect(stored()).toEqual([]);
    expect(location.storedRules()).toEqual([]);
    expect(placesStack().at(-1)).toBe('Places');
  });
});
