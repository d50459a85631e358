// The browser's file input as the app's chooser: what the person chooses comes back as files the page holds, a
// dismissed dialog as nothing, and a newer dialog never leaves an older caller waiting.
import { flushPromises } from '@/test/time';
import { pageChooser } from '@/test/platform/pageFileInput';

import { WebFileChooser } from './fileChooser';
import { LocalFiles } from './localFiles';

let files: LocalFiles;
let page: ReturnType<typeof pageChooser>;
let chooser: WebFileChooser;
/**
 * Every URI handed out during a test. The cleanup empties this list, so a count taken in a test
 * covers that test's files alone.
 */
const kept: string[] = [];

/**
 * The date must not be zero: `describe` leaves `date` out of the answer for a falsy
 * `lastModified`.
 */
const file = (name: string, type = 'image/png', bytes = [137, 80, 78, 71]) =>
  new File([new Uint8Array(bytes)], name, { type, lastModified: 1_767_000_000_000 });

beforeEach(() => {
  files = new LocalFiles();
  page = pageChooser((blob) => {
    const uri = files.keep(blob);
    kept.push(uri);
    return uri;
  });
  chooser = new WebFileChooser(page.deps);
});

afterEach(() => {
  for (const uri of kept.splice(0)) files.forget(uri);
});

it('opens an input set up as asked and answers each chosen file as one the page holds', async () => {
  page.sizes.set('кот.png', { width: 640, height: 480 });
  const choosing = chooser.choose({ accept: 'image/*', multiple: true });
  const input = page.inputs[0];
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, clicked: 1 });

  // The text file comes back without width and height because `describe` asks for a picture size
  // only when the type starts with "image/".
  input.choose([file('кот.png'), file('notes.txt', 'text/plain', [1])]);
  const chosen = await choosing;

  expect(chosen).toEqual([
    {
      uri: expect.stringMatching(/^blob:/),
      name: 'кот.png',
      type: 'image/png',
      size: 4,
      width: 640,
      height: 480,
      date: 1_767_000_000_000,
    },
    {
      uri: expect.stringMatching(/^blob:/),
      name: 'notes.txt',
      type: 'text/plain',
      size: 1,
      date: 1_767_000_000_000,
    },
  ]);
  expect([...new Uint8Array(await files.get(chosen[0].uri)!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  expect(input.removed).toBe(true);
});

it('a dismissed dialog answers nothing, and a newer dialog answers the older one with nothing', async () => {
  const dismissed = chooser.choose({ accept: 'image/*', multiple: false });
  page.inputs[0].dismiss();
  expect(await dismissed).toEqual([]);

  // The second `choose` dismisses the first before making its own input, so the older promise
  // resolves to an empty list and input 1 is already removed.
  const older = chooser.choose({ accept: 'image/*', multiple: true });
  const newer = chooser.choose({ accept: 'image/*', multiple: false });
  expect(await older).toEqual([]);
  expect(page.inputs[1].removed).toBe(true);
  // A late "change" on the replaced input stops at its `answered` flag, before `describe` runs. So
  // late.png is never kept, and `kept` holds one URI, that of c.png, after pending promises have
  // had time to run.
  page.inputs[1].choose([file('late.png')]);
  page.inputs[2].choose([file('c.png')]);
  await flushPromises();
  expect((await newer).map((f) => f.name)).toEqual(['c.png']);
  expect(kept).toHaveLength(1);
});
