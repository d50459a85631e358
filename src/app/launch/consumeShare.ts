// Content another app shared into this one, taken from the native share module once and handed to the share
// picker. A payload with text or files is answered; one with neither still is when files were left out
// (`skipped` above 0), so the picker can say what was dropped; anything else is null. A native failure reaches
// the caller (the launch check ignores it).
import { SHARE_MODULE, type ShareModule, type SharePayload } from '@/platform/modules/Share';
import { nativeModule } from '@/platform/native';

export type { SharedFile, SharePayload } from '@/platform/modules/Share';

export async function consumeShare(): Promise<SharePayload | null> {
  const share = nativeModule<ShareModule>(SHARE_MODULE);
  if (!share) return null;
  const payload = await share.consumeShare();
  if (!payload) return null;
  const hasContent = Boolean(payload.text) || (payload.files?.length ?? 0) > 0;
  return hasContent || payload.skipped > 0 ? payload : null;
}
