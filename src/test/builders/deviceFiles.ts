// A stand-in for the phone's files behind upload forms. On the phone a form's file member is {uri, name,
// type} and the native networking layer reads the bytes from the URI while sending; Node's FormData would
// send that record as the text "[object Object]". `installDeviceFiles` puts a FormData in place that reads
// such members from a small in-memory file table instead, so an upload reaches the local service as the
// phone would send it, and a URI that no test put in the table fails loudly instead of sending nothing.
type FormDataClass = typeof FormData;

export interface DeviceFiles {
  /** Makes a file readable at `uri`. */
  put(uri: string, bytes: Uint8Array): void;
  /** Puts the Node FormData back. */
  uninstall(): void;
}

interface FilePart {
  uri: string;
  name?: string;
  type?: string;
}

const isFilePart = (value: unknown): value is FilePart =>
  typeof value === 'object' && value !== null && typeof (value as FilePart).uri === 'string';

export function installDeviceFiles(): DeviceFiles {
  const files = new Map<string, Uint8Array>();
  const scope = globalThis as unknown as { FormData: FormDataClass };
  const NodeFormData = scope.FormData;

  class DeviceFormData extends NodeFormData {
    append(name: string, value: string | Blob, fileName?: string): void {
      if (!isFilePart(value)) {
        if (fileName === undefined) super.append(name, value);
        else super.append(name, value as Blob, fileName);
        return;
      }
      const bytes = files.get(value.uri);
      if (!bytes) throw new Error(`no device file at ${value.uri}`);
      // A copy: Blob takes bytes over a plain ArrayBuffer only.
      super.append(name, new Blob([new Uint8Array(bytes)], { type: value.type ?? '' }), value.name ?? 'file');
    }
  }

  scope.FormData = DeviceFormData as FormDataClass;
  return {
    put: (uri, bytes) => files.set(uri, bytes),
    uninstall: () => {
      scope.FormData = NodeFormData;
    },
  };
}
