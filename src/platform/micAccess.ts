// The microphone where the system permission dialog is not Android's: the browser asks the person itself when a
// page first opens the microphone. The web build registers a source; without one nobody can grant access, and
// the answer is false. Asking never fails: a source that throws counts as a refusal.

export interface MicAccess {
  /** True once the microphone may be opened; may show the browser's own prompt. */
  request(): Promise<boolean>;
}

let registered: MicAccess | null = null;

export function registerMicAccess(source: MicAccess | null): void {
  registered = source;
}

export async function requestMicAccess(): Promise<boolean> {
  if (!registered) return false;
  try {
    return (await registered.request()) === true;
  } catch {
    return false;
  }
}
