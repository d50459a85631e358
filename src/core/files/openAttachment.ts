// Opening an attachment in a viewer app of the device: fetched into the cache first, then handed over.
// Failures of the native `open` reach the caller unchanged, with their message to show.
import type { Attachment } from './attachment';
import { ensureCached } from './ensureFile';
import { media, mediaUnavailable } from './media';

export async function openAttachment(attachment: Attachment): Promise<void> {
  if (!media()) throw mediaUnavailable();
  const path = await ensureCached(attachment);
  const native = media();
  if (!native) throw mediaUnavailable();
  await native.open(path, attachment.mime_type);
}
