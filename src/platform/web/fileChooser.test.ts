// The browser's file input as the photo picker: what the person chooses comes back as photos the page holds,
// a dismissed dialog as nothing, and a newer choice never leaves an older caller waiting.
import { pickPhoto, pickPhotos, usePhotoPicker } from '@/core/store/usePhotoPicker';
import { registerFileChooser } from '@/platform/fileChooser';
import { flushPromises } from '@/test/time';
import { pageChooser } from '@/test/platform/pageFileInput';

import { WebFileChooser } from './fileChooser';
import { LocalFiles } from './localFiles';

let files: LocalFiles;
let page: ReturnType<typeof pageChooser>;
const kept: string[] = [];

const picture = (name: string, type = 'image/png', bytes = [137, 80, 78, 71]) =>
  new File([new Uint8Array(bytes)], name, { type, lastModified: 1_767_000_000_000 });

beforeEach(() => {
  files = new LocalFiles();
  page = pageChooser((blob) => {
    const uri = files.keep(blob);
    kept.push(uri);
    return uri;
  });
  registerFileChooser(new WebFileChooser(page.deps));
});

afterEach(() => {
  registerFileChooser(null);
  for (const uri of kept.splice(0)) files.forget(uri);
});

it('pickPhoto opens the file input for one picture and answers the chosen one as a photo the page holds', async () => {
  page.sizes.set('кот.png', { width: 640, height: 480 });
  const picking = pickPhoto({ title: 'Фото профиля', shape: 'circle' });
  const input = page.inputs[0];
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false, clicked: 1 });
  expect(usePhotoPicker.getState().req).toBeNull();

  input.choose([picture('кот.png')]);
  const photo = await picking;

  expect(photo).toEqual({
    uri: expect.stringMatching(/^blob:/),
    name: 'кот.png',
    type: 'image/png',
    size: 4,
    width: 640,
    height: 480,
    date: 1_767_000_000_000,
  });
  expect([...new Uint8Array(await files.get(photo!.uri)!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  expect(input.removed).toBe(true);
});

it('pickPhotos answers every chosen picture and drops what is not one', async () => {
  const picking = pickPhotos();
  expect(page.inputs[0].multiple).toBe(true);
  page.inputs[0].choose([
    picture('a.jpg', 'image/jpeg'),
    picture('notes.txt', 'text/plain'),
    picture('b.gif', 'image/gif'),
  ]);
  expect((await picking).map((p) => [p.name, p.width])).toEqual([
    ['a.jpg', undefined],
    ['b.gif', undefined],
  ]);
});

it('a dismissed dialog answers nothing, and a newer choice answers the older one with nothing', async () => {
  const dismissed = pickPhoto();
  page.inputs[0].dismiss();
  expect(await dismissed).toBeNull();

  const older = pickPhotos();
  const newer = pickPhoto();
  expect(await older).toEqual([]);
  expect(page.inputs[1].removed).toBe(true);
  page.inputs[1].choose([picture('late.png')]);
  page.inputs[2].choose([picture('c.png')]);
  await flushPromises();
  expect((await newer)?.name).toBe('c.png');
  expect(kept).toHaveLength(1);
});
