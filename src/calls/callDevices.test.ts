// The devices bridge over its stand-in and without the module, and the Russian labels of outputs and inputs.
import { FakeCallDevices } from '@/platform/fakes/CallDevices';
import { CALL_DEVICES_MODULE } from '@/platform/modules/CallDevices';
import { installNativeModule } from '@/platform/native';

import {
  devicesAvailable,
  externalDisplays,
  inputLabel,
  listInputs,
  listOutputs,
  onDisplaysChanged,
  onPresentationEnded,
  openCastSettings,
  outputLabel,
  presentOnDisplay,
  PRESENTATION_UNAVAILABLE,
  selectInput,
  selectOutput,
  stopPresentation,
} from './callDevices';

// Each row is kind, name, label as output, label as input. A wired set ignores its name both ways,
// while a Bluetooth one shows the bare name as output and a prefixed one as input. A kind that one
// side has no label for falls back to the device's name, and to a general text when that is empty,
// as with 'hearing_aid'.
it.each<[string, string, string, string]>([
  ['earpiece', '', 'Телефон', 'Другой микрофон'],
  ['speaker', 'X', 'Громкая связь', 'X'],
  ['wired', 'Sony', 'Проводные наушники', 'Микрофон гарнитуры'],
  ['bluetooth', 'Buds', 'Buds', 'Bluetooth: Buds'],
  ['bluetooth', '', 'Bluetooth', 'Bluetooth-гарнитура'],
  ['usb', 'Jabra', 'USB: Jabra', 'USB: Jabra'],
  ['usb', '', 'USB-гарнитура', 'USB-микрофон'],
  ['mic', '', 'Другое устройство', 'Микрофон телефона'],
  ['hearing_aid', '', 'Другое устройство', 'Другой микрофон'],
  ['hearing_aid', 'Слух', 'Слух', 'Слух'],
])('a %s device named %p is %p as output and %p as input', (kind, name, output, input) => {
  // The same device goes to both functions, so a row shows where the two labels differ.
  expect(outputLabel({ id: 1, kind, name })).toBe(output);
  expect(inputLabel({ id: 1, kind, name })).toBe(input);
});

describe('without the module', () => {
  // Relies on no module being installed. Queries give empty lists with -1 as the current id and
  // selections give false, so callers need no check of their own. Only presenting rejects, because
  // the user has to be told about it.
  it('answers neutral values, and presenting fails with the text the call screen shows', async () => {
    expect(devicesAvailable()).toBe(false);
    expect(await listOutputs()).toEqual({ outputs: [], current: -1 });
    expect(await listInputs()).toEqual({ inputs: [], current: -1 });
    expect(await selectOutput(2)).toBe(false);
    expect(await selectInput(-1)).toBe(false);
    expect(await externalDisplays()).toEqual({ count: 0, name: '' });
    await expect(openCastSettings()).resolves.toBeUndefined();
    await expect(stopPresentation()).resolves.toBeUndefined();
    await expect(presentOnDisplay(3, 'remote-v')).rejects.toThrow(PRESENTATION_UNAVAILABLE);
    // Subscribing must return a callable remover even here, so that a cleanup can run it without
    // asking whether the module exists.
    [onDisplaysChanged(jest.fn()), onPresentationEnded(jest.fn())].forEach((remove) => remove());
  });
});

describe('with the module', () => {
  // Made anew for each case, because it remembers the selection and the calls it received.
  let fake: FakeCallDevices;
  beforeEach(() => {
    fake = new FakeCallDevices();
    installNativeModule(CALL_DEVICES_MODULE, fake);
  });

  it('lists and switches outputs and inputs', async () => {
    expect(devicesAvailable()).toBe(true);
    expect((await listOutputs()).current).toBe(1);
    expect(await selectOutput(2)).toBe(true);
    // An unknown id is refused and changes nothing: the next listing still has 2 as current.
    expect(await selectOutput(99)).toBe(false);
    expect(await listOutputs()).toMatchObject({ current: 2 });
    expect(await selectInput(-1)).toBe(true);
    expect(await listInputs()).toEqual({ inputs: fake.inputList, current: -1 });
    // Both ids arrived at the module, 99 included, so the refusal is the module's answer and the
    // bridge does not filter ids itself.
    expect(fake.callsOf('setOutput')).toEqual([[2], [99]]);
  });

  it('presents on a display, hears the displays change and the presentation end, and passes failures on', async () => {
    // No display is connected yet, and the module's own message comes through instead of
    // PRESENTATION_UNAVAILABLE.
    await expect(presentOnDisplay(3, 'remote-v')).rejects.toThrow('no external display');
    const displays = jest.fn();
    const ended = jest.fn();
    // Subscribed before the first change, or the television's arrival would be missing from the
    // recorded calls.
    const removers = [onDisplaysChanged(displays), onPresentationEnded(ended)];
    fake.changeDisplays({ count: 1, name: 'Телевизор' });
    expect(await externalDisplays()).toEqual({ count: 1, name: 'Телевизор' });
    expect(await presentOnDisplay(3, 'remote-v')).toEqual({ name: 'Телевизор' });
    expect(fake.presenting).toEqual({ pcId: 3, trackId: 'remote-v' });
    // With the listeners still on, this one loss reports both an empty display list and the end of
    // the presentation.
    fake.loseDisplay();
    removers.forEach((remove) => remove());
    // Repeated after the removers have run, so it must reach nobody: the counts stay at two
    // display changes and one end.
    fake.loseDisplay();
    expect(displays.mock.calls).toEqual([[{ count: 1, name: 'Телевизор' }], [{ count: 0, name: '' }]]);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
