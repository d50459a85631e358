// The device clipboard, through the native module; without it nothing happens.
import { media } from './media';

export async function copyText(text: string): Promise<void> {
  await media()?.copyText(text);
}
