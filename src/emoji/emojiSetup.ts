// Tells the native emoji renderer, once per process, where the pack lies, which keys have art and which own art
// to fetch ahead. Nothing waits for it: a view may be asked to draw before its art has arrived, which is the
// native side's to handle. A missing module means no calls; a failing one is dropped silently, because emoji
// then fall back to text glyphs and there is nothing for the user to act on.
import { config } from '@/core/net/config';

import { emojiModule } from './emojiNative';
import { EMOJI_STATIC, OWN_STATIC } from './emojiTables';

/** The version id of the emoji pack on the server. */
export const EMOJI_PACK = '73254db1e0';

let done = false;

const ignore = () => {};

export function setUpEmojiModule(): void {
  if (done) return;
  done = true;
  const module = emojiModule();
  if (!module) return;
  try {
    module.setPack(`${config.emojiUrl}${EMOJI_PACK}/`, EMOJI_PACK)?.catch(ignore);
    module.setKeys([...EMOJI_STATIC, ...OWN_STATIC].join(','))?.catch(ignore);
    module.prefetch([...OWN_STATIC].join(','))?.catch(ignore);
  } catch {
    // A module that throws at once ends the set-up; the remaining calls are skipped.
  }
}
