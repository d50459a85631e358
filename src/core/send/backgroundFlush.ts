// The native background job that flushes the outbox when the app is not running: asked for after a send was
// kept for later, cancelled at sign-out. Neither call may ever fail its caller: a send that was safely queued
// must not turn into a failure because the phone could not take a job, so a missing module does nothing and
// a throwing or rejecting one only leaves a journal line.
import { describe, logWarn } from '@/core/diag/journal';
import { OUTBOX_MODULE, type OutboxModule } from '@/platform/modules/Outbox';
import { nativeModule } from '@/platform/native';

function withOutbox(what: string, call: (native: OutboxModule) => Promise<void>): void {
  const native = nativeModule<OutboxModule>(OUTBOX_MODULE);
  if (!native) return;
  const note = (error: unknown) => logWarn('outbox', `${what} failed`, describe(error));
  try {
    // Not awaited: the caller goes on at once; only a late failure is noted.
    void Promise.resolve(call(native)).catch(note);
  } catch (error) {
    note(error);
  }
}

export function scheduleBackgroundFlush(): void {
  withOutbox('background job schedule', (native) => native.schedule());
}

export function cancelBackgroundFlush(): void {
  withOutbox('background job cancel', (native) => native.cancel());
}
