/*
 * Drives the profile screen through the real auth stack against a test service, so a sign-up here
 * goes from the typed text to the signed-in store. Each test opens the screen for a fresh phone,
 * types into fields found by their accessibility labels, moves the fake clock past the check's
 * delay and then waits for the answer to be drawn. What the screen shows is compared with the
 * requests the service recorded, which is how the tests prove that something was not asked or was
 * sent once.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { light } from '@/app/ui/theme';
import { authApi } from '@/core/net/authApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import { removeTestRoutes, routeForTest } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import { authServicePerFile, freshPhone, renderAuthStack, until } from '@/test/app/auth/authTesting';
import { USERNAME_RULES } from './usernameRules';
import { USERNAME_CHECK_DELAY_MS } from './useUsernameCheck';

/**
 * One service for the whole file. Several tests compare its full list of username checks, so they
 * count on that list holding nothing from an earlier test.
 */
const service = authServicePerFile();
// The username check waits USERNAME_CHECK_DELAY_MS before asking; with the fake clock the tests
// step through that wait to the millisecond.
beforeEach(() => useFakeClock());

/** The profile screen as the code screen opens it for a phone the service does not know. */
async function openProfileSetup() {
  const phone = freshPhone();
  // The code has to be requested before drawing: the route needs the hash from this answer, and
  // codeFor can then give the code that belongs to this phone.
  const sent = await authApi.sendCode(phone);
  renderAuthStack('ProfileSetup', {
    phone,
    phoneCodeHash: sent.phone_code_hash,
    code: service.codeFor(phone),
  });
  return phone;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const typeFirst = (text: string) => type('Имя, обязательно', text);
const typeLast = (text: string) => type('Фамилия, необязательно', text);
const typeUsername = (text: string) => type('Имя пользователя, обязательно', text);
/**
 * Reads the value the screen keeps, which can be shorter than the text a test typed.
 */
const username = () => screen.getByLabelText('Имя пользователя, обязательно').props.value as string;
const done = () => screen.getByRole('button', { name: 'Готово' });
/**
 * The usernames asked about, in the order of the requests, with repeats kept. An empty list
 * therefore proves that no check was sent.
 */
const checks = () =>
  service.srv.server.requests
    .filter((r) => r.path === '/v1/auth/check-username')
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as { username: string }).username);
/**
 * Time moves inside act, so that state set by a timer is drawn before the next expectation.
 */
const tick = (ms: number) => act(() => advance(ms));
const TAKEN = 'Это имя уже занято — попробуйте другое';

/** Waits for the availability answer of the name now in the field. */
async function checked(text: string) {
  // Passing the delay only gets the question sent. The answer comes later, hence the separate wait
  // for its text.
  await tick(USERNAME_CHECK_DELAY_MS);
  await until(() => screen.queryByText(text) !== null, text);
}

