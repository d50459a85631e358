// The stretch of a chat's media list that the viewer holds: items oldest first, where the first of them sits in
// the whole list, the whole list's size, and the current page. Invariants:
// - Items only grow at the ends: an older page goes before the held items and moves the current index by as many,
//   so the page on screen stays the same; a newer page goes after them.
// - More is asked for only past an anchor that exists and only while the whole list has items beyond it, so a
//   viewer whose first page failed (one placeholder, first index 0, total 1) never asks again.
// Duplicates are not removed: a page older (newer) than its anchor holds only items older (newer) than it.
import type { Attachment } from '@/core/files/attachment';
import type { ChatMediaItem, MediaDirection, MediaPage } from '@/core/net/chatsApi';

export const MEDIA_PAGE_LIMIT = 40;

export interface MediaWindow {
  items: ChatMediaItem[];
  firstIndex: number;
  total: number;
  index: number;
}

export interface OpenedMedia {
  messageId: number;
  position: number;
  fileId: string;
  mimeType: string;
  url: string;
  thumbUrl?: string | null;
}

/** The pager's key of an item. */
export const mediaItemKey = (item: ChatMediaItem): string => `${item.message_id}-${item.position}`;

/** The one page shown before the first answer: the opened attachment as the params name it. */
export function placeholderWindow(opened: OpenedMedia, openedAt: string): MediaWindow {
  const attachment: Attachment = {
    file_id: opened.fileId,
    mime_type: opened.mimeType,
    url: opened.url,
    thumb_url: opened.thumbUrl ?? null,
    size_bytes: 0,
    file_name: null,
  };
  const item: ChatMediaItem = {
    message_id: opened.messageId,
    position: opened.position,
    sender_name: '',
    created_at: openedAt,
    attachment,
  };
  return { items: [item], firstIndex: 0, total: 1, index: 0 };
}

/** The window after the first answer: its items, starting at the opened item (the first when it is missing). */
export function withFirstPage(window: MediaWindow, page: MediaPage, opened: OpenedMedia): MediaWindow {
  if (page.items.length === 0) return window;
  const at = page.items.findIndex((i) => i.message_id === opened.messageId && i.position === opened.position);
  return { items: page.items, firstIndex: page.first_index, total: page.total, index: Math.max(0, at) };
}

/** The item to ask past in `direction`, or null when the held stretch already reaches that end of the list. */
export function moreAnchor(
  window: MediaWindow,
  direction: Exclude<MediaDirection, 'around'>,
): ChatMediaItem | null {
  const { items, firstIndex, total } = window;
  if (items.length === 0) return null;
  if (direction === 'older') return firstIndex > 0 ? items[0] : null;
  return firstIndex + items.length < total ? items[items.length - 1] : null;
}

export function withMore(
  window: MediaWindow,
  direction: Exclude<MediaDirection, 'around'>,
  page: MediaPage,
): MediaWindow {
  if (page.items.length === 0) return window;
  if (direction === 'older') {
    return {
      items: [...page.items, ...window.items],
      firstIndex: page.first_index,
      total: page.total,
      index: window.index + page.items.length,
    };
  }
  return { ...window, items: [...window.items, ...page.items], total: page.total };
}

/** Which ends to ask more of when the pager settles on page `i` of `count`: two or fewer pages left on a side. */
export function sidesToLoad(i: number, count: number): Exclude<MediaDirection, 'around'>[] {
  const sides: Exclude<MediaDirection, 'around'>[] = [];
  if (i < 3) sides.push('older');
  if (i > count - 4) sides.push('newer');
  return sides;
}

/** The neighbours to fetch ahead, nearest first: index + 1, − 1, + 2, − 2, those that exist. */
export function prefetchOrder(index: number, count: number): number[] {
  return [index + 1, index - 1, index + 2, index - 2].filter((i) => i >= 0 && i < count);
}

/** The counter's text, or null when it is not shown (before the first answer, or a list of one). */
export function counterText(window: MediaWindow, loaded: boolean): string | null {
  if (!loaded || window.total <= 1) return null;
  return `${window.firstIndex + window.index + 1} из ${window.total}`;
}
