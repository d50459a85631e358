// The picker's grid as data: its sections for each mode, the flat list of rows the recycling list scrolls, and
// the geometry of that list worked out in advance. Every row's offset is known before it is drawn (headers 30 px,
// item rows one cell), so jumping to a section needs no measuring.
import { STICKER_PACK_TITLE, STICKERS, stickerById } from '@/core/send/stickers';

import { EMOJI_CATEGORIES } from './emojiCategories';
import { withVS16 } from './emojiKeys';

export type PickerMode = 'emoji' | 'stickers';

export const RECENT_SECTION = 'recent';
export const PACK_SECTION = 'pack';
export const RECENT_TITLE = 'Недавние';
export const HEADER_HEIGHT_PX = 30;
const GRID_INSET_PX = 12;
const MIN_COLUMNS: Record<PickerMode, number> = { emoji: 7, stickers: 4 };
const MIN_CELL_PX: Record<PickerMode, number> = { emoji: 42, stickers: 92 };

export interface PickerSection {
  key: string;
  title: string;
  /** Emoji texts, or sticker ids. */
  items: readonly string[];
}

export type PickerRow =
  { kind: 'header'; key: string; title: string } | { kind: 'items'; key: string; items: readonly string[] };

export interface PickerRows {
  rows: PickerRow[];
  /** Where each row starts, from the top of the grid. */
  offsets: number[];
  /** The row index of each section's header. */
  headerRow: ReadonlyMap<string, number>;
}

export interface PickerGrid {
  columns: number;
  cell: number;
  padLeft: number;
  padRight: number;
}

// The category lists in the form the picker hands out, built once.
const CATEGORY_SECTIONS: readonly PickerSection[] = EMOJI_CATEGORIES.map((c) => ({
  key: c.key,
  title: c.label,
  items: c.emoji.split(' ').map(withVS16),
}));

/** The grid for a picker `width` px wide: square cells, centred. */
export function pickerGrid(width: number, mode: PickerMode): PickerGrid {
  const inner = width - GRID_INSET_PX;
  const columns = Math.max(MIN_COLUMNS[mode], Math.floor(inner / MIN_CELL_PX[mode]));
  const cell = Math.floor(inner / columns);
  const padLeft = Math.floor((width - columns * cell) / 2);
  return { columns, cell, padLeft, padRight: width - columns * cell - padLeft };
}

export function emojiSections(recent: readonly string[]): PickerSection[] {
  const head = recent.length > 0 ? [{ key: RECENT_SECTION, title: RECENT_TITLE, items: recent }] : [];
  return [...head, ...CATEGORY_SECTIONS];
}

/** The recent stickers that still name a sticker of the pack, then the whole pack in its order. */
export function stickerSections(recentIds: readonly string[]): PickerSection[] {
  const recent = recentIds.filter((id) => stickerById(id) !== undefined);
  const head = recent.length > 0 ? [{ key: RECENT_SECTION, title: RECENT_TITLE, items: recent }] : [];
  return [...head, { key: PACK_SECTION, title: STICKER_PACK_TITLE, items: STICKERS.map((s) => s.id) }];
}

export function buildRows(sections: readonly PickerSection[], columns: number, cell: number): PickerRows {
  const rows: PickerRow[] = [];
  const offsets: number[] = [];
  const headerRow = new Map<string, number>();
  let y = 0;
  for (const section of sections) {
    headerRow.set(section.key, rows.length);
    rows.push({ kind: 'header', key: `h-${section.key}`, title: section.title });
    offsets.push(y);
    y += HEADER_HEIGHT_PX;
    for (let i = 0; i < section.items.length; i += columns) {
      rows.push({ kind: 'items', key: `${section.key}-${i}`, items: section.items.slice(i, i + columns) });
      offsets.push(y);
      y += cell;
    }
  }
  return { rows, offsets, headerRow };
}

/** The section a row belongs to, read from its key. */
export function sectionOfRow(rowKey: string): string {
  return rowKey.startsWith('h-') ? rowKey.slice(2) : rowKey.replace(/-\d+$/, '');
}
