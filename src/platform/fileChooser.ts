// The system's own file chooser, where the platform has one: the browser's file input. The web build registers
// it and feeds its stand-in gallery from it; on the phone and under Jest there is none. A chooser never fails:
// a dismissed dialog answers an empty list.

/** One chosen file, readable at `uri` by the views and the upload as a file the app made would be. */
export interface ChosenFile {
  uri: string;
  name: string;
  /** MIME type as the system knows it; "" when it does not. */
  type: string;
  /** Bytes. */
  size: number;
  /** Pixel size of a picture, when it could be read. */
  width?: number;
  height?: number;
  /** The file's time, ms since the epoch. */
  date?: number;
}

export interface ChooseOptions {
  /** The input's accept list, such as "image/*". */
  accept: string;
  multiple: boolean;
}

export interface FileChooser {
  choose(options: ChooseOptions): Promise<ChosenFile[]>;
}

let registered: FileChooser | null = null;

export function registerFileChooser(chooser: FileChooser | null): void {
  registered = chooser;
}

/** The registered chooser, or null where the app's own sheet serves. */
export function fileChooser(): FileChooser | null {
  return registered;
}
