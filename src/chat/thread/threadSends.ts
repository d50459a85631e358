// Sending under the post: every send goes through the send pipeline with the post's seq as its reply target.
// After each hand-over `afterHandOver` runs (the screen scrolls to the end a moment later), whatever the
// outcome; a failure shows the error's own message.
import { v4 as uuidv4 } from 'uuid';

import { describe, logWarn } from '@/core/diag/journal';
import type { MediaAsset } from '@/core/send/mediaAsset';
import type { VoiceRecording } from '@/core/send/recordings';
import { sendAttachments } from '@/core/send/sendAttachments';
import { sendMessage } from '@/core/send/sendMessage';
import { sendSticker } from '@/core/send/sendSticker';
import { sendVoice } from '@/core/send/sendVoice';
import { showToast } from '@/core/store/useUIStore';

export interface ThreadSends {
  text(text: string): void;
  voice(recording: VoiceRecording): void;
  sticker(stickerId: string): void;
  attachments(assets: readonly MediaAsset[], caption?: string): void;
}

const FAILED = 'Не удалось отправить';

export function threadSends(chatId: string, postSeq: number, afterHandOver: () => void): ThreadSends {
  const handOver = (sending: Promise<void>): void => {
    afterHandOver();
    sending.catch((error: unknown) => {
      logWarn('thread', 'comment not sent', describe(error));
      showToast(error instanceof Error && error.message ? error.message : FAILED);
    });
  };
  const run = (start: () => Promise<void>): void => {
    let sending: Promise<void>;
    try {
      sending = start();
    } catch (error) {
      sending = Promise.reject(error);
    }
    handOver(sending);
  };
  return {
    text(text) {
      const trimmed = text.trim();
      if (!trimmed) return;
      run(() => sendMessage(chatId, { text: trimmed, replyToSeq: postSeq }));
    },
    voice: (recording) => run(() => sendVoice(chatId, recording, uuidv4(), postSeq)),
    sticker: (stickerId) => run(() => sendSticker(chatId, stickerId, uuidv4(), postSeq)),
    attachments(assets, caption) {
      run(() =>
        sendAttachments(chatId, assets, uuidv4(), {
          replyToSeq: postSeq,
          ...(caption ? { caption } : {}),
        }),
      );
    },
  };
}
