/*
 * Checks how API level and granted permissions combine into an access level, and which permissions
 * are requested. The fake module holds the level and the granted set, which both the checks and
 * the request work on.
 */
import type { AndroidPermission, PermissionAnswer } from '@/platform/modules/Media';

import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import {
  mediaAccess,
  READ_EXTERNAL_STORAGE as STORAGE,
  READ_MEDIA_IMAGES as IMAGES,
  READ_MEDIA_VIDEO as VIDEO,
  READ_MEDIA_VISUAL_USER_SELECTED as SELECTED,
  requestMediaAccess,
} from './mediaAccess';

let media: InstalledMedia;
afterEach(() => media.remove());

// The same grant means different things by level: the storage permission counts at 32 but not at
// 33, and the selection permission counts from 34 only.
it.each([
  [32, [], 'denied'],
  [32, [STORAGE], 'full'],
  [32, [IMAGES], 'denied'],
  [33, [STORAGE], 'denied'],
  [33, [IMAGES], 'full'],
  [33, [SELECTED], 'denied'],
  [34, [SELECTED], 'partial'],
  [34, [IMAGES, SELECTED], 'full'],
  [35, [], 'denied'],
])('API %i with %p granted has %p access', async (apiLevel, granted, access) => {
  media = installFakeMedia({ apiLevel, granted });
  await expect(mediaAccess()).resolves.toBe(access);
});

/** The user grants everything asked for. */
function grantAll(permissions: AndroidPermission[]): Record<string, PermissionAnswer> {
  // The grant must be stored, since access is checked again after the request and the returned
  // answers are not used.
  for (const p of permissions) media.fake.granted.add(p);
  return Object.fromEntries(permissions.map((p) => [p, 'granted']));
}

// Null in the fourth column means that no request is made: access is full already, or partial
// without asking again.
it.each([
  [34, [IMAGES], false, null, 'full'],
  [34, [SELECTED], false, null, 'partial'],
  [34, [SELECTED], true, [IMAGES, VIDEO, SELECTED], 'full'],
  [34, [], false, [IMAGES, VIDEO, SELECTED], 'full'],
  [33, [], false, [IMAGES, VIDEO], 'full'],
  [29, [], false, [STORAGE], 'full'],
])(
  'API %i with %p granted, asking again when partial: %p, asks for %p and ends %p',
  async (apiLevel, granted, askAgain, asked, access) => {
    media = installFakeMedia({ apiLevel, granted });
    media.fake.answer('requestPermissions', grantAll);
    await expect(requestMediaAccess(askAgain)).resolves.toBe(access);
    expect(media.fake.callsOf('requestPermissions')).toEqual(asked ? [[asked]] : []);
  },
);

// No answer is set up here, so nothing becomes granted and the second check still finds no access.
it('answers what is granted after the user refuses', async () => {
  media = installFakeMedia({ apiLevel: 34 });
  await expect(requestMediaAccess()).resolves.toBe('denied');
  expect(media.fake.callsOf('requestPermissions')).toHaveLength(1);
});
