// The link each cache name is to be downloaded from, present only while a download of that name is pending.
// A later caller's link replaces an earlier one at any time; the download attempts read it afresh before each
// call, so a newer link takes effect on the next call.
const links = new Map<string, string>();

export function setCurrentLink(name: string, url: string): void {
  links.set(name, url);
}

/** Empty text when none is recorded. */
export function currentLink(name: string): string {
  return links.get(name) ?? '';
}

export function dropCurrentLink(name: string): void {
  links.delete(name);
}
