// The notification sounds: the names the settings show, the sound the settings choose, and handing sounds to the
// native notifications module (the recording stand-in), also when it fails or is missing.
import { DEFAULT_UI_SETTINGS, useUIStore } from '@/core/store/useUIStore';
import { FakeNotify } from '@/platform/fakes/Notify';
import { NOTIFY_MODULE } from '@/platform/modules/Notify';
import { installNativeModule } from '@/platform/native';
import { flushPromises } from '@/test/time';

import {
  applyNotifySound,
  currentNotifySound,
  isNotifySound,
  NOTIFY_SOUNDS,
  notifySoundName,
  previewNotifySound,
} from './notifySounds';

let notify: FakeNotify;
// The settings store is shared by the module, so its notifications are reset to a copy of the
// defaults; otherwise a `tone` set by one table row would carry into the next test.
beforeEach(() => {
  notify = new FakeNotify();
  installNativeModule(NOTIFY_MODULE, notify);
  useUIStore.setState({ notifications: { ...DEFAULT_UI_SETTINGS.notifications } });
});

it('lists the seven sounds in the picker order', () => {
  expect(NOTIFY_SOUNDS.map((s) => s.id)).toEqual([
    'kivika',
    'tirrel',
    'drop',
    'bell',
    'marimba',
    'harp',
    'soft',
  ]);
});

// Each row runs the three lookups on one stored tone. A tone found in the table keeps its own name
// and id, while 'trumpet' is not found, so the name falls back to 'Кивика' and the current id to
// 'kivika'.
it.each<[string | undefined, boolean, string, string]>([
  ['tirrel', true, 'Стрёкот', 'tirrel'],
  ['soft', true, 'Тихий', 'soft'],
  ['trumpet', false, 'Кивика', 'kivika'],
  ['', false, 'Кивика', 'kivika'],
  [undefined, false, 'Кивика', 'kivika'],
])('a tone %p: in the table %p, named %p, counts as %p', (tone, known, name, current) => {
  useUIStore.getState().setNotifications({ tone });
  expect([isNotifySound(tone), notifySoundName(tone), currentNotifySound()]).toEqual([known, name, current]);
});

// `previewNotifySound` returns nothing to await, hence the flush. Asking for 'harp' twice must
// give two entries: a repeated preview is played again, not merged.
it('hands the chosen sound and the previews to the native layer', async () => {
  await applyNotifySound('bell');
  previewNotifySound('harp');
  previewNotifySound('harp');
  await flushPromises();
  expect([notify.sound, notify.previewed]).toEqual(['bell', ['harp', 'harp']]);
});

// The two calls treat failure differently: `applyNotifySound` awaits `setSound` without a catch,
// so its caller sees the rejection, while the preview goes through `withNotify`, which swallows
// it. The flush lets a stray rejection surface within this test.
it('passes a failed sound change on, and drops a failed preview', async () => {
  notify.fail('setSound').fail('previewSound');
  await expect(applyNotifySound('bell')).rejects.toThrow('setSound failed');
  expect(() => previewNotifySound('bell')).not.toThrow();
  await flushPromises();
});

it('does nothing without the native module', async () => {
  installNativeModule(NOTIFY_MODULE, null);
  await expect(applyNotifySound('bell')).resolves.toBeUndefined();
  expect(() => previewNotifySound('bell')).not.toThrow();
});
