// The `Update` record: one change of the user's ordered stream, as GET "/updates" hands it out and as the
// socket router builds it from a persistent frame. The applier reads the chat id from `payload`, which for a
// frame is the frame's whole payload (`pts` and `chat_id` included).
export type UpdateType =
  | 'message_new'
  | 'message_edit'
  | 'message_delete'
  | 'chat_clear'
  | 'chat_read'
  | 'chat_new'
  | 'chat_member'
  | 'message_pin'
  | 'user_update';

export interface Update {
  /** The change's place in the user's stream; one step per change. */
  pts: number;
  type: UpdateType;
  /** Absent for user updates. */
  chat_id?: string;
  payload: Record<string, unknown>;
}
