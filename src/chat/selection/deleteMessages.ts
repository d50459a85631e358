// Deleting confirmed messages from the chat screen: each one dissolves at once and leaves the window and the
// database, and only then is the server told. A failed request is shown and the message is not brought back:
// the user has seen it go, and the next sync shows it again if the server kept it.
import { describe, logWarn } from '@/core/diag/journal';
import { chatsApi } from '@/core/net/chatsApi';
import type { Message } from '@/core/store/message';
import { dissolveAndRemove } from '@/core/store/useDissolving';
import { showToast } from '@/core/store/useUIStore';

/** Deletes the messages one after another in the order given (each with its own dissolve and request). */
export async function deleteMessages(
  chatId: string,
  messages: readonly Message[],
  forEveryone: boolean,
): Promise<void> {
  for (const message of messages) {
    dissolveAndRemove(chatId, [message.seq]);
    try {
      await chatsApi.delete(message.id, forEveryone);
    } catch (error) {
      logWarn('chat', 'message not deleted', describe(error));
      showToast(error instanceof Error && error.message ? error.message : 'Не удалось удалить');
    }
  }
}
