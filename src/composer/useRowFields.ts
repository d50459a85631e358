// The text fields of a composer page's list of rows, kept by row key. A row appended from the keyboard's "next"
// key or the add button takes the focus as soon as it is drawn; the focus is asked for after the render that
// draws it, because the field does not exist before.
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { appendRow, type DraftRow } from './structuredDraft';

export interface RowFields {
  /** The ref callback for the field of the row with this key. */
  fieldRef: (key: number) => (field: TextInput | null) => void;
  /** Appends an empty row (unless the list is full) and moves the focus into it. */
  append: () => void;
}

export function useRowFields(
  rows: readonly DraftRow[],
  maxRows: number,
  onRows: (rows: readonly DraftRow[]) => void,
): RowFields {
  const fields = useRef(new Map<number, TextInput>());
  const [focusRow, setFocusRow] = useState<number | null>(null);

  useEffect(() => {
    if (focusRow === null) return;
    const field = fields.current.get(focusRow);
    if (!field) return;
    field.focus();
    setFocusRow(null);
  }, [rows.length, focusRow]);

  const fieldRef = (key: number) => (field: TextInput | null) => {
    if (field) fields.current.set(key, field);
    else fields.current.delete(key);
  };
  const append = () => {
    const next = appendRow(rows, maxRows);
    if (next === rows) return;
    onRows(next);
    setFocusRow(next[next.length - 1].key);
  };
  return { fieldRef, append };
}
