// The browser's file input as the app's file chooser. Invariants:
// - one dialog at a time: a new choice first answers the one before with nothing, so no caller waits for a
//   dialog that can no longer answer it;
// - each choice is answered once, by "change" (the files) or by "cancel" (nothing), and its input is removed;
// - every chosen file is kept in the page's file table before it is answered, so the URI it carries loads and
//   uploads from the moment the caller sees it.
import type { ChooseOptions, ChosenFile, FileChooser } from '@/platform/fileChooser';

import { localFiles } from './localFiles';

/** The part of HTMLInputElement this uses. */
export interface FileInputLike {
  type: string;
  accept: string;
  multiple: boolean;
  readonly files: ArrayLike<File> | null;
  addEventListener(type: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

export interface ChooserDeps {
  /** A fresh input in the page. */
  makeInput(): FileInputLike;
  keepFile(blob: Blob): string;
  /** A picture's pixel size; null when the file does not decode as one. */
  pictureSize(file: File): Promise<{ width: number; height: number } | null>;
}

export class WebFileChooser implements FileChooser {
  private pending: (() => void) | null = null;

  constructor(private readonly deps: ChooserDeps = pageChooserDeps()) {}

  choose(options: ChooseOptions): Promise<ChosenFile[]> {
    this.pending?.();
    return new Promise<ChosenFile[]>((resolve) => {
      const input = this.deps.makeInput();
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple;
      let answered = false;
      const answer = (files: File[]): void => {
        if (answered) return;
        answered = true;
        if (this.pending === dismiss) this.pending = null;
        input.remove();
        this.describe(files).then(resolve, () => resolve([]));
      };
      const dismiss = (): void => answer([]);
      this.pending = dismiss;
      input.addEventListener('change', () => answer(Array.from(input.files ?? [])));
      input.addEventListener('cancel', dismiss);
      input.click();
    });
  }

  private async describe(files: File[]): Promise<ChosenFile[]> {
    const chosen: ChosenFile[] = [];
    for (const file of files) {
      const size = file.type.startsWith('image/')
        ? await this.deps.pictureSize(file).catch(() => null)
        : null;
      chosen.push({
        uri: this.deps.keepFile(file),
        name: file.name,
        type: file.type,
        size: file.size,
        ...(size ? { width: size.width, height: size.height } : {}),
        ...(file.lastModified ? { date: file.lastModified } : {}),
      });
    }
    return chosen;
  }
}

export function pageChooserDeps(): ChooserDeps {
  return {
    makeInput: () => {
      const input = document.createElement('input');
      // Out of sight but in the page: some browsers open no dialog for an input outside the document.
      input.style.display = 'none';
      document.body.appendChild(input);
      return input;
    },
    keepFile: (blob) => localFiles.keep(blob),
    pictureSize: async (file) => {
      if (typeof createImageBitmap !== 'function') return null;
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    },
  };
}
