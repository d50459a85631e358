// The views' questions to the rules and the cache: answers that follow the network, the rules and the
// downloads store as they change.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Attachment } from '@/core/files/attachment';
import { cacheName } from '@/core/files/cacheNames';
import { useDownloads } from '@/core/files/useDownloads';
import { ScriptedReachability } from '@/platform/node/reachability';
import { registerReachability } from '@/platform/reachability';
import { installFakeMedia, type InstalledMedia } from '@/test/core/files/filesTesting';
import { fileAttachment, resetAutoDownloads } from '@/test/media/mediaTesting';

import { useAutoDownload, useIsCached } from './autoDownload';
import { useAutoPrefs } from './useAutoPrefs';
import { resetNetworkWatch } from './useNetwork';

/**
 * One byte past the 10 MB that the default mobile rule allows for a file: 10 × 1048576 is
 * 10485760, so this is 10485761. The default Wi-Fi rule has the limit 0, any size, so for this
 * size the two networks give opposite answers.
 */
const OVER_MOBILE_LIMIT = 10 * 1048576 + 1;

let media: InstalledMedia;
let net: ScriptedReachability;

beforeEach(() => {
  resetAutoDownloads();
  media = installFakeMedia();
  net = new ScriptedReachability();
  registerReachability(net);
});
afterEach(() => {
  resetNetworkWatch();
  registerReachability(null);
  media.remove();
});

it('useAutoDownload follows the network kind and the rules', async () => {
  const { result } = renderHook(() => useAutoDownload('file', OVER_MOBILE_LIMIT));
  // The empty async act lets the effects and promises started by the mount settle before the first
  // check. Under the default rules a file of this size is refused only by the mobile rule.
  await act(async () => {});
  expect(result.current).toBe(false);
  act(() => net.setConnection(true, 'wifi'));
  expect(result.current).toBe(true);
  // The network stays on Wi-Fi here, so the answer can only turn through the rules store.
  act(() => useAutoPrefs.getState().setRule('wifi', { file: false }));
  expect(result.current).toBe(false);
});

it('useIsCached finds a file the device cached before, and follows the downloads store', async () => {
  const onDisk = fileAttachment();
  const path = media.fake.cachePath('files', cacheName(onDisk));
  // The file must be on disk before the hook mounts, because the effect asks the cache once per
  // name and would not look again for a file written later.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, 'x');
  const { result, rerender } = renderHook(({ att }: { att: Attachment | null }) => useIsCached(att), {
    initialProps: { att: onDisk as Attachment | null },
  });
  await waitFor(() => expect(result.current).toBe(true));

  const other = fileAttachment();
  // The store already holds the first file's name, so false here shows that the answer goes by the
  // current attachment.
  rerender({ att: other });
  expect(result.current).toBe(false);
  // No file is written for this one: the hook tests only whether the name is a key in the store's
  // `cached`, not what the path points to.
  act(() => useDownloads.getState().done(cacheName(other), '/somewhere'));
  expect(result.current).toBe(true);
  rerender({ att: null });
  expect(result.current).toBe(false);
});
