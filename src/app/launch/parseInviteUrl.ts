// Recognises an invite link and gives its target: "@" and a username, or a user id. Two forms are links, both
// matched without regard to case once blanks at both ends are cut: "kivika://i/<segment>" and
// "http(s)://<any host>/i/<segment>". The segment runs to the first "/", "?" or "#"; whatever follows is ignored.
// It is percent-decoded (UTF-8) and must then be, as a whole, "@" with 3 to 32 Latin letters, digits or "_", or
// exactly 36 hexadecimal digits or hyphens (whether such an id exists is for the lookup to say). The target keeps
// its case. Nothing here throws: anything else is null.
const APP_LINK = /^kivika:\/\/i\/([^/?#]+)/i;
const WEB_LINK = /^https?:\/\/[^/]+\/i\/([^/?#]+)/i;
const USERNAME_TARGET = /^@[A-Za-z0-9_]{3,32}$/;
const ID_TARGET = /^[0-9A-Fa-f-]{36}$/;

export function parseInviteUrl(link: string | null | undefined): string | null {
  const text = link?.trim();
  if (!text) return null;
  const segment = (APP_LINK.exec(text) ?? WEB_LINK.exec(text))?.[1];
  if (!segment) return null;
  let target: string;
  try {
    target = decodeURIComponent(segment);
  } catch {
    // A broken escape ("%E0%A4%A", "%zz") or one that is not UTF-8.
    return null;
  }
  return USERNAME_TARGET.test(target) || ID_TARGET.test(target) ? target : null;
}
