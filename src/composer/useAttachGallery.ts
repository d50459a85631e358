// The attach sheet's view of the device gallery: its photos and videos listed page by page, the albums, the
// chosen album and what is known of the access. It outlives the sheet's showings (the sheet stays mounted), so
// the next showing starts from what the last one left. Invariants:
// - every load takes the next request number, and only the answer or failure of the newest load is applied,
//   so an old album's page never lands in a new album's grid and an old load's failure never hides a grid a
//   later load filled; the end of any load clears loading;
// - the album is read when a load starts, so a choice takes effect in the very load it starts;
// - a next page is never asked while a load runs or once the listing has ended; a reload always is;
// - a failing album listing leaves the albums as they were.
import { useCallback, useEffect, useRef, useState } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import type { MediaAccess } from '@/core/files/mediaAccess';
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { GalleryAlbum } from '@/platform/modules/Media';

/** Assets per gallery page. */
export const ATTACH_PAGE_SIZE = 60;

export interface AttachGallery {
  list: readonly MediaAsset[];
  albums: readonly GalleryAlbum[];
  albumId: string;
  loading: boolean;
  ended: boolean;
  noAccess: boolean;
  partial: boolean;
  /** Whether the list is empty as it stands now (not as last drawn). */
  isEmpty(): boolean;
  reload(): void;
  nextPage(): void;
  loadAlbums(): void;
  chooseAlbum(id: string): void;
  /** Empties the list and clears the end, ahead of a reload. */
  restart(): void;
  /** Clears the end only: the list goes on showing until a reload's answer replaces it. */
  clearEnd(): void;
  setNoAccess(on: boolean): void;
  setPartial(on: boolean): void;
  /** An answer of the access calls: no access when denied, else the list afresh and the albums. */
  applyAccess(access: MediaAccess): void;
}

export function useAttachGallery(): AttachGallery {
  const [list, setList] = useState<readonly MediaAsset[]>([]);
  const [albums, setAlbums] = useState<readonly GalleryAlbum[]>([]);
  const [albumId, setAlbumId] = useState('');
  const [loading, setLoading] = useState(false);
  const [ended, setEnded] = useState(false);
  const [noAccess, setNoAccess] = useState(false);
  const [partial, setPartial] = useState(false);
  // Loads and callbacks read these: the drawn state may be a render behind.
  const live = useRef({ list: [] as readonly MediaAsset[], albumId: '', loading: false, ended: false });
  const requests = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showList = useCallback((next: readonly MediaAsset[]) => {
    live.current.list = next;
    setList(next);
  }, []);
  const showEnded = useCallback((on: boolean) => {
    live.current.ended = on;
    setEnded(on);
  }, []);
  const showLoading = useCallback((on: boolean) => {
    live.current.loading = on;
    setLoading(on);
  }, []);

  const load = useCallback(
    async (afresh: boolean) => {
      const native = media();
      if (!native?.listMedia) return;
      const mine = ++requests.current;
      showLoading(true);
      const offset = afresh ? 0 : live.current.list.length;
      const album = live.current.albumId;
      try {
        const page = await native.listMedia(ATTACH_PAGE_SIZE, offset, album === '' ? null : album);
        if (!alive.current || mine !== requests.current) return;
        if (afresh) {
          showList(page);
        } else {
          const listed = new Set(live.current.list.map((a) => a.uri));
          showList([...live.current.list, ...page.filter((a) => !listed.has(a.uri))]);
        }
        showEnded(page.length < ATTACH_PAGE_SIZE);
      } catch (error) {
        if (!alive.current) return;
        logWarn('attach', 'gallery not listed', describe(error));
        if (mine === requests.current) setNoAccess(true);
      } finally {
        if (alive.current) showLoading(false);
      }
    },
    [showEnded, showList, showLoading],
  );

  const reload = useCallback(() => void load(true), [load]);
  const nextPage = useCallback(() => {
    if (live.current.loading || live.current.ended) return;
    void load(false);
  }, [load]);

  const loadAlbums = useCallback(() => {
    const native = media();
    if (!native?.listAlbums) return;
    native.listAlbums().then(
      (listed) => {
        if (alive.current) setAlbums(listed);
      },
      (error: unknown) => logWarn('attach', 'albums not listed', describe(error)),
    );
  }, []);

  const restart = useCallback(() => {
    showEnded(false);
    showList([]);
  }, [showEnded, showList]);

  const clearEnd = useCallback(() => showEnded(false), [showEnded]);

  const chooseAlbum = useCallback(
    (id: string) => {
      live.current.albumId = id;
      setAlbumId(id);
      restart();
      reload();
    },
    [reload, restart],
  );

  const applyAccess = useCallback(
    (access: MediaAccess) => {
      setNoAccess(access === 'denied');
      setPartial(access === 'partial');
      if (access === 'denied') return;
      restart();
      reload();
      loadAlbums();
    },
    [loadAlbums, reload, restart],
  );

  const isEmpty = useCallback(() => live.current.list.length === 0, []);

  return {
    list,
    albums,
    albumId,
    loading,
    ended,
    noAccess,
    partial,
    isEmpty,
    reload,
    nextPage,
    loadAlbums,
    chooseAlbum,
    restart,
    clearEnd,
    setNoAccess,
    setPartial,
    applyAccess,
  };
}
