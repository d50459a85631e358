/*
 * Drives the code screen through the auth navigator: typing a code, the refusals, the move to
 * profile set-up, the texts for each delivery kind, and the resend countdown. Tests that need a
 * code the service accepts open the screen through `openCodeScreen`, which first requests one;
 * tests of texts and timers render it with a made-up hash. One service is shared by the file, and
 * its request log is how the tests see what the screen sent. Checks on exact counts and on the
 * first logged sign-in therefore need a log free of other tests' sign-ins.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { authApi } from '@/core/net/authApi';
import { useAuthStore } from '@/core/store/useAuthStore';
import type { DevResponse } from '@/test/devserver';
import { routeForTest } from '@/test/net';
import { advance, useFakeClock } from '@/test/time';

import type { AuthStackParamList } from './authRoutes';
import {
  authServicePerFile,
  freshPhone,
  renderAuthStack,
  until,
  wrongCode,
} from '@/test/app/auth/authTesting';

const service = authServicePerFile();

type CodeParams = AuthStackParamList['CodeVerify'];

/** Asks the service for a code for `phone` and opens the code screen with its answer, as the phone screen does. */
async function openCodeScreen(phone: string, overrides: Partial<CodeParams> = {}) {
  // The code is really requested, so the service holds one for this phone that `codeFor` can read
  // and the returned hash matches it.
  const sent = await authApi.sendCode(phone);
  // Overrides are spread last, so they win over the service's answer while the hash stays valid.
  // An explicit undefined wins too: `{ codeLength: undefined }` removes the length the service
  // gave.
  const params: CodeParams = {
    phone,
    phoneCodeHash: sent.phone_code_hash,
    timeout: sent.timeout,
    codeLength: sent.code_length,
    nextType: sent.next_type,
    ...overrides,
  };
  return renderAuthStack('CodeVerify', params);
}

const codeInput = () => screen.getByLabelText('Код подтверждения');
const typeCode = (text: string) => fireEvent.changeText(codeInput(), text);
const typed = () => codeInput().props.value as string;
/**
 * Only direct children of type View are counted as cells; strings and children of other types are
 * left out.
 */
const cellCount = () =>
  screen.getByLabelText('Поле кода').children.filter((c) => typeof c !== 'string' && c.type === View).length;
/**
 * The log is filtered anew at each call, and refused sign-ins are in it as well as successful
 * ones.
 */
const signIns = () => service.srv.server.requests.filter((r) => r.path === '/v1/auth/sign-in');
/**
 * Replaces the service's own sign-in answer with a fixed error, so the typed digits no longer
 * matter; only their number decides whether a request goes out.
 */
const signInError = (body: object, status = 400) =>
  routeForTest(service.srv.server, 'POST', '/v1/auth/sign-in', () => ({ status, body: { error: body } }));

