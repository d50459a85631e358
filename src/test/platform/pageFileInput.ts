// A stand-in for the page's file input: it records how the chooser set it up, and the test plays the person
// choosing files or dismissing the dialog.
import type { ChooserDeps, FileInputLike } from '@/platform/web/fileChooser';

export class PageFileInput implements FileInputLike {
  type = '';
  accept = '';
  multiple = false;
  files: File[] | null = null;
  clicked = 0;
  removed = false;
  private readonly listeners = new Map<string, (() => void)[]>();

  addEventListener(type: 'change' | 'cancel', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  click(): void {
    this.clicked++;
  }

  remove(): void {
    this.removed = true;
  }

  choose(files: File[]): void {
    this.files = files;
    for (const listener of this.listeners.get('change') ?? []) listener();
  }

  dismiss(): void {
    for (const listener of this.listeners.get('cancel') ?? []) listener();
  }
}

/** The chooser's page: every input it makes, and pictures of a known size by file name. */
export function pageChooser(keepFile: (blob: Blob) => string): {
  deps: ChooserDeps;
  inputs: PageFileInput[];
  sizes: Map<string, { width: number; height: number }>;
} {
  const inputs: PageFileInput[] = [];
  const sizes = new Map<string, { width: number; height: number }>();
  return {
    inputs,
    sizes,
    deps: {
      makeInput: () => {
        const input = new PageFileInput();
        inputs.push(input);
        return input;
      },
      keepFile,
      pictureSize: async (file) => sizes.get(file.name) ?? null,
    },
  };
}
