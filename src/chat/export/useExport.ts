// The progress of the one chat export that may run: the title of the chat being exported (null while none
// runs) and how many of its messages have been loaded so far. The covering card shows while a title is set.
import { create } from 'zustand';

export interface ExportState {
  title: string | null;
  count: number;
}

export const EXPORT_IDLE: ExportState = { title: null, count: 0 };

export const useExport = create<ExportState>()(() => ({ ...EXPORT_IDLE }));
