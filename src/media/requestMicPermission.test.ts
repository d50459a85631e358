/*
 * Checks how each outcome of asking for the microphone becomes true or false, on Android and
 * elsewhere. Every test starts as an Android device with the system request replaced by a spy; a
 * test for another platform registers its own device info over that. The spy also shows that
 * Android is left unasked there.
 */
import { PermissionsAndroid } from 'react-native';

import { registerDeviceInfo } from '@/platform/deviceInfo';
import { registerMicAccess } from '@/platform/micAccess';
import { ScriptedDeviceInfo } from '@/platform/node/deviceInfo';

import { requestMicPermission } from './requestMicPermission';

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
let request: jest.SpyInstance;

beforeEach(() => {
  registerDeviceInfo(new ScriptedDeviceInfo({ os: 'android', apiLevel: 34 }));
  request = jest.spyOn(PermissionsAndroid, 'request');
});
afterEach(() => {
  // Puts the real request back. The device info needs no such step, because it is registered anew
  // before each test.
  jest.restoreAllMocks();
  registerMicAccess(null);
});

// A refusal for good is answered like a plain one: the caller gets false and cannot tell them
// apart.
it.each([
  ['granted', true],
  ['denied', false],
  ['never_ask_again', false],
])('asks for the microphone with its rationale; %s answers %p', async (answer, granted) => {
  request.mockResolvedValue(answer);
  expect(await requestMicPermission()).toBe(granted);
  expect(request).toHaveBeenCalledWith(RECORD_AUDIO, {
    title: 'Микрофон',
    message: 'Чтобы записать голосовое сообщение, «Кивике» нужен доступ к микрофону',
    buttonPositive: 'Разрешить',
    buttonNegative: 'Не сейчас',
  });
});

it('answers false when asking fails, and off Android without asking', async () => {
  request.mockRejectedValue(new Error('no activity'));
  expect(await requestMicPermission()).toBe(false);
  // Forgets the Android call above, so the last check covers the web part alone. No microphone
  // access is registered there, hence false.
  request.mockClear();
  registerDeviceInfo(new ScriptedDeviceInfo({ os: 'web', apiLevel: 0 }));
  expect(await requestMicPermission()).toBe(false);
  expect(request).not.toHaveBeenCalled();
});

it.each([
  ['grants', async () => true, true],
  ['refuses', async () => false, false],
  ['fails', async () => Promise.reject(new Error('no page')), false],
])(
  'off Android the platform answers: when it %s the answer is %p, and Android is not asked',
  async (_case, answer, granted) => {
    registerDeviceInfo(new ScriptedDeviceInfo({ os: 'web', apiLevel: 0 }));
    registerMicAccess({ request: answer });
    expect(await requestMicPermission()).toBe(granted);
    expect(request).not.toHaveBeenCalled();
  },
);