describe('signing in with a code', () => {
  it('the last digit signs a known user in, with no button', async () => {
    const phone = freshPhone();
    const user = service.srv.server.addUser({ phone, first_name: 'Анна' });
    await openCodeScreen(phone);
    const code = service.codeFor(phone);
    typeCode(code.slice(0, 4));
    // Four of the five digits must send nothing, which pins the sign-in to the last digit.
    expect(signIns()).toEqual([]);
    typeCode(code);
    await until(() => useAuthStore.getState().status === 'auth', 'the sign-in');
    expect(useAuthStore.getState().user).toMatchObject({ id: user.id, first_name: 'Анна' });
    expect(JSON.parse(signIns()[0].bodyText ?? '')).toMatchObject({ phone, code });
  });

  it('a wrong code shows the server’s message under the field and clears the code; the right one still works', async () => {
    const phone = freshPhone();
    service.srv.server.addUser({ phone });
    await openCodeScreen(phone);
    const code = service.codeFor(phone);
    typeCode(wrongCode(code));
    expect(await screen.findByText('Неверный код')).toBeOnTheScreen();
    expect(signIns()[0].status).toBe(400);
    expect(typed()).toBe('');
    // One digit is enough to remove the message and too few to start a sign-in, so it is the
    // typing that clears the error, not a new answer.
    typeCode(code.slice(0, 1));
    expect(screen.queryByText('Неверный код')).toBeNull();
    typeCode(code);
    await until(() => useAuthStore.getState().status === 'auth', 'the sign-in');
  });

  it('an expired code reads "Код истёк. Запросите новый"', async () => {
    const phone = freshPhone();
    await openCodeScreen(phone);
    // The service keeps a code five minutes.
    service.clock.nowMs += 5 * 60 * 1000 + 1;
    // The code is the right one and the clock stands 1 ms past its five minutes, so its age alone
    // causes the refusal.
    typeCode(service.codeFor(phone));
    expect(await screen.findByText('Код истёк. Запросите новый')).toBeOnTheScreen();
  });

  it('too many wrong codes read as a wait in minutes', async () => {
    const phone = freshPhone();
    const nav = await openCodeScreen(phone);
    const code = service.codeFor(phone);
    const hash = (nav.getCurrentRoute()?.params as CodeParams).phoneCodeHash;
    // Five wrong attempts go straight to the API with the screen's own hash, their rejections
    // swallowed. The sixth attempt, typed on the screen, carries the right code and is still
    // refused.
    for (let i = 0; i < 5; i++) await authApi.signIn(phone, hash, wrongCode(code)).catch(() => undefined);
    typeCode(code);
    // The service's window is ten minutes.
    expect(await screen.findByText('Слишком много попыток. Подождите 10 мин')).toBeOnTheScreen();
  });

  // Seconds are rounded up to whole minutes: 61 s is just over one minute and reads as 2. Without
  // `retry_after` the screen falls back to 5 minutes. In both cases its own wording replaces the
  // server's message.
  it.each([
    ['with 61 s', { retry_after: 61 }, 'Слишком много попыток. Подождите 2 мин'],
    ['without a time', undefined, 'Слишком много попыток. Подождите 5 мин'],
  ])('FLOOD_WAIT %s', async (_, details, shown) => {
    signInError({ code: 'FLOOD_WAIT', message: 'Подождите', details }, 429);
    await openCodeScreen(freshPhone());
    typeCode('12345');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('a failure to load the own user shows its message', async () => {
    const phone = freshPhone();
    service.srv.server.addUser({ phone });
    routeForTest(service.srv.server, 'GET', '/v1/users/me', () => ({
      status: 503,
      body: { error: { code: 'UNAVAILABLE', message: 'Сервис временно недоступен' } },
    }));
    await openCodeScreen(phone);
    typeCode(service.codeFor(phone));
    expect(await screen.findByText('Сервис временно недоступен')).toBeOnTheScreen();
    // The code itself was accepted, but the user stays a guest until the own profile has loaded
    // too.
    expect(useAuthStore.getState().status).toBe('guest');
  });

  it('an unknown phone opens profile set-up with the phone, the hash and the typed code, and no error', async () => {
    // A fixed number, because the test also checks its spaced form on the profile screen. No user
    // is added for it, which makes it unknown to the service.
    const phone = '+79001234567';
    const nav = await openCodeScreen(phone);
    const code = service.codeFor(phone);
    typeCode(code);
    expect(await screen.findByText('Расскажите о себе')).toBeOnTheScreen();
    expect(screen.getByText('+7 900 123-45-67')).toBeOnTheScreen();
    // The hash is taken from the request that was sent, so profile set-up must receive the very
    // pair of hash and code the service has just seen.
    const hash = (JSON.parse(signIns()[0].bodyText ?? '{}') as { phone_code_hash: string }).phone_code_hash;
    expect(nav.getCurrentRoute()?.params).toEqual({ phone, phoneCodeHash: hash, code });
    expect(screen.queryByText(/Номер не зарегистрирован/)).toBeNull();
    // There is no way back to the spent code: the back action leaves profile set-up where it is.
    act(() => nav.goBack());
    expect(nav.getCurrentRoute()?.name).toBe('ProfileSetup');
    expect(screen.getByText('Расскажите о себе')).toBeOnTheScreen();
  });

  it('ignores digits typed while a sign-in runs', async () => {
    // The route's promise stays open until the test calls `answer`. That variable is a no-op until
    // the request arrives, so the wait for one sign-in has to come before the call.
    let answer: (response: DevResponse) => void = () => {};
    routeForTest(
      service.srv.server,
      'POST',
      '/v1/auth/sign-in',
      () => new Promise<DevResponse>((resolve) => (answer = resolve)),
    );
    await openCodeScreen(freshPhone());
    typeCode('12345');
    await until(() => signIns().length === 1, 'the sign-in request');
    typeCode('6');
    // A full five digits, enough to start a second sign-in if the field accepted input now. The
    // single request counted at the end shows it was not sent later either.
    typeCode('67890');
    expect(typed()).toBe('12345');
    answer({ status: 400, body: { error: { code: 'PHONE_CODE_INVALID', message: 'Неверный код' } } });
    expect(await screen.findByText('Неверный код')).toBeOnTheScreen();
    expect(signIns()).toHaveLength(1);
  });

  // A length of 4 is used as given, while 6 and a missing length both give 5 cells.
  it.each([
    [4, 4],
    [6, 5],
    [undefined, 5],
  ])('code_length %s gives %s cells, and the sign-in starts at that many digits', async (length, cells) => {
    signInError({ code: 'PHONE_CODE_INVALID', message: 'Неверный код' });
    await openCodeScreen(freshPhone(), { codeLength: length });
    expect(cellCount()).toBe(cells);
    // With 4 cells, `123` must send nothing, and `1234567` is then cut to `1234`. Had the short
    // text started a sign-in, the first logged body would hold three digits.
    typeCode('1234567'.slice(0, cells - 1));
    typeCode('1234567');
    await until(() => signIns().length === 1, 'the sign-in request');
    expect(JSON.parse(signIns()[0].bodyText ?? '{}')).toMatchObject({ code: '1234567'.slice(0, cells) });
    // Waiting for the refusal lets the request finish before the test ends.
    expect(await screen.findByText('Неверный код')).toBeOnTheScreen();
  });
});

describe('the delivery kinds', () => {
  // Only `call` has its own wording; `push` and a missing kind read the same as `sms`. A call's
  // code is the end of the caller's number, so SMS autofill is off for it. No timeout is passed,
  // which is why the link is there without waiting.
  it.each([
    [
      'call',
      'Сейчас на +79000000001 поступит звонок — брать трубку не нужно. Введите последние 4 цифры номера, с которого звонят',
      'Звонок не пришёл? Прислать код в SMS',
      'off',
    ],
    ['sms', 'Код отправлен в SMS на +79000000001', 'Отправить код повторно', 'sms-otp'],
    ['push', 'Код отправлен в SMS на +79000000001', 'Отправить код повторно', 'sms-otp'],
    [undefined, 'Код отправлен в SMS на +79000000001', 'Отправить код повторно', 'sms-otp'],
  ])('%s: its header, its link and the code autofill', (kind, header, link, autofill) => {
    renderAuthStack('CodeVerify', { phone: '+79000000001', phoneCodeHash: 'h', nextType: kind });
    expect(screen.getByText(header)).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: link })).toBeOnTheScreen();
    expect(codeInput().props.autoComplete).toBe(autofill);
  });
});

