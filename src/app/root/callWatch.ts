// The minimized call: whenever the current call turns minimized (the call before was not), its chat opens in the
// chats tab, so the user lands in the conversation beside the mini call. The watch is installed once, when the
// root module loads, and lives as long as the process; the navigation is guarded when it is due.
import { useCallStore } from '@/calls/useCallStore';

import { openChat } from './launchCheck';

let installed = false;

export function installCallWatch(): void {
  if (installed) return;
  installed = true;
  useCallStore.subscribe((state, previous) => {
    const call = state.call;
    if (call?.minimized && !previous.call?.minimized) openChat(call.chatId);
  });
}
