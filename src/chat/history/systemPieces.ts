// The text of a system row cut into plain and linked pieces: the sender's name first, then the message text with
// every member name in it linked to that member. The names come from the message's own targets when it names
// any, else from the chat's members other than the sender; longer names are tried first, so "Анна Петрова" is
// linked whole rather than as "Анна" followed by plain text.
import type { Message } from '@/core/store/message';

export interface NamedUser {
  id: string;
  name: string;
}

export interface SystemPiece {
  text: string;
  /** The linked user, for a name. */
  userId?: string;
  /** Drawn bold: a linked name that is not mine, or the sender's name. */
  bold: boolean;
}

export const fullName = (user: { first_name: string; last_name?: string | null }): string =>
  [user.first_name, user.last_name].filter(Boolean).join(' ');

/** The message's `system.targets` as named users; anything malformed in it is left out. */
function targetsOf(message: Message): NamedUser[] {
  const targets = message.system?.targets;
  if (!Array.isArray(targets)) return [];
  return targets.flatMap((t: unknown) => {
    if (typeof t !== 'object' || t === null) return [];
    const { id, name } = t as { id?: unknown; name?: unknown };
    return typeof id === 'string' && typeof name === 'string' ? [{ id, name }] : [];
  });
}

// 1. The sender's full name and a blank, when the sender has a name.
// 2. Names: the targets, else the members but the sender; empty ones dropped; longest first.
// 3. Repeatedly: the earliest occurrence of any name (at one position the longer wins); the text before it is
//    plain, the name a linked piece; when no name occurs the rest is plain.
export function systemPieces(message: Message, members: readonly NamedUser[], myId: string): SystemPiece[] {
  const pieces: SystemPiece[] = [];
  const sender = message.sender;
  const senderName = sender ? fullName(sender) : '';
  if (sender && senderName) {
    pieces.push({ text: senderName, userId: sender.id === myId ? undefined : sender.id, bold: true });
    pieces.push({ text: ' ', bold: false });
  }
  const targets = targetsOf(message);
  const names = (targets.length > 0 ? targets : members.filter((m) => m.id !== sender?.id))
    .filter((n) => n.name.length > 0)
    .sort((a, b) => b.name.length - a.name.length);
  let rest = message.text ?? '';
  while (rest.length > 0) {
    let found: { at: number; user: NamedUser } | null = null;
    for (const user of names) {
      const at = rest.indexOf(user.name);
      if (at >= 0 && (!found || at < found.at)) found = { at, user };
    }
    if (!found) {
      pieces.push({ text: rest, bold: false });
      break;
    }
    if (found.at > 0) pieces.push({ text: rest.slice(0, found.at), bold: false });
    const mine = found.user.id === myId;
    pieces.push({ text: found.user.name, userId: mine ? undefined : found.user.id, bold: !mine });
    rest = rest.slice(found.at + found.user.name.length);
  }
  return pieces;
}
