// The photo picker's view of the device gallery: access, the albums, and the photos listed page by page.
// Invariants:
// - listing calls may overlap (a next page, an album choice, a gallery change); each takes the next ticket
//   and only the newest ticket's answer or failure reaches the state, so an old album's page never lands in
//   a new album's grid;
// - the album is read when a call starts, so a choice takes effect in the very call it starts;
// - a refused access, a failed access request and a failed listing all end as "denied", whose page leads to
//   the system settings; a failed album listing leaves the albums as they were;
// - while denied, each return to the app reads the access again, so a grant made in the settings shows the
//   grid at once; while `watch` holds and access is not denied, bursts of gallery changes fold into one
//   reload GALLERY_SETTLE_MS after the last.
import { useCallback, useEffect, useRef, useState } from 'react';

import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import { mediaAccess, requestMediaAccess } from '@/core/files/mediaAccess';
import { subscribeGallery } from '@/core/files/subscribeGallery';
import type { MediaAsset } from '@/core/send/mediaAsset';
import { appStateSource } from '@/platform/appState';
import type { GalleryAlbum } from '@/platform/modules/Media';

import { applyPage, PAGE_SIZE } from './pickerGrid';

export const GALLERY_SETTLE_MS = 500;

/** "first" asks only when nothing is granted; "more" asks again over a partial grant; "check" only reads. */
export type AccessMode = 'first' | 'check' | 'more';

export interface PickerGallery {
  albums: readonly GalleryAlbum[];
  albumId: string;
  photos: readonly MediaAsset[];
  loading: boolean;
  ended: boolean;
  denied: boolean;
  partial: boolean;
  askAccess(mode: AccessMode): Promise<void>;
  chooseAlbum(id: string): void;
  /** Asks the next page unless one is loading or the listing has ended. */
  loadMore(): void;
}

export function usePickerGallery(watch: boolean): PickerGallery {
  const [albums, setAlbums] = useState<readonly GalleryAlbum[]>([]);
  const [albumId, setAlbumId] = useState('');
  const [photos, setPhotos] = useState<readonly MediaAsset[]>([]);
  const [loading, setLoading] = useState(true);
  const [ended, setEnded] = useState(false);
  const [denied, setDenied] = useState(false);
  const [partial, setPartial] = useState(false);
  const live = useRef({
    albumId: '',
    offset: 0,
    photos: [] as readonly MediaAsset[],
    loading: true,
    ended: false,
  });
  const ticket = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showLoading = useCallback((on: boolean) => {
    live.current.loading = on;
    setLoading(on);
  }, []);

  const loadPage = useCallback(
    async (afresh: boolean) => {
      const native = media();
      if (!native?.listMedia) {
        showLoading(false);
        return;
      }
      const mine = ++ticket.current;
      showLoading(true);
      const from = afresh ? 0 : live.current.offset;
      const album = live.current.albumId;
      try {
        const records = await native.listMedia(PAGE_SIZE, from, album === '' ? null : album);
        if (!alive.current || mine !== ticket.current) return;
        const page = applyPage(live.current.photos, from, records, afresh);
        Object.assign(live.current, { offset: page.offset, photos: page.photos, ended: page.ended });
        setPhotos(page.photos);
        setEnded(page.ended);
      } catch (error) {
        if (!alive.current || mine !== ticket.current) return;
        logWarn('media', 'gallery not listed', describe(error));
        setDenied(true);
      } finally {
        if (alive.current && mine === ticket.current) showLoading(false);
      }
    },
    [showLoading],
  );

  const loadAlbums = useCallback(async () => {
    const native = media();
    if (!native?.listAlbums) return;
    try {
      const listed = await native.listAlbums();
      if (alive.current) setAlbums(listed);
    } catch (error) {
      logWarn('media', 'albums not listed', describe(error));
    }
  }, []);

  const askAccess = useCallback(
    async (mode: AccessMode) => {
      // Without the native module there is no gallery to be refused: the grid shows the camera alone.
      if (!media()) {
        setDenied(false);
        showLoading(false);
        return;
      }
      try {
        const access = mode === 'check' ? await mediaAccess() : await requestMediaAccess(mode === 'more');
        if (!alive.current) return;
        setDenied(access === 'denied');
        setPartial(access === 'partial');
        if (access === 'denied') {
          showLoading(false);
          return;
        }
        void loadPage(true);
        void loadAlbums();
      } catch (error) {
        if (!alive.current) return;
        logWarn('media', 'gallery access not read', describe(error));
        setDenied(true);
        showLoading(false);
      }
    },
    [loadAlbums, loadPage, showLoading],
  );

  const chooseAlbum = useCallback(
    (id: string) => {
      Object.assign(live.current, { albumId: id, offset: 0, ended: false, photos: [] });
      setAlbumId(id);
      setEnded(false);
      setPhotos([]);
      void loadPage(true);
    },
    [loadPage],
  );

  const loadMore = useCallback(() => {
    if (live.current.loading || live.current.ended) return;
    void loadPage(false);
  }, [loadPage]);

  useEffect(() => {
    if (!watch || denied) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = subscribeGallery(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        live.current.offset = 0;
        void loadPage(true);
        void loadAlbums();
      }, GALLERY_SETTLE_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [watch, denied, loadPage, loadAlbums]);

  useEffect(() => {
    if (!denied) return;
    return appStateSource().subscribe((state) => {
      if (state === 'active') void askAccess('check');
    });
  }, [denied, askAccess]);

  return { albums, albumId, photos, loading, ended, denied, partial, askAccess, chooseAlbum, loadMore };
}
