// The auto-download rules as the settings show them and the views apply them, and the saved rules read back
// over the defaults.
import { mainStore } from '@/core/store/mainStore';

import {
  allows,
  DEFAULT_AUTO,
  describeRule,
  sizeLimitLabel,
  type AutoPrefs,
  type AutoRule,
} from './autoRules';
import { useAutoPrefs } from './useAutoPrefs';

/**
 * The limits of 0 mean any size, so `ALL` restricts nothing; the cases below spread `ALL` or
 * `NONE` and change just the fields they are about.
 */
const ALL: AutoRule = { photo: true, voice: true, video: true, videoMax: 0, file: true, fileMax: 0 };
const NONE: AutoRule = { photo: false, voice: false, video: false, videoMax: 0, file: false, fileMax: 0 };
const MB = 1048576;

describe('describeRule', () => {
  // The whole text is compared, so the order of the parts, the commas and the capital letter count
  // too. Video and files share one part only when both are on with equal limits: 10 and 10 in the
  // mobile default are joined, while 25 and 10 are named apart.
  it.each<[string, AutoRule, string]>([
    ['default mobile', DEFAULT_AUTO.mobile, 'Фото, голосовые и кружки, видео и файлы до 10 МБ'],
    ['default Wi-Fi', DEFAULT_AUTO.wifi, 'Всё, любого размера'],
    [
      'video 25, files 10',
      { ...NONE, video: true, videoMax: 25, file: true, fileMax: 10 },
      'Видео до 25 МБ, файлы до 10 МБ',
    ],
    ['files up to 5', { ...ALL, fileMax: 5 }, 'Фото, голосовые и кружки, видео, файлы до 5 МБ'],
    ['nothing', NONE, 'Ничего — только по нажатию'],
    ['voice only', { ...NONE, voice: true }, 'Голосовые и кружки'],
    ['both any size without photos', { ...ALL, photo: false }, 'Голосовые и кружки, видео и файлы'],
  ])('%s', (_case, rule, text) => {
    expect(describeRule(rule)).toBe(text);
  });

  it('labels size limits', () => {
    expect([0, 1, 25].map(sizeLimitLabel)).toEqual(['Любые', 'До 1 МБ', 'До 25 МБ']);
  });
});

describe('allows', () => {
  const prefs: AutoPrefs = { ...DEFAULT_AUTO };
  // The limit itself passes and one byte more does not: 10 × 1048576 = 10485760 is allowed on
  // mobile, 10485761 is refused. Photos and voice notes pass at 500 MB because `limitMbOf` gives 0
  // for them whatever the rule says.
  it.each<[string, Parameters<typeof allows>[1], Parameters<typeof allows>[2], number, boolean]>([
    ['a video of exactly 10 MB on mobile', 'mobile', 'video', 10 * MB, true],
    ['a video one byte over on mobile', 'mobile', 'video', 10 * MB + 1, false],
    ['a file one byte over on mobile', 'mobile', 'file', 10 * MB + 1, false],
    ['a huge photo on mobile', 'mobile', 'photo', 500 * MB, true],
    ['a huge voice note on mobile', 'mobile', 'voice', 500 * MB, true],
    ['a huge video on Wi-Fi', 'wifi', 'video', 500 * MB, true],
  ])('%s', (_case, net, kind, size, expected) => {
    expect(allows(prefs, net, kind, size)).toBe(expected);
  });

  it('allows nothing with the master switch off, and nothing of a kind switched off', () => {
    const off = { ...DEFAULT_AUTO, enabled: false };
    // Size 0 on Wi-Fi would pass for all four kinds under the default rules, so a refusal can only
    // come from the master switch.
    expect((['photo', 'voice', 'video', 'file'] as const).some((k) => allows(off, 'wifi', k, 0))).toBe(false);
    expect(allows({ ...DEFAULT_AUTO, wifi: { ...ALL, photo: false } }, 'wifi', 'photo', 1)).toBe(false);
  });
});

describe('useAutoPrefs', () => {
  // Puts the store into a known state, lays `saved` into storage when there is one, reads it back
  // and returns the data without the store's actions, which would break the comparison with plain
  // objects.
  const reload = async (saved: unknown) => {
    // This has to come before the saved value is placed: the persist middleware writes to storage
    // on `setState` as well, so the other order would overwrite the value under test.
    useAutoPrefs.setState({
      enabled: true,
      mobile: { ...DEFAULT_AUTO.mobile },
      wifi: { ...DEFAULT_AUTO.wifi },
    });
    if (saved !== undefined) mainStore.set('auto-download', JSON.stringify(saved));
    // Awaited so that the merge of the stored value is over before the state is read.
    await useAutoPrefs.persist.rehydrate();
    const { enabled, mobile, wifi } = useAutoPrefs.getState();
    return { enabled, mobile, wifi };
  };

  it('gives the defaults when nothing is saved', async () => {
    expect(await reload(undefined)).toEqual(DEFAULT_AUTO);
  });

  it('lays a saved value over the defaults field by field, a bad or missing field keeping its default', async () => {
    // The outer `state` and `version` are the envelope in which the persist middleware stores its
    // data. On mobile `photo` and `videoMax` are taken over, `file` is not a boolean and stays
    // true, and the missing `fileMax` stays 10; the missing `enabled` stays true.
    const saved = {
      state: { mobile: { photo: false, video: true, videoMax: 25, file: 'yes' }, wifi: { fileMax: 5 } },
      version: 0,
    };
    expect(await reload(saved)).toEqual({
      enabled: true,
      mobile: { ...DEFAULT_AUTO.mobile, photo: false, videoMax: 25 },
      wifi: { ...DEFAULT_AUTO.wifi, fileMax: 5 },
    });
  });

  it('saves every change with only the rules and the switch, and changes one rule field at a time', async () => {
    await reload(undefined);
    useAutoPrefs.getState().setRule('mobile', { fileMax: 25 });
    // Each change writes the whole state again, so the one stored text read below must hold both
    // this change and the one before it.
    useAutoPrefs.getState().setEnabled(false);
    const saved = JSON.parse(mainStore.getString('auto-download') ?? 'null') as { state: unknown };
    // The comparison covers the full set of keys, so a new field that ends up in the saved state
    // makes this fail until it is added here.
    expect(saved.state).toEqual({
      enabled: false,
      mobile: { ...DEFAULT_AUTO.mobile, fileMax: 25 },
      wifi: DEFAULT_AUTO.wifi,
    });
  });
});
