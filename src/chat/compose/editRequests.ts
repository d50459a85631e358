// Saving an edit of a sent message with its attachment changes, as the server must receive it. The steps run
// strictly one after another and the first failure stops the rest (the steps before it stay applied):
// 1. The text: alone when nothing is replaced; otherwise once with each replacement (upload, then the edit with
//    the new file at its position), in ascending order of position. A replaced position that is also removed
//    is not replaced: the removal wins.
// 2. The removals, by position, highest first: removing a lower position first would shift every position above
//    it, and the next removal would take away the wrong attachment.
// 3. The additions, in the order they were picked: upload, then attach.
// The answers are not applied here: the edited message changes when the server's edit update arrives.
import { chatsApi } from '@/core/net/chatsApi';
import { usersApi } from '@/core/net/usersApi';
import { encryptFor } from '@/core/secret/secretChats';

/** A file picked to replace or join an attachment. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

/** The attachment changes of one edit. */
export interface EditChanges {
  /** Attachment position → the file replacing it. */
  replacements: ReadonlyMap<number, PickedFile>;
  /** Positions to remove. */
  removals: readonly number[];
  additions: readonly PickedFile[];
}

export const NO_EDIT_CHANGES: EditChanges = { replacements: new Map(), removals: [], additions: [] };

export type EditStep =
  | { kind: 'text' }
  | { kind: 'replace'; position: number; file: PickedFile }
  | { kind: 'remove'; position: number }
  | { kind: 'add'; file: PickedFile };

export function editSteps(changes: EditChanges): EditStep[] {
  const removed = new Set(changes.removals);
  const replacements = [...changes.replacements]
    .filter(([position]) => !removed.has(position))
    .sort(([a], [b]) => a - b)
    .map(([position, file]): EditStep => ({ kind: 'replace', position, file }));
  const removals = [...removed]
    .sort((a, b) => b - a)
    .map((position): EditStep => ({ kind: 'remove', position }));
  const additions = changes.additions.map((file): EditStep => ({ kind: 'add', file }));
  return [...(replacements.length ? replacements : [{ kind: 'text' } as const]), ...removals, ...additions];
}

export interface EditTarget {
  id: number;
  chat_id: string;
}

async function upload(file: PickedFile): Promise<string> {
  return (await usersApi.upload(file.uri, file.name, file.type, 'attachment')).file_id;
}

/** Sends the edit; rejects with the first failure. `secret`: the text is sealed for the chat first. */
export async function sendEdit(
  message: EditTarget,
  text: string,
  changes: EditChanges,
  secret: boolean,
): Promise<void> {
  const body = secret ? encryptFor(message.chat_id, text) : text;
  for (const step of editSteps(changes)) {
    switch (step.kind) {
      case 'text':
        await chatsApi.edit(message.id, body);
        break;
      case 'replace':
        await chatsApi.edit(message.id, body, { file_id: await upload(step.file), position: step.position });
        break;
      case 'remove':
        // The path's last segment names the attachment by its position in the message.
        await chatsApi.removeAttachment(message.id, String(step.position));
        break;
      case 'add':
        await chatsApi.addAttachment(message.id, await upload(step.file));
        break;
    }
  }
}
