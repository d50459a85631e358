// What the attach sheet may reach, and when it asks: the gallery's access (asked on each showing of the media
// tab, read again on each return to the foreground while refused, asked for more from a partial grant) and the
// camera's permission, with the background pre-load that fills the gallery before the first showing. It also
// keeps the shown gallery fresh: a change in the phone's gallery reloads it once the changes go quiet.
// Invariants:
// - access is only asked while the sheet is shown on the media tab, or by a press; the pre-load only reads it
//   and never asks, and fills only a gallery still empty;
// - an answer that comes after its effect ended is dropped;
// - gallery changes are followed only while shown with access and the editor closed, since a reload under the
//   editor would page it away from the item on show;
// - every timer and subscription ends with the effect that made it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { describe, logWarn } from '@/core/diag/journal';
import { media } from '@/core/files/media';
import { mediaAccess, requestMediaAccess } from '@/core/files/mediaAccess';
import { subscribeGallery } from '@/core/files/subscribeGallery';
import { hasCameraPermission, requestCameraPermission } from '@/media/cameraPermission';
import { appStateSource } from '@/platform/appState';

import type { AttachGallery } from './useAttachGallery';

/** After mounting: the gallery loaded in the background, ms. */
export const PRELOAD_MS = 1500;
/** Quiet time after the last gallery change before the list is loaded again, ms. */
export const GALLERY_QUIET_MS = 500;

export interface AttachAccessState {
  visible: boolean;
  /** The media tab is the one shown. */
  onMedia: boolean;
  editorOpen: boolean;
}

export interface AttachAccess {
  cameraGranted: boolean;
  /** Asks for the camera; `granted` runs only when it was granted. */
  askCamera(granted: () => void): void;
  /** The access pane's button: asks, and sends a refusal to the phone's settings. */
  allowAccess(): void;
  /** From a partial grant: asks for more, and lists the gallery afresh with what was granted. */
  askMore(): void;
}

export function useAttachAccess(
  gallery: AttachGallery,
  { visible, onMedia, editorOpen }: AttachAccessState,
): AttachAccess {
  const { reload, loadAlbums, applyAccess, isEmpty, setNoAccess, setPartial, restart, clearEnd } = gallery;
  const [cameraGranted, setCameraGranted] = useState(false);
  const preloaded = useRef(false);

  const askCamera = useCallback((granted: () => void) => {
    void requestCameraPermission().then((answer) => {
      setCameraGranted(answer);
      if (answer) granted();
    });
  }, []);

  // ---- mount: the background pre-load ----
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      if (!isEmpty()) return;
      mediaAccess()
        .then((access) => {
          if (!alive || access === 'denied' || !isEmpty()) return;
          preloaded.current = true;
          setPartial(access === 'partial');
          reload();
          loadAlbums();
          return hasCameraPermission().then((granted) => {
            if (alive) setCameraGranted(granted);
          });
        })
        .catch(() => {});
    }, PRELOAD_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [isEmpty, loadAlbums, reload, setPartial]);

  // On showing, and on each change of tab while shown, the media tab gets its gallery.
  useEffect(() => {
    if (!visible || !onMedia) return;
    let alive = true;
    hasCameraPermission().then(
      (granted) => alive && setCameraGranted(granted),
      () => alive && setCameraGranted(false),
    );
    if (!media()) return;
    if (isEmpty()) {
      requestMediaAccess().then(
        (access) => {
          if (!alive) return;
          setNoAccess(access === 'denied');
          setPartial(access === 'partial');
          if (access === 'denied') return;
          reload();
          loadAlbums();
        },
        (error: unknown) => {
          logWarn('attach', 'gallery access not asked', describe(error));
          if (alive) setNoAccess(true);
        },
      );
    } else if (preloaded.current) {
      preloaded.current = false;
      reload();
    }
    return () => {
      alive = false;
    };
  }, [visible, onMedia, isEmpty, loadAlbums, reload, setNoAccess, setPartial]);

  // Gallery changes, while shown with access and the editor closed.
  useEffect(() => {
    if (!visible || gallery.noAccess || editorOpen) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = subscribeGallery(() => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        clearEnd();
        reload();
        loadAlbums();
      }, GALLERY_QUIET_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [visible, gallery.noAccess, editorOpen, clearEnd, reload, loadAlbums]);

  // Without access, each return to the foreground reads it again: a grant in the settings brings the gallery.
  useEffect(() => {
    if (!visible || !gallery.noAccess) return;
    return appStateSource().subscribe((state) => {
      if (state !== 'active') return;
      mediaAccess().then(
        (access) => {
          if (access !== 'denied') applyAccess(access);
        },
        () => {},
      );
    });
  }, [visible, gallery.noAccess, applyAccess]);

  const allowAccess = () => {
    requestMediaAccess().then(
      (access) => {
        if (access === 'denied') void Linking.openSettings();
        else applyAccess(access);
      },
      (error: unknown) => logWarn('attach', 'gallery access not asked', describe(error)),
    );
  };

  const askMore = () => {
    requestMediaAccess(true).then(
      (access) => {
        setNoAccess(access === 'denied');
        setPartial(access === 'partial');
        restart();
        reload();
        loadAlbums();
      },
      (error: unknown) => logWarn('attach', 'gallery access not asked again', describe(error)),
    );
  };

  return { cameraGranted, askCamera, allowAccess, askMore };
}
