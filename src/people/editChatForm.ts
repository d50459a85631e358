// What the chat edit sheet would send. Pure, so the sheet and its tests read the same rules:
// - the address counts only where the sheet shows the type section (a channel's owner); elsewhere `username` is
//   never sent, so an admin's save cannot make a public channel private by accident;
// - an address is sent only when it differs from the saved one exactly: a change of letter case is a change
//   (the server keeps the case as typed), while going private and back to the same address is none;
// - title and description always travel together, trimmed, so what the server stores is what the sheet shows.
import type { ChatInfoPatch } from '@/core/net/chatsApi';

export interface EditChatInputs {
  channel: boolean;
  owner: boolean;
  initialTitle: string;
  initialAbout: string;
  initialUsername: string;
}

export interface EditChatForm {
  title: string;
  about: string;
  public: boolean;
  address: string;
}

export function showsTypeSection(inputs: Pick<EditChatInputs, 'channel' | 'owner'>): boolean {
  return inputs.channel && inputs.owner;
}

/** The address the save would carry: "" makes the channel private; null when the sheet has no say in it. */
export function addressToSend(inputs: EditChatInputs, form: EditChatForm): string | null {
  if (!showsTypeSection(inputs)) return null;
  return form.public ? form.address : '';
}

/** The name the availability check looks at: empty unless a public address is being edited. */
export function addressToCheck(inputs: EditChatInputs, form: EditChatForm): string {
  return showsTypeSection(inputs) && form.public ? form.address : '';
}

export function editChanged(inputs: EditChatInputs, form: EditChatForm): boolean {
  const address = addressToSend(inputs, form);
  return (
    form.title.trim() !== inputs.initialTitle ||
    form.about.trim() !== inputs.initialAbout ||
    (address !== null && address !== inputs.initialUsername)
  );
}

export function editPatch(inputs: EditChatInputs, form: EditChatForm): ChatInfoPatch {
  const patch: ChatInfoPatch = { title: form.title.trim(), description: form.about.trim() };
  const address = addressToSend(inputs, form);
  if (address !== null && address !== inputs.initialUsername) patch.username = address;
  return patch;
}
