// The edit strip of a message with attachments: its tiles, whether one more may be added, and the device file
// picker behind a replace.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Attachment } from '@/core/files/attachment';
import { useUIStore } from '@/core/store/useUIStore';
import { FakeMedia } from '@/platform/fakes/Media';
import { MEDIA_MODULE } from '@/platform/modules/Media';
import { installNativeModule } from '@/platform/native';

import { canAddToEdit, editMediaItems, pickReplacement } from './editMedia';
import { NO_EDIT_CHANGES, type EditChanges } from './editRequests';

/**
 * Without a thumb_url a photo's tile falls back to its url, while a file's tile has no thumb at
 * all; the default null exercises both.
 */
const attachment = (n: number, mime_type: string, thumb_url: string | null = null): Attachment => ({
  file_id: `f${n}`,
  mime_type,
  url: `https://cdn/f${n}`,
  thumb_url,
  file_name: `f${n}`,
  size_bytes: 1,
});
/**
 * One attachment of each kind, at positions 0, 1 and 2, so the first addition in the strip gets
 * position 3.
 */
const OWN = [
  attachment(0, 'image/jpeg'),
  attachment(1, 'video/mp4', 'https://cdn/t1'),
  attachment(2, 'application/pdf'),
];
const picked = (name: string, type: string) => ({ uri: `content://${name}`, name, type });

it('shows the own attachments with their replacements and removals, then the additions', () => {
  const changes: EditChanges = {
    replacements: new Map([[2, picked('new.pdf', 'application/pdf')]]),
    removals: [1],
    additions: [picked('added.jpg', 'image/jpeg'), picked('added.zip', 'application/zip')],
  };
  // A removed attachment keeps its tile and position and is only flagged, so later positions don't
  // shift while the edit is open. An addition carries its own uri as `replaced`, and as its thumb
  // only when it is a photo.
  expect(editMediaItems(OWN, changes)).toEqual([
    { position: 0, thumb: 'https://cdn/f0', replaced: undefined, removed: false, kind: 'photo' },
    { position: 1, thumb: 'https://cdn/t1', replaced: undefined, removed: true, kind: 'video' },
    { position: 2, thumb: undefined, replaced: 'content://new.pdf', removed: false, kind: 'file' },
    {
      position: 3,
      thumb: 'content://added.jpg',
      replaced: 'content://added.jpg',
      removed: false,
      kind: 'photo',
    },
    { position: 4, thumb: undefined, replaced: 'content://added.zip', removed: false, kind: 'file' },
  ]);
});

// The count is what the message would hold once saved, and it must be below ten: 9 + 1 added = 10
// refuses another, while 10 - 1 removed = 9 leaves room. Replacements don't change the count.
it.each<[string, number, Partial<EditChanges>, boolean]>([
  ['nine attachments', 9, {}, true],
  ['ten attachments', 10, {}, false],
  ['nine and one added', 9, { additions: [picked('a', 'image/jpeg')] }, false],
  ['ten with one removed', 10, { removals: [3] }, true],
])('%s', (_, existing, changes, canAdd) => {
  expect(canAddToEdit(existing, { ...NO_EDIT_CHANGES, ...changes })).toBe(canAdd);
});

describe('the device picker behind a replace', () => {
  let media: FakeMedia;
  beforeEach(() => {
    // The UI store is shared by the tests, so a toast left by an earlier one could satisfy a later
    // check.
    useUIStore.setState({ toast: null });
    media = new FakeMedia(mkdtempSync(join(tmpdir(), 'edit-media-')));
    installNativeModule(MEDIA_MODULE, media);
  });

  it.each<['video' | 'file', string]>([
    ['video', 'video/*'],
    ['file', '*/*'],
  ])('a %s asks for %s and takes the first file picked', async (kind, pattern) => {
    // The picker may answer with several files, but a replacement fills one position, so only the
    // first is used.
    media.answer('pickFiles', [picked('one.mp4', 'video/mp4'), picked('two.mp4', 'video/mp4')]);
    await expect(pickReplacement(kind)).resolves.toEqual(picked('one.mp4', 'video/mp4'));
    // The outer array lists the calls, the next one the arguments of a call, and the innermost is
    // the single argument, the list of types. The equality also proves that the picker was asked
    // once.
    expect(media.callsOf('pickFiles')).toEqual([[[pattern]]]);
  });

  it('a failed picker shows its message and replaces nothing', async () => {
    media.fail('pickFiles', new Error('Нет доступа к файлам'));
    // pickReplacement catches the failure itself and resolves to null, so its caller handles a
    // failed picker just like a cancelled one.
    await expect(pickReplacement('file')).resolves.toBeNull();
    expect(useUIStore.getState().toast).toBe('Нет доступа к файлам');
  });

  it('a failure without words shows "Не удалось выбрать файл"', async () => {
    media.fail('pickFiles', new Error(''));
    await expect(pickReplacement('video')).resolves.toBeNull();
    expect(useUIStore.getState().toast).toBe('Не удалось выбрать файл');
  });
});
