// The native background-send module: one job that the native layer runs when it sees fit (typically once the
// network is back), which starts the headless task "OutboxFlush". Scheduling again while a job is pending
// keeps one job; `cancel` stops a pending one.
export const OUTBOX_MODULE = 'Outbox';

export interface OutboxModule {
  /** Asks for the background job that runs the headless task "OutboxFlush" later. */
  schedule(): Promise<void>;
  /** Stops a scheduled job; nothing happens when none is pending. */
  cancel(): Promise<void>;
}
