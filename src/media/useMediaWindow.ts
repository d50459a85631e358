// The media viewer's page loader: the window of the chat's media around the opened item, first the placeholder
// of the opened item alone, then the page around it, then further pages as a settled pager nears either end.
//
// Invariants: at most one further page is asked for at a time; a failed page changes nothing on screen and is
// asked again at the next settle near that side; `loaded` turns true once the first answer is in, either way.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { logWarn } from '@/core/diag/journal';
import { chatsApi, type MediaDirection } from '@/core/net/chatsApi';

import {
  MEDIA_PAGE_LIMIT,
  moreAnchor,
  placeholderWindow,
  sidesToLoad,
  withFirstPage,
  withMore,
  type MediaWindow,
  type OpenedMedia,
} from './mediaWindow';

type Side = Exclude<MediaDirection, 'around'>;

export interface MediaWindowState {
  win: MediaWindow;
  /** The latest window, for callbacks and layout effects that run between draws. */
  winRef: RefObject<MediaWindow>;
  /** The first page has answered (or failed). */
  loaded: boolean;
  /** The pager rests at this offset: the page there becomes current and the ends near it load. */
  settleAt(offsetX: number): void;
}

export function useMediaWindow(
  chatId: string,
  opened: OpenedMedia,
  openedAt: string,
  width: number,
  mounted: RefObject<boolean>,
): MediaWindowState {
  const { messageId, position } = opened;
  const [win, setWin] = useState<MediaWindow>(() => placeholderWindow(opened, openedAt));
  const [loaded, setLoaded] = useState(false);

  const winRef = useRef(win);
  useLayoutEffect(() => {
    winRef.current = win;
  });
  const inFlight = useRef(false);

  useEffect(() => {
    let live = true;
    chatsApi
      .media(chatId, { message_id: messageId, position, direction: 'around', limit: MEDIA_PAGE_LIMIT })
      .then((page) => {
        if (live) setWin((w) => withFirstPage(w, page, opened));
      })
      .catch((e: unknown) => {
        logWarn(
          'media',
          `первая страница медиа не загрузилась: ${e instanceof Error ? e.message : String(e)}`,
        );
      })
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
    // The opened attachment's other fields do not change which page is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chatId, messageId, position]);

  const loadMore = useCallback(
    (side: Side) => {
      if (inFlight.current) return;
      const anchor = moreAnchor(winRef.current, side);
      if (!anchor) return;
      inFlight.current = true;
      // A failed page (offline while scrolling) changes nothing on screen: it is journalled, and the cleared mark
      // lets the next scroll end near that side ask again. Left uncaught it would be reported as a crash.
      void chatsApi
        .media(chatId, {
          message_id: anchor.message_id,
          position: anchor.position,
          direction: side,
          limit: MEDIA_PAGE_LIMIT,
        })
        .then((page) => {
          if (mounted.current) setWin((w) => withMore(w, side, page));
        })
        .catch((e: unknown) => {
          logWarn(
            'media',
            `страница медиа (${side}) не загрузилась: ${e instanceof Error ? e.message : String(e)}`,
          );
        })
        .finally(() => {
          inFlight.current = false;
        });
    },
    [chatId, mounted],
  );

  const settleAt = useCallback(
    (offsetX: number) => {
      const i = Math.round(offsetX / Math.max(1, width));
      const count = winRef.current.items.length;
      setWin((w) => ({ ...w, index: Math.max(0, Math.min(i, w.items.length - 1)) }));
      for (const side of sidesToLoad(i, count)) loadMore(side);
    },
    [width, loadMore],
  );

  return { win, winRef, loaded, settleAt };
}
