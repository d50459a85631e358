// Handles one invite link, from whichever path it came (the link the app was started with, a link event):
//   1. Parse it; stop when it is no invite link, or the navigator is not ready, or the user is not signed in.
//   2. Stop when the same link (exact text) was handled less than INVITE_REPEAT_MS ago: the start link and a
//      link event for one tap arrive close together and must open one chat.
//   3. Remember this link and the time.
//   4. Resolve it and tell the user: their own link and nobody found are toasts; a chat opens in the chats
//      tab with the greeting put into its composer; a failure shows its own message.
// The navigation is checked again when it is due, since the resolution takes a round trip to the server.
import { showToast } from '@/core/store/useUIStore';

import { canOpenMainRoute, openMainRoute } from './openMainRoute';
import { parseInviteUrl } from './parseInviteUrl';
import { resolveInvite } from './resolveInvite';

export const INVITE_REPEAT_MS = 5000;
export const OWN_INVITE_TEXT = 'Это ваша ссылка — отправьте её друзьям 🐦';
export const INVITE_NOT_FOUND_TEXT = 'Кивика облетела всё — такого человека не нашла';

// One record for the process, shared by every path a link arrives by.
let lastHandled: { url: string; atMs: number } | null = null;

export async function openInvite(link: string | null | undefined): Promise<void> {
  const target = parseInviteUrl(link);
  if (!link || !target || !canOpenMainRoute()) return;
  const nowMs = Date.now();
  if (lastHandled && lastHandled.url === link && nowMs - lastHandled.atMs < INVITE_REPEAT_MS) return;
  lastHandled = { url: link, atMs: nowMs };

  try {
    const resolution = await resolveInvite(target);
    if ('own' in resolution) showToast(OWN_INVITE_TEXT);
    else if ('notFound' in resolution) showToast(INVITE_NOT_FOUND_TEXT);
    else {
      const share = { text: resolution.greeting, files: [], skipped: 0 };
      openMainRoute('ChatsTab', 'Chat', { chatId: resolution.chatId, share });
    }
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

/** Forgets the last handled invite, as a new process would. */
export function resetInviteMemory(): void {
  lastHandled = null;
}
