// The waiting files and the edit changes of one chat body: the cut to ten, a video's late probe, and the edit
// changes that follow the edited message.
import { FakeVideoTools } from '@/platform/fakes/VideoTools';
import { VIDEO_TOOLS_MODULE } from '@/platform/modules/VideoTools';
import { installNativeModule } from '@/platform/native';
import { photoAsset, videoAsset } from '@/test/composer/assets';
import { flushPromises } from '@/test/time';

import {
  addPending,
  addToEdit,
  createComposeStore,
  followEdited,
  patchPending,
  removePending,
  replaceAt,
  toggleRemoval,
} from './composeStore';
import { chooseQuality } from './useComposerBindings';

/**
 * Uris are numbered from `from`, so two calls with overlapping ranges yield files that the store
 * takes for the same one.
 */
const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => photoAsset({ uri: `content://photo/${from + i}` }));
const uris = (store: ReturnType<typeof createComposeStore>) => store.getState().attachments.map((a) => a.uri);

it('keeps the first ten files: those waiting first, new ones after, a repeated file once', () => {
  const store = createComposeStore();
  // Photos 1 to 4 wait first. The second call brings 3 and 4 again, which are skipped by uri, then
  // 5 to 12; that makes 12 files, and the cut leaves 1 to 10 in order.
  addPending(store, photos(1, 4));
  addPending(store, [...photos(3, 2), ...photos(5, 8)]);
  expect(uris(store)).toEqual(photos(1, 10).map((p) => p.uri));
});

describe('a waiting video', () => {
  const VIDEO = videoAsset({ uri: 'content://video/1' });
  let tools: FakeVideoTools;
  beforeEach(() => {
    tools = new FakeVideoTools({ [VIDEO.uri]: { width: 1920, height: 1080, durationMs: 5000 } as never });
    installNativeModule(VIDEO_TOOLS_MODULE, tools);
  });

  it.each<[string, number | undefined, number]>([
    ['takes the default quality of its probe', undefined, 720],
    ['keeps a quality chosen before the probe answered', 0, 0],
  ])('%s, with its size, length and frame', async (_, chosen, quality) => {
    const store = createComposeStore();
    addPending(store, [VIDEO]);
    // The patch runs before the probe's promises settle, so the probe finds the chosen quality
    // already on the entry. The check is against undefined because the chosen 0 is falsy and a
    // plain truth test would skip the patch.
    if (chosen !== undefined) patchPending(store, VIDEO.uri, (a) => ({ ...a, quality: chosen }));
    // addPending doesn't wait for the probe, so size, length and frame are on the entry only after
    // the pending promises have run.
    await flushPromises();
    expect(store.getState().attachments).toEqual([
      expect.objectContaining({ uri: VIDEO.uri, width: 1920, height: 1080, duration: 5000, quality }),
    ]);
    expect(store.getState().attachments[0].thumb).toMatch(/frame/);
  });

  it('a quality picked on the sheet lands on its entry and closes the sheet', async () => {
    const store = createComposeStore();
    addPending(store, [VIDEO]);
    await flushPromises();
    store.setState({ qualityFor: VIDEO.uri });
    chooseQuality(store, VIDEO.uri, 480);
    expect(store.getState()).toMatchObject({
      qualityFor: null,
      attachments: [expect.objectContaining({ quality: 480 })],
    });
  });

  it('removed before the probe answered stays removed', async () => {
    const store = createComposeStore();
    addPending(store, [VIDEO]);
    // The entry goes while the probe is still pending; when it answers, patchPending finds no
    // entry with that uri and changes nothing.
    removePending(store, VIDEO.uri);
    await flushPromises();
    expect(store.getState().attachments).toEqual([]);
  });
});

describe('edit changes', () => {
  const file = { uri: 'content://f', name: 'f.jpg', type: 'image/jpeg' };

  it('a removal toggles; a position past the message drops that addition', () => {
    const store = createComposeStore();
    followEdited(store, 7);
    addToEdit(store, [file, { ...file, uri: 'content://g' }]);
    toggleRemoval(store, 1, 2);
    toggleRemoval(store, 0, 2);
    toggleRemoval(store, 1, 2);
    toggleRemoval(store, 2, 2);
    expect(store.getState().changes).toEqual({
      replacements: new Map(),
      removals: [0],
      additions: [{ ...file, uri: 'content://g' }],
    });
  });

  it('another edited message starts from no changes; the same one keeps them', () => {
    const store = createComposeStore();
    followEdited(store, 7);
    replaceAt(store, 0, file);
    followEdited(store, 7);
    expect(store.getState().changes.replacements.size).toBe(1);
    followEdited(store, 8);
    // Zero here also shows that replaceAt writes to a copy of the map: the reset hands back the
    // shared NO_EDIT_CHANGES, which would still hold the replacement had it been changed in place.
    expect(store.getState().changes.replacements.size).toBe(0);
  });
});
