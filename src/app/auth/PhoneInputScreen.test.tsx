/*
 * Drives the phone screen through the real auth stack, from the welcome screen to the code screen,
 * against a test service that records requests. Helpers type, press and read by accessible label,
 * and `sends` counts the code requests that reached the service, which shows when a press sent
 * nothing. The tests cover the notice and repeated presses, the digit mask and country list, and
 * the error line for refusals. The first test is one long sequence: its counts add up from step to
 * step, so its order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authApi } from '@/core/net/authApi';
import { routeForTest } from '@/test/net';

import { authServicePerFile, renderAuthStack } from '@/test/app/auth/authTesting';

const service = authServicePerFile();

/**
 * The title of the screen's notice dialog; whether this text is found tells whether the dialog is
 * open.
 */
const NOTICE = 'Код входа — у администратора';

/**
 * `changeText` hands over the whole new field text, so each call replaces the earlier digits and
 * does not append to them.
 */
const typeNumber = (text: string) => fireEvent.changeText(screen.getByLabelText('Номер телефона'), text);
/**
 * Reads the input's `value`, which holds bare digits; the spacing of the mask is drawn by separate
 * texts.
 */
const typed = () => screen.getByLabelText('Номер телефона').props.value as string;
/**
 * Looked up anew on each call, so an assertion sees the button as last drawn.
 */
