/*
 * Runs `sharePreview` over a table of payloads and compares the whole result, so a line that
 * should be null counts as much as one with text.
 */
import type { SharePayload } from '@/platform/modules/Share';

import { sharePreview } from './sharePreview';

const MB = 1024 * 1024;
/**
 * The type stays image/jpeg even for a PDF, because the preview reads only the name and the size.
 */
const file = (name: string, size: number) => ({ uri: `file:///${name}`, name, type: 'image/jpeg', size });

describe('sharePreview', () => {
  // In the first row 1 MB and 2 MB add up to the 3,0 МБ shown.
  it.each<[string, SharePayload, ReturnType<typeof sharePreview>]>([
    [
      'two files: their count and total size',
      { files: [file('a.jpg', MB), file('b.jpg', 2 * MB)], skipped: 0 },
      { icon: 'attach', text: null, files: 'Файлов: 2 · 3,0 МБ', skipped: null },
    ],
    [
      'one file: its name, with the text',
      { text: 'Смотри', files: [file('отчёт.pdf', 10)], skipped: 0 },
      { icon: 'attach', text: 'Смотри', files: 'отчёт.pdf', skipped: null },
    ],
    [
      'only skipped files: the link icon and the skipped line alone',
      { text: '', files: [], skipped: 3 },
      {
        icon: 'link',
        text: null,
        files: null,
        skipped: 'Пропущено 3: больше 50 МБ или больше 10 файлов',
      },
    ],
  ])('%s', (_, payload, expected) => {
    expect(sharePreview(payload)).toEqual(expected);
  });
});
