// Upload forms in the browser. The app hands a form's file member over as {uri, name, type}, as the phone's
// networking layer takes it; the browser's FormData would send that record as the text "[object Object]".
// The page's FormData puts the file the page holds at that URI in its place. A URI the page holds nothing at
// fails the append with a message, so an upload never goes out with a file member that carries no file.
import { localFiles, type LocalFiles } from './localFiles';

export const FILE_GONE = 'Файл больше недоступен: выберите его ещё раз';

interface FileMember {
  uri: string;
  name?: string;
  type?: string;
}

const isFileMember = (value: unknown): value is FileMember =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Blob) &&
  typeof (value as FileMember).uri === 'string';

/** A FormData class over `Base` that reads file members from `files`. */
export function pageFormData(Base: typeof FormData, files: LocalFiles = localFiles): typeof FormData {
  class PageFormData extends Base {
    append(name: string, value: string | Blob, fileName?: string): void {
      if (!isFileMember(value)) {
        if (fileName === undefined) super.append(name, value);
        else super.append(name, value as Blob, fileName);
        return;
      }
      const blob = files.get(value.uri);
      if (!blob) throw new Error(FILE_GONE);
      const typed = value.type && blob.type !== value.type ? new Blob([blob], { type: value.type }) : blob;
      super.append(name, typed, value.name ?? 'file');
    }
  }
  return PageFormData;
}

/** Puts the page's FormData in place of the browser's; the entry calls it before anything builds a form. */
export function installPageFormData(scope: { FormData: typeof FormData } = globalThis): void {
  scope.FormData = pageFormData(scope.FormData);
}