const next = () => screen.getByRole('button', { name: 'Далее' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sends = () => service.srv.server.requests.filter((r) => r.path === '/v1/auth/send-code');
/**
 * The code screen's header for the "owner" delivery, repeated character for character. Finding it
 * shows both that the code screen opened and which delivery kind it was given.
 */
const codeHeader = (phone: string) =>
  `Код для ${phone} отправлен владельцу «Кивики» — попросите его прислать код. SMS сейчас не приходят`;

/**
 * Goes through the welcome screen's own button so that there is a stack to return to; the result
 * is used for `goBack` and `navigate`.
 */
function openPhoneScreen() {
  const nav = renderAuthStack('Welcome');
  press('Начать');
  return nav;
}

describe('the phone screen', () => {
  it('sends a complete number after the notice, once accepted for the screen’s life', async () => {
    const nav = openPhoneScreen();
    // Nine digits are one short of the Russian mask, and the tenth below completes it.
    typeNumber('912345678');
    expect(next()).toBeDisabled();
    typeNumber('9123456789');
    expect(next()).toBeEnabled();

    // "Отмена" sends nothing and leaves the button enabled.
    fireEvent.press(next());
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    press('Отмена');
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Checks the service's record as well as the screen: cancelling must not have sent a request
    // in the background.
    expect(sends()).toEqual([]);
    expect(next()).toBeEnabled();

    fireEvent.press(next());
    press('Продолжить');
    expect(await screen.findByText(codeHeader('+79123456789'))).toBeOnTheScreen();
    // The number leaves with its country code and without mask characters, although only the ten
    // national digits were typed.
    expect(JSON.parse(sends()[0].bodyText ?? '')).toEqual({ phone: '+79123456789', flash_call: true });

    // Back on the phone screen: the digits are kept and the notice is not asked again; a second press while
    // the send runs sends nothing.
    act(() => nav.goBack());
    // The phone screen stayed mounted under the code screen, so its state and its accepted-notice
    // ref survived the trip.
    expect(typed()).toBe('9123456789');
    fireEvent.press(next());
    fireEvent.press(next());
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(await screen.findByText(codeHeader('+79123456789'))).toBeOnTheScreen();
    // One request from the first visit and one from the pair of presses just made.
    expect(sends()).toHaveLength(2);
    // Two presses within one frame, before the screen has drawn itself busy, still send once.
    act(() => nav.goBack());
    // The element is fetched once and pressed twice inside one `act`, so no redraw comes between.
    // Both presses run a handler that sees `busy` false, and only the `sending` ref can stop the
    // second.
    const button = next();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(codeHeader('+79123456789'))).toBeOnTheScreen();
    expect(sends()).toHaveLength(3);

    // Reached anew from the welcome screen, it starts fresh.
    act(() => nav.navigate('Welcome'));
    // A newly mounted screen has empty digits, the first country and a notice not yet accepted,
    // and the lines below check each of these.
    press('Начать');
    expect(typed()).toBe('');
    expect(screen.getByRole('button', { name: 'Страна: Россия, код +7' })).toBeOnTheScreen();
    typeNumber('9123456789');
    fireEvent.press(next());
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });

  it('keeps only digits, cut to the mask; a country switch keeps them until the next edit', () => {
    openPhoneScreen();
    typeNumber('91234567890');
    // Eleven digits went in; the mask holds ten, so the last one is cut.
    expect(typed()).toBe('9123456789');
    typeNumber('+7 (912) 345-67-89');
    // The punctuation goes but the leading 7 counts as a typed digit: 79123456789 is cut to its
    // first ten.
    expect(typed()).toBe('7912345678');

    press('Страна: Россия, код +7');
    fireEvent.press(screen.getByRole('radio', { name: 'Армения, +374' }));
    // Choosing a row also closes the list.
    expect(screen.queryByRole('radio', { name: 'Армения, +374' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Страна: Армения, код +374' })).toBeOnTheScreen();
    expect(typed()).toBe('7912345678');
    // Ten digits are kept but do not make a complete Armenian number, so the button stays off
    // until an edit cuts them to that mask's eight.
    expect(next()).toBeDisabled();
    typeNumber('79123456781');
    expect(typed()).toBe('79123456');
    expect(next()).toBeEnabled();
  });

  it('offers Russia and Kazakhstan as two choices though both send +7', () => {
    openPhoneScreen();
    press('Страна: Россия, код +7');
    expect(screen.getByRole('radio', { name: 'Россия, +7' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Казахстан, +7' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'Казахстан, +7' }));
    // The list closed on the choice, so it is opened again to read the marks.
    press('Страна: Казахстан, код +7');
    expect(screen.getByRole('radio', { name: 'Казахстан, +7', checked: true })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Россия, +7', checked: false })).not.toBeSelected();
  });

  it('shows the server’s flood limit in minutes, keeps the digits and clears the line on the next edit', async () => {
    const phone = '+79001112233';
    // These go straight through the client and use up the number's allowance, so the send made
    // from the screen is the one refused.
    for (let i = 0; i < 5; i++) await authApi.sendCode(phone);
    openPhoneScreen();
    typeNumber('9001112233');
    fireEvent.press(next());
    press('Продолжить');
    // The service's window is ten minutes.
    expect(await screen.findByText('Слишком много запросов. Попробуйте через 10 мин')).toBeOnTheScreen();
    expect(typed()).toBe('9001112233');
    expect(next()).toBeEnabled();
    // Deleting one digit is an edit like any other, and it is enough to clear the line.
    typeNumber('900111223');
    expect(screen.queryByText(/Слишком много запросов/)).toBeNull();
  });

  // Each row holds a name, the HTTP status, the error body and the expected line. Waits round up
  // to whole minutes: 61 s is just over one and shows 2. A missing time shows 1, and other
  // refusals show the server's own message.
  it.each([
    [
      'FLOOD_WAIT with 61 s',
      429,
      { code: 'FLOOD_WAIT', message: 'Подождите', details: { retry_after: 61 } },
      'Слишком много запросов. Попробуйте через 2 мин',
    ],
    [
      'FLOOD_WAIT without a time',
      429,
      { code: 'FLOOD_WAIT', message: 'Подождите' },
      'Слишком много запросов. Попробуйте через 1 мин',
    ],
    [
      'any other refusal',
      400,
      { code: 'PHONE_NUMBER_INVALID', message: 'Номер указан неверно' },
      'Номер указан неверно',
    ],
  ])('%s shows its text', async (_, status, error, shown) => {
    // Replaces the service's answer on this route, so the refusal does not depend on how many
    // requests were made before.
    routeForTest(service.srv.server, 'POST', '/v1/auth/send-code', () => ({ status, body: { error } }));
    openPhoneScreen();
    typeNumber('9123456789');
    fireEvent.press(next());
    press('Продолжить');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});
