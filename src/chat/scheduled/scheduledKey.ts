// The query key of a chat's scheduled list. Whatever schedules into a chat, or sends or deletes one of its
// scheduled messages, invalidates this key so that the bar above the composer follows the server.
export const SCHEDULED_KEY_ROOT = 'scheduled';

export function scheduledKey(chatId: string): readonly [typeof SCHEDULED_KEY_ROOT, string] {
  return [SCHEDULED_KEY_ROOT, chatId];
}