describe('profile set-up', () => {
  // Inside the block, so that it runs before the check for pending timers: the last check and the journal's
  // save run out, and the screen (whose navigator keeps a timer while drawn) goes.
  afterEach(async () => {
    await act(() => advance(1000));
    cleanup();
    // The route put in by the failed-check test must not go on answering 503 in the tests after
    // it.
    removeTestRoutes();
  });

  it('offers a username made of the names; taking it fills the field and starts the check', async () => {
    await openProfileSetup();
    typeFirst('Анна');
    typeLast('Петрова');
    fireEvent.press(screen.getByRole('button', { name: 'Взять имя пользователя anna_petrova' }));
    expect(username()).toBe('anna_petrova');
    // The offer is made only while the username is empty, so taking it removes the button.
    expect(screen.queryByText(/^Взять @/)).toBeNull();
    // Pressing the offer sets the name without a text change in the field, and the check must
    // start all the same.
    expect(screen.getByText('Проверяем…')).toBeOnTheScreen();
    await checked('@anna_petrova свободно');
    expect(checks()).toEqual(['anna_petrova']);
    expect(done()).toBeEnabled();
  });

  it('offers no username for a name too short to make one', async () => {
    await openProfileSetup();
    typeFirst('Ян');
    expect(screen.queryByText(/^Взять @/)).toBeNull();
  });

  // First row: the at-sign and the dot go, the letter case stays. Second row: everything before
  // the first letter goes, since a username cannot begin with an underscore or a digit.
  it.each([
    ['@Ivan.Petrov', 'IvanPetrov'],
    ['_1ivan', 'ivan'],
  ])('keeps %s as %s', async (typed, kept) => {
    await openProfileSetup();
    typeUsername(typed);
    expect(username()).toBe(kept);
  });

  // Each row gives the field's content before, the whole content after the edit, and what must be
  // kept. In the middle rows the kept name equals the one already there, so the username does not
  // change at all and only the screen's mark of a refused edit can bring up the rules.
  it.each([
    ['Cyrillic into an empty field', '', 'иван', ''],
    ['a Cyrillic letter after a well-formed name', 'ivanov', 'ivanovп', 'ivanov'],
    ['a dot inside a well-formed name', 'ivanov', 'iva.nov', 'ivanov'],
    ['a leading digit', '', '1', ''],
  ])('%s: keeps what the rules allow and shows the rules in its place', async (_, before, typed, kept) => {
    await openProfileSetup();
    if (before) typeUsername(before);
    typeUsername(typed);
    expect(username()).toBe(kept);
    expect(screen.getByText(USERNAME_RULES)).toHaveStyle({ color: light.danger });
    // In the rows that keep "ivanov" a check may well be under way; the rules take the place of
    // its status.
    expect(screen.queryByText('Проверяем…')).toBeNull();
  });

  it('takes the rules away at the next edit the rules allow, and says nothing of leading at-signs', async () => {
    await openProfileSetup();
    typeUsername('иван');
    typeUsername('ivan_p');
    expect(screen.queryByText(USERNAME_RULES)).toBeNull();
    // Dropping the leading at-sign changes the text too, yet must not count as a refused
    // character.
    typeUsername('@ivan_pe');
    expect(username()).toBe('ivan_pe');
    expect(screen.queryByText(USERNAME_RULES)).toBeNull();
    await checked('@ivan_pe свободно');
  });

  it('shows the rules for four characters and asks nothing; the fifth is asked about 400 ms after the last key', async () => {
    await openProfileSetup();
    typeUsername('abcd');
    expect(screen.getByText(USERNAME_RULES)).toHaveStyle({ color: light.danger });
    // Twice the delay, so a check that was merely late would have shown up.
    await tick(USERNAME_CHECK_DELAY_MS * 2);
    expect(checks()).toEqual([]);

    typeUsername('abcde');
    expect(screen.getByText('Проверяем…')).toBeOnTheScreen();
    // With a delay of 400 ms, "abcde" has waited 300 when "abcdef" replaces it. Another 399 makes
    // 699 since the first name, well past its own 400, and still nothing is asked: the edit
    // cancelled the first wait and started a new one.
    await tick(USERNAME_CHECK_DELAY_MS - 100);
    typeUsername('abcdef');
    await tick(USERNAME_CHECK_DELAY_MS - 1);
    expect(checks()).toEqual([]);
    await checked('@abcdef свободно');
    expect(checks()).toEqual(['abcdef']);
  });

  it('shows a taken username as taken, in any letter case, and blocks "Готово"', async () => {
    service.srv.server.addUser({ username: 'kivika_fan' });
    await openProfileSetup();
    // With the first name given, only the taken username can be what keeps the button disabled.
    typeFirst('Анна');
    typeUsername('Kivika_Fan');
    await checked(TAKEN);
    expect(done()).toBeDisabled();
  });

  it('a failed check says so and does not block "Готово"', async () => {
    routeForTest(service.srv.server, 'POST', '/v1/auth/check-username', () => ({
      status: 503,
      body: { error: { code: 'UNAVAILABLE', message: 'Сервис временно недоступен' } },
    }));
    await openProfileSetup();
    typeUsername('anna_k');
    await checked('Не удалось проверить — проверим при регистрации');
    // Disabled here for want of a first name. Once that is typed the button works, which shows
    // that the failed check was not the obstacle.
    expect(done()).toBeDisabled();
    typeFirst('Анна');
    expect(done()).toBeEnabled();
  });

  it('takes controls and direction overrides out of the names as they are typed', async () => {
    await openProfileSetup();
    // A right-to-left override, a NUL and a line break around the first name; the last name gets a
    // directional isolate and the next-line control U+0085.
    typeFirst('\u202eАнна\u0000\n');
    typeLast('Ким\u2066\u0085');
    expect(screen.getByLabelText('Имя, обязательно').props.value).toBe('Анна');
    expect(screen.getByLabelText('Фамилия, необязательно').props.value).toBe('Ким');
  });

  it('a first name of blanks keeps "Готово" off and the preview nameless', async () => {
    const phone = await openProfileSetup();
    // The blanks stay in the field but trim to nothing, so they count as no name for both the
    // button and the preview.
    typeFirst('   ');
    typeUsername('anna_k');
    await checked('@anna_k свободно');
    expect(done()).toBeDisabled();
    expect(screen.getByText('Ваше имя')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    // The phone is cut by position after "+7": +7ABCDEFGHIJ must read +7 ABC DEF-GH-IJ.
    expect(
      screen.getByText(
        `+7 ${phone.slice(2, 5)} ${phone.slice(5, 8)}-${phone.slice(8, 10)}-${phone.slice(10)} · @anna_k`,
      ),
    ).toBeOnTheScreen();
  });

  it('signs up with the trimmed names and the username as typed, and signs in', async () => {
    const phone = await openProfileSetup();
    typeFirst('  Анна ');
    typeUsername('Anna_Signup');
    await checked('@Anna_Signup свободно');
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    // A second press and the return key while the sign-up runs do nothing.
    fireEvent.press(done());
    fireEvent.press(done());
    fireEvent(screen.getByLabelText('Имя пользователя, обязательно'), 'submitEditing');
    await until(() => useAuthStore.getState().status === 'auth', 'the sign-in');
    // Two presses and a return key gave one request: the presses come before the answer, so the
    // guard has to hold from the first of them.
    expect(service.srv.server.requests.filter((r) => r.path === '/v1/auth/sign-up')).toHaveLength(1);
    expect(useAuthStore.getState().user).toMatchObject({
      phone,
      first_name: 'Анна',
      username: 'Anna_Signup',
    });
    const signUp = service.srv.server.requests.find((r) => r.path === '/v1/auth/sign-up');
    // The body shows what was really sent: the name without its blanks, the omitted last name as
    // an empty string, and the capitals of the username kept.
    expect(JSON.parse(signUp?.bodyText ?? '{}')).toMatchObject({
      first_name: 'Анна',
      last_name: '',
      username: 'Anna_Signup',
    });
  });

  it('a username refused at sign-up stays refused on this screen, though the check called it free', async () => {
    await openProfileSetup();
    typeFirst('Анна');
    typeUsername('anna_first');
    await checked('@anna_first свободно');
    // Someone else takes the name between the check and the sign-up.
    service.srv.server.addUser({ username: 'anna_first' });
    fireEvent.press(done());
    await until(() => screen.queryByText(TAKEN) !== null, 'the refusal');
    expect(done()).toBeDisabled();
    expect(useAuthStore.getState().status).toBe('guest');

    // The refusal belongs to one name, so another name clears the message at once and gets a check
    // of its own.
    typeUsername('anna_second');
    expect(screen.queryByText(TAKEN)).toBeNull();
    await checked('@anna_second свободно');
    typeUsername('anna_first');
    // No time has passed since the edit, so this comes from the remembered refusal and not from a
    // new check.
    expect(screen.getByText(TAKEN)).toBeOnTheScreen();
  });

  it('any other sign-up failure shows its message and keeps the fields', async () => {
    const phone = freshPhone();
    const sent = await authApi.sendCode(phone);
    // The code is deliberately not the one issued for this phone, so the sign-up fails for a
    // reason that has nothing to do with the username.
    renderAuthStack('ProfileSetup', { phone, phoneCodeHash: sent.phone_code_hash, code: 'xxxxx' });
    typeFirst('Анна');
    typeUsername('anna_fail');
    await checked('@anna_fail свободно');
    fireEvent.press(done());
    await until(() => screen.queryByText('Неверный код') !== null, 'the refusal');
    expect(username()).toBe('anna_fail');
    // Such a failure leaves the button usable, so the person can press again without editing
    // anything.
    expect(done()).toBeEnabled();
  });
});