describe('the resend countdown', () => {
  // Time moves in steps of at most one second, each in its own act, so React renders and runs
  // effects between them. 2500 ms becomes 1000, 1000 and 500.
  const tick = async (ms: number) => {
    for (let left = ms; left > 0; left -= 1000) await act(() => advance(Math.min(1000, left)));
  };
  const countdown = (text: string) => screen.queryByText(`Отправить код повторно через ${text}`);

  beforeEach(() => useFakeClock());
  // The navigator keeps a timer of its own while it is drawn; the fake clock must end with none.
  afterEach(cleanup);

  it('counts 90 s down from 1:30 to 0:01, then offers the link', async () => {
    renderAuthStack('CodeVerify', { phone: '+79000000001', phoneCodeHash: 'h', timeout: 90 });
    expect(countdown('1:30')).toBeOnTheScreen();
    await tick(1000);
    expect(countdown('1:29')).toBeOnTheScreen();
    // 1 s and then 79 s leave 10 of the 90, which shows seconds padded to two digits; 9 s more
    // leave one. The next second brings the link instead of 0:00.
    await tick(79_000);
    expect(countdown('0:10')).toBeOnTheScreen();
    await tick(9000);
    expect(countdown('0:01')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    await tick(1000);
    expect(screen.getByRole('link', { name: 'Отправить код повторно' })).toBeOnTheScreen();
  });

  it.each([0, undefined])('timeout %s shows the link at once', (timeout) => {
    renderAuthStack('CodeVerify', { phone: '+79000000001', phoneCodeHash: 'h', timeout });
    expect(screen.getByRole('link', { name: 'Отправить код повторно' })).toBeOnTheScreen();
  });

  it('a resend takes the new hash, length and kind, clears the code and the error, and counts again', async () => {
    const phone = freshPhone();
    service.srv.server.addUser({ phone });
    // These values differ from what the resend will answer, so the kind, the length and the
    // countdown on screen can each be seen to change. The one-second timeout brings the link after
    // a single tick.
    await openCodeScreen(phone, { timeout: 1, nextType: 'call', codeLength: 4 });
    // Four digits fill this shortened field and start a sign-in, which the service refuses because
    // its code has five.
    typeCode('1234');
    await until(() => screen.queryByText('Неверный код') !== null, 'the refusal');
    await tick(1000);
    // Two digits of four start no sign-in, so the empty field checked below can only come from the
    // resend.
    typeCode('12');

    fireEvent.press(screen.getByRole('link', { name: 'Звонок не пришёл? Прислать код в SMS' }));
    // The service answers with an administrator's code of five digits and a minute to wait.
    await until(() => countdown('1:00') !== null, 'the new countdown');
    // The backslash in the template lands before the phone's leading plus, which would otherwise
    // be a regular-expression operator.
    expect(screen.getByText(new RegExp(`^Код для \\${phone} отправлен владельцу`))).toBeOnTheScreen();
    expect(screen.queryByText('Неверный код')).toBeNull();
    expect(typed()).toBe('');
    expect(cellCount()).toBe(5);
    await tick(1000);
    expect(countdown('0:59')).toBeOnTheScreen();

    // The new hash signs in.
    typeCode(service.codeFor(phone));
    await until(() => useAuthStore.getState().status === 'auth', 'the sign-in');
  });

  // Unlike a FLOOD_WAIT on sign-in, which is reworded into minutes, a refused resend shows the
  // server's text with its 600 s unchanged. The link stays, so the user can try again.
  it('a failed resend shows the server’s own message and keeps the link', async () => {
    routeForTest(service.srv.server, 'POST', '/v1/auth/send-code', () => ({
      status: 429,
      body: {
        error: { code: 'FLOOD_WAIT', message: 'Слишком много запросов кода. Попробуйте через 600 с' },
      },
    }));
    renderAuthStack('CodeVerify', { phone: freshPhone(), phoneCodeHash: 'h' });
    fireEvent.press(screen.getByRole('link', { name: 'Отправить код повторно' }));
    await until(() => screen.queryByText(/Попробуйте через 600 с/) !== null, 'the refusal');
    expect(screen.getByRole('link', { name: 'Отправить код повторно' })).toBeOnTheScreen();
    await tick(1000);
  });
});
