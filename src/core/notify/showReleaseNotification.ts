// The notice of a new app version. Unlike the message cards, its failure is passed on to the caller rather than
// dropped, so the caller knows the notice was not shown; without the module nothing is shown and nothing fails.
import { notifyModule } from './notifyModule';

export async function showReleaseNotification(title: string, body: string): Promise<void> {
  const native = notifyModule();
  if (native) await native.showRelease(title, body);
}
